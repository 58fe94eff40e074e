// Finds the translation keys the app uses, from its own source (scripts/i18n/scan.mjs) and
// content, and reads the tables and packs that translate them. Used by the translation check
// and by scripts/missing-translations.mjs.
//
// Interface keys are the texts of src/**/*.ts that reach the translation lookup, plus the
// catalogue's region names (translated by the main table). Catalogue keys are every distinct
// translatable value of the port catalogue and the photo catalogue's change notes; they belong
// in the catalogue half of each pack.
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEVELOPER_ONLY, scanSources } from './i18n/scan.mjs';

export { DEVELOPER_ONLY, scanSources };

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LANGS = ['es', 'fr', 'de', 'it', 'pt'];

/** Texts that reach a translation function but are never shown, or stay English on purpose. */
export const UNTRANSLATED = new Set([
  // The six one-word weather names that no table carries.
  'Rain', 'Sleet', 'Snow', 'Cloudy', 'Fog', 'Forecast',
  // The tools screen's heading may stay English.
  'Tools',
  // The business name, shown unchanged (the More menu passes its subtitles through one helper).
  'Brindlecove',
]);

/** Screens that stand in only until their subsystem registers its own. */
const SKIPPED_FILES = new Set(['src/ui/placeholders.ts']);

/** Port record fields whose values are translated (`localizedPort`), and the list fields. */
export const CATALOGUE_TEXT_FIELDS = ['country', 'currency', 'language', 'power', 'pier', 'overview', 'overviewSource', 'law', 'emergency', 'us'];
export const CATALOGUE_LIST_FIELDS = ['ideas', 'dos', 'donts'];

function tsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name === 'worker') continue;
      out.push(...tsFiles(path));
    } else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out.sort();
}

/** The interface keys the app's source uses, each with the files that use it. */
export function usedKeys(root = ROOT) {
  const sources = tsFiles(join(root, 'src'))
    .map((path) => ({ file: relative(root, path).split('\\').join('/'), path }))
    .filter(({ file }) => !SKIPPED_FILES.has(file))
    .map(({ file, path }) => ({ file, text: readFileSync(path, 'utf8') }));
  return scanSources(sources);
}

// ---------------------------------------------------------------------------------------------
// Content

function readJson(path, fallback) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : fallback;
}

/** Every distinct translatable text of the port and photo catalogues. */
export function catalogueKeys(root = ROOT) {
  const dir = join(root, 'content', 'ports');
  const keys = new Set();
  const add = (value) => {
    if (typeof value === 'string' && value.trim() !== '') keys.add(value);
  };
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    for (const port of readJson(join(dir, file), [])) {
      for (const field of CATALOGUE_TEXT_FIELDS) add(port[field]);
      for (const field of CATALOGUE_LIST_FIELDS) for (const value of port[field] ?? []) add(value);
      for (const source of port.sources ?? []) add(source?.[0]);
    }
  }
  for (const photo of readJson(join(root, 'content', 'photos.json'), [])) add(photo?.changes);
  return keys;
}

/** The region names of the port catalogue: shown translated (by the main table) wherever ports are grouped. */
export function regionKeys(root = ROOT) {
  const dir = join(root, 'content', 'ports');
  const regions = new Set();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    for (const port of readJson(join(dir, file), [])) if (typeof port.region === 'string' && port.region) regions.add(port.region);
  }
  return regions;
}

/** The two built-in tables as rows [en, es, fr, de, it, pt]. */
export function tableRows(root = ROOT) {
  return {
    main: readJson(join(root, 'content', 'i18n', 'main.json'), []),
    supplementary: readJson(join(root, 'content', 'i18n', 'supplementary.json'), []),
  };
}

/** Each language's pack: the interface half and the catalogue half, merged as the build merges them. */
export function packTexts(root = ROOT) {
  const packs = {};
  for (const code of LANGS) {
    const ui = readJson(join(root, 'content', 'locales', `${code}.json`), { text: {} });
    const catalogue = readJson(join(root, 'content', 'locales', 'catalogue', `${code}.json`), { text: {} });
    packs[code] = { interface: ui.text ?? {}, catalogue: catalogue.text ?? {}, merged: { ...(ui.text ?? {}), ...(catalogue.text ?? {}) }, version: ui.version, lang: ui.lang };
  }
  return packs;
}

/** Per language: used keys that neither a table nor the pack translates, and pack keys nothing uses. */
export function translationReport(root = ROOT) {
  const used = usedKeys(root);
  for (const region of regionKeys(root)) if (!used.has(region)) used.set(region, new Set(['content/ports']));
  const catalogue = catalogueKeys(root);
  const { main, supplementary } = tableRows(root);
  const packs = packTexts(root);
  const report = {};
  for (const [col, code] of LANGS.entries()) {
    const table = new Map();
    for (const row of [...main, ...supplementary]) if (row[col + 1] && !table.has(row[0])) table.set(row[0], row[col + 1]);
    const pack = packs[code].merged;
    const has = (key) => Boolean(table.get(key)) || (Object.hasOwn(pack, key) && typeof pack[key] === 'string' && pack[key] !== '');
    const missingInterface = [...used.keys()].filter((key) => !UNTRANSLATED.has(key) && !has(key)).sort();
    const missingCatalogue = [...catalogue].filter((key) => !has(key)).sort();
    const unused = Object.keys(pack).filter((key) => !used.has(key) && !catalogue.has(key)).sort();
    const empty = Object.keys(pack).filter((key) => typeof pack[key] !== 'string' || pack[key] === '').sort();
    const emptyCells = [...main, ...supplementary].filter((row) => !row[col + 1]).map((row) => row[0]);
    report[code] = { missingInterface, missingCatalogue, unused, empty, emptyCells };
  }
  return { used, catalogue, report };
}
