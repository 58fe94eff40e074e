/**
 * Reading a TrueType font: its tables, character map, glyph outlines and metrics. Pure: bytes in,
 * values out. Only what printing and subsetting need is read.
 */

export interface TableEntry {
  offset: number;
  length: number;
}

export interface TrueTypeFont {
  readonly bytes: Uint8Array;
  readonly tables: ReadonlyMap<string, TableEntry>;
  readonly unitsPerEm: number;
  readonly numGlyphs: number;
  /** Unicode code point to glyph index, for every character the font maps. */
  readonly cmap: ReadonlyMap<number, number>;
  /** The font's PostScript name (name id 6), or "Font" when it has none. */
  readonly postscriptName: string;
  readonly ascent: number;
  readonly descent: number;
  readonly capHeight: number;
  readonly italicAngle: number;
  /** xMin, yMin, xMax, yMax of all glyphs, in font units. */
  readonly bbox: readonly [number, number, number, number];
  /** Advance width of a glyph, in font units. */
  advance(gid: number): number;
  /** Left side bearing of a glyph, in font units. */
  bearing(gid: number): number;
  /** The glyph's outline record as stored (empty for a glyph with no outline). */
  glyph(gid: number): Uint8Array;
}

/**
 * A font that cannot be read or subset. Its message is never shown: the documents fall back to the
 * standard fonts; the detail (the cause) goes to the developer log.
 */
export function fontError(detail: string): Error {
  const error = new Error('Unreadable font', { cause: detail });
  error.name = 'FontError';
  return error;
}

const u16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const i16 = (b: Uint8Array, at: number) => (u16(b, at) << 16) >> 16;
const u32 = (b: Uint8Array, at: number) => ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;

export const read = { u16, i16, u32 };

function need(tables: Map<string, TableEntry>, tag: string, size: number): TableEntry {
  const entry = tables.get(tag);
  if (!entry || entry.length < size) throw fontError(`The font has no usable '${tag}' table.`);
  return entry;
}

function readTables(bytes: Uint8Array): Map<string, TableEntry> {
  if (bytes.length < 12) throw fontError('Not a TrueType font.');
  const version = u32(bytes, 0);
  if (version !== 0x00010000 && version !== 0x74727565) throw fontError('Not a TrueType font.');
  const count = u16(bytes, 4);
  const tables = new Map<string, TableEntry>();
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    if (at + 16 > bytes.length) throw fontError('The font’s table directory is cut short.');
    const tag = String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
    const offset = u32(bytes, at + 8);
    const length = u32(bytes, at + 12);
    if (offset + length > bytes.length) throw fontError(`The font’s '${tag}' table runs past its end.`);
    tables.set(tag, { offset, length });
  }
  return tables;
}

function readFormat4(b: Uint8Array, at: number, map: Map<number, number>): void {
  const segments = u16(b, at + 6) / 2;
  const ends = at + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s += 1) {
    const end = u16(b, ends + 2 * s);
    const start = u16(b, starts + 2 * s);
    const delta = u16(b, deltas + 2 * s);
    const rangeAt = ranges + 2 * s;
    const range = u16(b, rangeAt);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let gid: number;
      if (range === 0) gid = (c + delta) & 0xffff;
      else {
        const idAt = rangeAt + range + 2 * (c - start);
        gid = idAt + 1 < b.length ? u16(b, idAt) : 0;
        if (gid !== 0) gid = (gid + delta) & 0xffff;
      }
      if (gid !== 0) map.set(c, gid);
    }
  }
}

function readFormat12(b: Uint8Array, at: number, map: Map<number, number>): void {
  const groups = u32(b, at + 12);
  for (let g = 0; g < groups; g += 1) {
    const row = at + 16 + 12 * g;
    const start = u32(b, row);
    const end = u32(b, row + 4);
    const first = u32(b, row + 8);
    for (let c = start; c <= end && c <= 0x10ffff; c += 1) map.set(c, first + (c - start));
  }
}

