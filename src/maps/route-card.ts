/** The planner's route card: the voyage on a map, the calls as a numbered list, ports not on the map. */
import { tag } from '../app/kit';
import { esc, label, t } from '../app/text';
import type { Day, Port } from '../app/types';
import { AT_SEA } from '../trip/itinerary';
import { landData } from './data';
import { tripRoute, type Route } from './route';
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
type Drawing = { key: string; markup: string; height: number; waiting: boolean };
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

/** The map as an image; a frame still waiting for its land says so, and is drawn again on arrival. */
export function routeSvg(route: Route, textSize: number): string {
  const { markup, height, waiting } = drawing(route, textSize);
  return tag(
    'svg',
    {
      class: 'map-svg route-map',
      viewBox: `0 0 ${ROUTE_WIDTH} ${height}`,
      role: 'img',
      'aria-label': routeAlt(route),
      'data-route-map': waiting ? 'waiting' : 'drawn',
    },
    markup,
  );
}

function callItem(port: Port, i: number, last: number): string {
  const kind = `${i === 0 ? ' start' : ''}${i === last ? ' end' : ''}`;
  const tags = [i === 0 ? 'Embarkation' : '', i === last ? 'Final port' : ''].filter(Boolean).map((key) => ` <span class="tag">${label(key)}</span>`);
  return `<li><span class="route-num${kind}">${i + 1}</span> <a href="#ports/${esc(port.id)}">${esc(port.name)}</a>${tags.join('')}</li>`;
}

/** The route card for an itinerary; nothing when no day calls at a catalogue port. */
export function routeCard(itinerary: readonly Day[], find: (text: string) => Port | undefined, textSize: number): string {
  const route = tripRoute(itinerary, find);
  if (!route) return '';
  const last = route.calls.length - 1;
  const list = `<ol class="route-list">${route.calls.map((port, i) => callItem(port, i, last)).join('')}</ol>`;
  const unknown = route.unknown.length
    ? `<p class="small route-unknown">${esc(t('Not on the map: {ports}').replace('{ports}', () => route.unknown.join(', ')))}</p>`
    : '';
  return `<section class="card route-card" aria-labelledby="route-card-title"><h2 id="route-card-title">${label('Route map')}</h2><div class="route-frame">${routeSvg(route, textSize)}</div><details class="route-calls"${
    route.calls.length <= OPEN_LIST_MAX ? ' open' : ''
  }><summary>${label('Ports in order')} (${route.calls.length})</summary>${list}</details>${unknown}<p class="small muted map-credit">${label('Map data: Natural Earth (public domain).')}</p></section>`;
}
