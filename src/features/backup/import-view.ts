/**
 * The import dialog's body: the warning, the file picker, the passphrase field (shown for a
 * protected file), the consent box and the form's buttons.
 */
import { html, type Markup } from '../../ui/markup';
import { input } from '../../ui/kit';
import { label } from '../../ui/text';
import { importPassphraseField } from '../../ui/views/protect-toggle';

export const IMPORT_FORM = 'import-form';
/**
 * The import code finds the picker by this id, to read the chosen file, to listen for changes and
 * to put in a file handed to the app.
 */
export const IMPORT_FILE = 'import-file';
export const IMPORT_ERROR = 'import-error';

export function importBody(): Markup {
  // `accept` only narrows what the picker offers; size and content are checked on restore.
  const file = input('backup', 'Brindlecove JSON backup · up to 30 MB', '', 'file', html`id="${IMPORT_FILE}" accept="application/json,.json" required`);
  // Consent rests on `required`: the submit handler does not read the box.
  const consent = html`<div class="check import-consent"><input type="checkbox" id="import-consent" name="consent" required><label for="import-consent">${label(
    'I understand this replaces all current app data on this device.',
  )}</label></div>`;
  // Cancel is a plain button so that it does not submit the form, and the alert area starts empty.
  return html`<p class="notice gold">${label(
    'Restoring replaces every current record, including photos. Export a backup first. Only import a file you trust.',
  )}</p><form id="${IMPORT_FORM}" class="import-form">${file}${importPassphraseField()}${consent}<div class="form-error" id="${IMPORT_ERROR}" role="alert"></div><div class="btn-row"><button type="button" class="btn btn-secondary close-modal">${label(
    'Cancel',
  )}</button><button type="submit" class="btn">${label('Import backup')}</button></div></form>`;
}
