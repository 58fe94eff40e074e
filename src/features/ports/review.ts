/** The traveller's private review of a port: a rating of 0 to 5 stars and a note. */
import { html } from '../../ui/markup';
import { openForm } from '../../ui/dialog';
import { select, text, textarea } from '../../ui/kit';
import { current } from '../../ui/runtime';
import { mutate } from '../../ui/record';
import { portById } from '../../ui/catalogue';
import type { TextKey } from '../../core/texts';

const RATINGS: readonly (readonly [value: string, key: TextKey])[] = [
  ['0', 'No rating'],
  ['1', '★ 1 / 5'],
  ['2', '★★ 2 / 5'],
  ['3', '★★★ 3 / 5'],
  ['4', '★★★★ 4 / 5'],
  ['5', '★★★★★ 5 / 5'],
];

/** The rating chosen in the form as a number; a value the list does not offer keeps the saved one. */
function ratingOf(value: FormDataEntryValue | null, saved: number): number {
  return RATINGS.some((option) => option[0] === value) ? Number(value) : saved;
}

export function review(id: string | undefined): void {
  const port = id ? portById(id) : undefined;
  if (!port) return;
  const saved = current().reviews[port.id];
  const fields = html`${select('rating', 'Rating', saved?.rating ?? 0, RATINGS)}${textarea('note', 'Notes', saved?.note ?? '', html`rows="4"`)}`;
  openForm('My review', fields, async (data) => {
    const entry = { rating: ratingOf(data.get('rating'), saved?.rating ?? 0), note: text(data, 'note') };
    await mutate((draft) => {
      draft.reviews[port.id] = entry;
    });
  });
}
