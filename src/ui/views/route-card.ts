/** The planner's route card: the voyage on a map, the calls as a numbered list, ports not on the map. */
import { html, type Markup, NOTHING } from '../markup';
import { tag } from '../kit';
import { esc, label, t } from '../text';
import type { Day, Port } from '../../core/types';
import { AT_SEA } from '../../core/itinerary';
import { landData } from '../map-data';
import { tripRoute, type Route } from '../../core/maps/route';
import { ROUTE_WIDTH, routeDrawing, routeView } from './route-map';

/** Lists of more calls than this open folded, so a long voyage does not push the day away. */
const OPEN_LIST_MAX = 8;

/** The text alternative: "Route: " and the calls and sea stretches joined by arrows. */
export function routeAlt(route: Route): string {
  const steps = route.steps.map((step) => ('sea' in step ? t(AT_SEA) : step.port.name)).join(' → ');
  return t('Route: {stops}').replace('{stops}', () => steps);
}

/**
 * The last drawing, by what it was drawn from: the one-second tick and a redraw of the same screen
 * reuse it instead of projecting the land again. `waiting` marks one drawn before its land arrived.
 */
type Drawing = { key: string; markup: Markup; height: number; waiting: boolean };
let memo: Drawing | undefined;

function drawing(route: Route, textSize: number): Drawing {
  const key = `${textSize}|${route.calls.map((port) => port.id).join(' ')}`;
  if (memo?.key === key && !memo.waiting) return memo;
  performance.mark('route-map-start');
  const view = routeView(route);
  const land = landData(view.land);
  if (memo?.key === key && !land) return memo;
  const markup = routeDrawing(route, view, land, textSize);
  performance.measure('route-map', 'route-map-start');
  memo = { key, markup, height: view.height, waiting: !land };
  return memo;
}

/**
 * The drawn map of the last redraw, kept as an element: when the screen is drawn again with the
 * same map, a stand-in takes its place in the markup and the element itself goes back in, so the
 * drawing is not parsed again.
 */
let kept: { markup: Markup; alt: string; el: Element } | undefined;
/** The drawing the last redraw put in as markup, to keep once it is in the page. */
let fresh: { markup: Markup; alt: string } | undefined;
const SLOT = 'data-route-slot';

/**
 * After a redraw: the kept map back in its stand-in's place, or the new map kept for next time. A
 * screen without the map keeps the one kept, so coming back to the planner does not parse it again.
 */
export function reuseRouteMap(): void {
  const slot = document.querySelector(`svg[${SLOT}]`);
  if (slot && kept) {
    slot.replaceWith(kept.el);
  } else if (fresh) {
    const drawn = document.querySelector('svg.route-map[data-route-map="drawn"]');
    if (drawn) kept = { ...fresh, el: drawn };
  }
  fresh = undefined;
}

/** The map as an image; a frame still waiting for its land says so, and is drawn again on arrival. */
export function routeSvg(route: Route, textSize: number): Markup {
  const { markup, height, waiting } = drawing(route, textSize);
  // The same drawing as the one kept (the drawing is memoised, so it is the very same text).
  const alt = routeAlt(route);
  if (!waiting && kept?.markup === markup && kept.alt === alt) return html`<svg class="map-svg route-map" ${SLOT}="" aria-hidden="true"></svg>`;
  if (!waiting) fresh = { markup, alt };
  return tag(
    'svg',
    {
      class: 'map-svg route-map',
      viewBox: `0 0 ${ROUTE_WIDTH} ${height}`,
      role: 'img',
      'aria-label': alt,
      'data-route-map': waiting ? 'waiting' : 'drawn',
    },
    markup,
  );
}

function callItem(port: Port, i: number, last: number): Markup {
  const kind = html`${i === 0 ? ' start' : ''}${i === last ? ' end' : ''}`;
  const tags = ([i === 0 ? 'Embarkation' : '', i === last ? 'Final port' : ''] as const).filter((key) => key !== '').map((key) => html` <span class="tag">${label(key)}</span>`);
  return html`<li><span class="route-num${kind}">${i + 1}</span> <a href="#ports/${esc(port.id)}">${esc(port.name)}</a>${tags.join('')}</li>`;
}

/** The route card for an itinerary; nothing when no day calls at a catalogue port. */
export function routeCard(itinerary: readonly Day[], find: (text: string) => Port | undefined, textSize: number): Markup {
  const route = tripRoute(itinerary, find);
  if (!route) return NOTHING;
  const last = route.calls.length - 1;
  const list = html`<ol class="route-list">${route.calls.map((port, i) => callItem(port, i, last)).join('')}</ol>`;
  const unknown = route.unknown.length
    ? html`<p class="small route-unknown">${esc(t('Not on the map: {ports}').replace('{ports}', () => route.unknown.join(', ')))}</p>`
    : '';
  return html`<section class="card route-card" aria-labelledby="route-card-title"><h2 id="route-card-title">${label('Route map')}</h2><div class="route-frame">${routeSvg(route, textSize)}</div><details class="route-calls"${
    route.calls.length <= OPEN_LIST_MAX ? ' open' : ''
  }><summary>${label('Ports in order')} (${route.calls.length})</summary>${list}</details>${unknown}<p class="small muted map-credit">${label('Map data: Natural Earth (public domain).')}</p></section>`;
}
