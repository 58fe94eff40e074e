// Performance figures, measured in headless Chromium against the built site. One line per figure.
import { chromium } from '@playwright/test';
import { spawn, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT) || 4188;
const base = `http://127.0.0.1:${port}/`;
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

const server = spawn(process.execPath, [join(root, 'scripts/serve.mjs')], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
await new Promise((resolve) => setTimeout(resolve, 400));
const browser = await chromium.launch({ executablePath });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const RUNS = 9;

/** One day of the itinerary per port text, from 1 May 2030. */
function itinerary(ports) {
  return ports.map((port, i) => ({ date: new Date(Date.UTC(2030, 4, 1 + i)).toISOString().slice(0, 10), port, arrive: '08:00', depart: '17:30', aboard: '17:00', departNext: false, aboardNext: false, notes: '' }));
}

/** A week at sea and in Nassau, so every screen has content. */
const WEEK = itinerary(Array.from({ length: 7 }, (_, i) => (i % 2 ? 'Nassau' : 'At sea')));

/** A 120-day world cruise westward from Fort Lauderdale: 55 calls, sea days between. */
function worldCruise() {
  const ids = ['port-everglades', 'aruba', 'colon', 'cabo', 'los-angeles', 'honolulu', 'kahului', 'papeete', 'moorea', 'bora-bora', 'suva', 'noumea', 'auckland', 'tauranga', 'wellington', 'sydney', 'melbourne', 'hobart', 'brisbane', 'cairns', 'darwin', 'benoa', 'singapore', 'port-klang', 'phuket', 'muscat', 'dubai', 'abu-dhabi', 'doha', 'piraeus', 'santorini', 'kusadasi', 'istanbul', 'dubrovnik', 'kotor', 'valletta', 'messina', 'naples', 'civitavecchia', 'livorno', 'genoa', 'monte-carlo', 'marseille', 'barcelona', 'palma', 'valencia', 'malaga', 'lisbon', 'madeira', 'tenerife', 'gran-canaria', 'bermuda', 'port-canaveral', 'nassau', 'port-everglades'];
  const dir = join(root, 'content/ports');
  const catalogue = readdirSync(dir).filter((f) => f.endsWith('.json')).flatMap((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')));
  const ports = Array.from({ length: 120 }, () => 'At sea');
  ids.forEach((id, i) => (ports[Math.round((i * 119) / (ids.length - 1))] = catalogue.find((p) => p.id === id).name));
  return itinerary(ports);
}

/** A page with a finished first-run guide and a trip stored, before the app opens. */
async function seededPage(days = WEEK) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${base}privacy/`);
  await page.evaluate((days) => new Promise((resolve) => {
    const record = { trip: { ship: 'Bench', line: '', start: days[0].date, end: days.at(-1).date, cabin: '', sailTime: '16:00', offset: 0 }, itinerary: days, activities: [], packing: [], expenses: [], companions: [], documents: [], docNotes: { passport: '', bookings: '' }, help: { medical: '', guest: '', contacts: '' }, advisor: { phone: '', email: '', website: '' }, meeting: '', portNotes: {}, reviews: {}, weather: {}, settings: { lang: 'en', size: 18, contrast: false, onboarded: true, weatherConsent: false } };
    const open = indexedDB.open('brindlecove-tidewick', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('data');
    open.onsuccess = () => { const tx = open.result.transaction('data', 'readwrite'); tx.objectStore('data').put(record, 'state'); tx.oncomplete = resolve; };
  }), days);
  return { context, page };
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
    const { context, page } = await seededPage(worldCruise());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`${base}#plan`);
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
    redraws.push(await inPage(page, '', "document.querySelectorAll('.day-chip')[i % 2].click();", 11));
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

async function firstRender() {
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { context, page } = await seededPage();
    await page.goto(base);
    await page.waitForFunction(() => performance.getEntriesByName('first-render').length > 0);
    times.push(await page.evaluate(() => performance.getEntriesByName('first-render')[0].startTime));
    await context.close();
  }
  return median(times);
}

/** Synchronous main-thread time of one call, repeated in the page; median in milliseconds. */
async function inPage(page, setup, body, repeats = 50) {
  return page.evaluate(
    ([setupSrc, bodySrc, n]) => {
      const prepare = new Function(setupSrc);
      const step = new Function('i', bodySrc);
      prepare();
      const times = [];
      for (let i = 0; i < n; i += 1) {
        const t0 = performance.now();
        step(i);
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      return times[Math.floor(n / 2)];
    },
    [setup, body, repeats],
  );
}

try {
  console.log(`first render of home (navigation start to first screen drawn): median ${(await firstRender()).toFixed(1)} ms over ${RUNS} runs`);
  const { context, page } = await seededPage();
  await page.goto(`${base}#home`);
  await page.waitForSelector('.clock-card');
  const tickMs = await inPage(page, '', "for (let k = 0; k < 100; k += 1) document.dispatchEvent(new Event('visibilitychange'));", 21);
  console.log(`one tick on the home screen (clocks and countdowns): median ${(tickMs / 100).toFixed(3)} ms`);
  const renderMs = await inPage(page, '', "location.hash = i % 2 ? 'plan' : 'home'; window.dispatchEvent(new HashChangeEvent('hashchange'));", 40);
  console.log(`whole-screen render on a route change (home/plan): median ${renderMs.toFixed(2)} ms`);
  await page.goto(`${base}#ports`);
  const search = await page.$('#port-search');
  if (search) {
    const typeMs = await inPage(
      page,
      "window.__q = document.getElementById('port-search');",
      "const q = window.__q; q.value = ['s', 'st', 'st j', 'sa', 'a', ''][i % 6]; q.dispatchEvent(new Event('input', { bubbles: true }));",
      60,
    );
    console.log(`one keystroke in the port search (filter 163 ports, redraw results): median ${typeMs.toFixed(2)} ms`);
  }
  // The port catalogue ships as a JSON text literal: compare it with the same data as an object literal.
  const data = await page.evaluate(() => JSON.stringify(PORTS));
  const forms = await page.evaluate((json) => {
    const asJson = `return JSON.parse(${JSON.stringify(json)});`;
    const asObject = `return ${json};`;
    const time = (src) => {
      const runs = [];
      for (let i = 0; i < 15; i += 1) {
        const t0 = performance.now();
        new Function(`${src}\n// run ${i} ${Math.random()}`)();
        runs.push(performance.now() - t0);
      }
      return runs.sort((x, y) => x - y)[7];
    };
    return { json: time(asJson), object: time(asObject) };
  }, data);
  console.log(`port catalogue (${(data.length / 1024).toFixed(0)} KB) evaluated: JSON text literal ${forms.json.toFixed(2)} ms, object literal ${forms.object.toFixed(2)} ms (median)`);
  await context.close();
  const sizes = mapDataSizes();
  const total = sizes.locators + sizes.near + sizes.wide;
  console.log(`map data cached offline: ${total.toFixed(1)} KB gzipped (163 locator maps ${sizes.locators.toFixed(1)} KB, route land 1:50m ${sizes.near.toFixed(1)} KB, 1:110m ${sizes.wide.toFixed(1)} KB; budget 300 KB)`);
  const route = await routeMapTimes();
  console.log(`route map of a 120-day world cruise (55 calls) at ${THROTTLE}× CPU throttle: drawn in median ${route.draw.toFixed(2)} ms (budget 8 ms), first drawing on a fresh page ${route.first.toFixed(2)} ms`);
  console.log(`planner redraw with that route map at ${THROTTLE}× CPU throttle (choosing a day): median ${route.redraw.toFixed(2)} ms, land projected again ${route.projectedAgain} times`);
} finally {
  await browser.close();
  server.kill();
}
