// Builds the whole static site into dist/.
import { build, transform } from 'esbuild';
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWorker } from './offline-release.mjs';
import { buildPdfFonts } from './pdf-fonts.mjs';
import { writeMapFiles } from './map-data.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const content = join(root, 'content');

await rm(dist, { recursive: true, force: true });
await mkdir(dist, { recursive: true });

/**
 * The features under src/features/, found by folder: the first ones in the order their style sheets
 * have always cascaded, then any other folder, by name. A new feature needs no edit here or in main.ts.
 */
async function features() {
  const first = ['settings', 'trip', 'ports', 'lists', 'records', 'backup', 'offline', 'pdf', 'calendar', 'maps'];
  const found = [];
  for (const entry of await readdir(join(root, 'src/features'), { withFileTypes: true })) {
    if (entry.isDirectory() && existsSync(join(root, 'src/features', entry.name, 'index.ts'))) found.push(entry.name);
  }
  return [...first.filter((dir) => found.includes(dir)), ...found.filter((dir) => !first.includes(dir)).sort()];
}

/** `import 'features'` in main.ts: every feature's index, so each registers its screens and actions. */
const featuresPlugin = {
  name: 'features',
  setup(build) {
    build.onResolve({ filter: /^features$/ }, () => ({ path: 'features', namespace: 'features' }));
    build.onLoad({ filter: /.*/, namespace: 'features' }, async () => ({
      contents: (await features()).map((dir) => `import './${dir}/index.ts';`).join('\n'),
      resolveDir: join(root, 'src/features'),
      loader: 'ts',
    }));
  },
};

const common = { bundle: true, format: 'iife', target: 'es2022', minify: !process.env.NOMINIFY, legalComments: 'none', logLevel: 'warning' };
await build({ ...common, entryPoints: [join(root, 'src/main.ts')], outfile: join(dist, 'app.js'), plugins: [featuresPlugin] });
await build({ ...common, entryPoints: [join(root, 'src/translations.ts')], outfile: join(dist, 'translations.js') });

/** A data global as a JSON text literal: parsing one is faster than evaluating a large object literal. */
function dataScript(name, value) {
  return `var ${name}=Object.freeze(JSON.parse(${JSON.stringify(JSON.stringify(value))}));\n`;
}

const portFiles = (await readdir(join(content, 'ports'))).filter((f) => f.endsWith('.json')).sort();
const ports = [];
for (const file of portFiles) ports.push(...JSON.parse(await readFile(join(content, 'ports', file), 'utf8')));
await writeFile(join(dist, 'ports.js'), dataScript('PORTS', ports));
const photos = JSON.parse(await readFile(join(content, 'photos.json'), 'utf8'));
await writeFile(join(dist, 'photos.js'), dataScript('PHOTOS', photos));
// Land outlines and the ports' locator maps, fetched by the page when a map is first drawn.
writeMapFiles(dist, ports);

// The phone shell supplies its own bridge script; the web build serves an empty stand-in.
await writeFile(join(dist, 'native-bridge.js'), '// Replaced by the phone shell.\n');

await cp(join(root, 'src/ui/index.html'), join(dist, 'index.html'));
// One style sheet: the shell's rules first, then each subsystem's own.
const sheets = [join(root, 'src/ui/styles.css')];
for (const dir of await features()) {
  const sheet = join(root, 'src/features', dir, 'styles.css');
  if (existsSync(sheet)) sheets.push(sheet);
}
const sheet = (await Promise.all(sheets.map((f) => readFile(f, 'utf8')))).join('\n');
await writeFile(join(dist, 'styles.css'), process.env.NOMINIFY ? sheet : (await transform(sheet, { loader: 'css', minify: true, legalComments: 'none', logLevel: 'warning' })).code);
await cp(join(content, 'manifest.webmanifest'), join(dist, 'manifest.webmanifest'));
await cp(join(content, 'assets'), join(dist, 'assets'), { recursive: true });
await cp(join(content, 'site'), dist, { recursive: true });

// Language packs: the interface half and the catalogue half, merged into one file per language.
await mkdir(join(dist, 'locales'));
for (const file of (await readdir(join(content, 'locales'))).filter((f) => f.endsWith('.json'))) {
  const pack = JSON.parse(await readFile(join(content, 'locales', file), 'utf8'));
  const catalogue = join(content, 'locales', 'catalogue', file);
  if (existsSync(catalogue)) Object.assign(pack.text, JSON.parse(await readFile(catalogue, 'utf8')).text);
  await writeFile(join(dist, 'locales', file), JSON.stringify(pack));
}

// The Unicode fonts of the PDF documents.
await buildPdfFonts(dist);

const version = await buildWorker(dist);
console.log(`Built dist/: ${ports.length} port guides, ${photos.length} port photographs, offline release ${version}.`);