/** The Unicode character map: the full-repertoire table when there is one, else the BMP table. */
function readCmap(b: Uint8Array, entry: TableEntry, numGlyphs: number): Map<number, number> {
  const at = entry.offset;
  const count = u16(b, at + 2);
  let best: { rank: number; offset: number; format: number } | undefined;
  for (let i = 0; i < count; i += 1) {
    const row = at + 4 + 8 * i;
    const platform = u16(b, row);
    const encoding = u16(b, row + 2);
    const offset = at + u32(b, row + 4);
    const format = u16(b, offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    const rank = format === 12 ? 2 : 1;
    if (!best || rank > best.rank) best = { rank, offset, format };
  }
  if (!best) throw fontError('The font has no Unicode character map.');
  const map = new Map<number, number>();
  if (best.format === 4) readFormat4(b, best.offset, map);
  else readFormat12(b, best.offset, map);
  for (const [c, gid] of map) if (gid >= numGlyphs) map.delete(c);
  return map;
}

function readName(b: Uint8Array, entry: TableEntry | undefined, id: number): string {
  if (!entry) return '';
  const at = entry.offset;
  const count = u16(b, at + 2);
  const strings = at + u16(b, at + 4);
  for (let i = 0; i < count; i += 1) {
    const row = at + 6 + 12 * i;
    if (u16(b, row + 6) !== id) continue;
    const platform = u16(b, row);
    const length = u16(b, row + 8);
    const start = strings + u16(b, row + 10);
    let text = '';
    if (platform === 3 || platform === 0) for (let k = 0; k + 1 < length; k += 2) text += String.fromCharCode(u16(b, start + k));
    else for (let k = 0; k < length; k += 1) text += String.fromCharCode(b[start + k]!);
    if (text) return text;
  }
  return '';
}

export function parseTrueType(bytes: Uint8Array): TrueTypeFont {
  const tables = readTables(bytes);
  const head = need(tables, 'head', 54);
  const hhea = need(tables, 'hhea', 36);
  const maxp = need(tables, 'maxp', 6);
  const hmtx = need(tables, 'hmtx', 4);
  const loca = need(tables, 'loca', 4);
  const glyf = need(tables, 'glyf', 0);
  const unitsPerEm = u16(bytes, head.offset + 18);
  const longLoca = i16(bytes, head.offset + 50) === 1;
  const numGlyphs = u16(bytes, maxp.offset + 4);
  const numberOfHMetrics = Math.max(1, u16(bytes, hhea.offset + 34));
  if (!unitsPerEm || !numGlyphs) throw fontError('The font has no glyphs.');
  if (hmtx.length < 4 * numberOfHMetrics + 2 * Math.max(0, numGlyphs - numberOfHMetrics)) throw fontError("The font's 'hmtx' table is cut short.");
  if (loca.length < (numGlyphs + 1) * (longLoca ? 4 : 2)) throw fontError("The font's 'loca' table is cut short.");
  const os2 = tables.get('OS/2');
  const post = tables.get('post');
  const ascent = i16(bytes, hhea.offset + 4);
  const capHeight = os2 && os2.length >= 90 && u16(bytes, os2.offset) >= 2 ? i16(bytes, os2.offset + 88) : Math.round(ascent * 0.75);
  const glyphAt = (gid: number) => (longLoca ? u32(bytes, loca.offset + 4 * gid) : 2 * u16(bytes, loca.offset + 2 * gid));
  const metric = (gid: number) => hmtx.offset + 4 * Math.min(gid, numberOfHMetrics - 1);
  return {
    bytes,
    tables,
    unitsPerEm,
    numGlyphs,
    cmap: readCmap(bytes, need(tables, 'cmap', 4), numGlyphs),
    postscriptName: readName(bytes, tables.get('name'), 6).replace(/[^\x21-\x7e]|[()<>[\]{}/%#]/g, '') || 'Font',
    ascent,
    descent: i16(bytes, hhea.offset + 6),
    capHeight,
    italicAngle: post && post.length >= 8 ? i16(bytes, post.offset + 4) + u16(bytes, post.offset + 6) / 65536 : 0,
    bbox: [i16(bytes, head.offset + 36), i16(bytes, head.offset + 38), i16(bytes, head.offset + 40), i16(bytes, head.offset + 42)],
    advance: (gid) => u16(bytes, metric(gid)),
    bearing: (gid) =>
      gid < numberOfHMetrics ? i16(bytes, hmtx.offset + 4 * gid + 2) : i16(bytes, hmtx.offset + 4 * numberOfHMetrics + 2 * (gid - numberOfHMetrics)),
    glyph: (gid) => {
      if (gid < 0 || gid >= numGlyphs) return new Uint8Array(0);
      const start = glyphAt(gid);
      const end = glyphAt(gid + 1);
      if (end <= start || glyf.offset + end > glyf.offset + glyf.length) return new Uint8Array(0);
      return bytes.subarray(glyf.offset + start, glyf.offset + end);
    },
  };
}

/** Composite glyph flags. */
const ARGS_ARE_WORDS = 0x0001;
const HAS_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const HAS_XY_SCALE = 0x0040;
const HAS_TWO_BY_TWO = 0x0080;

const HAS_INSTRUCTIONS = 0x0100;

/** Where the parts of a composite glyph record lie: each component's flags, the end of the components. */
export interface CompositeLayout {
  /** Offset of each component's flags; its glyph index follows at +2. */
  flags: number[];
  /** Offset just past the last component. */
  end: number;
  /** Whether instructions follow the components. */
  instructions: boolean;
}

/** The components of a composite glyph record, or undefined for a simple (or empty) glyph. */
export function compositeLayout(glyph: Uint8Array): CompositeLayout | undefined {
  if (glyph.length < 10 || i16(glyph, 0) >= 0) return undefined;
  const flags: number[] = [];
  let at = 10;
  for (;;) {
    if (at + 4 > glyph.length) throw fontError('A composite glyph is cut short.');
    const f = u16(glyph, at);
    flags.push(at);
    at += 4 + (f & ARGS_ARE_WORDS ? 4 : 2);
    if (f & HAS_SCALE) at += 2;
    else if (f & HAS_XY_SCALE) at += 4;
    else if (f & HAS_TWO_BY_TWO) at += 8;
    if (!(f & MORE_COMPONENTS)) return { flags, end: at, instructions: (f & HAS_INSTRUCTIONS) !== 0 };
  }
}

/** A glyph record without its hinting instructions (the outline is unchanged). */
export function withoutInstructions(glyph: Uint8Array): Uint8Array {
  if (glyph.length < 10) return glyph;
  const composite = compositeLayout(glyph);
  if (composite) {
    const out = glyph.slice(0, composite.end);
    for (const at of composite.flags) out[at] = out[at]! & ~(HAS_INSTRUCTIONS >> 8);
    return out;
  }
  const contours = i16(glyph, 0);
  const lengthAt = 10 + 2 * contours;
  if (lengthAt + 2 > glyph.length) throw fontError('A glyph is cut short.');
  const length = u16(glyph, lengthAt);
  if (!length) return glyph;
  const out = new Uint8Array(glyph.length - length);
  out.set(glyph.subarray(0, lengthAt + 2));
  out[lengthAt] = 0;
  out[lengthAt + 1] = 0;
  out.set(glyph.subarray(lengthAt + 2 + length), lengthAt + 2);
  return out;
}
