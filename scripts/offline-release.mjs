// The offline worker of a built site: its cache is named after the exact bytes of every file it
// caches, so any change to any of them is a new release that reaches installed apps, and the worker
// checks each file it stores against the release. Nothing here is edited by hand.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Builds `sw.js` into a built site folder for the files it holds now; returns the cache name. */
export async function buildWorker(dist) {
  const { prefix, assets } = JSON.parse(await readFile(join(root, 'src/worker/assets.json'), 'utf8'));
  const hashes = {};
  const release = createHash('sha256');
  for (const path of assets) {
    const file = path === './' ? 'index.html' : path.slice(2);
    const bytes = await readFile(join(dist, file)).catch(() => null);
    if (!bytes) throw new Error(`Build is missing ${file}`);
    hashes[path] = createHash('sha256').update(bytes).digest('hex');
    release.update(`${path}\0${hashes[path]}\n`);
  }
  const version = `${prefix}${release.digest('hex').slice(0, 16)}`;
  await build({
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
    entryPoints: [join(root, 'src/worker/sw.ts')],
    outfile: join(dist, 'sw.js'),
    define: { OFFLINE_VERSION: JSON.stringify(version), OFFLINE_ASSETS: JSON.stringify(hashes) },
  });
  return version;
}
