/** The backup file: its envelope, its name, its size limit and how the record is written into it. */
import type { State } from '../types';

export const BACKUP_APP = 'brindlecove';
export const BACKUP_VERSION = 1;
export const BACKUP_TYPE = 'application/json';
/** The largest file the import reads: 30 MB. */
export const BACKUP_MAX_BYTES = 30 * 1024 * 1024;

export const NOT_A_BACKUP = 'This is not a supported Brindlecove backup.';
export const BAD_NESTING = 'Backup nesting is invalid.';
export const TOO_LARGE_ITEM = 'A backup item is too large.';
export const UNSAFE_KEYS = 'Unsafe backup keys.';
export const INVALID_DATA = 'The backup has missing or invalid data. Nothing was changed.';
export const FILE_TOO_LARGE = 'Choose a backup no larger than 30 MB.';
export const IMPORT_FAILED = 'Import failed. Nothing was changed.';
export const EXPORTED = 'Backup exported. It includes sensitive data; store it securely.';
export const RESTORED = 'Backup restored, including document photos.';
export const PROTECTED_EXPORTED = 'Protected backup exported. Keep your passphrase safe.';

/** The file name for a backup made on the ship's day `today` (YYYY-MM-DD). */
export function backupName(today: string): string {
  return `brindlecove-backup-${today}.json`;
}

/** The file name of a passphrase-protected backup made on the ship's day `today`. */
export function protectedBackupName(today: string): string {
  return `brindlecove-backup-${today}-protected.json`;
}

/** The file's text: the envelope and the whole record, two-space indented, no closing line feed. */
export function backupText(record: State, now: number): string {
  const envelope = { app: BACKUP_APP, version: BACKUP_VERSION, exportedAt: new Date(now).toISOString(), data: record };
  return JSON.stringify(envelope, null, 2);
}
