/** Standard base64 (RFC 4648 alphabet, "=" padding, no line breaks), both ways. Pure. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SHAPE = /^[A-Za-z0-9+/]*={0,2}$/;

/** Base64 of bytes; the binary text is built 8192 bytes at a time, then encoded at once. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 8192) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 8192));
  }
  return btoa(binary);
}

/**
 * The bytes of a base64 text, or undefined unless it is the one canonical encoding of them: the
 * alphabet, a length that is a multiple of four, padding only at the end, and the unused low bits
 * of the last character zero. So no two different texts decode to the same bytes.
 */
export function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text.length % 4 !== 0 || !SHAPE.test(text)) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  if (padding) {
    const last = ALPHABET.indexOf(text.charAt(text.length - 1 - padding));
    if ((last & (padding === 2 ? 0b1111 : 0b11)) !== 0) return undefined;
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}
