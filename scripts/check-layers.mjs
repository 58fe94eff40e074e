// The layers of src/, and the one check that keeps them: every import of every module is tested
// against what its folder may touch. Run by the unit tests; `node scripts/check-layers.mjs` prints
// the same findings.
//
//   core/            pure: types, the record schema, rules and models. Imports core only.
//   ui/              the kit every screen uses: texts, markup, builders, dialog, toast, dispatcher,
//                    render, the current record, shared views. Imports core and ui.
//   features/<name>/ one subsystem's screens, actions and page state. Imports core, ui and its own
//                    folder, never another feature.
//   storage/         the device storage behind the current record. Imports core only.
//   worker/          the offline worker, a realm of its own. Imports core and worker.
//   main.ts          the composition root: the only module that may import everything.
//   translations.ts  the entry of the translations bundle. Imports core and content.
// Any layer may read content/ (data) and packages from node_modules.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const IMPORT = /(?:^|[\n;])\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"\n]+)['"]|\bimport\(\s*['"]([^'"\n]+)['"]\s*\)/g;

/** The import specifiers of one module's text, comments left out. */
export function importsOf(text) {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/[^\n]*/g, '$1');
  return [...code.matchAll(IMPORT)].map((match) => match[1] ?? match[2]);
}

/** The layer a path under src/ belongs to: 'core', 'ui', 'features/trip', 'main.ts' and so on. */
export function layerOf(path) {
  const [first, second] = path.split('/');
  if (first === 'features') return `features/${second}`;
  // A module at the top of src/ is named with or without its extension.
  return second === undefined && !first.endsWith('.ts') ? `${first}.ts` : first;
}

/** Why `from` (a path under src/) may not import `to` (a path under src/), or '' when it may. */
export function refusal(from, to) {
  const a = layerOf(from);
  const b = layerOf(to);
  if (a === 'main.ts') return '';
  if (b === 'main.ts') return 'only the browser loads the composition root';
  const allowed = {
    core: ['core'],
    ui: ['core', 'ui'],
    storage: ['core', 'storage'],
    worker: ['core', 'worker'],
    'translations.ts': ['core'],
  }[a] ?? (a.startsWith('features/') ? ['core', 'ui', a] : []);
  if (allowed.includes(b)) return '';
  if (a.startsWith('features/') && b.startsWith('features/')) return 'a feature never imports another feature';
  return `${a} may import ${allowed.join(', ') || 'nothing of src'}, not ${b}`;
}

/** Every module under `dir` as { file, text }, with paths relative to it. */
export function readModules(dir) {
  const out = [];
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.ts$/.test(name) && !name.endsWith('.d.ts')) out.push({ file: relative(dir, path).split(sep).join('/'), text: readFileSync(path, 'utf8') });
    }
  };
  walk(dir);
  return out;
}

/**
 * The imports that break the layers, as "from → to: why". A bare specifier is a package (or the
 * build's virtual `features` module, which only the composition root may name); paths that leave
 * src/ must stay inside content/.
 */
export function layerProblems(modules) {
  const problems = [];
  for (const { file, text } of modules) {
    for (const spec of importsOf(text)) {
      if (!spec.startsWith('.')) {
        if (spec === 'features' && file !== 'main.ts') problems.push(`${file} → ${spec}: only the composition root gathers the features`);
        continue;
      }
      const target = normalize(join(dirname(file), spec)).split(sep).join('/');
      if (target.startsWith('../')) {
        if (!target.startsWith('../content/')) problems.push(`${file} → ${spec}: outside src/ only content/ may be read`);
        continue;
      }
      const why = refusal(file, target);
      if (why) problems.push(`${file} → ${spec}: ${why}`);
    }
  }
  return problems;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === normalize(process.argv[1])) {
  const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const problems = layerProblems(readModules(src));
  for (const line of problems) console.log(line);
  console.log(problems.length ? `${problems.length} imports break the layers.` : 'The layers hold.');
  process.exitCode = problems.length ? 1 : 0;
}
