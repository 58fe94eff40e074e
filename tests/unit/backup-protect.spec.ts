import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { BACKUP_MAX_BYTES, FILE_TOO_LARGE, NOT_A_BACKUP, backupText, protectedBackupName } from '../../src/core/backup/backup-file';
import { fromBase64, toBase64 } from '../../src/core/backup/base64';
import {
  DAMAGED,
  NEEDS_PASSPHRASE,
  PROTECTED_MAX_BYTES,
  SHORT_PASSPHRASE,
  UNKNOWN_ALGORITHM,
  UNKNOWN_VERSION,
  UNSAFE_PARAMETERS,
  WRONG_PASSPHRASE,
  additionalData,
  looksProtected,
  protect,
  readEnvelope,
  unprotect,
  type Header,
} from '../../src/core/backup/protect';
import { validateBackup } from '../../src/core/backup/validate';
import { SHARE_FIELD, SHARE_PATH } from '../../src/core/offline-messages';
import { CATALOGUE } from './ports-data';

const subtle = globalThis.crypto.subtle;
const PORT_IDS = CATALOGUE.map((port) => port.id);
const PASSPHRASE = 'Lido deck at 7';
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
type Data = Record<string, any>;

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));
const fresh = () => ({ salt: random(16), nonce: random(12) });

/** A backup of a fresh record with a passport number, a cabin and a document photo. */
function plainBackup(): string {
  const record = defaults(device());
  record.settings.onboarded = true;
  record.trip.cabin = '8123';
  record.docNotes.passport = 'X1234567';
  record.documents = [{ id: 'd1', title: 'Passport scan', notes: 'Front page', photo: PNG }];
  return backupText(record, Date.parse('2025-03-05T14:05:09.123Z'));
}

const plain = plainBackup();
let sealed = '';

test.beforeAll(async () => {
  sealed = await protect(subtle, plain, PASSPHRASE, fresh());
});

