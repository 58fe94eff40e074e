/*
 * Follows a translation from the table files to the text shown. The first tests cover how two
 * tables merge into one map per language and what the built-in tables must contain. The last group
 * loads language packs through a stubbed fetch and checks the lookup order: tables first, then the
 * pack, then the English key itself. Loaded packs stay in shared module state, so the tests of
 * that group depend on which languages earlier ones have loaded.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';
import { t, tData } from '../../src/ui/text';
import { contentPacks, LANGUAGES, loadLanguage } from '../../src/ui/packs';
import { fillTables, type Row } from '../../src/core/i18n-tables';
// @ts-expect-error a plain ES module of the build scripts, without type declarations
import { regionKeys } from '../../scripts/translations.mjs';

/**
 * Two levels up from tests/unit, so the tables are found whatever the working directory is.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const readRows = (name: string): Row[] => JSON.parse(readFileSync(join(root, 'content', 'i18n', name), 'utf8'));

/**
 * Languages left out become empty cells, which keeps every row six cells long.
 */
const row = (en: string, es = '', fr = '', de = '', it = '', pt = ''): Row => [en, es, fr, de, it, pt];

test('the main table wins over the supplementary one; the supplementary one fills only what is missing', () => {
  const maps = fillTables(
    [row('At sea', 'En el mar', 'En mer', 'Auf See', 'In navigazione', 'No mar'), row('Save', 'Guardar', '', 'Speichern')],
    [row('At sea', 'Navegando', 'Au large', 'Seetag', 'Mare', 'Mar'), row('Save', 'Salvar', 'Enregistrer', 'Sichern'), row('Try again', 'Reintentar')],
  );
  // Both tables translate At sea, and the main one wins. The choice is made cell by cell, not row
  // by row, as Save shows below for French.
  expect(maps.es!['At sea']).toBe('En el mar');
  expect(maps.pt!['At sea']).toBe('No mar');
  expect(maps.es!['Save']).toBe('Guardar');
  // An empty main cell counts as nothing: the supplementary row fills it.
  expect(maps.fr!['Save']).toBe('Enregistrer');
  expect(maps.es!['Try again']).toBe('Reintentar');
  // Empty cells are skipped, so an untranslated key falls through to the pack or the key.
  expect(Object.hasOwn(maps.fr!, 'Try again')).toBe(false);
  // English texts are the keys themselves, so the English map exists but stays empty.
  expect(Object.keys(maps.en!)).toEqual([]);
  expect(Object.keys(maps).sort()).toEqual(['de', 'en', 'es', 'fr', 'it', 'pt']);
});

test('a table key named like an object member is an ordinary key', () => {
  const maps = fillTables([row('constructor', 'constructor-es'), row('toString', '')], []);
  expect(maps.es!['constructor']).toBe('constructor-es');
  // On a plain object this lookup would find the inherited toString function, and a missing
  // translation would look like a found one.
  expect(maps.es!['toString']).toBeUndefined();
});

