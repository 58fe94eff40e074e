// The interface texts (the list in src/core/texts.ts), the catalogue texts, and the tables and packs
// that translate them, checked against each other. Used by the translation checks and by
// scripts/missing-translations.mjs.
//
// Interface texts are the entries of TEXTS. The catalogue's region names are data, translated by
// the main table. Catalogue texts are every distinct translatable value of the port catalogue and
// the photo catalogue's change notes; they belong in the catalogue half of each pack.
import { buildSync } from 'esbuild';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LANGS = ['es', 'fr', 'de', 'it', 'pt'];

/** The file that lists the interface texts. */
export const TEXTS_FILE = 'src/core/texts.ts';

/** Port record fields whose values are translated (`localizedPort`), and the list fields. */
export const CATALOGUE_TEXT_FIELDS = ['country', 'currency', 'language', 'power', 'pier', 'overview', 'overviewSource', 'law', 'emergency', 'us'];
export const CATALOGUE_LIST_FIELDS = ['ideas', 'dos', 'donts'];

function readJson(path, fallback) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : fallback;
}

/** The interface texts, in their order, read from the module itself (compiled, not parsed by hand). */
export async function interfaceTexts(root = ROOT) {
  const out = buildSync({ entryPoints: [join(root, TEXTS_FILE)], bundle: true, format: 'esm', write: false, platform: 'neutral' });
  const source = out.outputFiles[0].text;
  const module = await import(`data:text/javascript;base64,${Buffer.from(source).toString('base64')}`);
  return [...module.TEXTS];
}

function tsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...tsFiles(path));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts')) out.push(path);
  }
  return out.sort();
}

/** Every way a text can be written as a literal in the source. */
function literals(text) {
  const json = JSON.stringify(text);
  return [`'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`, json, `\`${text}\``];
}

/**
 * The listed texts that no source file (other than the list) writes as a literal: a text used
 * through a named constant counts, as the constant's value is that literal.
 */
export function unusedTexts(texts, root = ROOT) {
  const listed = join(root, TEXTS_FILE);
  const source = tsFiles(join(root, 'src'))
    .filter((path) => path !== listed)
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
  return texts.filter((text) => !literals(text).some((literal) => source.includes(literal)));
}

/**
 * The listed texts no source file uses, in two parts: those that fail the check, and those kept
 * because they are rows of the main table (a fixed table of 176 rows, translated as a whole), so
 * that every row of it stays a listed text.
 */
export function sourceReport(texts, root = ROOT) {
  const main = new Set(tableRows(root).main.map((row) => row[0]));
  const unused = unusedTexts(texts, root);
  return { unused: unused.filter((text) => !main.has(text)), keptForTable: unused.filter((text) => main.has(text)) };
}

/** The source files that use a text, for a developer's report. */
export function filesUsing(text, root = ROOT) {
  const listed = join(root, TEXTS_FILE);
  return tsFiles(join(root, 'src'))
    .filter((path) => path !== listed && literals(text).some((literal) => readFileSync(path, 'utf8').includes(literal)))
    .map((path) => relative(root, path).split('\\').join('/'));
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

/** The region names of the port catalogue: data, shown translated (by the main table) wherever ports are grouped. */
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

/**
 * Per language: listed texts that neither a table nor the pack translates, catalogue texts the
 * pack lacks, and translations with nothing to translate: table rows and interface-pack keys
 * that are neither a listed text nor a region, catalogue-pack keys that are no catalogue text.
 */
export async function translationReport(root = ROOT) {
  const texts = await interfaceTexts(root);
  const listed = new Set(texts);
  const regions = regionKeys(root);
  const catalogue = catalogueKeys(root);
  const { main, supplementary } = tableRows(root);
  const rows = [...main, ...supplementary];
  const packs = packTexts(root);
  const known = (key) => listed.has(key) || regions.has(key);
  const tableUnlisted = [...new Set(rows.map((row) => row[0]).filter((key) => !known(key)))].sort();
  const report = {};
  for (const [col, code] of LANGS.entries()) {
    const table = new Map();
    for (const row of rows) if (row[col + 1] && !table.has(row[0])) table.set(row[0], row[col + 1]);
    const pack = packs[code].merged;
    const has = (key) => Boolean(table.get(key)) || (Object.hasOwn(pack, key) && typeof pack[key] === 'string' && pack[key] !== '');
    const missingInterface = [...texts, ...regions].filter((key) => !has(key)).sort();
    const missingCatalogue = [...catalogue].filter((key) => !has(key)).sort();
    const unused = [
      ...Object.keys(packs[code].interface).filter((key) => !known(key)),
      ...Object.keys(packs[code].catalogue).filter((key) => !catalogue.has(key) && !known(key)),
    ].sort();
    const empty = Object.keys(pack).filter((key) => typeof pack[key] !== 'string' || pack[key] === '').sort();
    const emptyCells = rows.filter((row) => !row[col + 1]).map((row) => row[0]);
    report[code] = { missingInterface, missingCatalogue, unused, empty, emptyCells };
  }
  return { texts, regions, catalogue, tableUnlisted, report };
}
