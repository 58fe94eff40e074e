/*
 * Holds the built-in tables and the language packs to the list of interface texts and the
 * catalogue. The packs and tables are read once at load time, while the translation report is
 * computed asynchronously before the per-language tests run. Those tests then look for gaps, empty
 * values and leftovers in their own part of the report.
 */
import { expect, test } from '@playwright/test';
// @ts-expect-error a plain ES module of the build scripts, without type declarations
import { LANGS, packTexts, tableRows, translationReport } from '../../scripts/translations.mjs';

type Row = string[];
type Packs = Record<string, { interface: Record<string, unknown>; catalogue: Record<string, unknown>; merged: Record<string, unknown>; version: unknown; lang: unknown }>;
type LanguageReport = { missingInterface: string[]; missingCatalogue: string[]; unused: string[]; empty: string[]; emptyCells: string[] };
type Report = { texts: string[]; tableUnlisted: string[]; report: Record<string, LanguageReport> };

const packs = packTexts() as Packs;
const { main, supplementary } = tableRows() as { main: Row[]; supplementary: Row[] };

test('every language pack file is a version 1 pack of its own language', () => {
  for (const code of LANGS as string[]) {
    expect(packs[code]!.version, code).toBe(1);
    expect(packs[code]!.lang, code).toBe(code);
    // typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
    for (const half of [packs[code]!.interface, packs[code]!.catalogue]) {
      expect(half !== null && typeof half === 'object' && !Array.isArray(half), code).toBe(true);
    }
  }
});

test('every row of the built-in tables translates a listed text or a catalogue region', async () => {
  const { tableUnlisted } = (await translationReport()) as Report;
  expect(tableUnlisted, 'table rows whose text is not in src/core/texts.ts').toEqual([]);
  // With no rows at all the check above would pass without testing anything.
  expect(main.length + supplementary.length).toBeGreaterThan(0);
});

test.describe('translations', () => {
  // Filled by beforeAll. The loop below runs earlier, while tests are being declared, so the
  // report may be read only inside a test body.
  let report: Record<string, LanguageReport> = {};
  test.beforeAll(async () => {
    report = ((await translationReport()) as Report).report;
  });

  for (const code of LANGS as string[]) {
    test(`${code}: every listed text and region is translated, and the pack translates nothing else`, () => {
      const r = report[code]!;
      expect(r.emptyCells, 'empty table cells').toEqual([]);
      expect(r.empty, 'empty pack values').toEqual([]);
      expect(r.missingInterface, 'listed texts in neither a table nor the pack').toEqual([]);
      // The catalogue half of a pack comes as a whole, in its own file; once there, it must be complete.
      if (Object.keys(packs[code]!.catalogue).length) {
        expect(r.missingCatalogue, 'catalogue texts missing from the pack').toEqual([]);
      }
      // This catches keys left behind when a text is reworded or removed: the old key no longer
      // matches anything.
      expect(r.unused, 'pack keys that are no listed text, region or catalogue text').toEqual([]);
    });
  }
});
