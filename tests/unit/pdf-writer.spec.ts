/*
 * Pins the writer's standard-font output down to exact bytes. One fixed checklist goes through
 * buildPdf and, with the Unicode fonts on offer, through buildPdfFile, and both must give the same
 * file. The other tests call the text helpers directly or build small documents and read the drawn
 * lines and their coordinates out of the finished string. Since that string is plain ASCII, a
 * position in it is also a byte offset.
 */
import { expect, test } from '@playwright/test';
import { deflate } from '../../src/core/pdf/fonts';
import { H1, H2, NOTE, P, buildPdf, buildPdfFile, cpCode, pdfStr, pdfText, textWidth } from '../../src/core/pdf/writer';
import { pdfFonts } from './pdf-fonts';

/**
 * The page's drawing commands in the order they are written. y counts up from the bottom edge, so
 * it falls from line to line by 1.35 times the type size: the 14-point rows go from 644.5 to
 * 625.6, a step of 18.9.
 */
const EXAMPLE_CONTENT = [
  '0.063 0.18 0.263 rg',
  '54 752 m 558 752 l',
  '0.643 0.455 0.141 RG 1.2 w S',
  'BT 0.094 0.208 0.267 rg /F2 9 Tf 54.0 758.0 Td (BRINDLECOVE) Tj ET',
  'BT 0.063 0.18 0.263 rg /F2 22 Tf 54.0 726.0 Td (Packing checklist) Tj ET',
  'BT 0.094 0.208 0.267 rg /F1 13 Tf 54.0 696.3 Td (1 / 2 Ready to go) Tj ET',
  'BT 0.063 0.18 0.263 rg /F2 15 Tf 54.0 664.8 Td (Clothes & gear) Tj ET',
  '0.2 0.2 0.2 RG 1 w 56 642.5 11 11 re S',
  '0.13 0.38 0.31 RG 1.8 w 58 648.0 m 61 644.5 l 66 652.5 l S',
  'BT 0.094 0.208 0.267 rg /F1 14 Tf 76.0 644.5 Td (Rain jacket) Tj ET',
  '0.2 0.2 0.2 RG 1 w 56 623.6 11 11 re S',
  'BT 0.094 0.208 0.267 rg /F1 14 Tf 76.0 625.6 Td (Swimwear & a light layer) Tj ET',
  'BT 0.32 0.4 0.45 rg /F1 10 Tf 54.0 598.7 Td (Defaults are a starting point, not a document or medical checklist. Verify your cruise line\\222s packing and) Tj ET',
  'BT 0.32 0.4 0.45 rg /F1 10 Tf 54.0 585.2 Td (electrical-item rules before travel.) Tj ET',
  'BT 0.32 0.4 0.45 rg /F1 9 Tf 54 30 Td (Packing checklist  \\267  1 / 1) Tj ET',
].join('\n');

/**
 * The curly apostrophe in the note is there on purpose: it must come out as the octal escape \222
 * in the content above.
 */
const EXAMPLE_BLOCKS = [
  H1('Packing checklist'),
  P('1 / 2 Ready to go'),
  H2('Clothes & gear'),
  P('Rain jacket', { box: true, checked: true, size: 14 }),
  P('Swimwear & a light layer', { box: true, size: 14 }),
  NOTE('Defaults are a starting point, not a document or medical checklist. Verify your cruise line’s packing and electrical-item rules before travel.'),
];

function example(): string {
  return buildPdf('Packing checklist', EXAMPLE_BLOCKS);
}

test('the packing checklist page comes out byte for byte: content stream, object offsets and cross-reference table', () => {
  const pdf = example();
  // The same 964 must stand in the stream's /Length, which counts bytes; the content is ASCII, so
  // characters and bytes agree.
  expect(EXAMPLE_CONTENT).toHaveLength(964);
  expect(pdf).toContain(`<< /Length 964 >>\nstream\n${EXAMPLE_CONTENT}\nendstream`);
  // The index of each "n 0 obj" line is the offset the cross-reference table must list. Object 1
  // starts at 9, right after the eight characters of "%PDF-1.4" and a line feed.
  const offsets = [...pdf.matchAll(/^(\d+) 0 obj$/gm)].map((m) => m.index);
  expect(offsets).toEqual([9, 58, 115, 212, 314, 1329, 1465]);
  // The number after startxref at the end of the file must be this very position, or a reader
  // cannot find the table.
  expect(pdf.indexOf('xref\n')).toBe(1546);
  expect(pdf).toHaveLength(1782);
  expect(pdf.startsWith('%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n')).toBe(true);
  expect(pdf).toContain('2 0 obj\n<< /Type /Pages /Kids [6 0 R] /Count 1 >>\nendobj');
  expect(pdf).toContain('7 0 obj\n<< /Title (Packing checklist) /Producer (Brindlecove Tidewick) >>\nendobj');
  expect(pdf.endsWith('trailer\n<< /Size 8 /Root 1 0 R /Info 7 0 R >>\nstartxref\n1546\n%%EOF\n')).toBe(true);
  // Each entry is exactly 20 bytes long, and the blank before the line feed is part of that;
  // readers find entries by multiplying.
  expect(pdf).toContain('xref\n0 8\n0000000000 65535 f \n0000000009 00000 n \n0000000058 00000 n \n');
  expect(/^[\x0a\x20-\x7e]*$/.test(pdf)).toBe(true);
  expect(example()).toBe(pdf);
});

