import { expect, test } from '@playwright/test';
import { storedRecord, storeRecord } from './helpers';
import { record } from './records';

test('a stored record the app cannot read is kept: the notice offers to save it, and only the traveller replaces it', async ({ page }) => {
  const broken = record((r) => (r.trip.ship = 'Aurora')) as unknown as Record<string, unknown>;
  delete broken.settings;
  await storeRecord(page, broken);
  await page.goto('./');
  const notice = page.getByRole('alert').filter({ hasText: 'The trip stored on this device could not be read.' });
  await expect(notice).toBeVisible();
  // Untouched, whatever the traveller taps meanwhile.
  await page.locator('#bottom-nav a[href="#packing"]').click();
  await expect(notice).toBeVisible();
  expect((await storedRecord(page)).trip.ship).toBe('Aurora');

  const download = page.waitForEvent('download');
  await notice.getByRole('button', { name: 'Save the stored data' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^brindlecove-unreadable-\d{4}-\d{2}-\d{2}\.json$/);
  const saved = JSON.parse(await (await import('node:fs/promises')).readFile((await file.path())!, 'utf8'));
  expect(saved.trip.ship).toBe('Aurora');

  await notice.getByRole('button', { name: 'Start fresh' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  expect((await storedRecord(page)).trip.ship).toBe('Aurora');
  await notice.getByRole('button', { name: 'Start fresh' }).click();
  await page.locator('#confirm-start-fresh').click();
  await expect(notice).toBeHidden();
  await expect.poll(async () => (await storedRecord(page)).trip.ship).toBe('');
  expect((await storedRecord(page)).settings).toBeTruthy();
});

test('in the small store, text that is not JSON is kept the same way', async ({ page }) => {
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('The database is disabled.', 'SecurityError');
    };
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('brindlecove-state', '{"trip": {"ship": "Aurora"');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await page.goto('./');
  await expect(page.getByRole('alert').filter({ hasText: 'could not be read' })).toBeVisible();
  await page.reload();
  expect(await page.evaluate(() => localStorage.getItem('brindlecove-state'))).toBe('{"trip": {"ship": "Aurora"');
});
