/** The crew screen, the companion editor and the meet-at notes form. */
import { html, type Markup } from '../../ui/markup';
import { LIMITS } from '../../core/schema';
import { collectionForm } from '../../ui/dialog';
import { back, btn, editBtn, empty, footer, input, pageIntro, text, textarea, maxlength } from '../../ui/kit';
import { current } from '../../ui/runtime';
import { esc, label, labelled, t } from '../../ui/text';
import type { Companion } from '../../core/types';
import { avatarLetter, companionRecord } from '../../core/lists/crew';

/**
 * Draws the crew screen from the current record and supplies the companion editor's fields and
 * saving step. The screen lists one row per companion, or an invitation to add one, and the
 * meet-at notes follow in either case. Row buttons carry the companion's id to the editor, while
 * the notes form is submitted on its own and stored by the handler registered for its id. Stored
 * names, cabins, spots and notes are the traveller's own text, so rows escape them before they
 * enter the markup.
 */
function companionRow(c: Companion): Markup {
  const cabin = c.cabin ? c.cabin : t('Not set');
  const spot = c.spot ? html`<p class="small">${esc(labelled('Meeting spot', c.spot))}</p>` : '';
  const notes = c.notes ? html`<p class="small muted crew-notes">${esc(c.notes)}</p>` : '';
  return html`<li class="crew-row"><span class="avatar" aria-hidden="true">${esc(avatarLetter(c.name))}</span><div class="grow"><p class="crew-name">${esc(c.name)}</p><p class="small muted">${esc(labelled('Cabin', cabin))}</p>${spot}${notes}</div>${editBtn('edit-companion', c.id, c.name)}</li>`;
}

/**
 * The form id and the field name 'notes' must stay as they are: the submit handler is registered
 * under 'meeting-form' and reads the field by that name.
 */
function meetingCard(meeting: string): Markup {
  return html`<section class="card meeting-card"><h2>${label('Meet-at notes')}</h2><p class="small muted">${label(
    'Agree in person before splitting up. Notes do not sync or message anyone.',
  )}</p><form id="meeting-form">${textarea('notes', 'Notes', meeting, html`rows="5"`)}<div class="btn-row"><button type="submit" class="btn">${label('Save')}</button></div></form></section>`;
}

export function crew(): Markup {
  const { companions, meeting } = current();
  const list = companions.length
    ? html`<section class="card crew-card"><ul class="list">${companions.map(companionRow).join('')}</ul></section>`
    : empty('Your crew', 'Add your traveling companions so cabins and meeting places are easy to find.', '', 'crew', 2);
  return html`${back()}${pageIntro('Your crew', 'Your crew')}<div class="btn-row crew-actions">${btn('Add companion', 'edit-companion')}</div>${list}${meetingCard(meeting)}${footer()}`;
}

/**
 * Serves both a new and an existing companion: each absent value becomes an empty field. Only the
 * name is required.
 */
function fields(c: Partial<Companion>): Markup {
  return html`${input('name', 'Name', c.name ?? '', 'text', html`required ${maxlength(LIMITS.companion.name)} autocomplete="off"`)}${input(
    'cabin',
    'Cabin',
    c.cabin ?? '',
    'text',
    html`${maxlength(LIMITS.companion.cabin)} autocomplete="off"`,
  )}${input('spot', 'Meeting spot', c.spot ?? '', 'text', html`${maxlength(LIMITS.companion.spot)} autocomplete="off"`)}${textarea('notes', 'Notes', c.notes ?? '')}`;
}

/**
 * Without an id this adds a companion, with one it edits. The old record is handed to
 * companionRecord together with the new texts.
 */
export function editCompanion(id?: string): void {
  collectionForm('companions', id, 'Your crew', fields, (data, old) =>
    companionRecord({ name: text(data, 'name', LIMITS.companion.name), cabin: text(data, 'cabin', LIMITS.companion.cabin), spot: text(data, 'spot', LIMITS.companion.spot), notes: text(data, 'notes', LIMITS.companion.notes) }, old),
  );
}
