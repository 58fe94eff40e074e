/** Turns a picked image file into the JPEG data URL that a document stores. */
import { Refusal } from '../../core/refusal';
import { PHOTO_QUALITY, photoProblem, scaledSize } from '../../core/records/photo-rules';

/** Shown when the platform decodes the file but cannot draw or encode it (for instance out of memory). */
const UNREADABLE = 'This photo could not be read. Choose another JPEG, PNG or WebP photo.';

/** The JPEG data URL; a canvas the platform could not allocate gives "data:," and is refused, not stored. */
function jpeg(canvas: HTMLCanvasElement): string {
  const url = canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
  if (!url.startsWith('data:image/jpeg;base64,')) throw new Refusal(UNREADABLE);
  return url;
}

/**
 * Empty for no file; otherwise checks size then type, decodes, shrinks to at most 1280 pixels on
 * the longer side, paints it on white and encodes it as JPEG. Refusals are thrown as English texts.
 */
export async function imageData(file: File | null | undefined): Promise<string> {
  if (!file || file.size === 0) return '';
  const problem = photoProblem(file.size, file.type);
  if (problem) throw new Refusal(problem);
  const address = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    if (!image.naturalWidth || !image.naturalHeight) throw new Refusal(UNREADABLE);
    const [width, height] = scaledSize(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Refusal(UNREADABLE);
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, width, height);
    return jpeg(canvas);
  } finally {
    URL.revokeObjectURL(address);
  }
}
