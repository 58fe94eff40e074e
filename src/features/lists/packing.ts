/** The packing screen and the item editor. */
import { html, type Markup } from '../../ui/markup';
import { LIMITS } from '../../core/schema';
import { current } from '../../ui/runtime';
import { collectionForm } from '../../ui/dialog';
import { btn, editBtn, footer, input, pageIntro, select, text, maxlength } from '../../ui/kit';
import { esc, label, t, tData } from '../../ui/text';
import type { PackingItem } from '../../core/types';
import { withCurrent } from './options';
import { PACKING_CATEGORIES, packingGroups, packingName, packingProgress, packingRecord } from '../../core/lists/packing';

/**
 * Draws the packing list by category with a progress card above it, and edits single items. The
 * ids and classes written here are also the handles by which a tick updates the page in place:
 * togglePacked finds the row, the bar and the counter through them. Renaming one here without
 * changing it there would leave the screen showing old progress until the next render.
 */
export const NOTE =
  'Defaults are a starting point, not a document or medical checklist. Verify your cruise line’s packing and electrical-item rules before travel.';

/**
 * Shared with togglePacked, which compares this text with the counter's before writing, so both
 * must use the same form, such as "3 / 12".
 */
export function countText(done: number, total: number): string {
  return `${done} / ${total}`;
}

function packingRow(item: PackingItem): Markup {
  // An item without a done value counts as not packed.
  const done = item.done === true;
  const name = packingName(item, t);
  return html`<li class="pack-row${done ? ' done' : ''}"><label class="check grow"><input type="checkbox" data-pack="${esc(item.id)}"${done ? ' checked' : ''}><span class="pack-name">${esc(name)}</span></label>${editBtn('edit-packing', item.id, name)}</li>`;
}

function progressCard(items: readonly PackingItem[]): Markup {
  const { done, total } = packingProgress(items);
  // The bar's maximum is kept at 1 or more because a progress element needs a maximum above zero.
  // An empty list gives value 0 of 1, an empty bar; togglePacked applies the same rule.
  return html`<section class="card pack-progress-card"><div class="card-head"><h2>${label('Ready to go')}</h2><span class="tag pack-count" id="pack-count">${esc(countText(done, total))}</span></div><progress class="pack-bar" id="pack-bar" aria-label="${label('Packing list')}" value="${done}" max="${Math.max(total, 1)}"></progress></section>`;
}

export function packing(): Markup {
  const items = current().packing;
  const cards = [...packingGroups(items)]
    .map(
      ([category, group]) =>
        html`<section class="card pack-card"><h2>${esc(tData(category))}</h2><ul class="list">${group.map(packingRow).join('')}</ul></section>`,
    )
    .join('');
  return html`${pageIntro('Packing list', 'Small list. Big peace of mind.')}${progressCard(items)}<div class="btn-row pack-actions">${btn('Add item', 'edit-packing')}${btn('Packing checklist PDF', 'pdf-packing', '', 'secondary')}</div>${cards}<p class="notice small pack-note">${label(NOTE)}</p>${footer()}`;
}

/**
 * A new item has no id, so its name starts empty instead of going through packingName. Its
 * category starts as 'Other', and withCurrent keeps a stored category outside the usual list
 * selectable.
 */
export function editPacking(id?: string): void {
  collectionForm(
    'packing',
    id,
    'Packing list',
    (item) =>
      html`${input('name', 'Item', item.id ? packingName(item, t) : '', 'text', html`required ${maxlength(LIMITS.packing.name)} autocomplete="off"`)}${select(
        'category',
        'Category',
        item.category ?? 'Other',
        withCurrent(PACKING_CATEGORIES, item.category),
      )}`,
    (data, old) => packingRecord(text(data, 'name', LIMITS.packing.name), text(data, 'category', LIMITS.packing.category), old, t),
  );
}
