import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { seed } from '/work/main/scripts/bench-seed.mjs';
const a = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: '8091', SITE_DIR: '/tmp/dist-a' }, stdio: 'ignore' });
const b = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: '8092' }, stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 500));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
async function styles(port, route, opts) {
  const context = await browser.newContext({ viewport: { width: opts.width, height: 844 }, serviceWorkers: 'block', colorScheme: opts.dark ? 'dark' : 'light', reducedMotion: 'reduce' });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/privacy/`);
  const rec = seed(); rec.settings.contrast = !!opts.contrast; rec.settings.size = opts.size || rec.settings.size;
  await page.evaluate((value) => new Promise((ok) => { const o = indexedDB.open('brindlecove-tidewick', 1); o.onupgradeneeded = () => o.result.createObjectStore('data'); o.onsuccess = () => { const tx = o.result.transaction('data', 'readwrite'); tx.objectStore('data').put(value, 'state'); tx.oncomplete = ok; }; }), rec);
  await page.goto(`http://127.0.0.1:${port}/#${route}`);
  await page.waitForSelector('#bottom-nav a');
  await page.waitForTimeout(400);
  const out = await page.evaluate(() => [...document.querySelectorAll('body *')].map((el) => { const s = getComputedStyle(el); const ps = []; for (let i = 0; i < s.length; i++) ps.push(s[i] + ':' + s.getPropertyValue(s[i]).trim().replace(/127.0.0.1:809[12]/g, "H")); ps.sort(); let t = el.tagName + ps.join(';'); for (const pe of ['::before', '::after']) { const p = getComputedStyle(el, pe); t += pe + p.content + p.color + p.width; } return t; }));
  await context.close();
  return out;
}
let diffs = 0;
for (const route of ['home', 'plan', 'ports', 'packing', 'spending', 'more', 'settings', 'ports/nassau', 'crew', 'documents', 'help', 'services']) for (const opts of [{ width: 390 }, { width: 320, dark: true }, { width: 390, contrast: true, size: 24 }, {width: 800}]) {
  const [x, y] = [await styles(8091, route, opts), await styles(8092, route, opts)];
  if (x.length !== y.length) { console.log(route, JSON.stringify(opts), 'count', x.length, y.length); diffs++; continue; }
  x.forEach((v, i) => { if (v !== y[i]) { diffs++; if (diffs < 4) { let k = 0; while (v[k] === y[i][k]) k++; console.log(route, JSON.stringify(opts), i, v.slice(k-80, k+80), ' || ', y[i].slice(k-80, k+80)); } } });
}
console.log('diffs', diffs);
await browser.close(); a.kill(); b.kill();
