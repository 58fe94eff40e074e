/*
 * Follows packing items from the editor to the record and back to the screen while the language
 * changes. A default item is stored under its English name together with a defaultKey and is
 * translated when shown; an item of the traveller's own has an empty key and is shown as stored.
 * The tests switch languages by replacing the shared state, and t then reads from a tiny
 * translation table set up once for the file. The last two tests cover how items are grouped and
 * which categories the editor offers.
 */
import { expect, test } from '@playwright/test';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';
import { t } from '../../src/ui/text';
import type { PackingItem } from '../../src/core/types';
import { withCurrent } from '../../src/features/lists/options';
import { dataOption } from '../../src/ui/kit';
import { defaultPackingKey, PACKING_CATEGORIES, packingGroups, packingName, packingRecord } from '../../src/core/lists/packing';

const LANGS = ['en', 'es', 'fr', 'de'] as const;
const RAIN: Record<string, string> = { es: 'Chubasquero', fr: 'Veste de pluie', de: 'Regenjacke' };

/**
 * Starts from a fresh default record, so the language is the one setting that differs from the
 * defaults.
 */
function useLanguage(lang: string): void {
  const r = defaults(device());
  r.settings.lang = lang;
  setState(r);
}

// One default name is translated, which is enough to tell a translated item from a stored one.
// English has an empty table and shows the text itself.
test.beforeAll(() => {
  (globalThis as { I18N?: unknown }).I18N = {
    en: {},
    es: { 'Rain jacket': RAIN.es },
    fr: { 'Rain jacket': RAIN.fr },
    de: { 'Rain jacket': RAIN.de },
  };
});

test('defaultPackingKey and packingName: default items follow the language, the traveller’s own stay as stored', () => {
  useLanguage('de');
  // An empty defaultKey and a missing one mean different things. Empty marks the item as the
  // traveller's own, even when it is named like a default; missing means an older record, where
  // the key is worked out from an exact, case-sensitive match of the name.
  const cases: [what: string, item: Partial<PackingItem>, key: string, shown: string][] = [
    ['default item', { name: 'Rain jacket', defaultKey: 'Rain jacket' }, 'Rain jacket', 'Regenjacke'],
    ['renamed default item', { name: 'Red coat', defaultKey: '' }, '', 'Red coat'],
    ['own item named like a default', { name: 'Rain jacket', defaultKey: '' }, '', 'Rain jacket'],
    ['older record, default name', { name: 'Rain jacket' }, 'Rain jacket', 'Regenjacke'],
    ['older record, other case', { name: 'rain jacket' }, '', 'rain jacket'],
    ['older record, own name', { name: 'Snorkel mask' }, '', 'Snorkel mask'],
    ['no name at all', {}, '', ''],
  ];
  for (const [what, item, key, shown] of cases) {
    expect(defaultPackingKey(item), what).toBe(key);
    expect(packingName(item, t), what).toBe(shown);
  }
});

test('saving the editor: an unchanged default name keeps the item a default item', () => {
  useLanguage('fr');
  const old: PackingItem = { id: 'p1', name: 'Rain jacket', category: 'Clothes & gear', done: true, defaultKey: 'Rain jacket' };
  // The entered text is compared with the name as shown in the current language, not with the
  // stored English one. So "Veste de pluie" typed in French leaves the item a default, while "Rain
  // jacket" typed in French counts as a rename and clears the key.
  const cases: [what: string, entered: string, category: string, want: Partial<PackingItem>][] = [
    ['unchanged', RAIN.fr!, 'Clothes & gear', { name: 'Rain jacket', defaultKey: 'Rain jacket' }],
    ['only the category changed', RAIN.fr!, 'Other', { name: 'Rain jacket', defaultKey: 'Rain jacket', category: 'Other' }],
    ['renamed', 'Veste rouge', 'Clothes & gear', { name: 'Veste rouge', defaultKey: '' }],
    ['English name typed in French', 'Rain jacket', 'Clothes & gear', { name: 'Rain jacket', defaultKey: '' }],
  ];
  for (const [what, entered, category, want] of cases) {
    const saved = packingRecord(entered, category, old, t);
    // The values of want come last and override the default category, so a case names just what it
    // changes. The id and the done mark must carry over from the old item.
    expect(saved, what).toMatchObject({ id: 'p1', done: true, category: 'Clothes & gear', ...want });
  }
  // Still a default item after a switch to German.
  const kept = packingRecord(RAIN.fr!, 'Clothes & gear', old, t);
  // What was stored is the English name and its key, not the French text typed, and so the German
  // name can appear now.
  useLanguage('de');
  expect(packingName(kept, t)).toBe('Regenjacke');
});

test('an item from an older record without defaultKey becomes an explicit default item when saved unchanged', () => {
  // The old item has no defaultKey at all. "Chubasquero" equals the name shown for it, so the save
  // keeps "Rain jacket" and writes the key out.
  useLanguage('es');
  const saved = packingRecord(RAIN.es!, 'Clothes & gear', { id: 'p2', name: 'Rain jacket', category: 'Clothes & gear', done: false }, t);
  expect(saved).toEqual({ id: 'p2', name: 'Rain jacket', category: 'Clothes & gear', done: false, defaultKey: 'Rain jacket' });
});

test('a new item whose text is exactly a default name stays as typed in every language', () => {
  // Four typing languages times four display languages give 16 checks. The old item is empty, so
  // there is no default to be kept and the key is stored as empty, even though the text matches a
  // default name.
  for (const typedIn of LANGS) {
    useLanguage(typedIn);
    const saved = packingRecord('Rain jacket', 'Other', {}, t);
    expect(saved).toEqual({ id: '', name: 'Rain jacket', category: 'Other', done: false, defaultKey: '' });
    for (const shownIn of LANGS) {
      useLanguage(shownIn);
      expect(packingName(saved, t), `${typedIn} → ${shownIn}`).toBe('Rain jacket');
    }
  }
});

test('categories come in first-occurrence order, items in list order', () => {
  // Groups are pairs of category and items: 6, 3 and 4 make the 13 default items.
  const groups = [...packingGroups(defaults(device()).packing)];
  expect(groups.map(([category, items]) => [category, items.length])).toEqual([
    ['Documents & essentials', 6],
    ['Health & care', 3],
    ['Clothes & gear', 4],
  ]);
  expect(groups[0]![1].slice(4).map((item) => item.name)).toEqual(['Phone, charger & power bank', 'Cruise-approved plug adapter']);
  // A category outside the defaults gets a group of its own, last because its first item comes
  // last.
  const items = [...defaults(device()).packing, { id: 'n', name: 'Snorkel', category: 'Beach', done: false, defaultKey: '' }];
  expect([...packingGroups(items).keys()].at(-1)).toBe('Beach');
});

test('the category choice keeps an imported category of the item’s own', () => {
  // The imported value is offered as itself, shown through the data lookup (no table has it: as written).
  expect(withCurrent(PACKING_CATEGORIES, 'Beach')).toEqual([...PACKING_CATEGORIES, dataOption('Beach', 'Beach')]);
  // A category already on offer is not added twice, and an item without a category adds nothing.
  expect(withCurrent(PACKING_CATEGORIES, 'Other')).toEqual([...PACKING_CATEGORIES]);
  expect(withCurrent(PACKING_CATEGORIES, undefined)).toEqual([...PACKING_CATEGORIES]);
});
