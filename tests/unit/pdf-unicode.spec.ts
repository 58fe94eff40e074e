/*
 * Checks the Unicode side of the PDF writer against independent readers. Subset and shipped fonts
 * are opened with fontkit and compared with the source fonts glyph by glyph. Whole documents go
 * through buildPdfFile, land in a temporary directory and are read back with pdftotext, pdffonts,
 * pdfinfo and qpdf, so those commands must be installed for the tests to run. Raw PDF syntax is
 * matched on the bytes decoded as latin1, which gives one character per byte. The A4 test at the
 * end needs none of this: it matches the string that buildPdf returns.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// fontkit, a well-kept font library, is the reference the subsetter is checked against.
import * as fontkit from 'fontkit';
import { deflate } from '../../src/core/pdf/fonts';
import { subsetTrueType } from '../../src/core/pdf/subset';
import { compositeLayout, parseTrueType } from '../../src/core/pdf/truetype';
import { H1, H2, NOTE, P, PLACEHOLDER, buildPdf, buildPdfFile, textWidth, type Block, type PdfOptions } from '../../src/core/pdf/writer';
import { SOURCE, buildFonts, pdfFonts, shippedFiles } from './pdf-fonts';

/**
 * Glyph and Font describe only the part of fontkit these tests touch; a further property has to be
 * added here before a test can use it.
 */
type Glyph = { id: number; advanceWidth: number; path: { toSVG(): string } };
type Font = { numGlyphs: number; unitsPerEm: number; characterSet: number[]; glyphForCodePoint(cp: number): Glyph; getGlyph(id: number): Glyph };
/**
 * The double cast puts the narrow Font type in place of fontkit's own typings, and Buffer.from
 * lets callers pass a plain Uint8Array.
 */
const open = (bytes: Uint8Array | Buffer): Font => (fontkit as unknown as { create(b: Buffer): Font }).create(Buffer.from(bytes));

/**
 * Made once when the module loads and shared by the tests below, so each PDF needs a file name of
 * its own or it would overwrite another.
 */
const dir = mkdtempSync(join(tmpdir(), 'tidewick-pdf-unicode-'));
/**
 * Array.from walks whole code points, so an emoji is not cut into surrogates. The Set drops
 * repeats but keeps first-appearance order, which the subset test relies on when it numbers glyphs
 * by position.
 */
const codePoints = (text: string) => [...new Set(Array.from(text, (ch) => ch.codePointAt(0)!))];

/** Writes a file and reads it back with poppler and qpdf. */
function readBack(name: string, bytes: Uint8Array) {
  const path = join(dir, name);
  writeFileSync(path, bytes);
  // execFileSync throws when a command exits with an error, so a file that one of these tools
  // rejects fails the test here, before any expectation runs. The "-" sends pdftotext's result to
  // standard output instead of a file.
  return {
    text: execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }),
    fonts: execFileSync('pdffonts', [path], { encoding: 'utf8' }),
    info: execFileSync('pdfinfo', [path], { encoding: 'utf8' }),
    check: execFileSync('qpdf', ['--check', path], { encoding: 'utf8' }),
  };
}

/** Every outline and advance of the subset is the source font's, glyph for glyph (fontkit reads both). */
function expectSameGlyphs(subset: Font, source: Font, chars: readonly number[]): void {
  // (The table's closing segment, U+FFFF, maps to the missing glyph as the format asks.)
  const mapped = subset.characterSet.filter((cp) => subset.glyphForCodePoint(cp).id !== 0);
  // Both lists are sorted by number because their orders differ; spreading chars first keeps the
  // caller's array in its own order. Equality means the subset maps no character beyond those
  // asked for.
  expect(mapped.sort((a, b) => a - b)).toEqual([...chars].sort((a, b) => a - b));
  for (const cp of chars) {
    const mine = subset.glyphForCodePoint(cp);
    const theirs = source.glyphForCodePoint(cp);
    // Ids are not compared between the fonts, since the subset renumbers its glyphs. Glyph 0 is
    // the missing glyph, so a real one must be above it. The second argument names the character
    // when the check fails.
    expect(mine.id, String.fromCodePoint(cp)).toBeGreaterThan(0);
    expect(mine.advanceWidth, String.fromCodePoint(cp)).toBe(theirs.advanceWidth);
    expect(mine.path.toSVG(), String.fromCodePoint(cp)).toBe(theirs.path.toSVG());
  }
}

