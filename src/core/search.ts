/** Search folding and the directory's filter: the list, query, region and language are passed in. */
import localNames from '../../content/search/local-names.json' with { type: 'json' };
import type { Port } from './types';

const COMBINING_MARKS = /[\u0300-\u036f]/g;
/** Full stop, apostrophe, right single quotation mark, modifier letters turned comma and apostrophe. */
const STOPS = /[.'\u2019\u02bb\u02bc]/g;
/** "Saint" and "Sainte" as whole words are searched as their short forms "st" and "ste". */
const SAINTS = /(^|[^\p{L}\p{N}])saint(e?)(?=$|[^\p{L}\p{N}])/gu;

/** Lower case, decomposed, without combining marks and the five stop characters; nothing else changes. */
export function normalizeSearch(value: unknown): string {
  return String(value ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(STOPS, '');
}

/** The folded form a query and a port's words are compared in: "saint", "st" and "st." are one word. */
export function foldSearch(value: unknown): string {
  return normalizeSearch(value).replace(SAINTS, '$1st$2');
}

const NAMES = localNames as unknown as Record<string, Record<string, readonly string[]> | undefined>;

/** The established names of a port in a language, as extra search words. */
export function localPortNames(id: string, code: string): readonly string[] {
  const names = NAMES[code]?.[id];
  return Array.isArray(names) ? names : [];
}

/** The folded text a query is matched against: name, id, country and region, English and translated, and local names. */
function searchText(port: Port, code: string, tData: Translate): string {
  return foldSearch([port.name, port.id, port.country, tData(port.country), port.region, tData(port.region), ...localPortNames(port.id, code)].join(' '));
}

/** Folded texts per port, built once per list and language, so a keystroke only compares texts. */
let index: { list: readonly Port[]; code: string; sample: string; texts: readonly string[] } | undefined;

/** The translation of a value from data (a country, a region), else the value. */
type Translate = (value: string) => string;

function textsFor(list: readonly Port[], code: string, tData: Translate): readonly string[] {
  // A language pack that arrives later changes the translated words: one translated text tells.
  const sample = list.length ? tData(list[0]!.country) : '';
  if (index?.list !== list || index.code !== code || index.sample !== sample) index = { list, code, sample, texts: list.map((port) => searchText(port, code, tData)) };
  return index.texts;
}

/**
 * The ports, in catalogue order, in the region (empty: all) whose search text contains the folded
 * query. Spaces count as typed; when the query as typed finds nothing, its edge spaces (which phone
 * keyboards add after autocorrect) are dropped and it is searched again.
 */
export function filteredPorts(list: readonly Port[], query: string, region: string, code: string, tData: Translate): Port[] {
  const texts = textsFor(list, code, tData);
  const find = (folded: string) => list.filter((port, i) => (!region || port.region === region) && (!folded || texts[i]!.includes(folded)));
  const found = find(foldSearch(query));
  const trimmed = query.trim();
  return found.length || trimmed === query ? found : find(foldSearch(trimmed));
}
