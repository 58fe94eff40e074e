// Serves dist/ on localhost as a static host for this app should: the right content types, gzip or
// brotli where the browser asks, and validators so that every file is checked with the server on
// use (the offline worker decides what is fresh) but crosses the network only when it has changed.
// PORT overrides 8080.
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, normalize, resolve, sep, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// SITE_DIR serves another built copy of the site (the release tests use one).
const root = process.env.SITE_DIR ? resolve(process.env.SITE_DIR) : join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const port = Number(process.env.PORT) || 8080;
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.ttf']);

async function resolveFile(urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const file = normalize(join(root, path));
  if (file !== root && !file.startsWith(root + sep)) return null;
  const info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    // A relative address: the folder's own name with a slash, so nothing outside the site can be named.
    if (!path.endsWith('/')) return { redirect: `${encodeURIComponent(basename(path))}/` };
    return resolveFile(`${path}index.html`);
  }
  return info?.isFile() ? file : null;
}

/** Each file's bytes, validator and compressed forms, made once per change of the file. */
const cache = new Map();
async function entry(file) {
  const info = await stat(file);
  const known = cache.get(file);
  if (known && known.mtime === info.mtimeMs && known.size === info.size) return known;
  const body = await readFile(file);
  const compressible = COMPRESSIBLE.has(extname(file)) && body.length > 1024;
  const made = {
    mtime: info.mtimeMs,
    size: info.size,
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`,
    identity: body,
    gzip: compressible ? gzipSync(body, { level: 9 }) : null,
    br: compressible ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }) : null,
  };
  cache.set(file, made);
  return made;
}

function encodingFor(header = '') {
  const accepted = new Set(header.split(',').map((part) => part.split(';')[0].trim().toLowerCase()));
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

createServer(async (req, res) => {
  const file = req.method === 'GET' || req.method === 'HEAD' ? await resolveFile(req.url ?? '/') : null;
  if (file && typeof file === 'object') {
    res.writeHead(301, { location: file.redirect }).end();
    return;
  }
  if (!file) {
    // A page address the site does not have, at any depth, opens the app at its own address.
    if ((req.headers.accept ?? '').includes('text/html') && (req.method === 'GET' || req.method === 'HEAD')) {
      res.writeHead(302, { location: '/', 'cache-control': 'no-cache' }).end();
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const found = await entry(file);
  const headers = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    // Always checked with the server, never used unchecked: the offline worker holds the release.
    'cache-control': 'no-cache',
    etag: found.etag,
    vary: 'Accept-Encoding',
    'x-content-type-options': 'nosniff',
  };
  if (req.headers['if-none-match'] === found.etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding = found.gzip ? encodingFor(req.headers['accept-encoding']) : 'identity';
  const body = found[encoding];
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  headers['content-length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}).listen(port, '127.0.0.1', () => console.log(`Tidewick is running at http://localhost:${port}/`));
