/** The packing screen and the item editor. */
import { current } from '../app/runtime';
import { collectionForm } from '../app/dialog';
import { btn, editBtn, footer, input, pageIntro, select, text } from '../app/kit';
import { esc, label } from '../app/text';
import type { PackingItem } from '../app/types';
import { withCurrent } from './options';
import { PACKING_CATEGORIES, packingGroups, packingName, packingProgress, packingRecord } from './packing-model';

export const NOTE =
  'Defaults are a starting point, not a document or medical checklist. Verify your cruise line’s packing and electrical-item rules before travel.';

export function countText(done: number, total: number): string {
  return `${done} / ${total}`;
}

export function packingRow(item: PackingItem): string {
  const done = item.done === true;
  const name = packingName(item);
  return `<li class="pack-row${done ? ' done' : ''}"><label class="check grow"><input type="checkbox" data-pack="${esc(item.id)}"${done ? ' checked' : ''}><span class="pack-name">${esc(name)}</span></label>${editBtn('edit-packing', item.id, name)}</li>`;
}

function progressCard(items: readonly PackingItem[]): string {
  const { done, total } = packingProgress(items);
  return `<section class="card pack-progress-card"><div class="card-head"><h2>${label('Ready to go')}</h2><span class="tag pack-count" id="pack-count">${countText(done, total)}</span></div><progress class="pack-bar" id="pack-bar" aria-label="${label('Packing list')}" value="${done}" max="${Math.max(total, 1)}"></progress></section>`;
}

export function packing(): string {
  const items = current().packing;
  const cards = [...packingGroups(items)]
    .map(
      ([category, group]) =>
        `<section class="card pack-card"><h2>${label(category)}</h2><ul class="list">${group.map(packingRow).join('')}</ul></section>`,
    )
    .join('');
  return `${pageIntro('Packing list', 'Small list. Big peace of mind.')}${progressCard(items)}<div class="btn-row pack-actions">${btn('Add item', 'edit-packing')}${btn('Packing checklist PDF', 'pdf-packing', '', 'secondary')}</div>${cards}<p class="notice small pack-note">${label(NOTE)}</p>${footer()}`;
}

export function editPacking(id?: string): void {
  collectionForm(
    'packing',
    id,
    'Packing list',
    (item) =>
      `${input('name', 'Item', item.id ? packingName(item) : '', 'text', 'required maxlength="300" autocomplete="off"')}${select(
        'category',
        'Category',
        item.category ?? 'Other',
        withCurrent(PACKING_CATEGORIES, item.category),
      )}`,
    (data, old) => packingRecord(text(data, 'name', 300), text(data, 'category', 100), old),
  );
}