/** The refusal's message, or '' when the file opens. */
async function refusal(file: string, passphrase = PASSPHRASE): Promise<string> {
  try {
    await unprotect(subtle, file, passphrase);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}

/** The sealed file with its parsed form edited. */
function edited(edit: (file: Data) => void): string {
  const file = JSON.parse(sealed) as Data;
  edit(file);
  return JSON.stringify(file);
}

/** Seals a backup as the app does, but with the key settings given; for files made elsewhere. */
async function sealWith(iterations: number, text: string, passphrase: string): Promise<string> {
  const salt = random(16);
  const nonce = random(12);
  const header: Header = {
    format: 'brindlecove-protected-backup',
    version: 1,
    kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations, salt: toBase64(salt) },
    cipher: { name: 'AES-GCM', nonce: toBase64(nonce) },
  };
  const material = await subtle.importKey('raw', new TextEncoder().encode(passphrase), 'PBKDF2', false, ['deriveKey']);
  const key = await subtle.deriveKey({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, material, { name: 'AES-GCM', length: 256 }, false, ['encrypt']);
  const data = await subtle.encrypt({ name: 'AES-GCM', iv: nonce, additionalData: additionalData(header) }, key, new TextEncoder().encode(text));
  return JSON.stringify({ ...header, ciphertext: toBase64(new Uint8Array(data)) });
}

test('a backup with a document photo comes back from its protected file byte for byte', async () => {
  const file = JSON.parse(sealed) as Data;
  expect(Object.keys(file)).toEqual(['format', 'version', 'kdf', 'cipher', 'ciphertext']);
  expect(file).toMatchObject({ format: 'brindlecove-protected-backup', version: 1, kdf: { name: 'PBKDF2', hash: 'SHA-256', iterations: 600_000 }, cipher: { name: 'AES-GCM' } });
  expect(fromBase64(file.kdf.salt)).toHaveLength(16);
  expect(fromBase64(file.cipher.nonce)).toHaveLength(12);
  // The ciphertext is exactly the plain bytes plus the 16-byte tag, and shows none of them.
  expect(fromBase64(file.ciphertext)).toHaveLength(new TextEncoder().encode(plain).length + 16);
  for (const secret of [PASSPHRASE, 'X1234567', '8123', 'iVBORw0KGgo', 'Passport scan']) expect(sealed).not.toContain(secret);
  expect(looksProtected(sealed)).toBe(true);
  expect(looksProtected(plain)).toBe(false);

  const opened = await unprotect(subtle, sealed, PASSPHRASE);
  expect(opened).toBe(plain);
  expect(validateBackup(JSON.parse(opened), PORT_IDS).documents).toEqual([{ id: 'd1', title: 'Passport scan', notes: 'Front page', photo: PNG }]);
  // Fresh salt and nonce: the same backup never seals to the same file twice.
  expect(await protect(subtle, plain, PASSPHRASE, fresh())).not.toBe(sealed);
  expect(protectedBackupName('2025-03-06')).toBe('brindlecove-backup-2025-03-06-protected.json');
});

test('the passphrase needs 8 characters, and the same one typed in either Unicode form opens the file', async () => {
  await expect(protect(subtle, plain, '1234567', fresh())).rejects.toThrow(SHORT_PASSPHRASE);
  const composed = 'caf\u00e9 au lait';
  const file = await protect(subtle, plain, composed, fresh());
  expect(await unprotect(subtle, file, 'cafe\u0301 au lait')).toBe(plain);
  expect(await refusal(file, '')).toBe(NEEDS_PASSPHRASE);
});

test('each refusal has its own message', async () => {
  const cases: [name: string, file: () => string, message: string, passphrase?: string][] = [
    ['wrong passphrase', () => sealed, WRONG_PASSPHRASE, 'Lido deck at 8'],
    ['first ciphertext byte changed', () => edited((f) => (f.ciphertext = (f.ciphertext[0] === 'A' ? 'B' : 'A') + f.ciphertext.slice(1))), WRONG_PASSPHRASE],
    ['tag cut off', () => edited((f) => (f.ciphertext = toBase64(fromBase64(f.ciphertext)!.subarray(0, -16)))), WRONG_PASSPHRASE],
    ['other salt', () => edited((f) => (f.kdf.salt = toBase64(random(16)))), WRONG_PASSPHRASE],
    ['other nonce', () => edited((f) => (f.cipher.nonce = toBase64(random(12)))), WRONG_PASSPHRASE],
    ['other iteration count in range', () => edited((f) => (f.kdf.iterations = 600_001)), WRONG_PASSPHRASE],
    ['cut in half', () => sealed.slice(0, sealed.length / 2), DAMAGED],
    ['last byte cut', () => sealed.slice(0, -1), DAMAGED],
    ['nothing after the format', () => '{"format":"brindlecove-protected-backup"', DAMAGED],
    ['ciphertext missing', () => edited((f) => delete f.ciphertext), DAMAGED],
    ['a member more', () => edited((f) => (f.note = 'hello')), DAMAGED],
    ['a key member more', () => edited((f) => (f.kdf.memory = 1)), DAMAGED],
    ['ciphertext not base64', () => edited((f) => (f.ciphertext = f.ciphertext.slice(0, 8) + '*' + f.ciphertext.slice(9))), DAMAGED],
    ['salt with stray low bits', () => edited((f) => (f.kdf.salt = f.kdf.salt.slice(0, 21) + 'B==')), DAMAGED],
    ['ciphertext shorter than a tag', () => edited((f) => (f.ciphertext = toBase64(random(15)))), DAMAGED],
    ['iterations as text', () => edited((f) => (f.kdf.iterations = '600000')), DAMAGED],
    ['version 2', () => edited((f) => (f.version = 2)), UNKNOWN_VERSION],
    ['version as text', () => edited((f) => (f.version = '1')), UNKNOWN_VERSION],
    ['other key derivation', () => edited((f) => (f.kdf.name = 'scrypt')), UNKNOWN_ALGORITHM],
    ['other hash', () => edited((f) => (f.kdf.hash = 'SHA-1')), UNKNOWN_ALGORITHM],
    ['other cipher', () => edited((f) => (f.cipher.name = 'AES-CBC')), UNKNOWN_ALGORITHM],
    ['99,999 iterations', () => edited((f) => (f.kdf.iterations = 99_999)), UNSAFE_PARAMETERS],
    ['10,000,001 iterations', () => edited((f) => (f.kdf.iterations = 10_000_001)), UNSAFE_PARAMETERS],
    ['a fractional iteration count', () => edited((f) => (f.kdf.iterations = 600_000.5)), UNSAFE_PARAMETERS],
    ['15-byte salt', () => edited((f) => (f.kdf.salt = toBase64(random(15)))), UNSAFE_PARAMETERS],
    ['17-byte salt', () => edited((f) => (f.kdf.salt = toBase64(random(17)))), UNSAFE_PARAMETERS],
    ['16-byte nonce', () => edited((f) => (f.cipher.nonce = toBase64(random(16)))), UNSAFE_PARAMETERS],
    ['other format', () => edited((f) => (f.format = 'brindlecove-sealed-backup')), NOT_A_BACKUP],
  ];
  for (const [name, file, message, passphrase] of cases) expect(await refusal(file(), passphrase), name).toBe(message);
});

test('any one byte changed in the header, or in the ciphertext, refuses the file', async () => {
  test.setTimeout(90_000);
  const known = new Set([WRONG_PASSPHRASE, DAMAGED, UNKNOWN_VERSION, UNKNOWN_ALGORITHM, UNSAFE_PARAMETERS, NOT_A_BACKUP]);
  const start = sealed.indexOf('"ciphertext":"') + '"ciphertext":"'.length;
  const positions = [...Array(start).keys(), start, start + 1, Math.floor((start + sealed.length) / 2), sealed.length - 4, sealed.length - 3, sealed.length - 2, sealed.length - 1];
  for (const at of positions) {
    const char = sealed[at]!;
    const other = /\d/.test(char) ? String((Number(char) + 1) % 10) : char === 'A' ? 'B' : 'A';
    const message = await refusal(sealed.slice(0, at) + other + sealed.slice(at + 1));
    expect(known.has(message), `byte ${at} (${char} → ${other}): ${message}`).toBe(true);
  }
});

test('key settings are read within their range: 100,000 to 10,000,000 iterations', async () => {
  expect(await unprotect(subtle, await sealWith(100_000, plain, PASSPHRASE), PASSPHRASE)).toBe(plain);
  expect(readEnvelope(edited((f) => (f.kdf.iterations = 10_000_000))).header.kdf.iterations).toBe(10_000_000);
});

test('the size limit of a plain import applies to what is inside; the file may hold that much and its header', () => {
  expect(PROTECTED_MAX_BYTES).toBe(41_947_136);
  const withInside = (bytes: number) => edited((f) => (f.ciphertext = Buffer.alloc(bytes + 16).toString('base64')));
  const largest = withInside(BACKUP_MAX_BYTES);
  expect(readEnvelope(largest).ciphertext).toHaveLength(BACKUP_MAX_BYTES + 16);
  expect(new TextEncoder().encode(largest).length).toBeLessThanOrEqual(PROTECTED_MAX_BYTES);
  expect(() => readEnvelope(withInside(BACKUP_MAX_BYTES + 1))).toThrow(FILE_TOO_LARGE);
});

test('a protected file put past the dialog into the plain check fails with the plain check’s own message', async () => {
  expect(() => validateBackup(JSON.parse(sealed), PORT_IDS)).toThrow(NOT_A_BACKUP);
  // Even sealed around an envelope-shaped text, the inner backup gets every plain rule.
  const inner = await unprotect(subtle, await protect(subtle, '{"app":"brindlecove","version":"1","data":{}}', PASSPHRASE, fresh()), PASSPHRASE);
  expect(() => validateBackup(JSON.parse(inner), PORT_IDS)).toThrow(NOT_A_BACKUP);
});

test('base64 decodes only its one canonical form', () => {
  const cases: [text: string, bytes: number[] | undefined][] = [
    ['', []],
    ['QQ==', [65]],
    ['QUI=', [65, 66]],
    ['QUJD', [65, 66, 67]],
    ['QR==', undefined],
    ['QUJ=', undefined],
    ['QQ=', undefined],
    ['Q=Q=', undefined],
    ['QU JD', undefined],
    ['QUJD\n', undefined],
    ['QUJ-', undefined],
  ];
  for (const [text, bytes] of cases) expect(fromBase64(text) && [...fromBase64(text)!], text).toEqual(bytes);
  for (const length of [0, 1, 8191, 8192, 8193, 20_000]) {
    const bytes = random(length);
    expect(toBase64(bytes), String(length)).toBe(Buffer.from(bytes).toString('base64'));
    expect([...fromBase64(toBase64(bytes))!]).toEqual([...bytes]);
  }
});

test('the manifest opens backup files and takes shared ones at the worker’s address', () => {
  const manifest = JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'content', 'manifest.webmanifest'), 'utf8'));
  expect(manifest.file_handlers).toEqual([{ action: './', accept: { 'application/json': ['.json'] }, launch_type: 'single-client' }]);
  expect(manifest.share_target).toEqual({
    action: SHARE_PATH,
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: SHARE_FIELD, accept: ['application/json', '.json'] }] },
  });
});
