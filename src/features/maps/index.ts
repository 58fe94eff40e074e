/**
 * Registers the maps: markers that open a guide, and frames filled when data arrives. It imports core,
 * ui and its own folder, never another feature.
 */
import { setMarkup, replaceWithMarkup } from '../../ui/markup';
import { registerActions } from '../../ui/dispatch';
import { state } from '../../ui/runtime';
import { portNamed } from '../../ui/catalogue';
import { locatorData, onMapData } from '../../ui/map-data';
import { locatorInner } from '../../ui/views/locator';
import { tripRoute } from '../../core/maps/route';
import { reuseRouteMap, routeSvg } from '../../ui/views/route-card';
import { on } from '../../ui/hooks';

on('drawn', reuseRouteMap);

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
  const route = state && tripRoute(state.itinerary, (text) => portNamed(text));
  if (frame && route && state) {
    replaceWithMarkup(frame, routeSvg(route, state.settings.size));
    // The map drawn now that its land is here is the one to keep for the next redraw.
    reuseRouteMap();
  }
});
