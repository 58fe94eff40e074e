import { expect, test } from '@playwright/test';
import { openApp, openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

test.describe('on a German phone', () => {
  test.use({ locale: 'de-DE' });

  test('a fresh record takes the phone’s language, and the first-run guide opens in it', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('#modal[open]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect.poll(async () => (await storedRecord(page))?.settings?.lang).toBe('de');
  });
});

test('a toast stays on its own screen: the traveller’s own tap clears it, the delete-all confirmation stays', async ({ page }) => {
  await openWithRecord(page, record(), 'crew');
  await page.getByRole('button', { name: 'Add companion' }).click();
  await page.locator('#modal').getByLabel('Name').fill('Ana');
  await page.locator('#editor-save').click();
  const toast = page.locator('#toast');
  await expect(toast).toHaveClass(/show/);
  await page.locator('#bottom-nav a[href="#packing"]').click();
  await expect(toast).not.toHaveClass(/show/);

  await page.goto('./#settings');
  await page.getByRole('button', { name: 'Delete all my data' }).click();
  await page.locator('#modal input[name="confirm"]').fill('DELETE');
  await page.locator('#modal button[type="submit"]').click();
  await expect(page).toHaveURL(/#home$/);
  await expect(toast).toHaveText('App data deleted from this device.');
  await expect(toast).toHaveClass(/show/);
});

test('the activity editor’s dates show their weekday and port', async ({ page }) => {
  const r = withTrip(record(), '2030-05-01', 3, 0);
  r.itinerary[1]!.port = 'Nassau';
  await openWithRecord(page, r, 'plan');
  await page.locator('[data-action="edit-activity"]').first().click();
  await expect(page.locator('#activity-date option')).toHaveText(['Wed, May 1 · At sea', 'Thu, May 2 · Nassau', 'Fri, May 3 · At sea']);
});

test('spending: ISO codes in their own form, a free label totalled apart with a hint, the trip’s currencies offered', async ({ page }) => {
  const r = withTrip(record(), '2030-05-01', 2, 0);
  r.itinerary[0]!.port = 'Yokohama';
  r.expenses = [
    { id: 'a', description: 'Ramen', amount: 184500, currency: 'JPY', category: 'Other', date: '2030-05-01' },
    { id: 'b', description: 'Gift', amount: 36, currency: 'EUROS!', category: 'Other', date: '2030-05-01' },
  ];
  await openWithRecord(page, r, 'spending');
  await expect(page.locator('.spend-total')).toHaveText(['¥184,500', '36.00']);
  await expect(page.locator('.spend-currency')).toHaveText(['JPY', 'EUROS!']);

  await page.getByRole('button', { name: 'Add charge' }).click();
  const currency = page.locator('#expense-currency');
  await expect(currency).toHaveAttribute('list', 'currency-codes');
  const offered = await page.locator('#currency-codes option').evaluateAll((options) => options.map((o) => (o as HTMLOptionElement).value));
  expect(offered[0]).toBe('JPY');
  expect(offered).toContain('EUR');
  const hint = page.locator('#currency-hint');
  await expect(hint).toBeHidden();
  await currency.fill('euros');
  await expect(hint).toBeVisible();
  await expect(currency).toHaveAttribute('aria-describedby', 'currency-hint');
  await currency.fill('eur');
  await expect(hint).toBeHidden();
});

test('after a new trip is saved, home asks once whether the ship’s clock matches the phone', async ({ page }) => {
  await openWithRecord(page, record());
  await page.getByRole('button', { name: 'Set up my trip' }).click();
  const dialog = page.locator('#modal');
  await dialog.getByLabel('Ship').fill('Aurora');
  await dialog.getByLabel('Sail date').fill('2030-05-01');
  await dialog.getByLabel('Return date').fill('2030-05-03');
  await dialog.locator('#editor-save').click();
  const question = page.getByRole('group', { name: /Does the ship’s clock match this phone\?/ });
  await expect(question).toContainText('Ship time: UTC');
  await page.reload();
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Change' }).click();
  await expect(page.getByRole('dialog', { name: 'Set ship time' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('brindlecove-ship-clock'))).toBe('answered');
  // Never in the record, so backups stay as they are.
  expect(JSON.stringify(await storedRecord(page))).not.toContain('ship-clock');
});

test('the planner keeps the chosen day in view with its port, and a guide opened from it leads back to that day', async ({ page }) => {
  const r = withTrip(record(), '2030-05-01', 14, 0);
  r.itinerary[11]!.port = 'Nassau';
  await openWithRecord(page, r, 'plan');
  await expect(page.locator('.day-chip').nth(11)).toContainText('Nassau');
  await expect(page.locator('.day-chip').first()).toContainText('At sea');
  await page.locator('.day-strip').evaluate((strip) => (strip.scrollLeft = strip.scrollWidth));
  await page.locator('.day-chip').nth(11).click();
  const chosen = page.locator('.day-chip.active');
  await expect(chosen).toHaveAttribute('data-id', '2030-05-12');
  await expect(chosen).toBeInViewport();
  await page.getByRole('link', { name: 'Open guide' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Nassau');
  await page.locator('.back-link').click();
  await expect(page).toHaveURL(/#plan$/);
  await expect(page.locator('.day-chip.active')).toHaveAttribute('data-id', '2030-05-12');
  await expect(page.locator('.day-chip.active')).toBeInViewport();
});

test('during the cruise the hero says where the ship is today and counts down to the next all-aboard; home features the trip’s ports', async ({ page }) => {
  await page.clock.install({ time: new Date('2030-05-02T10:00:00Z') });
  const r = withTrip(record(), '2030-05-01', 4, 0);
  Object.assign(r.itinerary[1]!, { port: 'Nassau', arrive: '08:00', aboard: '16:30', depart: '17:00' });
  Object.assign(r.itinerary[2]!, { port: 'Cozumel', arrive: '08:00', aboard: '17:30', depart: '18:00' });
  await openWithRecord(page, r);
  const hero = page.locator('.hero');
  await expect(page.locator('main > section').first()).toHaveClass(/hero/);
  await expect(hero).toContainText('Today · Nassau');
  await expect(hero).toContainText('All aboard · Nassau · Ship time 16:30');
  await expect(hero.locator('.hero-countdown')).toHaveText(/^06:(30:00|29:5\d)$/);
  await expect(page.locator('main .tile-grid a')).toHaveCount(2);
  await expect(page.locator('main .tile-grid a').first()).toHaveAttribute('href', '#ports/nassau');

  // After Nassau's all-aboard the next one is Cozumel's, a day later.
  await page.clock.runFor(7 * 3_600_000);
  await page.reload();
  await expect(hero).toContainText('All aboard · Cozumel · Ship time 17:30');
});

test('a platform failure is told in the app’s own words, never the platform’s English', async ({ page }) => {
  await openWithRecord(page, withTrip(record((r) => (r.settings.lang = 'de')), '2030-05-01', 2, 0), 'settings');
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', { value: () => Promise.reject(new TypeError('Internal error: share failed')), configurable: true });
  });
  await page.locator('[data-action="share-trip"]').first().click();
  const german = await page.evaluate(() => (globalThis as any).ZeroziZiza.translate('Sharing unavailable. Use Download trip.'));
  await expect(page.locator('#toast')).toHaveText(german);
});

test('the focus stays where the traveller was after a save, moves to a new item after an add, and never jumps to the top', async ({ page }) => {
  const r = record((r) => {
    r.companions = Array.from({ length: 12 }, (_, i) => ({ id: `c${i}`, name: `Guest ${i}`, cabin: '', spot: '', notes: '' }));
  });
  await openWithRecord(page, r, 'crew');
  const edit = page.locator('[data-action="edit-companion"][data-id="c10"]');
  await edit.scrollIntoViewIfNeeded();
  await edit.click();
  await page.locator('#modal').getByLabel('Cabin').fill('8125');
  const scrolled = await page.evaluate(() => scrollY);
  await page.locator('#editor-save').click();
  await expect(page.locator('#modal')).toBeHidden();
  await expect(edit).toBeFocused();
  expect(await page.evaluate(() => scrollY)).toBe(scrolled);

  await page.getByRole('button', { name: 'Add companion' }).click();
  await page.locator('#modal').getByLabel('Name').fill('Newcomer');
  await page.locator('#editor-save').click();
  await expect(page.locator('#modal')).toBeHidden();
  const added = (await page.evaluate(() => document.activeElement?.getAttribute('data-id'))) ?? '';
  expect(added).not.toMatch(/^c\d+$/);
  await expect(page.locator(`.crew-row:has([data-id="${added}"]) .crew-name`)).toHaveText('Newcomer');

  await page.goto('./#tools');
  const theme = page.locator('[data-action="set-theme"], .theme-btn').nth(1);
  await theme.scrollIntoViewIfNeeded();
  await theme.click();
  await expect(page.locator('.theme-btn').nth(1)).toBeFocused();
});

test('a lasting offline status survives every redraw', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(ServiceWorkerContainer.prototype, 'register', { value: () => Promise.reject(new TypeError('No worker here')) });
  });
  await openWithRecord(page, record());
  const status = page.locator('#offline-status');
  await expect(status).toHaveText('Offline setup failed');
  await page.locator('#bottom-nav a[href="#plan"]').click();
  await expect(page).toHaveURL(/#plan$/);
  await expect(status).toHaveText('Offline setup failed');
});

test('after a language change that could not be stored the list shows the stored language and can be used again', async ({ page }) => {
  await openWithRecord(page, record(), 'settings');
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const list = page.locator('#language-select');
  await list.selectOption('de');
  await expect(page.locator('#toast')).toHaveText('Could not save. Storage may be full or unavailable. Export a backup before clearing anything.');
  await expect(list).toBeEnabled();
  await expect(list).toHaveValue('en');
});
