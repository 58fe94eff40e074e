/** A port's locator map: the land around it, its marker and its region's other ports as dots. */
import { type Markup, NOTHING, html } from '../markup';
import { tag } from '../kit';
import { t, tData } from '../text';
import type { Port } from '../../core/types';
import { locatorData, type Locators } from '../map-data';

/** The frame the build projects every locator map into. */
export const LOCATOR_VIEWBOX = '0 0 800 500';

/** The text alternative: "Map: " with the port's name and its country, in the interface language. */
export function locatorAlt(port: Port): string {
  return t('Map: {port}, {country}')
    .replace('{port}', () => port.name)
    .replace('{country}', () => tData(port.country));
}

/** The drawing inside a port's locator frame; empty for a port the data does not hold. */
export function locatorInner(data: Locators, id: string): Markup {
  const entry = data.ports[id];
  if (!entry) return NOTHING;
  const dots = entry.dots.map(([cx, cy]) => tag('circle', { class: 'map-dot', cx, cy, r: 7 })).join('');
  return html`${tag('path', { class: 'map-land', d: entry.d })}${dots}${tag('circle', { class: 'map-port', cx: data.x, cy: data.y, r: 20 })}`;
}

/** The locator map as an image; until the data has arrived, its frame, filled in when it does. */
export function locatorMap(port: Port): Markup {
  const data = locatorData();
  return tag(
    'svg',
    {
      class: 'map-svg locator-map',
      viewBox: LOCATOR_VIEWBOX,
      preserveAspectRatio: 'xMidYMid slice',
      role: 'img',
      'aria-label': locatorAlt(port),
      'data-locator': data ? undefined : port.id,
    },
    data ? locatorInner(data, port.id) : '',
  );
}
