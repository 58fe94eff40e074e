/**
 * A small PDF 1.4 writer: text blocks laid out on Letter or A4 pages, with a header rule, bullets,
 * tick boxes and numbered footers. Text that Windows-1252 can hold is set in the two standard
 * Helvetica fonts (WinAnsi) and the file is 7-bit text; other text is set in an embedded TrueType
 * font, subset to the characters used, whose program is the file's only compressed stream.
 * Characters that no font can print become a visible placeholder and are reported. Pure and
 * deterministic: no dates, no identifiers; compression is handed in by the caller.
 */
import { EmbeddedFont, utf16Hex, type FaceFont } from './embed';
import { serialise, type Chunk } from './file';
import { IGNORABLE, PLACEHOLDER, SPACE, distinctCharacters, printable } from './placeholders';
import { fontError, type TrueTypeFont } from './truetype';

export { PLACEHOLDER };

export interface Block {
  text?: string;
  size?: number;
  bold?: boolean;
  gap?: number;
  color?: string;
  box?: boolean;
  checked?: boolean;
  bullet?: boolean;
}

const HEADING = '0.063 0.18 0.263';
const INK = '0.094 0.208 0.267';
const SOFT = '0.32 0.4 0.45';

export const H1 = (text: string): Block => ({ text, size: 22, bold: true, color: HEADING });
export const H2 = (text: string, gap = 14): Block => ({ text, size: 15, bold: true, gap, color: HEADING });
export const P = (text: string, extra: Partial<Block> = {}): Block => ({ text, size: 13, ...extra });
export const NOTE = (text: string): Block => ({ text, size: 10, gap: 8, color: SOFT });

/** Helvetica advance widths (1/1000 em) for byte codes 32–126. */
// prettier-ignore
const HW = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556,
  1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556,
  333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556,
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

/** The characters Windows-1252 places at bytes 128–159 (129, 141, 143, 144 and 157 are unassigned). */
const CP = new Map<number, number>([
  [0x20ac, 128], [0x201a, 130], [0x0192, 131], [0x201e, 132], [0x2026, 133], [0x2020, 134], [0x2021, 135],
  [0x02c6, 136], [0x2030, 137], [0x0160, 138], [0x2039, 139], [0x0152, 140], [0x017d, 142], [0x2018, 145],
  [0x2019, 146], [0x201c, 147], [0x201d, 148], [0x2022, 149], [0x2013, 150], [0x2014, 151], [0x02dc, 152],
  [0x2122, 153], [0x0161, 154], [0x203a, 155], [0x0153, 156], [0x017e, 158], [0x0178, 159],
]);

const CLEAN: [RegExp, string][] = [
  [/[\u2192\u2197]/g, '->'],
  [/[\u2212\u2011]/g, '-'],
  [/[\u2713\u2714]/g, ''],
  [/\u2605/g, '*'],
  [/\u2606/g, '-'],
  [/[\u00a0\u202f]/g, ' '],
];

/** A block's text as the writer prints it: the replacements above, then composed (NFC). */
export function pdfText(s: unknown): string {
  let text = s === undefined || s === null ? '' : String(s);
  for (const [pattern, to] of CLEAN) text = text.replace(pattern, to);
  return text.normalize('NFC');
}

/** The Windows-1252 byte of a character, or 63 ("?") when it has none. */
export function cpCode(ch: string): number {
  const code = ch.codePointAt(0) ?? 63;
  if (code < 128 || (code >= 160 && code <= 255)) return code;
  return CP.get(code) ?? 63;
}

