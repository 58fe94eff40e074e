/**
 * The directory's in-place updates: typing and the region list change only the results and the
 * counter, so the search box keeps its focus and caret.
 */
import { setMarkup } from '../../ui/markup';
import { allPorts } from '../../ui/catalogue';
import { portCountText, portGroups, regionTotals } from './directory';
import { portsPage, shownPorts } from './page';

/**
 * Every tile is drawn once with the directory; typing or choosing a region only hides and shows
 * tiles and sections and sets the sections' counts, so nothing is parsed again.
 */
export function refreshPortResults(): void {
  const list = shownPorts();
  const results = document.getElementById('port-results');
  if (results) {
    const tiles = results.querySelectorAll<HTMLElement>('a.port-tile[data-port]');
    if (tiles.length !== allPorts().length) {
      setMarkup(results, portGroups(list));
    } else {
      const shown = new Set(list.map((port) => port.id));
      const counts = regionTotals(list);
      for (const tile of tiles) {
        const hide = !shown.has(tile.dataset.port ?? '');
        if (tile.hidden !== hide) tile.hidden = hide;
      }
      for (const group of results.querySelectorAll<HTMLElement>('section.port-group')) {
        const count = counts.get(group.dataset.region ?? '') ?? 0;
        if (group.hidden !== (count === 0)) group.hidden = count === 0;
        const tag = group.querySelector('.port-group-head .tag');
        if (tag && tag.textContent !== String(count)) tag.textContent = String(count);
      }
      const none = results.querySelector<HTMLElement>('.port-empty');
      if (none && none.hidden !== shown.size > 0) none.hidden = shown.size > 0;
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
