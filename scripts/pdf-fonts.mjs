// The Unicode fonts of the PDF documents: DejaVu Sans and DejaVu Sans Bold (dejavu-fonts-ttf), cut
// down at build time to the scripts the documents print, by the app's own subsetter. The page loads
// them only when a document needs them; the offline worker keeps them. Same input, same bytes.
import { build } from 'esbuild';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/dejavu-fonts-ttf');

/** Output file (under dist/fonts/) and source file of each font. */
export const PDF_FONTS = [
  ['dejavu-sans.ttf', 'ttf/DejaVuSans.ttf'],
  ['dejavu-sans-bold.ttf', 'ttf/DejaVuSans-Bold.ttf'],
];

/**
 * Unicode blocks kept: Latin with all its extensions (Vietnamese included), Greek, Cyrillic, the
 * spacing and combining marks, punctuation, currency, letterlike symbols, number forms and arrows.
 * Scripts that need shaping or right-to-left ordering (Arabic, Hebrew and others) are left out, as
 * are the symbol blocks: the writer marks what a document cannot print instead.
 */
const RANGES = [
  [0x0020, 0x007e], [0x00a0, 0x024f], [0x02b0, 0x036f], [0x0370, 0x03ff], [0x0400, 0x052f],
  [0x1e00, 0x1eff], [0x2000, 0x206f], [0x20a0, 0x20cf], [0x2100, 0x218f], [0x2190, 0x21ff],
  [0x2c60, 0x2c7f], [0xa720, 0xa7ff], [0xfb00, 0xfb06], [0xfffd, 0xfffd],
];

/** The subsetter, bundled from the app's source for Node. */
async function subsetter() {
  const { outputFiles } = await build({
    stdin: { contents: "export { parseTrueType } from './truetype'; export { subsetTrueType } from './subset';", resolveDir: join(root, 'src/core/pdf'), loader: 'ts' },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'warning',
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputFiles[0].contents).toString('base64')}`);
}

/** Writes the fonts and their licence into dist/fonts/; returns their sizes in bytes. */
export async function buildPdfFonts(dist) {
  const { parseTrueType, subsetTrueType } = await subsetter();
  await mkdir(join(dist, 'fonts'), { recursive: true });
  const sizes = {};
  for (const [name, file] of PDF_FONTS) {
    const font = parseTrueType(new Uint8Array(await readFile(join(source, file))));
    const kept = [...font.cmap.keys()].filter((c) => RANGES.some(([from, to]) => c >= from && c <= to)).sort((a, b) => a - b);
    // Each source glyph once, in glyph order, after the .notdef.
    const glyphs = [0, ...new Set(kept.map((c) => font.cmap.get(c)))].sort((a, b) => a - b);
    const index = new Map(glyphs.map((gid, k) => [gid, k]));
    const { bytes } = subsetTrueType(font, glyphs, new Map(kept.map((c) => [c, index.get(font.cmap.get(c))])));
    await writeFile(join(dist, 'fonts', name), bytes);
    sizes[name] = bytes.length;
  }
  await writeFile(join(dist, 'fonts', 'LICENSE.txt'), await readFile(join(source, 'LICENSE')));
  return sizes;
}
