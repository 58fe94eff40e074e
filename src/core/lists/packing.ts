/** Packing items: display names that follow the language, grouping, progress and the editor's record. */
import { PACKING_DEFAULT_NAMES } from '../defaults';
import type { PackingItem } from '../types';
import { firstOccurrence } from './groups';
import { isTextKey, type TextKey } from '../texts';

export const PACKING_CATEGORIES: readonly TextKey[] = Object.freeze([
  'Documents & essentials',
  'Health & care',
  'Clothes & gear',
  'Other',
]);

const DEFAULT_NAMES: ReadonlySet<string> = new Set(PACKING_DEFAULT_NAMES.map(([name]) => name));

/**
 * The default name an item follows: its own `defaultKey` when it has one (also the empty text);
 * for records made before the field existed, its name when that is a default name.
 */
export function defaultPackingKey(item: Partial<PackingItem> | null | undefined): string {
  if (!item) return '';
  if (typeof item.defaultKey === 'string') return item.defaultKey;
  return typeof item.name === 'string' && DEFAULT_NAMES.has(item.name) ? item.name : '';
}

/** The text shown for an item: a default item in the interface language, any other as typed. */
export function packingName(item: Partial<PackingItem> | null | undefined, t: (key: TextKey) => string): string {
  const key = defaultPackingKey(item);
  if (key) return isTextKey(key) ? t(key) : key;
  return typeof item?.name === 'string' ? item.name : '';
}

/** Items by category, categories in the order they first occur, items in list order. */
export function packingGroups(items: readonly PackingItem[]): Map<string, PackingItem[]> {
  return firstOccurrence(items, (item) => item.category);
}

export function packingProgress(items: readonly PackingItem[]): { done: number; total: number } {
  return { done: items.filter((item) => item.done === true).length, total: items.length };
}

/**
 * The saved item. A default item whose name is left as its translation keeps following the
 * language; any other name is kept as typed from then on, even when it equals a default name.
 */
export function packingRecord(name: string, category: string, old: Partial<PackingItem>, t: (key: TextKey) => string): PackingItem {
  const key = defaultPackingKey(old);
  const unchanged = key !== '' && name === (isTextKey(key) ? t(key) : key);
  return {
    id: old.id ?? '',
    name: unchanged ? key : name,
    category,
    done: old.done === true,
    defaultKey: unchanged ? key : '',
  };
}
