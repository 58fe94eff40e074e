/**
 * The directory's in-place updates: typing and the region list change only the results and the
 * counter, so the search box keeps its focus and caret.
 */
import { html, setMarkup } from '../../ui/markup';
import { onMapData } from '../../ui/map-data';
import { on } from '../../ui/hooks';
import { esc } from '../../ui/text';
import type { Port } from '../../core/types';
import { allPorts } from '../../ui/catalogue';
import { portCountText, portGroups } from './directory';
import { portsPage, shownPorts } from './page';
import { portTile } from '../../ui/views/port-tile';

/**
 * Tiles drawn since the directory was last drawn whole, by port: a tile that leaves the results
 * as the traveller types and comes back is moved back in, not parsed again (its photograph or map
 * parses slowly). Whatever changes a tile (a rating, the language) draws the screen whole, and
 * a map arriving fills only the frames on the page, so both forget the kept tiles.
 */
const drawnTiles = new Map<string, Element>();
const forgetTiles = () => drawnTiles.clear();
on('drawn', forgetTiles);
onMapData(forgetTiles);

/** Rebuilds the results area and the counter. Tiles drawn before are moved, not rebuilt. */
export function refreshPortResults(): void {
  const list = shownPorts();
  const results = document.getElementById('port-results');
  if (results) {
    for (const tile of results.querySelectorAll('a.port-tile')) drawnTiles.set(tile.getAttribute('href')?.slice('#ports/'.length) ?? '', tile);
    const slot = (port: Port) => (drawnTiles.has(port.id) ? html`<i data-tile="${esc(port.id)}"></i>` : portTile(port));
    setMarkup(results, portGroups(list, slot));
    for (const placeholder of results.querySelectorAll<HTMLElement>('i[data-tile]')) {
      const tile = drawnTiles.get(placeholder.dataset.tile ?? '');
      if (tile) placeholder.replaceWith(tile);
    }
  }
  const counter = document.getElementById('port-count');
  if (counter) counter.textContent = portCountText(list.length, allPorts().length);
}

export function onPortSearch(input: HTMLInputElement): void {
  portsPage.query = input.value;
  refreshPortResults();
}

export function onPortRegion(list: HTMLInputElement | HTMLSelectElement): void {
  portsPage.region = list.value;
  refreshPortResults();
}

/** Empties the search and the region filter, and puts the focus in the empty search box. */
export function clearPortFilters(): void {
  portsPage.query = '';
  portsPage.region = '';
  const search = document.getElementById('port-search') as HTMLInputElement | null;
  const region = document.getElementById('port-region') as HTMLSelectElement | null;
  if (search) search.value = '';
  if (region) region.value = '';
  refreshPortResults();
  search?.focus();
}
