/** Makes a document's file on the device, hands it to the file saver and confirms it. */
import { lang, t } from '../../ui/text';
import { toast, toastShown } from '../../ui/toast';
import { saveBytes } from '../../ui/files';
import { deflate, pdfFonts } from '../../core/pdf/fonts';
import { storedPaper } from './paper';
import { printPdf, type PdfDocument } from '../../core/pdf/print';
import { needsUnicodeFont, type PdfFile, type PdfOptions } from '../../core/pdf/writer';

const CREATED = 'PDF created on this device.';

/** The file in the Unicode fonts when the text needs them; a font that fails leaves the standard fonts. */
async function makeFile(doc: PdfDocument): Promise<PdfFile> {
  const options: PdfOptions = { paper: storedPaper(), lang: lang() };
  const fonts = needsUnicodeFont(doc.title, doc.layouts[0] ?? []) ? await pdfFonts() : undefined;
  if (fonts) {
    try {
      return await printPdf(doc, { ...options, fonts }, deflate);
    } catch (error) {
      if (!(error instanceof Error && error.name === 'FontError')) throw error;
      console.warn('The PDF fonts could not be used:', error.cause ?? error);
    }
  }
  return printPdf(doc, options, deflate);
}

export async function savePdf(doc: PdfDocument, name: string): Promise<void> {
  const file = await makeFile(doc);
  void saveBytes(file.bytes, name, 'application/pdf');
  if (file.missing.length) toastShown(`${t(CREATED)} ${t('Some characters could not be printed and show as [?]:')} ${file.missing.join(' ')}`);
  else toast(CREATED);
}
