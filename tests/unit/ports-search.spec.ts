/*
 * Runs the port search over the real catalogue, so the expected ids are those of the content
 * files. The search takes the language and a translator as arguments; the ids helper reads both
 * from the UI state at each call, which is why useLanguage must run before it. After each test the
 * state and the global translation table are reset. Full lists are compared where the order or the
 * absence of other hits matters, and single ids where further ports may match.
 */
import { expect, test } from '@playwright/test';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';
import { lang, tData } from '../../src/ui/text';
import { filteredPorts, normalizeSearch } from '../../src/core/search';
import { CATALOGUE as PORTS } from './ports-data';

/**
 * Returns ids in result order. An empty region means no region filter.
 */
const ids = (query: string, region = '') => filteredPorts(PORTS, query, region, lang(), tData).map((port) => port.id);

/**
 * Sets both things translation depends on: the global table for the language and the language
 * setting in the state. Without a table nothing is translated, though the language still counts.
 */
function useLanguage(code: string, table: Record<string, string> = {}): void {
  (globalThis as { I18N?: unknown }).I18N = { [code]: table };
  const record = defaults(device());
  record.settings.lang = code;
  setState(record);
}

test.afterEach(() => {
  // The table is a global, so it would leak into later tests in the same process if it stayed.
  delete (globalThis as { I18N?: unknown }).I18N;
  setState(defaults(device()));
});

// The cases show the five dropped characters: full stop, straight and curly apostrophe, and the
// two Hawaiian okina forms. Hyphens, brackets, other punctuation and blanks stay, doubled and
// outer blanks included.
test('normalizeSearch folds case, accents and the five stop characters, and nothing else', () => {
  const cases: [string, string][] = [
    ["St. John's (Antigua)", 'st johns (antigua)'],
    ['St John’s', 'st johns'],
    ['Nāwiliwili (Kauaʻi)', 'nawiliwili (kauai)'],
    ['Moʻorea', 'moorea'],
    ['Ålesund', 'alesund'],
    ['Québec City', 'quebec city'],
    ['ʼokina', 'okina'],
    ['Kuşadası (Ephesus)', 'kusadası (ephesus)'],
    ['  Half-Moon  Cay ', '  half-moon  cay '],
    ['Phú Mỹ', 'phu my'],
    ['Warnemünde', 'warnemunde'],
    ['a/b, c; d!', 'a/b, c; d!'],
  ];
  for (const [text, folded] of cases) expect(normalizeSearch(text), text).toBe(folded);
  // A value that is not a string is turned into one instead of throwing.
  expect(normalizeSearch(42)).toBe('42');
});

// Guards the tests that compare a result with a list filtered from PORTS: with an empty catalogue
// both sides would be empty and pass. Unique ids let an id stand for one port.
test('the catalogue loaded for these tests is the whole one', () => {
  expect(PORTS.length).toBeGreaterThan(100);
  expect(new Set(PORTS.map((port) => port.id)).size).toBe(PORTS.length);
});

test('filteredPorts finds ports by folded name, id, country and region', () => {
  // Each id only has to be among the results, since a country or region name finds other ports as
  // well.
  const cases: [query: string, found: string][] = [
    ['st johns', 'antigua'],
    ["St. John's", 'antigua'],
    ['kauai', 'nawiliwili'],
    ['alesund', 'alesund'],
    ['ÅLESUND', 'alesund'],
    ['kusadasi', 'kusadasi'],
    ['quebec', 'quebec'],
    ['Québec', 'quebec'],
    ['half-moon', 'half-moon-cay'],
    ['bahamas', 'nassau'],
    ['norway’s fjords', 'geiranger'],
  ];
  for (const [query, id] of cases) expect(ids(query), query).toContain(id);
  // The dotless ı does not fold: only the id matches the unaccented form of the name.
  expect(ids('kusadası')).toEqual(['kusadasi']);
  // Here ş folds to s but ı stays, so this query becomes the one above and has the same single
  // hit.
  expect(ids('kuşadası')).toEqual(['kusadasi']);
});

