import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error a plain ES module of the build scripts, without type declarations
import { buildWorker } from '../../scripts/offline-release.mjs';

const PORT = (Number(process.env.TEST_PORT) || 4173) + 50;
const ORIGIN = `http://127.0.0.1:${PORT}/`;

test.describe('a new release', () => {
  test.use({ serviceWorkers: 'allow' });
  // Each test installs a whole release (and the first one a second), checking every file's bytes.
  test.slow();
  let live = '';
  let next = '';
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    // The host serves a copy of this build; the next release differs from it in one file, the app script.
    live = await mkdtemp(join(tmpdir(), 'tidewick-live-'));
    next = await mkdtemp(join(tmpdir(), 'tidewick-next-'));
    await cp('dist', live, { recursive: true });
    await cp('dist', next, { recursive: true });
    const app = join(next, 'app.js');
    await writeFile(app, `${await readFile(app, 'utf8')}\nglobalThis.TIDEWICK_RELEASE = 2;\n`);
    await buildWorker(next);
    server = spawn(process.execPath, ['scripts/serve.mjs'], { env: { ...process.env, PORT: String(PORT), SITE_DIR: live }, stdio: ['ignore', 'pipe', 'inherit'] });
    await new Promise<void>((ok) => server!.stdout!.once('data', () => ok()));
  });
  test.afterAll(async () => {
    server?.kill();
    await Promise.all([live, next].map((dir) => rm(dir, { recursive: true, force: true })));
  });

  test('waits beside the running one, is offered once, and takes over only on Reload', async ({ page }) => {
    const release = () => page.evaluate(() => (globalThis as { TIDEWICK_RELEASE?: number }).TIDEWICK_RELEASE);
    await page.goto(ORIGIN);
    await expect(page.locator('#offline-status')).toHaveText('Offline ready', { timeout: 40_000 });
    const closeGuide = async () => {
      if (await page.locator('#modal[open]').count()) await page.keyboard.press('Escape');
    };
    await closeGuide();
    const [firstCache] = await page.evaluate(() => caches.keys());

    // The host publishes the next release.
    for (const file of ['app.js', 'sw.js']) await cp(join(next, file), join(live, file));
    // Coming back into view is when the page asks for a newer release.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const bar = page.locator('#update-ready');
    await expect(bar).toBeVisible({ timeout: 40_000 });
    await expect(bar).toContainText('Update ready');

    // Until the traveller chooses, this page keeps its own release: its script, its cache.
    expect(await release()).toBeUndefined();
    expect(await page.evaluate(async () => (await (await fetch('./app.js')).text()).includes('TIDEWICK_RELEASE'))).toBe(false);
    expect(await page.evaluate(() => caches.keys())).toContain(firstCache);
    await page.reload();
    await expect(page.locator('#bottom-nav a').first()).toBeVisible();
    expect(await release()).toBeUndefined();
    await expect(bar).toBeVisible();
    await closeGuide();

    await bar.getByRole('button', { name: 'Reload' }).click();
    await expect.poll(() => release().catch(() => undefined), { timeout: 40_000 }).toBe(2);
    await expect(page.locator('#bottom-nav a').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => caches.keys())).toHaveLength(1);
    expect((await page.evaluate(() => caches.keys()))[0]).not.toBe(firstCache);
    await expect(bar).toBeHidden();
  });

  test('a deep unknown address opens the app, online and offline; the privacy page opens by its file name', async ({ context, page }) => {
    await page.goto(`${ORIGIN}nope/deep/path`);
    await expect(page.locator('#bottom-nav a').first()).toBeVisible();
    await expect(page.locator('#offline-status')).toHaveText('Offline ready', { timeout: 40_000 });

    await context.setOffline(true);
    await page.goto(`${ORIGIN}nope/deep/path`);
    await expect(page.locator('#bottom-nav a').first()).toBeVisible();
    await page.goto(`${ORIGIN}privacy/index.html`);
    await expect(page.locator('h1')).toBeVisible();
  });
});
