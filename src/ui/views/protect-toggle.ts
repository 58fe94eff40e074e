/** Markup of the passphrase controls: the export choice, the export dialog and the import field. */
import { html, type Markup } from '../markup';
import { input } from '../kit';
import { label } from '../text';
import { MIN_PASSPHRASE } from '../../core/backup/protect';

export const PROTECT_TOGGLE = 'protect-backup';
export const PROTECT_FORM = 'protect-form';
export const PROTECT_PASSPHRASE = 'protect-passphrase';
export const PROTECT_REPEAT = 'protect-repeat';
export const PROTECT_ERROR = 'protect-error';
export const IMPORT_PASSPHRASE = 'import-passphrase';
export const IMPORT_PASSPHRASE_FIELD = 'import-passphrase-field';

/** Typed passphrases: never filled in, corrected, capitalised or offered back by the browser. */
const SECRET = `autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false"`;

/** Whether "Export backup" makes a protected file: off at every start, kept while the page lives. */
let protectExport = false;

export function setProtectExport(on: boolean): void {
  protectExport = on;
}

export function protectExportChosen(): boolean {
  return protectExport;
}

/** The tick box above "Export backup" on the settings screen. */
export function protectToggle(): Markup {
  return html`<label class="check protect-check"><input type="checkbox" id="${PROTECT_TOGGLE}"${protectExport ? ' checked' : ''}> ${label('Protect with a passphrase')}</label>`;
}

/** The export dialog: the warning, the passphrase twice, the error area and the buttons. */
export function protectBody(): Markup {
  const first = input('passphrase', 'Passphrase', '', 'password', html`id="${PROTECT_PASSPHRASE}" required minlength="${MIN_PASSPHRASE}" ${SECRET} aria-describedby="protect-hint"`);
  const second = input('repeat', 'Repeat passphrase', '', 'password', html`id="${PROTECT_REPEAT}" required minlength="${MIN_PASSPHRASE}" ${SECRET}`);
  return html`<p class="notice gold">${label('A forgotten passphrase cannot be recovered, and without it this backup cannot be opened.')}</p><form id="${PROTECT_FORM}" class="protect-form">${first}<p class="small muted field-hint" id="protect-hint">${label(
    'At least 8 characters.',
  )}</p>${second}<div class="form-error" id="${PROTECT_ERROR}" role="alert"></div><div class="btn-row"><button type="button" class="btn btn-secondary close-modal">${label(
    'Cancel',
  )}</button><button type="submit" class="btn">${label('Export backup')}</button></div></form>`;
}

/** The import dialog's passphrase field: hidden and switched off until a protected file is chosen. */
export function importPassphraseField(): Markup {
  const field = input('passphrase', 'Backup passphrase', '', 'password', html`id="${IMPORT_PASSPHRASE}" required disabled ${SECRET} aria-describedby="import-passphrase-hint"`);
  return html`<div id="${IMPORT_PASSPHRASE_FIELD}" class="import-passphrase" hidden>${field}<p class="small muted field-hint" id="import-passphrase-hint">${label(
    'This backup is protected. Enter its passphrase.',
  )}</p></div>`;
}
