/**
 * A TrueType subsetter: a new font file that holds only the glyphs asked for (and the glyphs their
 * composites are built from), renumbered from 0. It rewrites cmap, glyf, loca, hmtx, hhea, head,
 * maxp and post, copies a few tables unchanged, and drops the rest (layout, kerning, glyph names).
 * Pure and deterministic: the same font and glyphs always give the same bytes.
 */
import { compositeLayout, fontError, read, withoutInstructions, type TrueTypeFont } from './truetype';

/** Tables copied unchanged when the font has them: naming (with the licence) and OS/2 metrics. */
export const KEPT_TABLES: readonly string[] = ['OS/2', 'name'];
/** The hinting tables, kept only with the glyphs' own instructions. */
const HINTING_TABLES: readonly string[] = ['cvt ', 'fpgm', 'gasp', 'prep'];

export interface SubsetOptions {
  /** Keep the hinting instructions and tables (default: leave them out; outlines are unchanged). */
  hinting?: boolean;
}

export interface Subset {
  bytes: Uint8Array;
  /** Source glyph of each new glyph, in new glyph order: the slots asked for, then the components they added. */
  glyphs: number[];
}

class Out {
  private parts: number[] = [];
  u8(v: number): this {
    this.parts.push(v & 0xff);
    return this;
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v);
  }
  u32(v: number): this {
    return this.u16(v >>> 16).u16(v & 0xffff);
  }
  bytes(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

/** The checksum of a table: its big-endian 32-bit words added up, the last one padded with zeros. */
function checksum(b: Uint8Array): number {
  let sum = 0;
  for (let at = 0; at < b.length; at += 4) {
    sum = (sum + (((b[at] ?? 0) << 24) | ((b[at + 1] ?? 0) << 16) | ((b[at + 2] ?? 0) << 8) | (b[at + 3] ?? 0))) >>> 0;
  }
  return sum;
}

function table(font: TrueTypeFont, tag: string): Uint8Array | undefined {
  const entry = font.tables.get(tag);
  return entry ? font.bytes.slice(entry.offset, entry.offset + entry.length) : undefined;
}

function set16(b: Uint8Array, at: number, v: number): void {
  b[at] = (v >> 8) & 0xff;
  b[at + 1] = v & 0xff;
}

/** A cmap with a format 4 table for the Basic Multilingual Plane and, when needed, a format 12 table. */
export function writeCmap(chars: ReadonlyMap<number, number>): Uint8Array {
  const codes = [...chars.keys()].sort((a, b) => a - b);
  const bmp = codes.filter((c) => c < 0xffff);
  type Segment = { start: number; end: number; delta: number; ids?: number[] };
  const segments: Segment[] = [];
  for (let i = 0; i < bmp.length; ) {
    let j = i;
    while (j + 1 < bmp.length && bmp[j + 1] === bmp[j]! + 1) j += 1;
    const run = bmp.slice(i, j + 1);
    const delta = chars.get(run[0]!)! - run[0]!;
    const constant = run.every((c) => chars.get(c)! - c === delta);
    segments.push(constant ? { start: run[0]!, end: run[run.length - 1]!, delta } : { start: run[0]!, end: run[run.length - 1]!, delta: 0, ids: run.map((c) => chars.get(c)!) });
    i = j + 1;
  }
  segments.push({ start: 0xffff, end: 0xffff, delta: 1 });
  const count = segments.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const f4 = new Out().u16(4).u16(0).u16(0).u16(count * 2).u16(power * 2).u16(Math.log2(power)).u16(count * 2 - power * 2);
  for (const s of segments) f4.u16(s.end);
  f4.u16(0);
  for (const s of segments) f4.u16(s.start);
  for (const s of segments) f4.u16(s.delta & 0xffff);
  let arrayAt = 0;
  segments.forEach((s, i) => {
    if (!s.ids) f4.u16(0);
    else {
      f4.u16((count - i) * 2 + arrayAt * 2);
      arrayAt += s.ids.length;
    }
  });
  for (const s of segments) for (const id of s.ids ?? []) f4.u16(id);
  const format4 = f4.bytes();
  if (format4.length > 0xffff) throw fontError('Too many characters for one character map.');
  set16(format4, 2, format4.length);

  const astral = codes.filter((c) => c > 0xffff);
  let format12: Uint8Array | undefined;
  if (astral.length) {
    const groups: [number, number, number][] = [];
    for (const c of codes) {
      const last = groups[groups.length - 1];
      if (last && c === last[1] + 1 && chars.get(c) === last[2] + (c - last[0])) last[1] = c;
      else groups.push([c, c, chars.get(c)!]);
    }
    const f12 = new Out().u16(12).u16(0).u32(16 + 12 * groups.length).u32(0).u32(groups.length);
    for (const [start, end, gid] of groups) f12.u32(start).u32(end).u32(gid);
    format12 = f12.bytes();
  }
  const subtables = format12 ? [[1, format4], [10, format12]] as const : [[1, format4]] as const;
  const out = new Out().u16(0).u16(subtables.length);
  let offset = 4 + 8 * subtables.length;
  for (const [encoding, data] of subtables) {
    out.u16(3).u16(encoding).u32(offset);
    offset += data.length;
  }
  const headerBytes = out.bytes();
  const all = new Uint8Array(offset);
  all.set(headerBytes, 0);
  let at = headerBytes.length;
  for (const [, data] of subtables) {
    all.set(data, at);
    at += data.length;
  }
  return all;
}

/** The table directory and tables, each 4-byte aligned, with checksums and head's adjustment filled in. */
function assemble(tables: Map<string, Uint8Array>): Uint8Array {
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  let size = 12 + 16 * count;
  const offsets = new Map<string, number>();
  for (const tag of tags) {
    offsets.set(tag, size);
    size += (tables.get(tag)!.length + 3) & ~3;
  }
  const file = new Uint8Array(size);
  const header = new Out().u32(0x00010000).u16(count).u16(power * 16).u16(Math.log2(power)).u16(count * 16 - power * 16);
  tags.forEach((tag) => {
    const data = tables.get(tag)!;
    header.u8(tag.charCodeAt(0)).u8(tag.charCodeAt(1)).u8(tag.charCodeAt(2)).u8(tag.charCodeAt(3));
    header.u32(checksum(data)).u32(offsets.get(tag)!).u32(data.length);
    file.set(data, offsets.get(tag)!);
  });
  file.set(header.bytes(), 0);
  const head = offsets.get('head');
  if (head !== undefined) {
    const adjustment = (0xb1b0afba - checksum(file)) >>> 0;
    file[head + 8] = adjustment >>> 24;
    file[head + 9] = (adjustment >>> 16) & 0xff;
    file[head + 10] = (adjustment >>> 8) & 0xff;
    file[head + 11] = adjustment & 0xff;
  }
  return file;
}

/**
 * A font whose glyph k is the source glyph `slots[k]` (slot 0 should be glyph 0, the .notdef),
 * followed by the components that composite glyphs need; `chars` maps code points to new glyphs.
 */
export function subsetTrueType(font: TrueTypeFont, slots: readonly number[], chars: ReadonlyMap<number, number>, options: SubsetOptions = {}): Subset {
  const glyphs = [...slots];
  const first = new Map<number, number>();
  glyphs.forEach((gid, k) => {
    if (gid < 0 || gid >= font.numGlyphs) throw fontError(`The font has no glyph ${gid}.`);
    if (!first.has(gid)) first.set(gid, k);
  });
  const records: Uint8Array[] = [];
  for (let k = 0; k < glyphs.length; k += 1) {
    const stored = font.glyph(glyphs[k]!);
    const record = options.hinting ? stored.slice() : withoutInstructions(stored).slice();
    for (const flags of compositeLayout(record)?.flags ?? []) {
      const at = flags + 2;
      const source = read.u16(record, at);
      if (source >= font.numGlyphs) throw fontError(`A composite glyph refers to a missing glyph ${source}.`);
      if (!first.has(source)) {
        first.set(source, glyphs.length);
        glyphs.push(source);
      }
      set16(record, at, first.get(source)!);
    }
    records.push(record);
  }
  if (glyphs.length > 0xffff) throw fontError('Too many glyphs for one font.');

  const glyfSize = records.reduce((sum, r) => sum + ((r.length + 3) & ~3), 0);
  const longLoca = glyfSize > 0x1fffe;
  const glyf = new Uint8Array(glyfSize);
  const loca = new Out();
  let at = 0;
  for (const record of records) {
    if (longLoca) loca.u32(at);
    else loca.u16(at / 2);
    glyf.set(record, at);
    at += (record.length + 3) & ~3;
  }
  if (longLoca) loca.u32(at);
  else loca.u16(at / 2);

  const hmtx = new Out();
  let widest = 0;
  for (const gid of glyphs) {
    const advance = font.advance(gid);
    widest = Math.max(widest, advance);
    hmtx.u16(advance).u16(font.bearing(gid) & 0xffff);
  }

  const head = table(font, 'head')!;
  head.fill(0, 8, 12);
  set16(head, 50, longLoca ? 1 : 0);
  const hhea = table(font, 'hhea')!;
  set16(hhea, 10, widest);
  set16(hhea, 34, glyphs.length);
  const maxp = table(font, 'maxp')!;
  set16(maxp, 4, glyphs.length);
  // Glyph names are left out (post format 3); the other members of the table are kept.
  const source = table(font, 'post');
  const post = new Uint8Array(32);
  if (source) post.set(source.subarray(0, Math.min(32, source.length)));
  post.fill(0, 0, 4);
  post[1] = 3;
  post.fill(0, 16, 32);

  const tables = new Map<string, Uint8Array>([
    ['cmap', writeCmap(chars)],
    ['glyf', glyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx.bytes()],
    ['loca', loca.bytes()],
    ['maxp', maxp],
    ['post', post],
  ]);
  for (const tag of options.hinting ? [...KEPT_TABLES, ...HINTING_TABLES] : KEPT_TABLES) {
    const data = table(font, tag);
    if (data) tables.set(tag, data);
  }
  return { bytes: assemble(tables), glyphs };
}
