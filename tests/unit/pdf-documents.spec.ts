/*
 * Lays out the port cheat sheets as PDFs and checks that they fit a single page, stay small and
 * use the expected fonts and paper. A sheet is built from the catalogue port in the language set
 * last, so speak has to run before sheet. The large test stops at a draft, which is enough to
 * count pages; the next one prints real files with compression. The fonts are built once per
 * worker and shared by both.
 */
import { expect, test } from '@playwright/test';
import main from '../../content/i18n/main.json' with { type: 'json' };
import supplementary from '../../content/i18n/supplementary.json' with { type: 'json' };
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';
import { fillTables, type Row } from '../../src/core/i18n-tables';
import { portPdf } from '../../src/core/pdf/documents';
import { localizedPort, portById } from '../../src/ui/catalogue';
import { words } from '../../src/ui/text';
import { deflate } from '../../src/core/pdf/fonts';
import { paperForLanguage } from '../../src/features/pdf/paper';
import { chooseLayout, printPdf } from '../../src/core/pdf/print';
import { draftPdf, type PaperSize } from '../../src/core/pdf/writer';
import { pdfFonts } from './pdf-fonts';
import { CATALOGUE } from './ports-data';

const LANGUAGES = ['en', 'es', 'fr', 'de', 'it', 'pt'];
const PAPERS: PaperSize[] = ['letter', 'a4'];
/** A catalogue port's sheet in the language spoken. */
const sheet = (id: string) => portPdf(localizedPort(portById(id)!), words);

// The catalogue and the translation tables are put on globalThis, so this has to happen before the
// first sheet is built.
test.beforeAll(() => {
  (globalThis as { PORTS?: unknown }).PORTS = CATALOGUE;
  (globalThis as { I18N?: unknown }).I18N = fillTables(main as unknown as Row[], supplementary as unknown as Row[]);
});

// Removes both globals and restores the default record, so that nothing from here reaches another
// unit file run in the same worker.
test.afterAll(() => {
  delete (globalThis as { PORTS?: unknown }).PORTS;
  delete (globalThis as { I18N?: unknown }).I18N;
  setState(defaults(device()));
});

function speak(lang: string): void {
  const record = defaults(device());
  record.settings.lang = lang;
  setState(record);
}

test('every one of the 163 port cheat sheets fits one page of Letter and of A4, in every language and either font', async () => {
  const fonts = await pdfFonts();
  expect(CATALOGUE).toHaveLength(163);
  // Failures are collected rather than thrown one at a time, so a single run names each sheet that
  // overflows.
  const overflowing: string[] = [];
  // Maps the text size of a sheet's bullets to the number of sheets laid out with it.
  const sizes = new Map<number, number>();
  for (const lang of LANGUAGES) {
    speak(lang);
    for (const port of CATALOGUE) {
      const doc = sheet(port.id);
      // The sheet as printed, and the same sheet as if its text needed the embedded font throughout.
      for (const title of [doc.title, `${doc.title} ạ`]) {
        for (const paper of PAPERS) {
          const options = { paper, fonts, lang };
          // The layout is chosen for the title in use, since the embedded font can take a
          // different amount of room than the standard one.
          const blocks = chooseLayout({ ...doc, title }, options);
          if (draftPdf(title, blocks, options).pageCount !== 1) overflowing.push(`${lang} ${paper} ${port.id}${title === doc.title ? '' : ' (embedded)'}`);
          // The first bulleted block stands for the whole sheet; 0 is recorded for a sheet without
          // bullets.
          const size = blocks.find((b) => b.bullet)?.size ?? 0;
          sizes.set(size, (sizes.get(size) ?? 0) + 1);
        }
      }
    }
  }
  expect(overflowing).toEqual([]);
  // Most sheets keep text of 10 points or more; none needs the last resort of the tightest layout.
  expect(sizes.get(8) ?? 0).toBe(0);
  // 163 ports, 6 languages, 2 titles and 2 papers make 3,912 layouts, so more than 2,347 of them
  // must reach 10 points.
  expect([...sizes].filter(([size]) => size >= 10).reduce((sum, [, n]) => sum + n, 0)).toBeGreaterThan(0.6 * 163 * 6 * 4);
});

test('a Vietnamese port sheet embeds its font and stays small; an English one keeps the standard fonts', async () => {
  const fonts = await pdfFonts();
  speak('en');
  // Embedding is decided by the sheet's text and not by the language, which is English for these
  // four ports.
  for (const [id, embedded] of [['ha-long', true], ['phu-my', true], ['honolulu', true], ['barcelona', false]] as const) {
    for (const paper of PAPERS) {
      const file = await printPdf(sheet(id), { paper, fonts, lang: 'en' }, deflate);
      expect(file.pageCount, id).toBe(1);
      expect(file.embedded, id).toBe(embedded);
      expect(file.missing, id).toEqual([]);
      // The limit is 153,600 bytes for a whole file, with any embedded font included.
      expect(file.bytes.length, id).toBeLessThan(150 * 1024);
    }
  }
});

test('the usual paper follows the region of the phone’s language: Letter in the Americas’ Letter countries, A4 elsewhere', () => {
  // A region in the tag outweighs the language: es alone gives A4 but es-MX Letter, and en alone
  // gives Letter but en-GB A4.
  const cases: [string, string][] = [
    ['en-US', 'letter'], ['en', 'letter'], ['es-MX', 'letter'], ['fr-CA', 'letter'], ['en-CA', 'letter'], ['es-CO', 'letter'],
    ['es-CL', 'letter'], ['en-PH', 'letter'], ['es-US', 'letter'],
    ['en-GB', 'a4'], ['en-AU', 'a4'], ['pt-BR', 'a4'], ['es', 'a4'], ['es-AR', 'a4'], ['de', 'a4'], ['fr', 'a4'], ['it-IT', 'a4'], ['pt', 'a4'], ['ja-JP', 'a4'],
    // No usable tag: Letter, as the documents were always printed.
    ['', 'letter'], ['not a tag', 'letter'],
  ];
  for (const [tag, paper] of cases) expect(paperForLanguage(tag), tag).toBe(paper);
});
