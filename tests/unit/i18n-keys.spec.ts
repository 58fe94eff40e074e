/*
 * Guards the list of interface texts and the scripts that compare it with the source, the tables
 * and the packs. Some tests read the real project; two build a small project in a temporary
 * folder, where the right answer is known in advance, and pass its root to the script. Together
 * they show that a text which is unused, untranslated or unlisted is reported by name.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { isTextKey, TEXTS } from '../../src/core/texts';
// @ts-expect-error a plain ES module of the build scripts, without type declarations
import { catalogueKeys, interfaceTexts, regionKeys, sourceReport, translationReport, unusedTexts } from '../../scripts/translations.mjs';

test('the list of interface texts is frozen, without repeats, blanks or edge spaces', async () => {
  expect(Object.isFrozen(TEXTS)).toBe(true);
  expect(new Set(TEXTS).size).toBe(TEXTS.length);
  // Filtering instead of testing a flag makes a failure print the offending texts.
  expect((TEXTS as readonly string[]).filter((text) => text.trim() !== text || text === '')).toEqual([]);
  // The checks read the same list as the app compiles.
  expect(await interfaceTexts()).toEqual([...TEXTS]);
  expect(isTextKey('Back')).toBe(true);
  expect(isTextKey('Unknown language')).toBe(false);
});

test('the list holds texts, not action names, markup, developer messages or data', () => {
  const texts: readonly string[] = TEXTS;
  for (const key of ['Settings & backup', 'Let’s get started', 'Back', 'Cabin', 'Meeting spot', 'Time passed', 'Passport / required travel documents', 'Other', 'Use a valid phone number.', 'Something went wrong.', 'Classic navy']) {
    expect(texts, key).toContain(key);
  }
  // The first pattern finds lower-case words joined by hyphens, such as only-once, the form of
  // action names. A single word like back does not match, since at least one hyphen is needed. The
  // second finds markup.
  const odd = texts.filter((key) => /^[a-z0-9]+(-[a-z0-9]+)+$/.test(key) || /[<>]/.test(key));
  expect(odd).toEqual([]);
  for (const key of ['Unknown language', 'Invalid language pack', 'English', 'Deutsch', 'A++', '22px', 'BRINDLECOVE', 'Brindlecove']) expect(texts, key).not.toContain(key);
  // Regions and catalogue texts come from data and go through the data lookup.
  const regions = [...(regionKeys() as Set<string>)];
  const catalogue = catalogueKeys() as Set<string>;
  // A text in both places would have two owners, so the overlap must be empty.
  expect(texts.filter((key) => regions.includes(key) || catalogue.has(key))).toEqual([]);
});

test('every listed text is used by the source, but for rows the fixed main table keeps', () => {
  // An unused text still held by a row of the main table is reported apart, because that row
  // cannot simply be removed.
  const { unused, keptForTable } = sourceReport([...TEXTS]) as { unused: string[]; keptForTable: string[] };
  expect(unused, 'listed texts no file under src/ writes (remove them, with their translations)').toEqual([]);
  expect(keptForTable.length).toBeLessThan(5);
});

test('a text counts as used when any source file writes it as a literal, in any quotes', () => {
  // A fresh folder for each run keeps parallel runs apart.
  const root = mkdtempSync(join(tmpdir(), 'tidewick-texts-'));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  try {
    write('src/core/texts.ts', `export const TEXTS = Object.freeze(['Plain', 'It’s fine', "Don't", 'Only listed', 'Named'] as const);`);
    // Named reaches label through a constant, so the literal counts wherever it stands, not just
    // inside a call.
    write('src/features/a/view.ts', `label('Plain'); t("Don't"); const NOTE = 'Named'; label(NOTE);`);
    write('src/ui/b.ts', 'const x = `It’s fine`;');
    const texts = ['Plain', 'It’s fine', "Don't", 'Only listed', 'Named'];
    // Only listed does appear in texts.ts, but the list itself must not count as a use, or nothing
    // could ever be unused.
    expect(unusedTexts(texts, root)).toEqual(['Only listed']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});

test('the tables and packs are checked against the list both ways', async () => {
  const root = mkdtempSync(join(tmpdir(), 'tidewick-texts-'));
  const write = (path: string, value: unknown) => {
    // Strings are written as they are, for the source file; other values become JSON.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), typeof value === 'string' ? value : JSON.stringify(value));
  };
  try {
    write('src/core/texts.ts', `export const TEXTS = Object.freeze(['Save', 'Close', 'Only English'] as const);`);
    // The region Reef and the country Nowhere are the translatable values here; the port name X is
    // not one.
    write('content/ports/a.json', [{ id: 'x', name: 'X', region: 'Reef', country: 'Nowhere', ideas: [], dos: [], donts: [], sources: [] }]);
    write('content/photos.json', []);
    // A row is the English text followed by five translations, here all the same.
    const row = (en: string, fill: string) => [en, fill, fill, fill, fill, fill];
    write('content/i18n/main.json', [row('Save', 'S'), row('Reef', 'R')]);
    write('content/i18n/supplementary.json', [row('Left over', 'L')]);
    for (const code of ['es', 'fr', 'de', 'it', 'pt']) {
      // Close covers a listed text; Gone matches nothing and must come out as unused.
      write(`content/locales/${code}.json`, { version: 1, lang: code, text: { Close: 'C', Gone: 'G' } });
      write(`content/locales/catalogue/${code}.json`, { version: 1, lang: code, text: { Nowhere: 'N' } });
    }
    const { tableUnlisted, report } = (await translationReport(root)) as { tableUnlisted: string[]; report: Record<string, { missingInterface: string[]; unused: string[]; missingCatalogue: string[] }> };
    // Reef is no listed text either, but it is accepted as a region of a port.
    expect(tableUnlisted).toEqual(['Left over']);
    for (const code of ['es', 'fr', 'de', 'it', 'pt']) {
      // Save is covered by the main table and Close by the pack, which leaves one text without a
      // translation.
      expect(report[code]!.missingInterface, code).toEqual(['Only English']);
      expect(report[code]!.unused, code).toEqual(['Gone']);
      expect(report[code]!.missingCatalogue, code).toEqual([]);
    }
  } finally {
    // Runs after a failed expectation too, so no folder is left behind.
    rmSync(root, { recursive: true, force: true });
  }
});

test('catalogue texts are the distinct translatable values of the ports', () => {
  // Values come from the real ports, so these samples depend on the Nassau record keeping its
  // wording.
  const keys = catalogueKeys() as Set<string>;
  expect(keys.has('The Bahamas')).toBe(true);
  expect(keys.has('Bahamian dollar (BSD)')).toBe(true);
  expect(keys.has('Caribbean & Bahamas')).toBe(false); // regions are in the main table
  expect(keys.has('Nassau')).toBe(false); // port names are never translated
  expect([...keys].some((key) => key.startsWith('https://'))).toBe(false);
});
