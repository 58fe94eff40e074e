/** The editors of this subsystem: document notes, a document, emergency and help, the advisor. */
import { html, type Markup, joined } from '../../ui/markup';
import { LIMITS } from '../../core/schema';
import { Refusal } from '../../core/refusal';
import { collectionForm, openForm } from '../../ui/dialog';
import { input, text, textarea, maxlength } from '../../ui/kit';
import { current } from '../../ui/runtime';
import { mutate } from '../../ui/record';
import { esc, label } from '../../ui/text';
import type { DocumentRecord } from '../../core/types';
import { advisorProblem } from '../../core/records/contact-rules';
import { imageData } from './photo';
import { PHOTO_TYPES } from '../../core/records/photo-rules';

/**
 * Opens the forms that change the document notes, a document, the help details and the advisor's
 * contacts. Each form is filled from the current record, and its callback reads the submitted
 * fields into a new object before anything is stored. Three editors then replace their part of the
 * record through mutate; the document editor instead returns its entry to collectionForm. A
 * Refusal thrown on the way stops the callback before it stores or returns anything.
 */
export function docNotes(): void {
  const notes = current().docNotes;
  const fields =
    html`${input('passport', 'Passport number', notes.passport, 'text', html`${maxlength(LIMITS.docNotes.passport)} autocomplete="off"`)}${textarea(
      'bookings',
      'Booking numbers',
      notes.bookings,
    )}`;
  openForm('Documents', fields, async (data) => {
    const next = { passport: text(data, 'passport', LIMITS.docNotes.passport), bookings: text(data, 'bookings', LIMITS.docNotes.bookings) };
    await mutate((draft) => {
      draft.docNotes = next;
    });
  });
}

function documentFields(doc: Partial<DocumentRecord>): Markup {
  // The removal tick is offered only when a photo is saved, so a new document never shows it.
  const remove = doc.photo
    ? html`<label class="check"><input type="checkbox" name="removePhoto" value="1"> ${label('Remove existing photo')}</label>`
    : '';
  // The file field starts empty even when a photo exists, because browsers do not let a page
  // prefill one. Leaving it empty therefore has to mean "keep the old photo", which chosenPhoto
  // takes care of.
  return joined([
    input('title', 'Title', doc.title ?? '', 'text', html`required ${maxlength(LIMITS.document.title)}`),
    textarea('notes', 'Notes', doc.notes ?? ''),
    input('photo', 'Document photo', '', 'file', html`accept="${esc(PHOTO_TYPES.join(','))}" aria-describedby="doc-photo-hint"`),
    html`<p class="small muted rec-hint" id="doc-photo-hint">${label('JPEG, PNG or WebP · up to 8 MB; resized to 1280 px for device storage.')}</p>`,
    remove,
    html`<p class="notice gold small">${label('This photo stays on this device, but is not encrypted. Full JSON backups include it.')}</p>`,
  ]);
}

/** The photograph to keep: a newly picked file wins, then the removal tick, then the old photograph. */
async function chosenPhoto(data: FormData, old: Partial<DocumentRecord>): Promise<string> {
  const file = data.get('photo');
  // A file field left empty still submits a File, of size 0, so the type test alone would take it
  // for a pick. With both a new file and the removal tick, the new file is kept.
  if (file instanceof File && file.size > 0) return imageData(file);
  // An unticked checkbox is missing from the form data, so get returns null and the old photo
  // survives.
  if (data.get('removePhoto')) return '';
  return old.photo ?? '';
}

/** The editor for the document with that id, or for a new one when the id is empty or unknown. */
export function editDocument(id: string | undefined): void {
  collectionForm('documents', id, 'Documents', documentFields, async (data, old) => {
    const title = text(data, 'title', LIMITS.document.title);
    const notes = text(data, 'notes', LIMITS.document.notes);
    // Decoding and shrinking finish before the entry is returned; a photo that is refused throws
    // here, so no half-made document comes back.
    const photo = await chosenPhoto(data, old);
    // The id stays empty because this callback is not the one that knows it; the id being edited
    // went to collectionForm above.
    return { id: '', title, notes, photo };
  });
}

export function editHelp(): void {
  const help = current().help;
  const fields =
    html`${input('medical', 'Medical center deck', help.medical, 'text', maxlength(LIMITS.help.medical))}${input(
      'guest',
      'Guest services',
      help.guest,
      'text',
      maxlength(LIMITS.help.guest),
    )}${textarea('contacts', 'Emergency contacts', help.contacts)}`;
  openForm('Emergency & help', fields, async (data) => {
    // The whole help object is replaced below, so a field added to it must also be read here or
    // saving would drop it.
    const next = { medical: text(data, 'medical', LIMITS.help.medical), guest: text(data, 'guest', LIMITS.help.guest), contacts: text(data, 'contacts', LIMITS.help.contacts) };
    await mutate((draft) => {
      draft.help = next;
    });
  });
}

export function editAdvisor(): void {
  const advisor = current().advisor;
  const fields = [
    html`<p class="notice small">${label('Brindlecove · Enter only the contact details your advisor gives you. These are saved on this device, not published to other clients.')}</p>`,
    input('phone', 'Phone', advisor.phone, 'tel', html`${maxlength(LIMITS.advisor.phone)} autocomplete="off"`),
    input('email', 'Email', advisor.email, 'email', html`${maxlength(LIMITS.advisor.email)} autocomplete="off"`),
    input('website', 'Website', advisor.website, 'url', html`${maxlength(LIMITS.advisor.website)} placeholder="https://" autocomplete="off"`),
  ].join('');
  openForm('Contact details', fields, async (data) => {
    const next = { phone: text(data, 'phone', LIMITS.advisor.phone), email: text(data, 'email', LIMITS.advisor.email), website: text(data, 'website', LIMITS.advisor.website) };
    // All three contacts are checked together before mutate, so one refused value leaves the saved
    // advisor details as they were.
    const problem = advisorProblem(next);
    if (problem) throw new Refusal(problem);
    await mutate((draft) => {
      draft.advisor = next;
    });
  });
}
