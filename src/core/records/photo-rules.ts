import type { TextKey } from '../texts';
/** The rules a picked photograph must meet, and the size it is stored at. */

export const PHOTO_MAX_BYTES = 8 * 1024 * 1024;
export const PHOTO_TYPES: readonly string[] = Object.freeze(['image/jpeg', 'image/png', 'image/webp']);
export const PHOTO_LONG_SIDE = 1280;
export const PHOTO_QUALITY = 0.78;

export const TOO_LARGE = 'Choose a photo smaller than 8 MB.';
export const WRONG_TYPE = 'Choose a JPEG, PNG or WebP photo.';

/** The refusal for a picked file, size before type; empty when it may be decoded. */
export function photoProblem(size: number, type: string): TextKey | '' {
  if (size > PHOTO_MAX_BYTES) return TOO_LARGE;
  if (!PHOTO_TYPES.includes(type)) return WRONG_TYPE;
  return '';
}

/**
 * The stored size: shrunk (never enlarged) so the longer side is at most 1280 pixels, each side
 * rounded; a side that would round to nothing keeps one pixel.
 */
export function scaledSize(width: number, height: number): [width: number, height: number] {
  const factor = Math.min(1, PHOTO_LONG_SIDE / Math.max(width, height));
  return [Math.max(1, Math.round(width * factor)), Math.max(1, Math.round(height * factor))];
}

/** A stored photograph the screen may show: an image data URL of one of the kept types. */
export function isPhotoData(value: unknown): value is string {
  return typeof value === 'string' && /^data:image\/(?:jpeg|png|webp);base64,/.test(value);
}
