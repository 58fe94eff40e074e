/** The PDF fonts as the build makes them, built into a temporary folder, and the source fonts for comparison. */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseTrueType } from '../../src/core/pdf/truetype';
import type { PdfFonts } from '../../src/core/pdf/writer';
// @ts-expect-error a plain ES module of the build scripts, without type declarations
import { buildPdfFonts } from '../../scripts/pdf-fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

export const SOURCE = {
  regular: join(root, 'node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf'),
  bold: join(root, 'node_modules/dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf'),
};

/** Builds the shipped fonts into a new folder; returns the folder. */
export async function buildFonts(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'tidewick-fonts-'));
  await buildPdfFonts(dir);
  return dir;
}

export function shippedFiles(dir: string): { regular: Buffer; bold: Buffer } {
  return { regular: readFileSync(join(dir, 'fonts/dejavu-sans.ttf')), bold: readFileSync(join(dir, 'fonts/dejavu-sans-bold.ttf')) };
}

let fonts: Promise<PdfFonts> | undefined;

/** The shipped fonts, parsed, built once per test worker. */
export function pdfFonts(): Promise<PdfFonts> {
  fonts ??= buildFonts().then((dir) => {
    const files = shippedFiles(dir);
    return { regular: parseTrueType(new Uint8Array(files.regular)), bold: parseTrueType(new Uint8Array(files.bold)) };
  });
  return fonts;
}
