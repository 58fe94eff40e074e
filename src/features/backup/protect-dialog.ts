/**
 * The passphrase dialog of a protected export. The passphrase lives only in its fields while the
 * dialog is open and in the locals of one export; the fields are emptied when the dialog closes,
 * however it closes, and it is never written into markup, stored or logged.
 */
import { Refusal } from '../../core/refusal';
import { closeModal, dialogForm, modal } from '../../ui/dialog';
import { current } from '../../ui/runtime';
import { toast } from '../../ui/toast';
import { shipToday } from '../../ui/dates';
import { BACKUP_TYPE, PROTECTED_EXPORTED, backupText, protectedBackupName } from '../../core/backup/backup-file';
import { download } from '../../ui/files';
import { MIN_PASSPHRASE, NONCE_BYTES, SALT_BYTES, SHORT_PASSPHRASE, protect } from '../../core/backup/protect';
import { PROTECT_FORM, PROTECT_PASSPHRASE, PROTECT_REPEAT, protectBody } from '../../ui/views/protect-toggle';

export const NO_CRYPTO = 'This browser cannot make or open protected backups.';
const MISMATCH = 'The two passphrases do not match.';

/** The platform's cipher, which browsers offer only on secure (https or local) pages. */
export function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error(NO_CRYPTO);
  return subtle;
}

function field(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/** Empties the named fields, if they are still in the page. */
export function forget(ids: readonly string[]): void {
  for (const id of ids) {
    const el = field(id);
    if (el) el.value = '';
  }
}

/** Empties the named fields when the dialog closes: by a button, the Escape key or another dialog. */
export function forgetOnClose(ids: readonly string[]): void {
  document.getElementById('modal')?.addEventListener('close', () => forget(ids), { once: true });
}

export function openProtectedExport(): void {
  if (!globalThis.crypto?.subtle) {
    toast(NO_CRYPTO);
    return;
  }
  modal('Protected backup', protectBody());
  forgetOnClose([PROTECT_PASSPHRASE, PROTECT_REPEAT]);
  dialogForm(PROTECT_FORM, submitProtect, 'Could not create the file.');
}

function fresh(): { salt: Uint8Array<ArrayBuffer>; nonce: Uint8Array<ArrayBuffer> } {
  return { salt: crypto.getRandomValues(new Uint8Array(SALT_BYTES)), nonce: crypto.getRandomValues(new Uint8Array(NONCE_BYTES)) };
}

async function submitProtect(): Promise<void> {
  const first = field(PROTECT_PASSPHRASE);
  const second = field(PROTECT_REPEAT);
  if (!first || !second) return;
  if (first.value.length < MIN_PASSPHRASE) throw new Refusal(SHORT_PASSPHRASE, PROTECT_PASSPHRASE);
  if (first.value !== second.value) {
    second.value = '';
    throw new Refusal(MISMATCH, PROTECT_REPEAT);
  }
  const file = await protect(subtleCrypto(), backupText(current(), Date.now()), first.value, fresh());
  download(file, protectedBackupName(shipToday()), BACKUP_TYPE);
  forget([PROTECT_PASSPHRASE, PROTECT_REPEAT]);
  closeModal();
  toast(PROTECTED_EXPORTED);
}