test('the built-in tables have their sizes, unique keys, six texts per row and every region', () => {
  const main = readRows('main.json');
  const supplementary = readRows('supplementary.json');
  expect(main).toHaveLength(176);
  // Same number of distinct keys as rows, so no key repeats.
  expect(new Set(main.map((r) => r[0])).size).toBe(176);
  // The supplementary table grows with the app; its keys stay unique.
  expect(new Set(supplementary.map((r) => r[0])).size).toBe(supplementary.length);
  for (const r of [...main, ...supplementary]) {
    expect(r, JSON.stringify(r)).toHaveLength(6);
    expect(r.every((cell) => typeof cell === 'string'), JSON.stringify(r)).toBe(true);
    // Lookups use the exact text, so an edge space in a key would make the row unreachable.
    expect(r[0].trim(), JSON.stringify(r)).toBe(r[0]);
  }
  const keys = new Set(main.map((r) => r[0]));
  for (const key of ['Home', 'Save', 'Saved', 'Cancel', 'Close', 'Delete', 'Edit', 'Add', 'Continue', 'Back', 'At sea', 'Settings & backup', 'Language', 'Text size', 'High contrast', 'Welcome aboard.', 'Let’s get started']) {
    expect(keys.has(key), key).toBe(true);
  }
  const regions = [...(regionKeys() as Set<string>)];
  expect(regions).toHaveLength(19);
  for (const region of regions) expect(keys.has(region), region).toBe(true);
  // The opening rows are fixed in content and order; new rows may not be put among them.
  expect(supplementary.map((r) => r[0]).slice(0, 8)).toEqual([
    'Optional extras',
    'Extra tools for cruise planners.',
    'Works with no signal',
    'Get the app on your phone',
    'Free. No app store needed. Works offline after the first open.',
    'Download the app',
    'Open the download page',
    'Try again',
  ]);
  // The closing rows of the original table stay together in their order; later texts follow them.
  const supplementaryKeys = supplementary.map((r) => r[0]);
  // If the row is missing, indexOf gives -1, the slice no longer holds these seven keys, and the
  // test fails.
  const closing = supplementaryKeys.indexOf('At sea');
  expect(supplementaryKeys.slice(closing, closing + 7)).toEqual([
    'At sea',
    'Created on this device from your own entries. Not live schedule data. Times are ship time; confirm all-aboard times with your ship.',
    'PDF created on this device.',
    'Could not save the file.',
    'Could not create the file.',
    'Port not found.',
    'Set up your trip first.',
  ]);
});

test('the languages are offered in their fixed order, each by its own name', () => {
  expect(LANGUAGES.map(([code, name]) => `${code} ${name}`)).toEqual(['en English', 'es Español', 'fr Français', 'de Deutsch', 'it Italiano', 'pt Português']);
});

