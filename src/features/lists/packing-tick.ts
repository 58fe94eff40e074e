/** Ticking an item: stored at once, then the row and the counters follow in place, without a render. */
import { state } from '../../ui/runtime';
import { mutate } from '../../ui/record';
import { countText } from './packing';
import { packingProgress } from '../../core/lists/packing';

/**
 * Stores the box's new state. A failed write rejects; the page's change listener then puts the
 * box back and shows the storage toast, and nothing else on the screen has moved.
 */
export async function togglePacked(box: HTMLInputElement | HTMLSelectElement): Promise<void> {
  if (!(box instanceof HTMLInputElement)) return;
  const id = box.dataset.pack ?? '';
  const done = box.checked;
  try {
    await mutate((draft) => {
      const item = draft.packing.find((entry) => entry.id === id);
      if (item) item.done = done;
    });
  } catch (error) {
    // Not stored: the box shows the stored state again, and nothing else on the screen has moved.
    box.checked = !done;
    throw error;
  }
  const items = state?.packing ?? [];
  const item = items.find((entry) => entry.id === id);
  const target = box.isConnected ? box : document.querySelector<HTMLInputElement>(`[data-pack="${CSS.escape(id)}"]`);
  if (item && target) target.closest('.pack-row')?.classList.toggle('done', item.done === true);
  const { done: ticked, total } = packingProgress(items);
  // Only what changed is written: setting the bar's maximum again would restyle and lay it out anew.
  const bar = document.getElementById('pack-bar') as HTMLProgressElement | null;
  if (bar) {
    if (bar.max !== Math.max(total, 1)) bar.max = Math.max(total, 1);
    if (bar.value !== ticked) bar.value = ticked;
  }
  const count = document.getElementById('pack-count');
  if (count && count.textContent !== countText(ticked, total)) count.textContent = countText(ticked, total);
}