export function pdfStr(s: string): string {
  let out = '(';
  for (const ch of s) {
    const b = cpCode(ch);
    if (b === 40 || b === 41 || b === 92) out += `\\${String.fromCharCode(b)}`;
    else if (b < 32 || b > 126) out += `\\${b.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(b);
  }
  return `${out})`;
}

export function textWidth(s: string, size: number, bold: boolean): number {
  let sum = 0;
  for (const ch of s) {
    const b = cpCode(ch);
    const w = b >= 32 && b <= 126 ? HW[b - 32]! : 556;
    sum += bold ? w * 1.07 : w;
  }
  return (sum * size) / 1000;
}

/** Whether Windows-1252 (and so the standard Helvetica) holds a character. */
function inCodePage(cp: number): boolean {
  return cp < 128 || (cp >= 160 && cp <= 255) || CP.has(cp);
}

const helvetica = (bold: boolean): FaceFont => ({
  covers: inCodePage,
  width: (text, size) => textWidth(text, size, bold),
  show: pdfStr,
});

/** Whether a text holds characters that the standard fonts cannot print (blanks and invisible marks aside). */
export function needsUnicodeFont(title: string, blocks: readonly Block[]): boolean {
  return [title, ...blocks.map((b) => b.text)].some((text) => {
    for (const ch of pdfText(text)) {
      if (!inCodePage(ch.codePointAt(0)!) && !SPACE.test(ch) && !IGNORABLE.test(ch)) return true;
    }
    return false;
  });
}

/** A word as pieces that can be broken between: a character with the marks that follow it. */
function units(word: string): string[] {
  return word.match(/\P{M}\p{M}*|\p{M}+/gu) ?? [];
}

/**
 * Greedy fill of the words into lines of the column width. A word wider than the column starts
 * a line of its own and is broken at the margin, with at least one character on each line.
 */
function wrap(text: string, width: number, size: number, font: FaceFont): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const candidate = line ? `${line} ${word}` : word;
    if (!line || font.width(candidate, size) <= width) line = candidate;
    else {
      lines.push(line);
      line = word;
    }
    if (line !== word || font.width(word, size) <= width) continue;
    let piece = '';
    for (const unit of units(word)) {
      if (piece && font.width(piece + unit, size) > width) {
        lines.push(piece);
        piece = '';
      }
      piece += unit;
    }
    line = piece;
  }
  lines.push(line);
  return lines;
}

/** A coordinate with one decimal, rounded from its exact value; an exact tie goes up (all are positive). */
function one(n: number): string {
  return n.toFixed(1);
}

/** A fixed length or position: a whole number as it is, otherwise with one decimal. */
function num(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

export type PaperSize = 'letter' | 'a4';

interface Geometry {
  width: number;
  height: number;
  /** Left and right margin. */
  margin: number;
}

/** Letter as the layout was drawn for it; A4 is narrower, so its margins and column scale with its width. */
export const PAPER: Readonly<Record<PaperSize, Geometry>> = Object.freeze({
  letter: { width: 612, height: 792, margin: 54 },
  a4: { width: 595, height: 842, margin: 52.5 },
});

const BOTTOM = 74;

export interface PdfFonts {
  regular: TrueTypeFont;
  bold: TrueTypeFont;
}

export interface PdfOptions {
  paper?: PaperSize;
  /** The document's language (a BCP 47 tag), written into a document that embeds a font. */
  lang?: string;
  /** The Unicode fonts, used when the text needs them. */
  fonts?: PdfFonts;
}

/** A laid-out document: its page count and what could not be printed, and the file once its font programs are compressed. */
export interface PdfDraft {
  pageCount: number;
  /** Whether the document embeds the Unicode fonts. */
  embedded: boolean;
  /** Characters that no font could print, each once, in order of first appearance. */
  missing: string[];
  /** The font programs to compress (none unless a font is embedded). */
  programs(): Uint8Array[];
  /** The whole file, given each program compressed with deflate (zlib format), in order; null stores one as it is. */
  finish(compressed: readonly (Uint8Array | null)[]): Uint8Array;
}

function faces(title: string, blocks: readonly Block[], fonts: PdfFonts | undefined): { regular: FaceFont; bold: FaceFont; embedded: EmbeddedFont[] } {
  if (fonts) {
    const regular = new EmbeddedFont(fonts.regular, false);
    const bold = new EmbeddedFont(fonts.bold, true);
    // Embed only when the fonts print something the standard fonts cannot.
    const gains = [{ text: title, bold: false }, ...blocks].some((b) => {
      for (const ch of pdfText(b.text)) {
        const cp = ch.codePointAt(0)!;
        if (!inCodePage(cp) && !SPACE.test(ch) && !IGNORABLE.test(ch) && (b.bold ? bold : regular).covers(cp)) return true;
      }
      return false;
    });
    if (gains) return { regular, bold, embedded: [regular, bold] };
  }
  return { regular: helvetica(false), bold: helvetica(true), embedded: [] };
}

/** Lays the blocks out on pages; the file is written by `finish`. */
export function draftPdf(title: string, blocks: readonly Block[], options: PdfOptions = {}): PdfDraft {
  const page = PAPER[options.paper ?? 'letter'];
  const { margin: m, height: h } = page;
  const column = page.width - 2 * m;
  const top = h - 66;
  const { regular, bold, embedded } = faces(title, blocks, options.fonts);
  const fontOf = (isBold: boolean) => (isBold ? bold : regular);
  const resource = (isBold: boolean) => (isBold ? 'F2' : 'F1');
  const textOp = (color: string, isBold: boolean, size: number, x: number, y: number, text: string) =>
    `BT ${color} rg /${resource(isBold)} ${size} Tf ${one(x)} ${one(y)} Td ${fontOf(isBold).show(text)} Tj ET`;
  const lost: string[] = [];

  const pages: string[][] = [];
  let ops: string[] = [];
  let y = top;
  const newPage = () => {
    ops = [
      '0.063 0.18 0.263 rg',
      `${num(m)} ${num(h - 40)} m ${num(page.width - m)} ${num(h - 40)} l`,
      '0.643 0.455 0.141 RG 1.2 w S',
      textOp(INK, true, 9, m, h - 34, 'BRINDLECOVE'),
    ];
    pages.push(ops);
    y = top;
  };
  newPage();
  for (const block of blocks) {
    const size = block.size || 13;
    const isBold = block.bold === true;
    const indent = block.box || block.bullet ? 22 : 0;
    const advance = size * 1.35;
    const gap = block.gap ?? 0;
    const text = printable(pdfText(block.text), fontOf(isBold), lost);
    const lines = wrap(text, column - indent, size, fontOf(isBold));
    if (gap) y -= gap;
    if (y - (advance * Math.min(lines.length, 3) + gap) < BOTTOM) newPage();
    lines.forEach((line, i) => {
      if (y - advance < BOTTOM) newPage();
      if (i === 0) {
        if (block.box) {
          ops.push(`0.2 0.2 0.2 RG 1 w ${num(m + 2)} ${one(y - 2)} 11 11 re S`);
          if (block.checked) ops.push(`0.13 0.38 0.31 RG 1.8 w ${num(m + 4)} ${one(y + 3.5)} m ${num(m + 7)} ${one(y)} l ${num(m + 12)} ${one(y + 8)} l S`);
        }
        if (block.bullet) ops.push(textOp(INK, false, size, m + 6, y, '•'));
      }
      ops.push(textOp(block.color ?? INK, isBold, size, m + indent, y, line));
      y -= advance;
    });
  }

  const cleanTitle = pdfText(title);
  const footerTitle = printable(cleanTitle, regular, lost);
  const count = pages.length;
  const contents = pages.map((pageOps, k) => {
    const footer = `BT 0.32 0.4 0.45 rg /F1 9 Tf ${num(m)} 30 Td ${regular.show(`${footerTitle}  ·  ${k + 1} / ${count}`)} Tj ET`;
    return [...pageOps, footer].join('\n');
  });
  const missing = distinctCharacters(lost);
  let subsets: ReturnType<EmbeddedFont['objects']>[] | undefined;
  // Font objects follow the pages: four per embedded font, then the document information.
  const fontBase = 5 + 2 * count;
  const fontObjects = () =>
    (subsets ??= embedded.map((font, f) => font.objects((k) => `${fontBase + 4 * f + k} 0 R`)));

  return {
    pageCount: count,
    embedded: embedded.length > 0,
    missing,
    programs: () => fontObjects().map((o) => o.program),
    finish(compressed) {
      const objects: Chunk[][] = [];
      const fonts = fontObjects();
      if (fonts.length) {
        const lang = (options.lang ?? 'en').replace(/[^A-Za-z0-9-]/g, '') || 'en';
        objects.push([`<< /Type /Catalog /Pages 2 0 R /Lang (${lang}) /ViewerPreferences << /DisplayDocTitle true >> >>`]);
      } else objects.push(['<< /Type /Catalog /Pages 2 0 R >>']);
      const kids = contents.map((_, k) => `${4 + 2 * (k + 1)} 0 R`);
      objects.push([`<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${count} >>`]);
      if (fonts.length) objects.push([fonts[0]!.type0], [fonts[1]!.type0]);
      else {
        objects.push(['<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>']);
        objects.push(['<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>']);
      }
      const box = `[0 0 ${page.width} ${page.height}]`;
      contents.forEach((content, k) => {
        objects.push([`<< /Length ${content.length} >>\nstream\n${content}\nendstream`]);
        objects.push([`<< /Type /Page /Parent 2 0 R /MediaBox ${box} /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${3 + 2 * (k + 1)} 0 R >>`]);
      });
      fonts.forEach((font, f) => {
        const program = compressed[f];
        if (program === undefined) throw fontError('a font program was not handed back');
        objects.push([font.cidFont], [font.descriptor]);
        if (program) objects.push([`<< /Length ${program.length} /Length1 ${font.program.length} /Filter /FlateDecode >>\nstream\n`, program, '\nendstream']);
        else objects.push([`<< /Length ${font.program.length} /Length1 ${font.program.length} >>\nstream\n`, font.program, '\nendstream']);
        objects.push([font.toUnicode]);
      });
      // Embedded documents keep their title exactly (UTF-16); the standard ones as the code page holds it.
      const info = fonts.length && /[^\x20-\x7e]/.test(cleanTitle) ? `<FEFF${utf16Hex(cleanTitle)}>` : pdfStr(fonts.length ? cleanTitle : footerTitle);
      objects.push([`<< /Title ${info} /Producer (Brindlecove Tidewick) >>`]);
      return serialise(objects, fonts.length > 0);
    },
  };
}

/** A document in the standard fonts, as 7-bit text (characters they cannot print become the placeholder). */
export function buildPdf(title: string, blocks: readonly Block[], options: Omit<PdfOptions, 'fonts'> = {}): string {
  const bytes = draftPdf(title, blocks, options).finish([]);
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192) text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  return text;
}

export type Deflate = (bytes: Uint8Array) => Promise<Uint8Array | null>;

export interface PdfFile {
  bytes: Uint8Array;
  pageCount: number;
  embedded: boolean;
  missing: string[];
}

/**
 * A document as file bytes, in the Unicode fonts when given and needed; `deflate` compresses a
 * font program (null where the platform cannot: the program is then stored uncompressed).
 */
export async function buildPdfFile(
  title: string,
  blocks: readonly Block[],
  options: PdfOptions,
  deflate: Deflate,
): Promise<PdfFile> {
  const draft = draftPdf(title, blocks, options);
  const compressed = await Promise.all(draft.programs().map(deflate));
  return { bytes: draft.finish(compressed), pageCount: draft.pageCount, embedded: draft.embedded, missing: draft.missing };
}
