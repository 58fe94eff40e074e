// Performance figures, measured in headless Chromium against the built site, unthrottled and at 4×
// CPU throttling (a mid-range phone), with a realistic trip and with long lists. Every figure is a
// median of repeated runs; nothing here is asserted. Then the bytes a first visit downloads and the
// offline install caches, and the PDF writer and the backup check beside their best-known peers.
import { chromium } from '@playwright/test';
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { peerFigures } from './bench-peers.mjs';
import { iso, seed } from './bench-seed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const port = Number(process.env.BENCH_PORT) || 4188;
const base = `http://127.0.0.1:${port}/`;
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const quick = process.argv.includes('--quick');
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);

const server = spawn(process.execPath, [join(root, 'scripts/serve.mjs')], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
await new Promise((resolve) => setTimeout(resolve, 400));
const browser = await chromium.launch({ executablePath });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const rows = [];
const row = (measure, one, four, target = '') => rows.push([measure, one, four, target]);
const ms = (x) => (x === undefined ? '—' : x < 1 ? `${x.toFixed(3)} ms` : `${x.toFixed(1)} ms`);

/** A page whose database holds `record`, throttled `rate` times, at a phone's size. */
async function seededPage(record, rate, route = 'home') {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await page.goto(`${base}privacy/`);
  await page.evaluate(
    (value) =>
      new Promise((resolve) => {
        const open = indexedDB.open('brindlecove-tidewick', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('data');
        open.onsuccess = () => {
          const tx = open.result.transaction('data', 'readwrite');
          tx.objectStore('data').put(value, 'state');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
        };
      }),
    record,
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  await page.goto(`${base}#${route}`);
  await page.waitForSelector('#bottom-nav a');
  await page.waitForFunction(() => globalThis.PORTS !== undefined);
  return { context, page, cdp };
}

/** Synchronous main-thread time of one step, repeated in the page; `layout` adds style and layout. */
async function inPage(page, { setup = '', body, runs = 30, layout = true }) {
  return page.evaluate(
    ([setupSrc, bodySrc, n, withLayout]) => {
      new Function(setupSrc)();
      const step = new Function('i', bodySrc);
      const times = [];
      for (let i = 0; i < n; i += 1) {
        const t0 = performance.now();
        step(i);
        if (withLayout) void document.documentElement.offsetHeight;
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(n / 2)];
    },
    [setup, body, runs, layout],
  );
}

/** Draws a route, then times drawing it again from a cheap screen; the step returns to `away`. */
const screenRender = (route, away = 'more') =>
  `location.hash = '${away}'; dispatchEvent(new HashChangeEvent('hashchange')); const t = performance.now(); location.hash = '${route}'; dispatchEvent(new HashChangeEvent('hashchange')); void document.documentElement.offsetHeight; (globalThis.__times ??= []).push(performance.now() - t);`;

async function timedScreen(page, route, runs) {
  await page.evaluate(() => (globalThis.__times = []));
  await inPage(page, { body: screenRender(route), runs, layout: false });
  return page.evaluate(() => {
    const times = [...globalThis.__times].sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  });
}

/**
 * Resolves once nothing is left over from a step: the page's animations done, and the progress
 * bar's own transition too (it runs inside the bar, where the page's list of animations does not
 * reach), which never lasts beyond a quarter of a second; then two frames.
 */
const settled = () =>
  new Promise((resolve) => {
    const frames = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))).then(() => setTimeout(frames, 400));
  });

/** The trace's events, read from the stream the browser wrote them to. */
async function traceEvents(cdp) {
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return JSON.parse(text).traceEvents;
}

/**
 * Main-thread time of ticking one box, from the click until the counter has followed: the page's
 * tasks, as the browser traced them, within that span (the frames drawn while the write is under
 * way included, the frame that then shows the new count not). Each tick starts on a settled page,
 * so none is charged for another's transitions; the first tick, which also stores what the seed
 * put in the database apart, is not counted.
 */
