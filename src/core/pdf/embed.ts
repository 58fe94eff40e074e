/**
 * A TrueType font embedded in a PDF as a CID-keyed font (Type0 over CIDFontType2, Identity-H):
 * every character the document prints gets its own CID, numbered from 1 in order of first use,
 * and its own glyph in the subset, so the ToUnicode map gives every character back exactly.
 */
import { subsetTrueType } from './subset';
import type { TrueTypeFont } from './truetype';

/** One font of a document as the layout uses it: what it covers, how wide a text is, how it is written. */
export interface FaceFont {
  covers(cp: number): boolean;
  /** Width of a text at a size, in points. */
  width(text: string, size: number): number;
  /** The text as a string operand of Tj. */
  show(text: string): string;
}

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** A text as UTF-16BE hex digits. */
export function utf16Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) out += hex4(text.charCodeAt(i));
  return out;
}

/** Six capital letters that name a subset, from the font's name and the characters it holds. */
function subsetTag(name: string, chars: readonly number[]): string {
  let hash = 0x811c9dc5;
  for (const value of [...Array.from(name, (c) => c.charCodeAt(0)), ...chars]) {
    hash ^= value & 0xffff;
    hash = Math.imul(hash, 0x01000193) >>> 0;
    hash ^= value >>> 16;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  let tag = '';
  for (let i = 0; i < 6; i += 1) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26);
  }
  return tag;
}

/** PDF object bodies for one embedded font; `program` is the subset font file, to be compressed. */
export interface FontObjects {
  type0: string;
  cidFont: string;
  descriptor: string;
  toUnicode: string;
  program: Uint8Array;
}

export class EmbeddedFont implements FaceFont {
  private readonly cids = new Map<number, number>();
  private readonly order: number[] = [];
  private readonly widths = new Map<number, number>();

  constructor(
    readonly font: TrueTypeFont,
    readonly bold: boolean,
  ) {}

  covers(cp: number): boolean {
    return this.font.cmap.has(cp);
  }

  /** Advance of a character in thousandths of the font size, rounded as /W gives it to the reader. */
  units(cp: number): number {
    let w = this.widths.get(cp);
    if (w === undefined) {
      w = Math.round((this.font.advance(this.font.cmap.get(cp) ?? 0) * 1000) / this.font.unitsPerEm);
      this.widths.set(cp, w);
    }
    return w;
  }

  width(text: string, size: number): number {
    let sum = 0;
    for (const ch of text) sum += this.units(ch.codePointAt(0)!);
    return (sum * size) / 1000;
  }

  show(text: string): string {
    let out = '<';
    for (const ch of text) {
      const cp = ch.codePointAt(0)!;
      let cid = this.cids.get(cp);
      if (cid === undefined) {
        this.order.push(cp);
        cid = this.order.length;
        this.cids.set(cp, cid);
      }
      out += hex4(cid);
    }
    return `${out}>`;
  }

  /** The font's objects; `ref(k)` names the k-th of its own objects (0 CIDFont, 1 descriptor, 2 font file, 3 ToUnicode). */
  objects(ref: (k: number) => string): FontObjects {
    const font = this.font;
    const glyphs = [0, ...this.order.map((cp) => font.cmap.get(cp) ?? 0)];
    const chars = new Map(this.order.map((cp, i) => [cp, i + 1]));
    const program = subsetTrueType(font, glyphs, chars).bytes;
    const name = `${subsetTag(font.postscriptName, this.order)}+${font.postscriptName}`;
    const scale = (v: number) => Math.round((v * 1000) / font.unitsPerEm);
    const widths: string[] = [];
    for (let i = 0; i < this.order.length; i += 16) widths.push(this.order.slice(i, i + 16).map((cp) => this.units(cp)).join(' '));
    const w = this.order.length ? `[1 [${widths.join('\n')}]]` : '[]';
    const [x0, y0, x1, y1] = font.bbox.map(scale);
    const entries = this.order.map((cp, i) => `<${hex4(i + 1)}> <${utf16Hex(String.fromCodePoint(cp))}>`);
    const blocks: string[] = [];
    for (let i = 0; i < entries.length; i += 100) {
      const part = entries.slice(i, i + 100);
      blocks.push(`${part.length} beginbfchar\n${part.join('\n')}\nendbfchar`);
    }
    const cmap = [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      '/CMapName /Adobe-Identity-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000> <FFFF>',
      'endcodespacerange',
      ...blocks,
      'endcmap',
      'CMapName currentdict /CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
    return {
      type0: `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H /DescendantFonts [${ref(0)}] /ToUnicode ${ref(3)} >>`,
      cidFont: `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${ref(1)} /DW ${scale(font.advance(0))} /W ${w} /CIDToGIDMap /Identity >>`,
      descriptor: `<< /Type /FontDescriptor /FontName /${name} /Flags 32 /FontBBox [${x0} ${y0} ${x1} ${y1}] /ItalicAngle ${Math.round(font.italicAngle)} /Ascent ${scale(font.ascent)} /Descent ${scale(font.descent)} /CapHeight ${scale(font.capHeight)} /StemV ${this.bold ? 140 : 80} /FontWeight ${this.bold ? 700 : 400} /FontFile2 ${ref(2)} >>`,
      toUnicode: `<< /Length ${cmap.length} >>\nstream\n${cmap}\nendstream`,
      program,
    };
  }
}
