/** Registers the maps with the shell: markers that open a guide, and frames filled when data arrives. */
import { setMarkup, replaceWithMarkup } from '../app/markup';
import { registerActions } from '../app/dispatch';
import { state } from '../app/runtime';
import { portFor } from '../trip/itinerary';
import { locatorData, onMapData } from './data';
import { locatorInner } from './locator';
import { tripRoute } from './route';
import { reuseRouteMap, routeSvg } from './route-card';
import { screenHooks } from '../app/render';

screenHooks.drawn.push(reuseRouteMap);

registerActions({
  'open-guide': (id) => {
    if (id) location.hash = `ports/${id}`;
  },
});

onMapData((name) => {
  if (name === 'locators') {
    const data = locatorData();
    if (!data) return;
    for (const frame of document.querySelectorAll<SVGSVGElement>('svg[data-locator]')) {
      setMarkup(frame, locatorInner(data, frame.dataset.locator ?? ''));
      frame.removeAttribute('data-locator');
    }
    return;
  }
  const frame = document.querySelector('svg[data-route-map="waiting"]');
  const route = state && tripRoute(state.itinerary, (text) => portFor(text));
  if (frame && route && state) {
    replaceWithMarkup(frame, routeSvg(route, state.settings.size));
    // The map drawn now that its land is here is the one to keep for the next redraw.
    reuseRouteMap();
  }
});
