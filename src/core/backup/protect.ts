/**
 * The protected backup: a small JSON envelope around the plain backup's exact bytes, sealed with a
 * key derived from the traveller's passphrase (PBKDF2, SHA-256) and AES-GCM. The header fields are
 * the cipher's additional data, so a change anywhere in the file fails the tag. Pure apart from
 * the platform's `SubtleCrypto`, which callers pass in; nothing here keeps the passphrase.
 *
 * The file, written in one line in this member order:
 *   { format, version, kdf: { name, hash, iterations, salt }, cipher: { name, nonce }, ciphertext }
 * with salt, nonce and ciphertext (the plain bytes' ciphertext followed by the 16-byte tag) in
 * standard base64.
 */
import { Refusal } from '../refusal';
import type { TextKey } from '../texts';
import { BACKUP_MAX_BYTES, FILE_TOO_LARGE, NOT_A_BACKUP } from './backup-file';
import { fromBase64, toBase64 } from './base64';

export const PROTECTED_FORMAT = 'brindlecove-protected-backup';
export const PROTECTED_VERSION = 1;
export const KDF_NAME = 'PBKDF2';
export const KDF_HASH = 'SHA-256';
export const CIPHER_NAME = 'AES-GCM';
/** What every export uses; never fewer. */
export const ITERATIONS = 600_000;
/** What an import accepts: below, too weak to trust; above, a file that would stall the phone. */
export const MIN_ITERATIONS = 100_000;
export const MAX_ITERATIONS = 10_000_000;
export const SALT_BYTES = 16;
export const NONCE_BYTES = 12;
const TAG_BYTES = 16;
export const MIN_PASSPHRASE = 8;
/** The largest protected file read: base64 of a plain backup at its limit, and room for the header. */
export const PROTECTED_MAX_BYTES = (BACKUP_MAX_BYTES * 4) / 3 + 4096;

export const WRONG_PASSPHRASE = 'Wrong passphrase, or the file has been altered. Nothing was changed.';
export const DAMAGED = 'This protected backup is incomplete or damaged. Nothing was changed.';
export const UNKNOWN_VERSION = 'This protected backup has a format version this app does not know. Nothing was changed.';
export const UNKNOWN_ALGORITHM = 'This protected backup uses an encryption method this app does not support. Nothing was changed.';
export const UNSAFE_PARAMETERS = 'This protected backup’s key settings are outside the safe range. Nothing was changed.';
export const SHORT_PASSPHRASE = 'The passphrase needs at least 8 characters.';
export const NEEDS_PASSPHRASE = 'This backup is protected. Enter its passphrase.';

export interface Header {
  format: string;
  version: number;
  kdf: { name: string; hash: string; iterations: number; salt: string };
  cipher: { name: string; nonce: string };
}

type Bytes = Uint8Array<ArrayBuffer>;
type Obj = Record<string, unknown>;

