/** From a document to its file: the layout that keeps a one-page promise, then the writer. Pure. */
import { buildPdfFile, draftPdf, type Block, type Deflate, type PdfFile, type PdfOptions } from './writer';

/**
 * A document for the writer: its title and its blocks. A document that promises one page gives
 * several layouts, from the roomiest to the tightest; the first that fits one page is printed.
 */
export interface PdfDocument {
  title: string;
  layouts: readonly (readonly Block[])[];
}

/** The blocks to print: the only layout, or the first that fits one page (the tightest when none does). */
export function chooseLayout(doc: PdfDocument, options: PdfOptions): readonly Block[] {
  const { layouts } = doc;
  if (layouts.length <= 1) return layouts[0] ?? [];
  return layouts.find((blocks) => draftPdf(doc.title, blocks, options).pageCount === 1) ?? layouts[layouts.length - 1]!;
}

export function printPdf(doc: PdfDocument, options: PdfOptions, deflate: Deflate): Promise<PdfFile> {
  return buildPdfFile(doc.title, chooseLayout(doc, options), options, deflate);
}