test('with the Unicode fonts at hand, text the standard fonts can print still comes out byte for byte', async () => {
  // The language leaves no trace in such a file, and "letter" names the size buildPdf uses when no
  // paper is given.
  const file = await buildPdfFile('Packing checklist', EXAMPLE_BLOCKS, { fonts: await pdfFonts(), lang: 'de', paper: 'letter' }, deflate);
  expect(file.embedded).toBe(false);
  expect(file.missing).toEqual([]);
  expect(Buffer.from(file.bytes).toString('latin1')).toBe(example());
});

test('text clean-up, bytes and string literals', () => {
  const clean: [string, string][] = [
    ['Guide → here ↗', 'Guide -> here ->'],
    ['UTC\u221205:00 non\u2011stop', 'UTC-05:00 non-stop'],
    ['Do ✓✔', 'Do '],
    ['★★☆', '**-'],
    ['a\u00a0b\u202fc', 'a b c'],
  ];
  for (const [from, to] of clean) expect(pdfText(from)).toBe(to);
  expect(pdfText(undefined)).toBe('');
  // Codes follow Windows-1252, where € is 128. What has no place there, U+0081 included, becomes
  // 63, the question mark.
  expect([cpCode('A'), cpCode('é'), cpCode('€'), cpCode('\u0151'), cpCode('😀'), cpCode('\u0081')]).toEqual([65, 233, 128, 63, 63, 63]);
  // Brackets and backslashes are escaped because they delimit a PDF string; codes above ASCII turn
  // into octal, so é, 233, is \351.
  expect(pdfStr('(a\\b) é € • ·')).toBe('(\\(a\\\\b\\) \\351 \\200 \\225 \\267)');
  expect(pdfStr('\u0151😀')).toBe('(??)');
  // Widths are thousandths of the type size: M 833 and i 222 make 1055, which is 10.55 at 10
  // points. Bold is reckoned as the regular width times 1.07.
  expect(textWidth('Mi', 10, false)).toBeCloseTo(10.55);
  expect(textWidth('W', 1000, true)).toBeCloseTo(944 * 1.07);
});

// The steps are 1.35 times the heading sizes, 22 and 15 points. The 0 given to H2 takes away the
// usual gap above it, so the sum lands beside the tie.
test('coordinates round from their exact value: a value just below a tie goes down', () => {
  // 726 − 29.7 − 20.25 lands on 676.04999999999995…, which must print as 676.0, not 676.1.
  expect(buildPdf('T', [H1('A'), H2('B', 0), P('C')])).toContain('54.0 676.0 Td (C) Tj ET');
});

test('wrapping folds blanks, breaks a word wider than the column at the margin, and an empty block still takes a line', () => {
  const url = `https://example.org/${'x'.repeat(120)}`;
  const pdf = buildPdf('T', [P('one   two'), P(`See ${url} today`), P('')]);
  expect(pdf).toContain('Td (one two) Tj ET');
  const lines = [...pdf.matchAll(/\/F1 13 Tf 54\.0 ([\d.]+) Td \(([^)]*)\) Tj ET/g)].map((m) => ({ y: Number(m[1]), text: m[2]! }));
  // The address starts a line of its own, filled to the margin; the words after it follow on its last line.
  let cut = 0;
  // Finds the longest piece that fits the 504-point column (612 less two margins of 54) with the
  // writer's own measure. The loop ends because the whole address is wider than that.
  while (textWidth(url.slice(0, cut + 1), 13, false) <= 504) cut += 1;
  expect(cut).toBeGreaterThan(40);
  expect(lines.map((l) => l.text)).toEqual(['one two', 'See', url.slice(0, cut), `${url.slice(cut)} today`, '']);
  for (const line of lines) expect(textWidth(line.text, 13, false)).toBeLessThanOrEqual(504);
  // The empty block is the fifth line, four steps of 17.55 below 726, so it stands at 655.8.
  expect(lines.at(-1)!.y).toBe(Number((726 - 4 * 17.55).toFixed(1)));
});

test('a long document breaks pages, keeps three lines together and numbers the footers', () => {
  const blocks = [H1('Trip itinerary'), ...Array.from({ length: 40 }, (_, i) => P(`Line ${i + 1}`))];
  const pdf = buildPdf('Trip itinerary', blocks);
  // Each page takes two objects, its content stream and then the page itself. Two pages use 5 to
  // 8, the document information follows as 9, and /Size is one more than the last number.
  expect(pdf).toContain('/Kids [6 0 R 8 0 R] /Count 2');
  expect(pdf).toContain('(Trip itinerary  \\267  1 / 2)');
  expect(pdf).toContain('(Trip itinerary  \\267  2 / 2)');
  expect(pdf).toContain('9 0 obj\n<< /Title (Trip itinerary)');
  expect(pdf).toContain('/Size 10 /Root 1 0 R /Info 9 0 R');
  // A five-line block near the bottom moves whole to the next page when its first three lines do not fit.
  const filler = Array.from({ length: 36 }, () => P('x'));
  const long = P(Array.from({ length: 5 }, () => 'word '.repeat(18)).join(' '));
  const two = buildPdf('T', [...filler, long]);
  // Skips to the second /Length, where the second page's content starts. The filler has used 36
  // steps of 17.55, so the long block would have begun at 94.2 on page one; at 726.0 it heads page
  // two.
  const pageTwo = two.slice(two.indexOf('/Length', two.indexOf('/Length') + 1));
  expect(pageTwo).toContain('54.0 726.0 Td (word');
});