test('the subsetter keeps each glyph as the font draws it, composites and their parts included', () => {
  const bytes = new Uint8Array(readFileSync(SOURCE.regular));
  const font = parseTrueType(bytes);
  const source = open(bytes);
  const chars = codePoints('Hạ Long Bay Waikīkī Łódź Ελλάδα Москва ǅ ﬁ ồ ữ');
  // Glyph 0 goes first, so the character at position i gets the new id i + 1, which is what the
  // map passed to subsetTrueType says: "H" is first in the text, stands at index 1 here and maps
  // to 1.
  const glyphs = [0, ...chars.map((cp) => font.cmap.get(cp)!)];
  for (const hinting of [false, true]) {
    const { bytes: file, glyphs: all } = subsetTrueType(font, glyphs, new Map(chars.map((cp, i) => [cp, i + 1])), { hinting });
    const subset = open(file);
    expect(subset.numGlyphs).toBe(all.length);
    // Advances and outlines are in font units, so the equal numbers checked next mean equal sizes
    // only while the em stays the same.
    expect(subset.unitsPerEm).toBe(2048);
    expectSameGlyphs(subset, source, chars);
    // Accented letters are composites here: their parts were added after the characters, renumbered.
    const parsed = parseTrueType(file);
    // Parsed again from the finished file, so the composites are looked up by their new ids and
    // not by those of the source font.
    const composites = chars.map((cp) => parsed.glyph(parsed.cmap.get(cp)!)).filter((g) => compositeLayout(g));
    expect(composites.length).toBeGreaterThan(3);
    expect(all.length).toBeGreaterThan(glyphs.length);
    expect(subsetTrueType(font, glyphs, new Map(chars.map((cp, i) => [cp, i + 1])), { hinting }).bytes).toEqual(file);
  }
});

test('the shipped fonts cover Latin, Greek, Cyrillic and Vietnamese as DejaVu draws them, and build the same each time', async () => {
  // Two complete builds from the sources, so the comparison covers the building itself and not one
  // result read twice.
  const [first, second] = [shippedFiles(await buildFonts()), shippedFiles(await buildFonts())];
  expect(first.regular.equals(second.regular) && first.bold.equals(second.bold)).toBe(true);
  const sample = codePoints(
    'AZaz09 àéîõüÿ ŁłŐőŠšŽžĦħĐđŞşİı ǅ ʻokina ĀāĪīŌōŪū ΑΩαωάέήίόύώϊΰ АЯаяЁёЇїҐґ Ђђ ẠạẢảẤấẦầẨẩẪẫẬậẮắẰằẲẳẴẵẶặẸẹỄễỆệỈỉỊịỌọỐốỒồỔổỖỗỘộỚớỜờỞởỠỡỢợỤụỦủỨứỪừỬửỮữỰựỲỳỴỵỶỷỸỹ €£¥₫₺₽ “”‘’–—…•·№™→',
  ).filter((cp) => cp !== 32);
  for (const weight of ['regular', 'bold'] as const) {
    const shipped = open(first[weight]);
    const source = open(readFileSync(SOURCE[weight]));
    for (const cp of sample) {
      // Checked first because a character absent from both fonts would otherwise pass: each side
      // would give its missing glyph, with the same outline and advance.
      expect(shipped.glyphForCodePoint(cp).id, String.fromCodePoint(cp)).toBeGreaterThan(0);
      expect(shipped.glyphForCodePoint(cp).path.toSVG()).toBe(source.glyphForCodePoint(cp).path.toSVG());
      expect(shipped.glyphForCodePoint(cp).advanceWidth).toBe(source.glyphForCodePoint(cp).advanceWidth);
    }
    // Scripts the writer cannot set (no shaping, no right-to-left) and the emoji are not shipped.
    for (const ch of ['東', '🚢', 'א', 'ب']) expect(shipped.characterSet).not.toContain(ch.codePointAt(0));
  }
});

