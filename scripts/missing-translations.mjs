// Lists, per language, the texts that neither a built-in table nor the language pack translates
// (interface texts from src/core/texts.ts, catalogue texts from content/ports), pack keys that
// translate nothing, table rows whose text is not listed, and listed texts no source file uses. Keys marked [table] have a row in content/i18n/*.json whose cell is empty; the others
// belong in the pack: content/locales/<code>.json (interface) or
// content/locales/catalogue/<code>.json (catalogue). The exit status is 1 while anything is missing.
// Usage: node scripts/missing-translations.mjs [code…] [--json] [--summary]
import { LANGS, sourceReport, translationReport } from './translations.mjs';

const args = process.argv.slice(2);
const json = args.includes('--json');
const summary = args.includes('--summary');
const codes = args.filter((a) => !a.startsWith('--'));
for (const code of codes) {
  if (!LANGS.includes(code)) {
    console.error(`Unknown language code: ${code} (use ${LANGS.join(', ')})`);
    process.exit(2);
  }
}

const { texts, catalogue, tableUnlisted, report } = await translationReport();
const { unused: unusedInSource, keptForTable } = sourceReport(texts);
const chosen = codes.length ? codes : LANGS;

if (json) {
  const out = {};
  for (const code of chosen) {
    const r = report[code];
    out[code] = { interface: r.missingInterface, catalogue: r.missingCatalogue, unused: r.unused, empty: r.empty, emptyTableCells: r.emptyCells };
  }
  console.log(JSON.stringify({ ...out, tableRowsNotListed: tableUnlisted, textsNoSourceUses: unusedInSource, mainTableTextsNoSourceUses: keptForTable }, null, 2));
} else {
  console.log(`${texts.length} interface texts listed, ${catalogue.size} catalogue texts.`);
  console.log(
    `${tableUnlisted.length} table rows for texts not listed, ${unusedInSource.length} listed texts no source file uses (and ${keptForTable.length} kept as rows of the main table).`,
  );
  if (!summary) {
    for (const key of tableUnlisted) console.log(`  table row, not listed: ${JSON.stringify(key)}`);
    for (const key of unusedInSource) console.log(`  listed, unused: ${JSON.stringify(key)}`);
  }
  for (const code of chosen) {
    const r = report[code];
    console.log(
      `\n== ${code}: ${r.missingInterface.length} interface and ${r.missingCatalogue.length} catalogue texts missing, ${r.unused.length} unused pack keys, ${r.empty.length} empty pack values, ${r.emptyCells.length} empty table cells`,
    );
    if (summary) continue;
    const cells = new Set(r.emptyCells);
    const list = (title, keys, mark = () => '') => {
      if (!keys.length) return;
      console.log(`-- ${title}`);
      for (const key of keys) console.log(`  ${JSON.stringify(key)}${mark(key)}`);
    };
    // A key with a row in a built-in table is translated in that row's cell, every other one in the pack.
    list('interface', r.missingInterface, (key) => (cells.has(key) ? '  [table]' : ''));
    list('catalogue', r.missingCatalogue);
    list('unused pack keys', r.unused);
    list('empty pack values', r.empty);
  }
}
const incomplete = tableUnlisted.length > 0 || unusedInSource.length > 0 || chosen.some((code) => {
  const r = report[code];
  return r.missingInterface.length || r.missingCatalogue.length || r.unused.length || r.empty.length;
});
process.exitCode = incomplete ? 1 : 0;
