/** The documents screen: the sensitive-data notice, the document notes and the documents list. */
import { html, type Markup } from '../../ui/markup';
import { icon } from '../../ui/icons';
import { back, btn, editBtn, editName, empty, footer, pageIntro } from '../../ui/kit';
import { current } from '../../ui/runtime';
import { esc, label, t } from '../../ui/text';
import type { DocumentRecord } from '../../core/types';
import { valueOrNotSet } from './stored-text';
import { isPhotoData } from '../../core/records/photo-rules';

/**
 * Draws the documents screen from the current record: a notice, the document notes, then the list
 * of saved documents or an invitation to add one. Stored text is escaped on its way into the
 * markup, and buttons only name actions, which index.ts connects to the editors. Nothing is
 * changed here.
 */
function notesCard(notes: { passport: string; bookings: string }): Markup {
  return html`<section class="card" aria-labelledby="doc-notes-title"><h2 id="doc-notes-title">${label('Booking numbers')}</h2><dl class="rec-pairs"><div><dt>${label('Passport number')}</dt><dd>${valueOrNotSet(notes.passport, 'rec-mono')}</dd></div><div><dt>${label('Booking numbers')}</dt><dd>${valueOrNotSet(notes.bookings, 'rec-lines rec-mono')}</dd></div></dl>${btn('Edit', 'doc-notes', html`aria-label="${editName(t('Booking numbers'))}"`, 'secondary')}</section>`;
}

function documentLine(doc: DocumentRecord): Markup {
  // The stored value is tested before it becomes an image source; anything that fails is left out
  // and the rest of the entry still shows. A document without a title gets a general alternative
  // text, so the image is never unnamed.
  const photo = isPhotoData(doc.photo)
    ? html`<img class="doc-photo" src="${esc(doc.photo)}" alt="${doc.title ? esc(doc.title) : label('Document photo')}" loading="lazy" decoding="async">`
    : '';
  const notes = doc.notes ? html`<p class="rec-lines doc-notes">${esc(doc.notes)}</p>` : '';
  // The button carries the document's id, which is how editDocument knows which entry to open.
  return html`<li class="doc-item"><div class="doc-head"><strong class="doc-title">${esc(doc.title)}</strong>${editBtn('edit-document', doc.id, doc.title)}</div>${notes}${photo}</li>`;
}

export function documents(): Markup {
  const record = current();
  // An empty list gets a card with its own add button. That button uses the same action as editing
  // but names no document, so the editor starts a new one.
  const list = record.documents.length
    ? html`<div class="card"><ul class="list doc-list">${record.documents.map(documentLine).join('')}</ul></div>`
    : empty(
        'Documents',
        'Save a note or a photo of your travel documents. Photos are resized and stored only on this device.',
        btn('Add document', 'edit-document'),
        'docs',
      );
  return [
    back('more'),
    pageIntro('Documents', 'Documents'),
    html`<p class="notice gold">${icon('lock')} ${label('Optional sensitive data. This is device storage, not an encrypted vault. Anyone with access to this browser may read it. Device loss or clearing site data can erase it. Keep original travel documents and a secure backup.')}</p>`,
    notesCard(record.docNotes),
    html`<div class="rec-section-head"><h2>${label('Document photo')}</h2><button type="button" class="rec-text-btn" data-action="edit-document">${label('Add document')} ${icon('plus')}</button></div>`,
    list,
    footer(),
  ].join('');
}
