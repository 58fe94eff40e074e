/**
 * The notice for a stored record the app cannot read: it offers to save that data as a file, as it
 * is, and to start fresh. Nothing replaces the stored record until the traveller chooses to.
 */
import { html, type Markup } from '../../ui/markup';
import { emit } from '../../ui/hooks';
import { closeModal, modal } from '../../ui/dialog';
import { icon } from '../../ui/icons';
import { render } from '../../ui/render';
import { runtime } from '../../ui/runtime';
import { startFresh } from '../../ui/record';
import { label } from '../../ui/text';
import { toast } from '../../ui/toast';
import { isoDate } from '../../core/time';
import { download } from '../../ui/files';

export function unreadableNotice(): Markup {
  return html`<section class="card notice danger unreadable-notice" role="alert"><h1>${label('The trip stored on this device could not be read.')}</h1><p>${label(
    'Nothing has been changed or deleted. Save the stored data as a file to keep it, then start fresh. A fresh start replaces the stored data on this device.',
  )}</p><div class="btn-row"><button type="button" class="btn" data-action="save-unreadable">${icon('download')} ${label('Save the stored data')}</button><button type="button" class="btn btn-danger" data-action="start-fresh">${label('Start fresh')}</button></div></section>`;
}

export function saveUnreadable(): void {
  const kept = runtime.unreadable;
  if (!kept) return;
  download(kept.text, `brindlecove-unreadable-${isoDate(Date.now())}.json`, 'application/json');
}

/** Asks once more, then replaces the unreadable record with a fresh one. */
export function confirmStartFresh(): void {
  modal(
    'Start fresh',
    html`<p>${label('Replace the stored data on this device with a fresh start? Save it as a file first if you may need it.')}</p><div class="btn-row"><button type="button" class="btn btn-secondary close-modal">${label('Cancel')}</button><button type="button" class="btn btn-danger" id="confirm-start-fresh">${label('Start fresh')}</button></div>`,
  );
  const button = document.getElementById('confirm-start-fresh') as HTMLButtonElement;
  button.addEventListener('click', async () => {
    button.disabled = true;
    try {
      await startFresh();
    } catch (error) {
      button.disabled = false;
      console.error(error);
      toast('Could not save. Storage may be full or unavailable. Export a backup before clearing anything.');
      return;
    }
    closeModal();
    render();
    emit('first-run');
  });
}
