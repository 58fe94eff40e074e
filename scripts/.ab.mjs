import { chromium } from '@playwright/test';
import { seed } from '/work/main/scripts/bench-seed.mjs';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
async function measure(port) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  await p.goto(`http://127.0.0.1:${port}/privacy/`);
  const r = seed({}); r.settings.onboarded = true;
  await p.evaluate((r) => new Promise((ok) => { const o = indexedDB.open('brindlecove-tidewick', 1); o.onupgradeneeded = () => o.result.createObjectStore('data'); o.onsuccess = () => { const tx = o.result.transaction('data', 'readwrite'); tx.objectStore('data').put(r, 'state'); tx.oncomplete = ok; }; }), r);
  await p.goto(`http://127.0.0.1:${port}/#ports`); await p.waitForSelector('#port-search'); await p.waitForTimeout(800);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t = await p.evaluate(() => { const q = document.getElementById('port-search'); const times = []; for (let i = 0; i < 36; i++) { const t0 = performance.now(); q.value = ['s', 'st', 'st j', 'sa', 'a', ''][i % 6]; q.dispatchEvent(new Event('input', { bubbles: true })); void document.documentElement.offsetHeight; times.push(performance.now() - t0); } times.sort((a, b) => a - b); return times[18]; });
  await ctx.close(); return t;
}
for (let k = 0; k < 5; k++) console.log('pre', (await measure(8093)).toFixed(1), 'now', (await measure(8090)).toFixed(1));
await b.close();
