/**
 * The Unicode fonts of the PDF documents, fetched from the app's own files (the offline worker
 * keeps them) the first time a document needs them, and the platform's deflate for their programs.
 */
import { parseTrueType, type TrueTypeFont } from './truetype';
import type { PdfFonts } from './writer';

export const PDF_FONT_FILES = Object.freeze({ regular: './fonts/dejavu-sans.ttf', bold: './fonts/dejavu-sans-bold.ttf' });

let loading: Promise<PdfFonts | undefined> | undefined;

async function fetchFont(address: string): Promise<TrueTypeFont> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address}: ${response.status}`);
  return parseTrueType(new Uint8Array(await response.arrayBuffer()));
}

/** The fonts, loaded once per page; undefined when they cannot be had (the documents then mark what they cannot print). */
export function pdfFonts(): Promise<PdfFonts | undefined> {
  loading ??= Promise.all([fetchFont(PDF_FONT_FILES.regular), fetchFont(PDF_FONT_FILES.bold)]).then(
    ([regular, bold]) => ({ regular, bold }),
    (error: unknown) => {
      console.warn('The PDF fonts could not be loaded:', error);
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

/** Bytes compressed with deflate in the zlib format, as /FlateDecode reads them; null where the platform has no compression. */
export async function deflate(bytes: Uint8Array): Promise<Uint8Array | null> {
  if (typeof CompressionStream !== 'function') return null;
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