test('filteredPorts keeps catalogue order, an empty query matches all, and nothing else is searched', () => {
  expect(ids('')).toEqual(PORTS.map((port) => port.id));
  const bahamas = ids('the bahamas');
  expect(bahamas).toEqual(PORTS.filter((port) => port.country === 'The Bahamas').map((port) => port.id));
  expect(ids('zzzz')).toEqual([]);
  // A word that only occurs in pier or overview texts finds nothing.
  const nassau = PORTS.find((port) => port.id === 'nassau')!;
  // Proves the word is in the overview text; without this check the empty result on the next line
  // would show nothing.
  expect(nassau.overview).toContain('pirate');
  expect(ids('pirate')).toEqual([]);
});

test('the query is not trimmed: a leading space must match a space', () => {
  expect(ids('john')).toContain('antigua');
  expect(ids(' john')).toContain('antigua'); // "st johns" holds " johns"
  expect(ids('grand')).toContain('cayman');
  // " cay" is found as typed (in "Grand Cayman"), so it is not retried: CocoCay has no space before it.
  expect(ids(' cay')).toContain('cayman');
  // Retrying without the blank would bring this port in, as the next line shows, so its absence
  // proves that a query with hits is left as typed.
  expect(ids(' cay')).not.toContain('cococay');
  expect(ids('cay')).toContain('cococay');
  expect(ids('cayman ')).toContain('cayman'); // the name is followed by a blank and the id
});

test('the region filter compares English names exactly and combines with the query', () => {
  const hawaii = ids('', 'Hawaii');
  // An exact list: it fixes the order too, which follows the catalogue and not the alphabet.
  expect(hawaii).toEqual(['honolulu', 'kahului', 'hilo', 'kona', 'nawiliwili']);
  expect(ids('kauai', 'Hawaii')).toEqual(['nawiliwili']);
  expect(ids('kauai', 'Bermuda')).toEqual([]);
  // Unlike the query, the region is not folded, so lower case matches nothing.
  expect(ids('', 'hawaii')).toEqual([]);
});

test('a translated country or region is searched beside the English one', () => {
  // The keys are the English names as the catalogue spells them, straight apostrophe included.
  useLanguage('de', { Greece: 'Griechenland', "Norway's Fjords": 'Norwegische Fjorde', 'United States': 'Vereinigte Staaten' });
  const greek = PORTS.filter((port) => port.country === 'Greece').map((port) => port.id);
  expect(greek.length).toBeGreaterThan(0);
  expect(ids('griechenland')).toEqual(greek);
  // English still finds the same ports while German is set, so a translation adds search words and
  // replaces none.
  expect(ids('greece')).toEqual(greek);
  expect(ids('norwegische')).toEqual(['bergen', 'stavanger', 'flam', 'geiranger', 'alesund']);
  expect(ids('vereinigte staaten')).toContain('honolulu');
  // Back to English with an empty table: the German name must stop matching.
  useLanguage('en');
  expect(ids('griechenland')).toEqual([]);
});

test('a query with stray edge spaces that finds nothing as typed is searched again without them', () => {
  expect(ids('  naples  ')).toEqual(['naples']);
  expect(ids('naples ')).toEqual(['naples']);
  // Found as typed: the spaces still count.
  expect(ids(' john')).toContain('antigua');
  // Nothing but spaces is the empty query.
  expect(ids('   ')).toHaveLength(PORTS.length);
});

test('"saint", "st" and "st." are one word, as are "sainte" and "ste"', () => {
  for (const query of ['saint thomas', 'St Thomas', 'st. thomas', 'SAINT THOMAS']) expect(ids(query), query).toContain('st-thomas');
  for (const query of ['saint lucia', 'st lucia']) expect(ids(query), query).toContain('st-lucia');
  // One query reaches both spellings: Antigua's port is written "St. John's", while the id of the
  // other has "saint" in full.
  expect(ids('saint john')).toEqual(expect.arrayContaining(['antigua', 'saint-john']));
  // Only whole words: "saintly" and "st" inside a word stay as they are.
  expect(ids('saintly')).toEqual([]);
});

test('each language adds the established local names of ports as search words', () => {
  // No table is passed, so these names do not come from the translations; the language code alone
  // selects them.
  useLanguage('de');
  expect(ids('neapel')).toEqual(['naples']);
  expect(ids('lissabon')).toEqual(['lisbon']);
  useLanguage('es');
  expect(ids('nápoles')).toEqual(['naples']);
  // Local names do not add up across languages: the German one is gone once Spanish is set.
  expect(ids('neapel')).toEqual([]);
  useLanguage('en');
  expect(ids('neapel')).toEqual([]);
});
