/** Exporting the whole record as a backup file, and restoring one through the import dialog. */
import { Refusal } from '../../core/refusal';
import { closeModal, dialogForm, modal } from '../../ui/dialog';
import { render } from '../../ui/render';
import { current, runtime } from '../../ui/runtime';
import { replaceRecord } from '../../ui/record';
import { toast } from '../../ui/toast';
import { loadLanguage } from '../../ui/packs';
import { shipToday } from '../../ui/dates';
import { BACKUP_MAX_BYTES, BACKUP_TYPE, EXPORTED, FILE_TOO_LARGE, IMPORT_FAILED, RESTORED, backupName, backupText } from '../../core/backup/backup-file';
import { download } from '../../ui/files';
import { portIds } from '../../ui/catalogue';
import { IMPORT_FILE, IMPORT_FORM, importBody } from './import-view';
import { NEEDS_PASSPHRASE, PROTECTED_MAX_BYTES, WRONG_PASSPHRASE, looksProtected, unprotect } from '../../core/backup/protect';
import { forget, forgetOnClose, openProtectedExport, subtleCrypto } from './protect-dialog';
import { IMPORT_PASSPHRASE, IMPORT_PASSPHRASE_FIELD, protectExportChosen } from '../../ui/views/protect-toggle';
import { validateBackup } from '../../core/backup/validate';

/** How much of a file is read to tell a protected backup from a plain one. */
const HEAD_BYTES = 1024;

export function exportBackup(): void {
  if (protectExportChosen()) {
    openProtectedExport();
    return;
  }
  download(backupText(current(), Date.now()), backupName(shipToday()), BACKUP_TYPE);
  toast(EXPORTED);
}

function chosenFile(): File | undefined {
  return (document.querySelector<HTMLInputElement>(`#${IMPORT_FILE}`)?.files ?? [])[0];
}

function passphraseInput(): HTMLInputElement | null {
  return document.getElementById(IMPORT_PASSPHRASE) as HTMLInputElement | null;
}

async function isProtectedFile(file: File): Promise<boolean> {
  return looksProtected(await file.slice(0, HEAD_BYTES).text());
}

/** Shows the passphrase field for a protected file (and moves there), and hides and empties it otherwise. */
function showPassphrase(on: boolean): void {
  const wrap = document.getElementById(IMPORT_PASSPHRASE_FIELD);
  const el = passphraseInput();
  if (!wrap || !el) return;
  const wasHidden = wrap.hidden;
  wrap.hidden = !on;
  el.disabled = !on;
  if (!on) el.value = '';
  else if (wasHidden) el.focus();
}

async function fileChosen(): Promise<void> {
  const file = chosenFile();
  const on = file ? await isProtectedFile(file).catch(() => false) : false;
  if (chosenFile() === file) showPassphrase(on);
}

/** Puts a file handed to the app into the file field, as if the traveller had chosen it. */
function choose(file: File): void {
  const picker = document.querySelector<HTMLInputElement>(`#${IMPORT_FILE}`);
  if (!picker) return;
  try {
    const list = new DataTransfer();
    list.items.add(file);
    picker.files = list.files;
  } catch {
    return; // the traveller chooses the file in the field instead
  }
  void fileChosen();
}

/** Opens the import dialog; a file handed to the installed app comes already chosen. */
export function importBackup(file?: File): void {
  modal('Import backup', importBody());
  forgetOnClose([IMPORT_PASSPHRASE]);
  dialogForm(IMPORT_FORM, submitImport, IMPORT_FAILED);
  document.getElementById(IMPORT_FILE)?.addEventListener('change', () => void fileChosen());
  if (file) choose(file);
}

/** The plain backup's text of a protected file; a wrong passphrase empties the field for another try. */
export const NOT_JSON = 'This file is not a JSON backup: it could not be read as JSON.';

async function openProtected(file: File): Promise<string> {
  showPassphrase(true);
  const el = passphraseInput();
  const passphrase = el?.value ?? '';
  if (!el || passphrase === '') {
    el?.focus();
    throw new Refusal(NEEDS_PASSPHRASE);
  }
  try {
    return await unprotect(subtleCrypto(), await file.text(), passphrase);
  } catch (error) {
    if (error instanceof Error && error.message === WRONG_PASSPHRASE) {
      el.value = '';
      el.focus();
    }
    throw error;
  }
}

/** Reads, checks and stores the chosen file; nothing changes unless every step succeeds. */
async function restore(): Promise<void> {
  const file = chosenFile();
  if (!file || file.size > PROTECTED_MAX_BYTES) throw new Refusal(FILE_TOO_LARGE);
  let text: string;
  if (await isProtectedFile(file)) {
    text = await openProtected(file);
  } else {
    if (file.size > BACKUP_MAX_BYTES) throw new Refusal(FILE_TOO_LARGE);
    text = await file.text();
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // The reader's own message is the platform's English; the traveller gets the app's words.
    throw new Refusal(NOT_JSON);
  }
  const record = validateBackup(raw, portIds());
  await loadLanguage(record.settings.lang);
  await replaceRecord(record);
}

async function submitImport(): Promise<void> {
  await restore();
  forget([IMPORT_PASSPHRASE]);
  runtime.selectedDate = '';
  closeModal();
  render();
  document.querySelector<HTMLElement>('#main [data-action="import-backup"]')?.focus({ preventScroll: true });
  toast(RESTORED);
}