async function packingTicks(page, cdp, runs) {
  const tickOnce = (at) =>
    page.evaluate(
      (i) =>
        new Promise((resolve) => {
          const count = document.getElementById('pack-count');
          new MutationObserver((_, observer) => {
            observer.disconnect();
            performance.mark('bench-tick-end');
            resolve();
          }).observe(count, { childList: true, characterData: true, subtree: true });
          // The click runs as a task of the page's own, apart from the round trip that asked for it.
          setTimeout(() => {
            performance.mark('bench-tick-start');
            document.querySelectorAll('[data-pack]')[i].click();
          }, 0);
        }),
      at,
    );
  await tickOnce(5);
  await page.evaluate(settled);
  await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReturnAsStream' });
  for (let i = 0; i < runs; i += 1) {
    await page.evaluate(settled);
    await tickOnce(i % 5);
  }
  const events = await traceEvents(cdp);
  const starts = events.filter((e) => e.name === 'bench-tick-start').map((e) => e.ts);
  const ends = events.filter((e) => e.name === 'bench-tick-end').map((e) => e.ts);
  const mark = events.find((e) => e.name === 'bench-tick-start');
  // The renderer's main thread is the one that wrote the marks; its outermost tasks are its busy time.
  const tasks = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.dur);
  const times = starts.map((from, k) => {
    const to = ends[k];
    let busyTime = 0;
    for (const task of tasks) busyTime += Math.max(0, Math.min(to, task.ts + task.dur) - Math.max(from, task.ts));
    return busyTime / 1000;
  });
  return median(times);
}

async function firstRender(rate, runs) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const { context, page } = await seededPage(seed(), rate);
    await page.goto(base);
    await page.waitForFunction(() => performance.getEntriesByName('first-render').length > 0);
    times.push(await page.evaluate(() => performance.getEntriesByName('first-render')[0].startTime));
    await context.close();
  }
  return median(times);
}

/** Largest paint of home on a phone profile: 4× CPU, 150 ms round trip, 1.6 Mbit/s down. */
async function phoneLcp(runs) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 2.6, serviceWorkers: 'block', bypassCSP: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(base, { waitUntil: 'load' });
    await page.waitForSelector('#bottom-nav a');
    await page.waitForTimeout(800);
    times.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            new PerformanceObserver((list) => {
              const entries = list.getEntries();
              resolve(entries[entries.length - 1].startTime);
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          }),
      ),
    );
    await context.close();
  }
  return median(times);
}

async function browserFigures(rate) {
  const runs = quick ? 5 : rate > 1 ? 9 : 15;
  // A tick is short beside its round trip and the frames around it: more of them, for a steady median.
  const ticks = quick ? 5 : 15;
  const out = {};
  let context, page, cdp;
  if (only !== 'growth') {
  out.first = await firstRender(rate, quick ? 3 : 5);

  ({ context, page, cdp } = await seededPage(seed(), rate));
  await page.waitForSelector('.clock-card');
  // Each tick sees a clock one second later, so the clocks and countdowns really change.
  const later = 'const real = Date.now.bind(Date); let k = 0; Date.now = () => real() + (k += 1000);';
  const tick = "document.dispatchEvent(new Event('visibilitychange'));";
  out.tickScript = (await inPage(page, { setup: later, body: tick.repeat(20), runs: runs * 3, layout: false })) / 20;
  out.tickLayout = await inPage(page, { body: tick, runs: runs * 3 });
  out.route = await timedScreen(page, 'plan', runs);
  await page.goto(`${base}#packing`);
  await page.waitForSelector('[data-pack]');
  out.packTickPhotos = await packingTicks(page, cdp, ticks);
  await page.goto(`${base}#ports`);
  await page.waitForSelector('#port-search');
  out.search = await inPage(page, {
    setup: "globalThis.__q = document.getElementById('port-search');",
    body: "const q = globalThis.__q; q.value = ['s', 'st', 'st j', 'sa', 'a', ''][i % 6]; q.dispatchEvent(new Event('input', { bubbles: true }));",
    runs: runs * 2,
  });
  await context.close();

  // The same tick with 20 document photos of 400 KB, and with none: the photos must not weigh on it.
  for (const [key, photos] of [['packTick20', 20], ['packTick0', 0]]) {
    ({ context, page, cdp } = await seededPage(seed({ photos }), rate, 'packing'));
    await page.waitForSelector('[data-pack]');
    out[key] = await packingTicks(page, cdp, ticks);
    await context.close();
  }
  }

  for (const n of [100, 1000]) {
    ({ context, page } = await seededPage(seed({ activities: n, activityDay: 0, photos: 0 }), rate, 'plan'));
    out[`plan${n}`] = await timedScreen(page, 'plan', n > 100 ? 5 : runs);
    await context.close();
    ({ context, page, cdp } = await seededPage(seed({ packing: n, photos: 0 }), rate, 'packing'));
    out[`pack${n}`] = await timedScreen(page, 'packing', n > 100 ? 5 : runs);
    out[`tick${n}`] = await packingTicks(page, cdp, quick ? 5 : 9);
    await context.close();
  }
  ({ context, page, cdp } = await seededPage(seed({ packing: 10, photos: 0 }), rate, 'packing'));
  out.tick10 = await packingTicks(page, cdp, ticks);
  await context.close();
  ({ context, page } = await seededPage(seed({ expenses: 1000, photos: 0 }), rate, 'spending'));
  out.spend1000 = await timedScreen(page, 'spending', 5);
  await context.close();
  return out;
}