/**
 * Mixes scripts outside the standard fonts' reach with regular and bold text, so that both weights
 * get embedded, and stays short enough for the "1 / 1" footer expected below.
 */
const TRAVELLER: Block[] = [
  H1('Trip itinerary'),
  P('Łódź, Ελλάδα · Москва'),
  H2('Thursday, May 2, 2030 · Gdańsk'),
  P('Arrival: 08:00 All aboard: 17:30 Departure: 18:00', { bold: true }),
  P('09:00 · Excursion · Ερμούπολη · Эрмитаж, Санкт-Петербург', { bullet: true }),
  P('Zażółć gęślą jaźń', { box: true, checked: true, size: 14 }),
  NOTE('Created on this device from your own entries.'),
];

/** The CID → character and CID → width pairs of each embedded font, from its ToUnicode map and /W array. */
function embeddedMaps(bytes: Uint8Array) {
  // In latin1 each byte is one character, so the patterns can search the file even where it holds
  // compressed font data.
  const text = Buffer.from(bytes).toString('latin1');
  const maps = [...text.matchAll(/beginbfchar\n([\s\S]*?)\nendbfchar/g)].map((m) =>
    m[1]!.split('\n').map((line) => {
      // A line such as "<0005> <0141>" gives the pair 5 and "Ł". The character is UTF-16 in groups
      // of four hex digits; two groups form a surrogate pair, which fromCharCode joins. A line of
      // another shape makes exec return null, and the destructuring then throws.
      const [, cid, utf16] = /^<([0-9A-F]{4})> <([0-9A-F]+)>$/.exec(line)!;
      return [parseInt(cid!, 16), String.fromCharCode(...utf16!.match(/.{4}/g)!.map((h) => parseInt(h, 16)))] as const;
    }),
  );
  // The outer 1 is the first CID and the inner list runs on from it without gaps, so the width at
  // index i belongs to CID i + 1.
  const widths = [...text.matchAll(/\/W \[1 \[([\d\s]+)\]\]/g)].map((m) => m[1]!.trim().split(/\s+/).map(Number));
  return { maps, widths };
}

test('traveller text in Polish, Greek and Cyrillic embeds a subset font and reads back exactly', async () => {
  const fonts = await pdfFonts();
  const options: PdfOptions = { fonts, lang: 'en' };
  const file = await buildPdfFile('Trip itinerary · Łódź', TRAVELLER, options, deflate);
  expect(file.embedded).toBe(true);
  expect(file.missing).toEqual([]);
  const back = readBack('traveller.pdf', file.bytes);
  for (const text of ['Łódź, Ελλάδα · Москва', 'Gdańsk', 'Ερμούπολη · Эрмитаж, Санкт-Петербург', 'Zażółć gęślą jaźń']) {
    expect(back.text).toContain(text);
  }
  // The layout mode of pdftotext may widen the gaps, hence the loose blanks around the dot.
  expect(back.text).toMatch(/Trip itinerary · Łódź\s+·\s+1 \/ 1/);
  expect(back.check).toContain('No syntax or stream encoding errors');
  // Six capitals and a plus sign mark a subset font by PDF convention. The three "yes" columns of
  // pdffonts say embedded, subset and has a ToUnicode map; the last is what makes the text
  // searchable.
  expect(back.fonts).toMatch(/^[A-Z]{6}\+DejaVuSans\s+CID TrueType\s+Identity-H\s+yes yes yes/m);
  expect(back.fonts).toMatch(/^[A-Z]{6}\+DejaVuSans-Bold\s+CID TrueType\s+Identity-H\s+yes yes yes/m);
  expect(back.info).toMatch(/Title:\s+Trip itinerary · Łódź\n/);
  const raw = Buffer.from(file.bytes).toString('latin1');
  // The language and the title preference are written in an embedded file; the standard-font file
  // keeps a bare catalog even when a language is passed, as pdf-writer.spec.ts checks.
  expect(raw).toContain('/Type /Catalog /Pages 2 0 R /Lang (en) /ViewerPreferences << /DisplayDocTitle true >>');
  // Only the two font programs are compressed; the pages stay readable text.
  expect(raw.match(/\/FlateDecode/g)).toHaveLength(2);
  // The text after a tick box starts 22 points right of the 54-point margin, the same place as
  // with the standard fonts.
  expect(raw).toContain('Tf 76.0 ');
  // The widths the layout used are the font's own advances, as /W gives them to the reader.
  const { maps, widths } = embeddedMaps(file.bytes);
  expect(maps).toHaveLength(2);
  // Relies on the regular font being written before the bold one: index 0 of maps and widths is
  // regular, index 1 bold.
  ['regular', 'bold'].forEach((weight, f) => {
    const font = open(readFileSync(SOURCE[weight as 'regular' | 'bold']));
    expect(widths[f]).toHaveLength(maps[f]!.length);
    maps[f]!.forEach(([cid, ch], i) => {
      expect(cid).toBe(i + 1);
      // PDF widths are thousandths of the em, rounded: an advance of 1024 units in an em of 2048
      // becomes 500.
      expect(widths[f]![i]).toBe(Math.round((font.glyphForCodePoint(ch.codePointAt(0)!).advanceWidth * 1000) / font.unitsPerEm));
    });
  });
  // A second build must match to the byte, so neither a clock nor a random subset tag may enter
  // the file.
  expect((await buildPdfFile('Trip itinerary · Łódź', TRAVELLER, options, deflate)).bytes).toEqual(file.bytes);
});