test.describe('language packs', () => {
  type Answer = { status?: number; body?: string; fail?: boolean };
  // Each test sets this before loading; the stubbed fetch reads it at the time of the request.
  let answer: Answer = {};
  const requests: string[] = [];
  const warnings: unknown[][] = [];
  const realFetch = globalThis.fetch;
  const realWarn = console.warn;

  test.beforeAll(() => {
    // There is no page here, so a minimal document supplies the base address against which the
    // pack path is resolved.
    (globalThis as { document?: unknown }).document = { baseURI: 'https://app.example/tidewick/index.html' };
    // French cells are left empty, and Saved is in neither table, so that the pack and the English
    // fallback can be seen at work.
    (globalThis as { I18N?: unknown }).I18N = fillTables(
      [row('At sea', 'En el mar', '', 'Auf See'), row('Save', 'Guardar', '', 'Speichern')],
      [row('Try again', 'Reintentar', '', 'Erneut versuchen')],
    );
    globalThis.fetch = (async (url: URL | string) => {
      requests.push(String(url));
      // A real fetch also rejects with a TypeError when the network fails, whereas a 404 resolves
      // normally with its status.
      if (answer.fail) throw new TypeError('Failed to fetch');
      return new Response(answer.body ?? '', { status: answer.status ?? 200 });
    }) as typeof fetch;
    console.warn = (...args: unknown[]) => void warnings.push(args);
  });
  // The globals belong to the whole worker process, so they are put back for whatever runs next.
  test.afterAll(() => {
    globalThis.fetch = realFetch;
    console.warn = realWarn;
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { I18N?: unknown }).I18N;
  });
  test.beforeEach(() => {
    // Emptied in place, because the stubs hold on to these same arrays.
    requests.length = 0;
    warnings.length = 0;
  });

  const pack = (value: unknown) => JSON.stringify(value);

  test('refused packs are logged, stored nowhere, and the next call asks again', async () => {
    const cases: [string, Answer, string][] = [
      ['a pack for another language', { body: pack({ version: 1, lang: 'fr', text: { Saved: 'Enregistré' } }) }, 'Invalid language pack'],
      ['version 2', { body: pack({ version: 2, lang: 'de', text: { Saved: 'Gespeichert' } }) }, 'Invalid language pack'],
      ['version "1"', { body: pack({ version: '1', lang: 'de', text: {} }) }, 'Invalid language pack'],
      ['text as a list', { body: pack({ version: 1, lang: 'de', text: [['Saved', 'Gespeichert']] }) }, 'Invalid language pack'],
      ['text missing', { body: pack({ version: 1, lang: 'de' }) }, 'Invalid language pack'],
      ['null', { body: 'null' }, 'Invalid language pack'],
      ['a 404', { status: 404, body: 'Not found' }, 'Language pack unavailable'],
      ['no connection', { fail: true }, 'Language pack unavailable'],
    ];
    for (const [name, given, message] of cases) {
      answer = given;
      // beforeEach runs once per test, not per case, so the loop clears the records itself.
      warnings.length = 0;
      requests.length = 0;
      await loadLanguage('de');
      // One request in every round shows that a failure is not remembered: the same language is
      // asked for again.
      expect(requests, name).toEqual(['https://app.example/tidewick/locales/de.json']);
      expect(warnings, name).toEqual([['Using English reference fallback:', 'de', message]]);
      expect(contentPacks.has('de'), name).toBe(false);
    }
    // Cut-off JSON fails in the parser, whose wording differs between engines. The first two
    // values are therefore compared exactly, and the third just has to mention JSON.
    answer = { body: '{"version":1,' };
    warnings.length = 0;
    await loadLanguage('de');
    expect(warnings).toHaveLength(1);
    expect(warnings[0]!.slice(0, 2)).toEqual(['Using English reference fallback:', 'de']);
    expect(String(warnings[0]![2])).toMatch(/JSON/);
  });

  test('an unknown code and English fetch nothing; only the unknown code is logged', async () => {
    await loadLanguage('xx');
    await loadLanguage('en');
    // This name can be reached on any ordinary object, so a careless property lookup would take it
    // for a known language.
    await loadLanguage('__proto__');
    expect(requests).toEqual([]);
    expect(warnings).toEqual([
      ['Using English reference fallback:', 'xx', 'Unknown language'],
      ['Using English reference fallback:', '__proto__', 'Unknown language'],
    ]);
  });

  test('a pack without its language still leaves the tables working', async () => {
    // Relies on the refused packs above having stored nothing for German. Saved has no table row,
    // so its key comes back.
    setState({ ...defaults(device()), settings: { ...defaults(device()).settings, lang: 'de' } });
    expect([t('At sea'), t('Save'), t('Saved'), t('Passport / required travel documents')]).toEqual(['Auf See', 'Speichern', 'Saved', 'Passport / required travel documents']);
  });

  test('a loaded pack is read-only, fetched once, and the tables win over it', async () => {
    // Try again and At sea also have table rows with other wording, Saved is found in the pack
    // alone, and the last value is empty.
    answer = { body: pack({ version: 1, lang: 'es', text: { 'Try again': 'Inténtalo de nuevo', Saved: 'Guardado', 'At sea': 'Mar adentro', 'Only in the pack': '' } }) };
    await loadLanguage('es');
    // The second call must be answered from the stored pack, without another request.
    await loadLanguage('es');
    expect(requests).toHaveLength(1);
    expect(warnings).toEqual([]);
    const es = contentPacks.get('es')!;
    expect(Object.isFrozen(es)).toBe(true);
    // The in operator also looks along the prototype chain, so a plain Map would fail here even
    // when frozen. Freezing a Map does not stop its set method.
    expect('set' in contentPacks || 'delete' in contentPacks || 'clear' in contentPacks).toBe(false);
    expect(Object.isFrozen(contentPacks)).toBe(true);
    setState({ ...defaults(device()), settings: { ...defaults(device()).settings, lang: 'es' } });
    expect(t('Try again')).toBe('Reintentar');
    expect(t('At sea')).toBe('En el mar');
    expect(t('Saved')).toBe('Guardado');
    expect(t('Save')).toBe('Guardar');
    // An empty pack value counts as missing, so the key is shown instead of a blank.
    expect(tData('Only in the pack')).toBe('Only in the pack');
    expect(tData('Not in any table')).toBe('Not in any table');
    // Back in English the key is returned, although the Spanish pack is still loaded.
    setState({ ...defaults(device()), settings: { ...defaults(device()).settings, lang: 'en' } });
    expect(t('Saved')).toBe('Saved');
  });
});