// ---- maps ----------------------------------------------------------------------------------
/** A 120-day world cruise westward from Fort Lauderdale: 55 calls, sea days between. */
function worldCruise() {
  const ids = ['port-everglades', 'aruba', 'colon', 'cabo', 'los-angeles', 'honolulu', 'kahului', 'papeete', 'moorea', 'bora-bora', 'suva', 'noumea', 'auckland', 'tauranga', 'wellington', 'sydney', 'melbourne', 'hobart', 'brisbane', 'cairns', 'darwin', 'benoa', 'singapore', 'port-klang', 'phuket', 'muscat', 'dubai', 'abu-dhabi', 'doha', 'piraeus', 'santorini', 'kusadasi', 'istanbul', 'dubrovnik', 'kotor', 'valletta', 'messina', 'naples', 'civitavecchia', 'livorno', 'genoa', 'monte-carlo', 'marseille', 'barcelona', 'palma', 'valencia', 'malaga', 'lisbon', 'madeira', 'tenerife', 'gran-canaria', 'bermuda', 'port-canaveral', 'nassau', 'port-everglades'];
  const dir = join(root, 'content/ports');
  const catalogue = readdirSync(dir).filter((f) => f.endsWith('.json')).flatMap((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')));
  const ports = Array.from({ length: 120 }, () => 'At sea');
  ids.forEach((id, i) => (ports[Math.round((i * 119) / (ids.length - 1))] = catalogue.find((p) => p.id === id).name));
  return ports.map((port, i) => ({ date: iso(i), port, arrive: '08:00', depart: '17:30', aboard: '17:00', departNext: false, aboardNext: false, notes: '' }));
}

const THROTTLE = 4;

/**
 * The world cruise's route map at 4× CPU throttle, on fresh pages. The app measures each drawing
 * as "route-map": the first one with land (code not yet warm), then drawings after changes of the
 * text size (the markers' size is part of what a drawing is made from), and redraws of the planner
 * on choosing a day, which reuse the drawing.
 */
async function routeMapTimes() {
  const first = [];
  const draws = [];
  const redraws = [];
  let projectedAgain = 0;
  for (let run = 0; run < 5; run += 1) {
    const days = worldCruise();
    const record = seed({ photos: 0, activities: 0 });
    Object.assign(record, { itinerary: days, trip: { ...record.trip, start: days[0].date, end: days.at(-1).date } });
    const { context, page } = await seededPage(record, THROTTLE, 'plan');
    await page.waitForSelector('svg[data-route-map="drawn"]');
    const entries = () => page.evaluate(() => performance.getEntriesByName('route-map').map((e) => e.duration));
    first.push((await entries()).at(-1));
    for (let i = 0; i < 8; i += 1) {
      const seen = (await entries()).length;
      await page.evaluate((size) => {
        const button = document.createElement('button');
        button.dataset.action = 'text-size';
        button.dataset.id = String(size);
        document.querySelector('main').append(button);
        button.click();
      }, i % 2 ? 18 : 20);
      await page.waitForFunction((n) => performance.getEntriesByName('route-map').length > n, seen);
      draws.push((await entries()).at(-1));
    }
    const before = (await entries()).length;
    redraws.push(await inPage(page, { body: "document.querySelectorAll('.day-chip')[i % 2].click();", runs: 11 }));
    projectedAgain += (await entries()).length - before;
    await context.close();
  }
  return { first: median(first), draw: median(draws), redraw: median(redraws), projectedAgain };
}

/** What the map files add to the offline install, gzipped, in KB. */
function mapDataSizes() {
  const kb = (file) => gzipSync(readFileSync(join(root, 'dist/maps', file)), { level: 9 }).length / 1024;
  return { locators: kb('locators.json'), near: kb('land-near.json'), wide: kb('land-wide.json') };
}

// ---- bytes ---------------------------------------------------------------------------------
/** A file's size as it is, gzipped and brotli (both at their best). */
const packedSizes = (path, bytes) => ({ path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length });

async function byteFigures() {
  const { assets } = JSON.parse(await readFile(join(root, 'src/worker/assets.json'), 'utf8'));
  const files = [];
  for (const path of assets) {
    if (path === './') continue;
    const bytes = await readFile(join(dist, path.slice(2)));
    files.push(packedSizes(path.slice(2), bytes));
  }
  // What crosses the network on a first visit, the offline install included (responses' body bytes).
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const transfers = [];
  context.on('requestfinished', async (request) => {
    const sizes = await request.sizes().catch(() => null);
    if (sizes) transfers.push({ url: request.url(), body: sizes.responseBodySize, headers: sizes.responseHeadersSize, worker: request.serviceWorker() !== null });
  });
  await page.goto(base);
  await page.locator('#offline-status.ready').waitFor({ timeout: 30_000 }).catch(() => {});
  await page.waitForTimeout(500);
  await context.close();
  return { files, transfers };
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

try {
  // `--only=bytes` prints the bytes alone; `--only=growth` the long lists alone.
  const one = only === 'bytes' ? {} : await browserFigures(1);
  const four = only === 'bytes' ? {} : await browserFigures(4);
  const lcp = only ? undefined : await phoneLcp(quick ? 1 : 3);

  row('first render of home, navigation → home drawn', ms(one.first), ms(four.first));
  row('largest paint of home, phone profile (150 ms RTT, 1.6 Mbit/s, compressed host)', '', ms(lcp), '≤ 2500 ms');
  row('one port-search keystroke, input → results drawn, with layout', ms(one.search), ms(four.search), '≤ 8 ms');
  row('the one-second tick on home, script only', ms(one.tickScript), ms(four.tickScript), '≤ 0.5 ms');
  row('the one-second tick on home, with style and layout', ms(one.tickLayout), ms(four.tickLayout));
  row('route change home → planner, with layout', ms(one.route), ms(four.route), '≤ 16 ms');
  row('one packing tick, realistic trip with 4 photos (main-thread time)', ms(one.packTickPhotos), ms(four.packTickPhotos), '≤ 4 ms');
  row('one packing tick, no document photos', ms(one.packTick0), ms(four.packTick0));
  row('one packing tick, 20 document photos of 400 KB', ms(one.packTick20), ms(four.packTick20), '≤ 2× no photos');
  row('planner with 100 activities on the day, render with layout', ms(one.plan100), ms(four.plan100));
  row('planner with 1,000 activities on the day, render with layout', ms(one.plan1000), ms(four.plan1000), 'linear');
  row('packing list with 100 items, render with layout', ms(one.pack100), ms(four.pack100));
  row('packing list with 1,000 items, render with layout', ms(one.pack1000), ms(four.pack1000), '≤ 100 ms');
  row('spending with 1,000 charges, render with layout', ms(one.spend1000), ms(four.spend1000), '≤ 100 ms');
  row('one packing tick, 10 items in every list', ms(one.tick10), ms(four.tick10));
  row('one packing tick, 100 items in every list', ms(one.tick100), ms(four.tick100));
  row('one packing tick, 1,000 items in every list', ms(one.tick1000), ms(four.tick1000));

  if (!only) {
    const sizes = mapDataSizes();
    const total = sizes.locators + sizes.near + sizes.wide;
    row(`map data cached offline, gzipped (locators ${sizes.locators.toFixed(1)} KB, 1:50m ${sizes.near.toFixed(1)} KB, 1:110m ${sizes.wide.toFixed(1)} KB)`, `${total.toFixed(1)} KB`, '', '≤ 300 KB');
    const route = await routeMapTimes();
    row('route map of a 120-day world cruise (55 calls), drawing', '', ms(route.draw), '≤ 8 ms');
    row('route map, first drawing on a fresh page', '', ms(route.first));
    row(`planner redraw with that route map (land projected again ${route.projectedAgain} times)`, '', ms(route.redraw));
  }
  const peers = only ? [] : await peerFigures();
  for (const [measure, value] of peers) row(measure, value, '');

  const widths = [0, 1, 2, 3].map((c) => Math.max(...[['measure', '1×', '4× throttle', 'target'], ...rows].map((r) => String(r[c]).length)));
  const line = (r) => `| ${r.map((cell, c) => String(cell).padEnd(widths[c])).join(' | ')} |`;
  if (only !== 'bytes') {
    console.log(line(['measure', '1×', '4× throttle', 'target']));
    console.log(line(widths.map((w) => '-'.repeat(w))));
    for (const r of rows) console.log(line(r));
  }

  const { files, transfers } = await byteFigures();
  console.log('\nWhat the offline install caches (and the first visit loads), file by file:');
  console.log(`| file | bytes | gzip | brotli |`);
  console.log(`| --- | --- | --- | --- |`);
  for (const f of files) console.log(`| ${f.path} | ${kib(f.raw)} | ${kib(f.gzip)} | ${kib(f.br)} |`);
  const sum = (key) => files.reduce((total, f) => total + f[key], 0);
  console.log(`| all ${files.length} files | ${kib(sum('raw'))} | ${kib(sum('gzip'))} | ${kib(sum('br'))} |`);
  console.log(`Budget for everything the offline install caches: 1.5 MiB gzipped; used ${kib(sum('gzip'))} (${((sum('gzip') / (1.5 * 1024 * 1024)) * 100).toFixed(0)} %).`);
  const wire = transfers.reduce((total, t) => total + Math.max(0, t.body), 0);
  // Each distinct file of the first visit: who fetched it (the page, the offline install or both),
  // the body bytes that crossed the wire, and what it weighs gzipped and brotli.
  const seen = new Map();
  for (const t of transfers) {
    const path = new URL(t.url).pathname.replace(/^\//, '') || 'index.html';
    const entry = seen.get(path) ?? { page: 0, install: 0, wire: 0 };
    entry[t.worker ? 'install' : 'page'] += 1;
    entry.wire += Math.max(0, t.body);
    seen.set(path, entry);
  }
  console.log('\nWhat a first visit downloads, file by file (responses from the page and from the offline install):');
  console.log('| file | page | install | body over the wire | gzip | brotli |');
  console.log('| --- | --- | --- | --- | --- | --- |');
  const cached = new Map(files.map((f) => [f.path, f]));
  for (const [path, entry] of seen) {
    // The install's files were packed above; the few the page alone loads are packed here.
    let packed = cached.get(path);
    if (!packed) {
      try {
        packed = packedSizes(path, readFileSync(join(dist, path.endsWith('/') ? `${path}index.html` : path)));
      } catch {
        // Not a file of the site (the local server's own answer).
      }
    }
    console.log(`| ${path} | ${entry.page} | ${entry.install} | ${kib(entry.wire)} | ${packed ? kib(packed.gzip) : '—'} | ${packed ? kib(packed.br) : '—'} |`);
  }
  console.log(`First visit over the wire, offline install included: ${kib(wire)} of bodies in ${transfers.length} responses for ${seen.size} distinct files.`);
  const again = transfers.filter((x) => x.body === 0).length;
  console.log(`${again} of those responses were revalidations that sent no body (the install read the file from the HTTP cache).`);
} finally {
  await browser.close();
  server.kill();
}