test('where the platform cannot compress, the font program is stored as it is and the file still reads back', async () => {
  const fonts = await pdfFonts();
  // A compressor that resolves to null stands for a platform without compression.
  const file = await buildPdfFile('Trip itinerary · Łódź', TRAVELLER, { fonts }, async () => null);
  const raw = Buffer.from(file.bytes).toString('latin1');
  expect(raw).not.toContain('/FlateDecode');
  // Length1 is the size of the font program before compression. The back-reference demands the
  // same number for the stored length, which holds only when the data is stored unchanged.
  expect(raw).toMatch(/\/Length (\d+) \/Length1 \1 >>/);
  const back = readBack('stored.pdf', file.bytes);
  expect(back.check).toContain('No syntax or stream encoding errors');
  expect(back.text).toContain('Zażółć gęślą jaźń');
});

test('characters no font holds print as the placeholder and are named; invisible marks are dropped', async () => {
  const fonts = await pdfFonts();
  const blocks = [P('Tokyo 東京 🚢 · Łódź 👨‍👩‍👧 ❤️ · a\u200db')];
  const embedded = await buildPdfFile('東京', blocks, { fonts }, deflate);
  expect(embedded.embedded).toBe(true);
  // One entry per visible character, in order of first appearance: the joined family emoji counts
  // once, and 東 and 京 are not repeated although the title holds them too. The joiner between "a"
  // and "b" is dropped and not reported.
  expect(embedded.missing).toEqual(['東', '京', '🚢', '👨‍👩‍👧', '❤️']);
  const back = readBack('placeholder.pdf', embedded.bytes);
  // Neighbouring characters without a glyph share one placeholder: 東京 prints a single one though
  // both are named in missing. The blank before the ship starts a new one.
  expect(back.text).toContain(`Tokyo ${PLACEHOLDER} ${PLACEHOLDER} · Łódź ${PLACEHOLDER} ${PLACEHOLDER} · ab`);
  expect(back.text).toMatch(/\[\?\]\s+·\s+1 \/ 1/);
  // The document information keeps the title exactly.
  expect(back.info).toMatch(/Title:\s+東京\n/);

  // Without the fonts (or when only such characters stand out) the standard fonts print the rest.
  const plain = await buildPdfFile('T', blocks, {}, deflate);
  expect(plain.embedded).toBe(false);
  // Ł and ź join the list because the standard fonts lack them, while ó is printable and splits
  // "Łódź" into [?]ód[?].
  expect(plain.missing).toEqual(['東', '京', '🚢', 'Ł', 'ź', '👨‍👩‍👧', '❤️']);
  expect(readBack('plain.pdf', plain.bytes).text).toContain('Tokyo [?] [?] · [?]ód[?] [?] [?] · ab');
  // Embedding would not help here, as the Unicode fonts have no glyph for 東京 either, so the
  // standard fonts stay in use. Neither the joiner nor the wide space may tip that choice.
  const cjkOnly = await buildPdfFile('T', [P('Tokyo 東京 a\u200db\u2003c')], { fonts }, deflate);
  expect(cjkOnly.embedded).toBe(false);
  expect(cjkOnly.bytes.every((b) => b === 10 || (b >= 32 && b <= 126))).toBe(true);
});