/** Whether a file's first characters start a protected envelope (its format member comes first). */
export function looksProtected(head: string): boolean {
  return /^\uFEFF?\s*\{\s*"format"\s*:\s*"brindlecove-protected-backup"/.test(head);
}

/** The additional data: every header field, in a fixed order, as UTF-8 JSON. */
export function additionalData(header: Header): Bytes {
  const { format, version, kdf, cipher } = header;
  return new TextEncoder().encode(JSON.stringify([format, version, kdf.name, kdf.hash, kdf.iterations, kdf.salt, cipher.name, cipher.nonce]));
}

/** The same passphrase typed on any keyboard gives the same key, so it is taken in composed form. */
async function deriveKey(subtle: SubtleCrypto, passphrase: string, salt: Bytes, iterations: number): Promise<CryptoKey> {
  const material = await subtle.importKey('raw', new TextEncoder().encode(passphrase.normalize('NFC')), KDF_NAME, false, ['deriveKey']);
  return subtle.deriveKey({ name: KDF_NAME, hash: KDF_HASH, salt, iterations }, material, { name: CIPHER_NAME, length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * The protected file for a plain backup's text. `salt` (16 bytes) and `nonce` (12 bytes) must be
 * fresh random bytes for every file.
 */
export async function protect(subtle: SubtleCrypto, plain: string, passphrase: string, fresh: { salt: Bytes; nonce: Bytes }): Promise<string> {
  if (passphrase.length < MIN_PASSPHRASE) throw new Refusal(SHORT_PASSPHRASE);
  if (fresh.salt.length !== SALT_BYTES || fresh.nonce.length !== NONCE_BYTES) throw new Refusal(UNSAFE_PARAMETERS);
  const header: Header = {
    format: PROTECTED_FORMAT,
    version: PROTECTED_VERSION,
    kdf: { name: KDF_NAME, hash: KDF_HASH, iterations: ITERATIONS, salt: toBase64(fresh.salt) },
    cipher: { name: CIPHER_NAME, nonce: toBase64(fresh.nonce) },
  };
  const key = await deriveKey(subtle, passphrase, fresh.salt, ITERATIONS);
  const sealed = await subtle.encrypt({ name: CIPHER_NAME, iv: fresh.nonce, additionalData: additionalData(header) }, key, new TextEncoder().encode(plain));
  return JSON.stringify({ ...header, ciphertext: toBase64(new Uint8Array(sealed)) });
}

function refuse(message: TextKey): never {
  throw new Refusal(message);
}

/** An object with exactly these own members, no more, no fewer. */
function exact(value: unknown, keys: readonly string[]): Obj {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) refuse(DAMAGED);
  const own = Object.keys(value);
  if (own.length !== keys.length || !keys.every((key) => Object.hasOwn(value, key))) refuse(DAMAGED);
  return value as Obj;
}

function text(source: Obj, key: string): string {
  const value = source[key];
  return typeof value === 'string' ? value : refuse(DAMAGED);
}

function bytes(source: Obj, key: string): Bytes {
  return fromBase64(text(source, key)) ?? refuse(DAMAGED);
}

export interface Opened {
  header: Header;
  salt: Bytes;
  nonce: Bytes;
  ciphertext: Bytes;
}

/** Reads and checks an envelope's text without any key work; the first broken rule refuses it. */
export function readEnvelope(fileText: string): Opened {
  let raw: unknown;
  try {
    raw = JSON.parse(fileText);
  } catch {
    refuse(DAMAGED);
  }
  if (typeof raw !== 'object' || raw === null || (raw as Obj).format !== PROTECTED_FORMAT) refuse(NOT_A_BACKUP);
  if ((raw as Obj).version !== PROTECTED_VERSION) refuse(UNKNOWN_VERSION);
  const top = exact(raw, ['format', 'version', 'kdf', 'cipher', 'ciphertext']);
  const kdf = exact(top.kdf, ['name', 'hash', 'iterations', 'salt']);
  const cipher = exact(top.cipher, ['name', 'nonce']);
  const names = [text(kdf, 'name'), text(kdf, 'hash'), text(cipher, 'name')];
  if (names[0] !== KDF_NAME || names[1] !== KDF_HASH || names[2] !== CIPHER_NAME) refuse(UNKNOWN_ALGORITHM);
  const iterations = kdf.iterations;
  if (typeof iterations !== 'number') refuse(DAMAGED);
  if (!Number.isInteger(iterations) || iterations < MIN_ITERATIONS || iterations > MAX_ITERATIONS) refuse(UNSAFE_PARAMETERS);
  const salt = bytes(kdf, 'salt');
  const nonce = bytes(cipher, 'nonce');
  if (salt.length !== SALT_BYTES || nonce.length !== NONCE_BYTES) refuse(UNSAFE_PARAMETERS);
  const ciphertext = bytes(top, 'ciphertext');
  if (ciphertext.length < TAG_BYTES) refuse(DAMAGED);
  if (ciphertext.length - TAG_BYTES > BACKUP_MAX_BYTES) refuse(FILE_TOO_LARGE);
  const header: Header = {
    format: PROTECTED_FORMAT,
    version: PROTECTED_VERSION,
    kdf: { name: KDF_NAME, hash: KDF_HASH, iterations, salt: text(kdf, 'salt') },
    cipher: { name: CIPHER_NAME, nonce: text(cipher, 'nonce') },
  };
  return { header, salt, nonce, ciphertext };
}

/**
 * The plain backup's text inside a protected file, decoded as a plain import reads a file. A wrong
 * passphrase and a changed byte look the same to the cipher, so they share one refusal.
 */
export async function unprotect(subtle: SubtleCrypto, fileText: string, passphrase: string): Promise<string> {
  if (passphrase === '') throw new Refusal(NEEDS_PASSPHRASE);
  const { header, salt, nonce, ciphertext } = readEnvelope(fileText);
  const key = await deriveKey(subtle, passphrase, salt, header.kdf.iterations);
  let plain: ArrayBuffer;
  try {
    plain = await subtle.decrypt({ name: CIPHER_NAME, iv: nonce, additionalData: additionalData(header) }, key, ciphertext);
  } catch {
    refuse(WRONG_PASSPHRASE);
  }
  return new TextDecoder().decode(plain);
}
