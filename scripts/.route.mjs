// Route change timing + CPU profile at 4x.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { seed } from './bench-seed.mjs';
const port = 4199; const base = `http://127.0.0.1:${port}/`;
const server = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 400));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const rate = Number(process.env.RATE || 4);
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block', bypassCSP: true });
const page = await context.newPage();
await page.goto(`${base}privacy/`);
await page.evaluate((value) => new Promise((resolve) => { const open = indexedDB.open('brindlecove-tidewick', 1); open.onupgradeneeded = () => open.result.createObjectStore('data'); open.onsuccess = () => { const tx = open.result.transaction('data', 'readwrite'); tx.objectStore('data').put(value, 'state'); tx.oncomplete = () => { open.result.close(); resolve(); }; }; }), seed());
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate });
await page.goto(`${base}#home`);
await page.waitForSelector('#bottom-nav a');
await page.waitForFunction(() => globalThis.PORTS !== undefined);
await page.waitForTimeout(500);
const from = process.env.FROM || 'more', to = process.env.TO || 'plan';
const measure = (n) => page.evaluate(([n, from, to]) => {
  const times = [], scr = [];
  for (let i = 0; i < n; i++) {
    location.hash = from; dispatchEvent(new HashChangeEvent('hashchange'));
    if (!globalThis.NOLAYOUT) void document.documentElement.offsetHeight;
    const t = performance.now(); performance.mark('p0');
    location.hash = to; dispatchEvent(new HashChangeEvent('hashchange'));
    const s = performance.now();
    void document.documentElement.offsetHeight;
    performance.mark('p1'); times.push(performance.now() - t); scr.push(s - t);
  }
  const med = (x) => x.sort((a, b) => a - b)[Math.floor(x.length / 2)];
  return [med(times), med(scr)];
}, [n, from, to]);
if (process.env.NOLAYOUT) await page.evaluate(() => (globalThis.NOLAYOUT = true));
if (process.env.CSS) await page.addStyleTag({ content: process.env.CSS });
if (process.env.NET) page.on('request', (r) => console.log('req', r.url()));
await measure(5);
const res = [];
const sets = Number(process.env.SETS || 5);
for (let k = 0; k < sets; k++) res.push(await measure(9));
const m = (i) => res.map((r) => r[i]).sort((a, b) => a - b)[Math.floor(res.length / 2)];
console.log('total/script', res.map((r) => r.map((x) => x.toFixed(1)).join('/')).join('  '), ' MEDIAN', m(0).toFixed(2), m(1).toFixed(2));
if (process.env.PROFILE) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  await measure(Number(process.env.PN || 40));
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync('/tmp/route.cpuprofile', JSON.stringify(profile));
  // self time by function
  const self = new Map(); const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas; 
  profile.samples.forEach((id, i) => { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) || 0) + (dt[i] || 0)); });
  const tot = [...self.values()].reduce((a, b) => a + b, 0);
  [...self].sort((a, b) => b[1] - a[1]).slice(0, 30).forEach(([k, v]) => console.log((v / tot * 100).toFixed(1).padStart(5), k));
}
if (process.env.TRACE) {
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink,blink.user_timing', transferMode: 'ReturnAsStream' });
  await measure(Number(process.env.PN || 20));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  let text = '';
  for (;;) { const chunk = await cdp.send('IO.read', { handle: stream }); text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data; if (chunk.eof) break; }
  const ev = JSON.parse(text).traceEvents;
  const agg = new Map();
  const p0 = ev.filter((e) => e.name === 'p0').map((e) => e.ts).sort((a, b) => a - b);
  const p1 = ev.filter((e) => e.name === 'p1').map((e) => e.ts).sort((a, b) => a - b);
  const inside = (ts) => p0.some((a, i) => ts >= a && ts <= p1[i]);
  for (const e of ev) if (e.ph === 'X' && e.dur && inside(e.ts)) agg.set(e.name, (agg.get(e.name) || 0) + e.dur);
  agg.set('WINDOW', p0.reduce((s, a, i) => s + p1[i] - a, 0));
  const N = Number(process.env.PN || 20);
  const keys = process.env.KEYS ? process.env.KEYS.split(',') : [...agg.keys()].sort((a, b) => agg.get(b) - agg.get(a)).slice(0, 40);
  console.log(keys.map((k) => `${k}=${((agg.get(k) || 0) / 1000 / N).toFixed(3)}`).join('  '));
}
await browser.close(); server.kill();