test('a word wider than the column breaks at the margin in the embedded font too, never before a mark', async () => {
  const fonts = await pdfFonts();
  // q with a combining dot above has no composed form, so the mark stays a character of its own.
  const word = 'q\u0307'.repeat(120);
  const file = await buildPdfFile('T', [P(`Ł ${word}`)], { fonts }, deflate);
  const lines = readBack('marks.pdf', file.bytes).text.split('\n').filter((line) => line.includes('q'));
  expect(lines.length).toBeGreaterThan(1);
  for (const line of lines) expect(line.trim().startsWith('\u0307')).toBe(false);
  // Joined again, the pieces give the whole word, so the breaks lose nothing. Ł is absent from the
  // result because the long word starts on a line of its own.
  expect(lines.join('').replace(/\s/g, '')).toBe(word);
});

test('A4: the page is A4 and the margins and column scale with its width', () => {
  const words = Array.from({ length: 60 }, (_, i) => `word${i}`).join(' ');
  const pdf = buildPdf('A4', [H1('A4'), P(words), P('Tick', { box: true, checked: true }), P('Point', { bullet: true })], { paper: 'a4' });
  expect(pdf).toContain('/MediaBox [0 0 595 842]');
  // Letter's 54-point margin and 504-point column scale by 595/612 to 52.5 and 490, so the rule
  // ends at 542.5. Heights are not scaled: the rule stays 40 points below the top edge, 842 − 40 =
  // 802, as 792 − 40 = 752 on Letter.
  expect(pdf).toContain('52.5 802 m 542.5 802 l');
  expect(pdf).toContain('/F2 9 Tf 52.5 808.0 Td (BRINDLECOVE)');
  expect(pdf).toContain('/F2 22 Tf 52.5 776.0 Td (A4)');
  expect(pdf).toContain('/F1 9 Tf 52.5 30 Td (A4  \\267  1 / 1)');
  // Offsets from the margin stay as on Letter: the box at 2, the tick from 4 and the text at 22
  // points, here 54.5, 56.5 and 74.5.
  expect(pdf).toMatch(/RG 1 w 54\.5 [\d.]+ 11 11 re S/);
  expect(pdf).toMatch(/RG 1\.8 w 56\.5 [\d.]+ m 59\.5 [\d.]+ l 64\.5 [\d.]+ l S/);
  expect(pdf).toMatch(/\/F1 13 Tf 58\.5 [\d.]+ Td \(\\225\)/);
  expect(pdf).toMatch(/\/F1 13 Tf 74\.5 [\d.]+ Td \(Tick\)/);
  // Font, size and x together pick out the wrapped paragraph: the heading is F2 at 22 points, the
  // footer is at 9, and the ticked text starts further right.
  const lines = [...pdf.matchAll(/\/F1 13 Tf 52\.5 [\d.]+ Td \(([^)]*)\)/g)].map((m) => m[1]!);
  expect(lines.length).toBeGreaterThan(2);
  // Each line is filled to the 490-point column: the next word would not have fitted.
  lines.slice(0, -1).forEach((line, i) => {
    expect(textWidth(line, 13, false)).toBeLessThanOrEqual(490);
    expect(textWidth(`${line} ${lines[i + 1]!.split(' ')[0]}`, 13, false)).toBeGreaterThan(490);
  });
});
