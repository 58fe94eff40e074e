// Performance figures, measured in headless Chromium against the built site. One line per figure.
import { chromium } from '@playwright/test';
import { spawn, execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT) || 4188;
const base = `http://127.0.0.1:${port}/`;
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();

const server = spawn(process.execPath, [join(root, 'scripts/serve.mjs')], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
await new Promise((resolve) => setTimeout(resolve, 400));
const browser = await chromium.launch({ executablePath });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const RUNS = 9;

/** A page with a finished first-run guide and a week-long trip, so every screen has content. */
async function seededPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${base}privacy/`);
  await page.evaluate(() => new Promise((resolve) => {
    const days = Array.from({ length: 7 }, (_, i) => ({ date: `2030-05-0${i + 1}`, port: i % 2 ? 'Nassau' : 'At sea', arrive: '08:00', depart: '17:30', aboard: '17:00', departNext: false, aboardNext: false, notes: '' }));
    const record = { trip: { ship: 'Bench', line: '', start: '2030-05-01', end: '2030-05-07', cabin: '', sailTime: '16:00', offset: 0 }, itinerary: days, activities: [], packing: [], expenses: [], companions: [], documents: [], docNotes: { passport: '', bookings: '' }, help: { medical: '', guest: '', contacts: '' }, advisor: { phone: '', email: '', website: '' }, meeting: '', portNotes: {}, reviews: {}, weather: {}, settings: { lang: 'en', size: 18, contrast: false, onboarded: true, weatherConsent: false } };
    const open = indexedDB.open('brindlecove-tidewick', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('data');
    open.onsuccess = () => { const tx = open.result.transaction('data', 'readwrite'); tx.objectStore('data').put(record, 'state'); tx.oncomplete = resolve; };
  }));
  return { context, page };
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

/** The bytes the offline worker keeps, and the PDF fonts' share of them. */
function offlineBytes() {
  const { assets } = JSON.parse(readFileSync(join(root, 'src/offline/assets.json'), 'utf8'));
  let total = 0;
  let fonts = 0;
  for (const path of assets) {
    const size = statSync(join(root, 'dist', path === './' ? 'index.html' : path.slice(2))).size;
    total += size;
    if (path.startsWith('./fonts/')) fonts += size;
  }
  return { files: assets.length, total, fonts };
}

try {
  const offline = offlineBytes();
  console.log(`offline files kept by the worker: ${(offline.total / 1024).toFixed(0)} KB in ${offline.files} files, of which the PDF fonts ${(offline.fonts / 1024).toFixed(0)} KB`);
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
} finally {
  await browser.close();
  server.kill();
}
