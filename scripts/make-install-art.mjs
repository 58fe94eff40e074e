// Renders the install artwork with Debian's Chromium: the maskable icon from its SVG (the mark
// inside the safe circle) and the manifest's phone and wide screenshots of the built app.
// Run after `npm run build`: node scripts/make-install-art.mjs (needs `npm start` running or PORT).
import { chromium } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';

const base = `http://127.0.0.1:${process.env.PORT || 8080}/`;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium']).toString().trim() });

const svg = await readFile('content/assets/icon-maskable.svg', 'utf8');
for (const size of [192, 512]) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<style>html,body{margin:0}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`);
  await page.screenshot({ path: `content/assets/icon-maskable-${size}.png` });
  await page.close();
}

const sail = new Date(Date.now() + 86400000).toISOString().slice(0, 10);
for (const [name, width, height] of [['phone', 390, 844], ['wide', 1280, 800]]) {
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: name === 'phone' ? 2 : 1, });
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForSelector('#bottom-nav a');
  if (await page.locator('#modal[open]').count()) await page.keyboard.press('Escape');
  const end = new Date(Date.parse(sail) + 7 * 86400000).toISOString().slice(0, 10);
  await page.getByRole('button', { name: 'Set up my trip' }).click();
  const dialog = page.locator('#modal');
  await dialog.getByLabel('Ship').fill('Aurora Star');
  await dialog.getByLabel('Sail date').fill(sail);
  await dialog.getByLabel('Return date').fill(end);
  await dialog.locator('#editor-save').click();
  await page.locator('#offline-status.ready').waitFor({ timeout: 20000 });
  await page.waitForFunction(() => !document.querySelector('#toast.show'), undefined, { timeout: 10000 });
  await page.evaluate(() => scrollTo(0, 0));
  await page.waitForTimeout(500);
  await page.screenshot({ path: `content/assets/screenshot-${name}.png` });
  await context.close();
}
await browser.close();
