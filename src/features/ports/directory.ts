/** The port directory screen: intro, filter card and the results grouped by region. */
import { html, type Markup } from '../../ui/markup';
import { icon } from '../../ui/icons';
import { btn, dataOption, footer, pageIntro, select, type Option } from '../../ui/kit';
import { esc, fill, label, t, tData } from '../../ui/text';
import type { Port } from '../../core/types';
import { allPorts, photoCount, regions } from '../../ui/catalogue';
import { portsPage, shownPorts } from './page';
import { portTile } from '../../ui/views/port-tile';

/** The number of ports per region in a list of ports. */
export function regionTotals(list: readonly Port[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const port of list) totals.set(port.region, (totals.get(port.region) ?? 0) + 1);
  return totals;
}

/** The counter's text: matches, " / ", the catalogue size and "Ports". */
export function portCountText(count: number, total = allPorts().length): string {
  return fill('{count} / {total} Ports', { count: String(count), total: String(total) });
}

/**
 * Every catalogue port, one section per region in region order, tiles in catalogue order; those
 * not in `shown` (and regions with none of them) are hidden, and the no-match card shows when
 * none is. Typing then only hides and shows what is already drawn.
 */
export function portGroups(shown: readonly Port[]): Markup {
  const visible = new Set(shown.map((port) => port.id));
  const byRegion = new Map<string, Port[]>();
  for (const port of allPorts()) {
    const group = byRegion.get(port.region);
    if (group) group.push(port);
    else byRegion.set(port.region, [port]);
  }
  const order = [...regions(), ...[...byRegion.keys()].filter((region) => !regions().includes(region))];
  const sections = order
    .filter((region) => byRegion.has(region))
    .map((region) => {
      const group = byRegion.get(region)!;
      const count = group.filter((port) => visible.has(port.id)).length;
      return html`<section class="port-group" data-region="${esc(region)}" aria-label="${esc(tData(region))}"${count ? '' : ' hidden'}><div class="port-group-head"><h2>${esc(tData(region))}</h2><span class="tag">${count}</span></div><div class="tile-grid">${group.map((port) => portTile(port, !visible.has(port.id))).join('')}</div></section>`;
    })
    .join('');
  return html`${sections}<div class="card empty-state port-empty"${visible.size ? ' hidden' : ''}><div class="empty-icon">${icon('search')}</div><h2>${label('No matching ports')}</h2><p class="muted">${label('Try another name or region.')}</p></div>`;
}

function filterCard(): Markup {
  const list = allPorts();
  const totals = regionTotals(list);
  const options: Option[] = [
    dataOption('', `${t('All regions')} (${list.length})`),
    ...regions().map((region) => dataOption(region, `${tData(region)} (${totals.get(region) ?? 0})`)),
  ];
  const search = html`<div class="field"><label for="port-search">${label('Search ports')}</label><div class="search-box">${icon('search')}<input id="port-search" name="port-search" type="search" value="${esc(portsPage.query)}" placeholder="${label('Name, country or region')}" autocomplete="off" autocapitalize="off" spellcheck="false" enterkeyhint="search"></div></div>`;
  return html`<section class="card port-filters" role="search" aria-label="${label('Search ports')}">${search}${select('port-region', 'Filter by region', portsPage.region, options, html`id="port-region"`)}<div class="port-filter-foot"><p class="port-count" id="port-count" role="status" aria-live="polite">${esc(portCountText(shownPorts().length, list.length))}</p>${btn('Clear filters', 'clear-port-filters', '', 'secondary')}</div></section>`;
}

/** The directory screen, from the current search text and region. */
export function ports(): Markup {
  const list = allPorts();
  // Photos are claimed only when the app has some; until then the guides carry their maps.
  const photos = photoCount() > 0;
  const summary = [fill('{count} Ports', { count: String(list.length) }), fill('{count} Regions', { count: String(regions().length) }), t(photos ? 'All photos offline' : 'All maps offline')]
    .map((item) => html`<li>${icon('check')}<span>${esc(item)}</span></li>`)
    .join('');
  // The search comes first and the first results show without scrolling; the badges and the
  // notice follow the results.
  return [
    pageIntro('Port guides', 'A world beyond the gangway.'),
    filterCard(),
    html`<div class="port-results" id="port-results">${portGroups(shownPorts())}</div>`,
    html`<ul class="port-summary">${summary}</ul>`,
    html`<div class="notice port-notice"><p><strong>${label(photos ? 'Guides and photos are saved with the app.' : 'Guides and maps are saved with the app.')}</strong> ${label(
      'Guides and help follow your selected language. This library is not a current safety clearance or confirmation that a port is operating. Check official advice and sailing details before travel.',
    )}</p></div>`,
    footer(),
  ].join('');
}
