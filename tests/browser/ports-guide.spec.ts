import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openWithRecord, storedRecord } from './helpers';
import { record } from './records';

const headings = (page: Page) => page.locator('main h1, main h2, main summary').allTextContents();

test('a guide shows its sections in order, with the consular paragraph and no translation note in English', async ({ page }) => {
  await openWithRecord(page, record(), 'ports/nassau');
  expect((await headings(page)).map((h) => h.trim())).toEqual([
    'Nassau',
    'About this port',
    'Weather',
    'Near the pier',
    'Good ideas',
    'Do ✓',
    'Don’t',
    'Local laws',
    'Important numbers',
    'My port notes',
    'My review',
    'Port cheat-sheet PDF',
    'Sources & photo credit',
  ]);
  await expect(page.getByRole('link', { name: 'Port guides', exact: true })).toHaveAttribute('href', '#ports');
  await expect(page.locator('#bottom-nav a.active')).toHaveAttribute('href', '#ports');
  await expect(page.locator('.consular')).toContainText('U.S. Embassy');
  await expect(page.locator('.translated-note')).toHaveCount(0);
  await expect(page.locator('main')).toContainText('Adapted from Wikipedia contributors · CC BY-SA 4.0. Source and licence below.');
  // No photo record: the port's locator map, no credit line, Natural Earth credited with the sources.
  await expect(page.locator('.guide-banner img')).toHaveCount(0);
  await expect(page.locator('.guide-banner').getByRole('img')).toHaveAccessibleName('Map: Nassau, The Bahamas');
  await expect(page.locator('.guide-banner .map-land')).toHaveCount(1);
  await expect(page.locator('.photo-credit')).toHaveCount(0);
  await expect(page.locator('.sources-card .map-credit')).toHaveText('Map data: Natural Earth (public domain).');
  await expect(page.locator('details.sources-card')).not.toHaveAttribute('open', /.*/);
  const pdf = page.getByRole('button', { name: 'Port cheat-sheet PDF' });
  await expect(pdf).toHaveAttribute('data-action', 'pdf-port');
  await expect(pdf).toHaveAttribute('data-id', 'nassau');
});

test('every outside link opens a new tab with no opener and no referrer; the review search uses the catalogue name', async ({ page }) => {
  await openWithRecord(page, record((r) => (r.settings.lang = 'de')), 'ports/antigua');
  const expected = `https://duckduckgo.com/?q=${encodeURIComponent("St. John's (Antigua) cruise port traveler reviews")}`;
  await expect(page.locator('.review-actions a')).toHaveAttribute('href', expected);
  const outside = await page.locator('main a[href^="http"]').evaluateAll((links) =>
    links.map((a) => [a.getAttribute('target'), a.getAttribute('rel')]),
  );
  expect(outside.length).toBeGreaterThan(8);
  for (const pair of outside) expect(pair).toEqual(['_blank', 'noopener noreferrer']);
});

test('laws, consular contact and the overview credit follow the record', async ({ page }) => {
  await openWithRecord(page, record(), 'ports/cococay');
  await expect(page.getByRole('heading', { name: 'Important numbers' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Local laws' })).toHaveCount(0);
  await expect(page.locator('.consular')).toHaveCount(0);

  await page.evaluate(() => (location.hash = '#ports/benoa'));
  await expect(page.getByRole('heading', { level: 1, name: 'Benoa (Bali)' })).toBeVisible();
  const credit = await page.evaluate(() => PORTS.find((p) => p.id === 'benoa')!.overviewSource!);
  await expect(page.locator('main')).toContainText(credit);
  await expect(page.locator('main')).not.toContainText('Adapted from Wikipedia contributors');
});

test('outside English the translated-reference note stands between "Don’t" and "Local laws"', async ({ page }) => {
  await openWithRecord(page, record((r) => (r.settings.lang = 'fr')), 'ports/nassau');
  const order = await page.locator('.guide-card h2, .guide-card .translated-note').evaluateAll((els) =>
    els.map((el) => (el.classList.contains('translated-note') ? 'note' : el.textContent!.trim())),
  );
  // Near the pier, ideas, do's, don'ts, the note, local laws, important numbers.
  expect(order).toHaveLength(7);
  expect(order.indexOf('note')).toBe(4);
  await expect(page.locator('.translated-note')).toHaveText(
    await page.evaluate(() => (globalThis as any).ZeroziZiza.translate('Translated reference: check the English original and official sources for legal or medical decisions.')),
  );
  await expect(page.locator('.translated-note')).not.toHaveText(/^Translated reference/);
});

test('port notes are stored exactly as typed, without a redraw', async ({ page }) => {
  await openWithRecord(page, record(), 'ports/nassau');
  const notes = '  Meet Ana at the straw market \n\n  bring cash  ';
  const box = page.getByLabel('Notes');
  await box.fill(notes);
  await box.evaluate((el) => ((el as HTMLTextAreaElement & { mark?: boolean }).mark = true));
  await page.locator('#port-note-form').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#toast')).toHaveText('Saved');
  expect((await storedRecord(page)).portNotes.nassau).toBe(notes);
  expect(await box.evaluate((el) => (el as HTMLTextAreaElement & { mark?: boolean }).mark)).toBe(true);
  await expect(box).toHaveValue(notes);

  await page.reload();
  await expect(page.getByLabel('Notes')).toHaveValue(notes);
});

test('a review of "No rating" keeps its note, shows five empty stars and no rating on the tile', async ({ page }) => {
  await openWithRecord(page, record(), 'ports/nassau');
  const stars = page.locator('.review-stars');
  await expect(stars).toHaveText('☆☆☆☆☆');
  await expect(stars).toHaveAttribute('aria-label', '0 / 5');

  await page.locator('.review-actions').getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'My review' });
  await expect(dialog.getByLabel('Rating')).toHaveValue('0');
  await dialog.getByLabel('Rating').selectOption('5');
  await dialog.getByLabel('Notes').fill('  Calm water at Junkanoo Beach\nbusy at noon  ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(stars).toHaveText('★★★★★');
  await expect(stars).toHaveAttribute('aria-label', '5 / 5');
  expect((await storedRecord(page)).reviews.nassau).toEqual({ rating: 5, note: 'Calm water at Junkanoo Beach\nbusy at noon' });

  await page.locator('.review-actions').getByRole('button', { name: 'Edit' }).click();
  await expect(dialog.getByLabel('Rating')).toHaveValue('5');
  await dialog.getByLabel('Rating').selectOption({ label: 'No rating' });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#toast')).toHaveText('Saved');
  expect((await storedRecord(page)).reviews.nassau).toEqual({ rating: 0, note: 'Calm water at Junkanoo Beach\nbusy at noon' });
  await expect(stars).toHaveAttribute('aria-label', '0 / 5');
  await expect(page.locator('.review-note')).toHaveText('Calm water at Junkanoo Beach\nbusy at noon');

  await page.getByRole('link', { name: 'Port guides', exact: true }).click();
  const tile = page.locator('.port-tile[href="#ports/nassau"] .tag');
  await expect(tile).toHaveText('Port guides');
});

test('a port with a photo record credits it under the banner and in the sources', async ({ page }) => {
  const photo = {
    id: 'nassau',
    title: 'Nassau harbour.jpg',
    author: 'A. Photographer',
    license: 'CC BY-SA 4.0',
    licenseUrl: 'https://creativecommons.org/licenses/by-sa/4.0/',
    source: 'https://commons.example.org/wiki/File:Nassau_harbour.jpg',
    changes: 'Cropped to 384×240 pixels, resized and compressed as WebP.',
    image: 'data:image/webp;base64,UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==',
  };
  await page.route('**/photos.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: `var PHOTOS=Object.freeze(${JSON.stringify([photo])});` }),
  );
  await openWithRecord(page, record(), 'ports/nassau');
  await expect(page.locator('.guide-banner img')).toHaveAttribute('src', photo.image);
  await expect(page.locator('.photo-credit')).toHaveText('A. Photographer · CC BY-SA 4.0 · Sources & photo credit ↓');
  await page.locator('summary', { hasText: 'Sources & photo credit' }).click();
  const credit = page.locator('.photo-credit-full');
  await expect(credit.getByRole('link', { name: 'Nassau harbour.jpg' })).toHaveAttribute('href', photo.source);
  await expect(credit.getByRole('link', { name: 'CC BY-SA 4.0' })).toHaveAttribute('href', photo.licenseUrl);
  await expect(credit).toContainText('Cropped to 384×240 pixels, resized and compressed as WebP. Photograph license applies to the photograph, not to app code.');
  await expect(page.locator('.guide-banner svg, .sources-card .map-credit')).toHaveCount(0);
  // Other ports show their locator maps.
  await page.evaluate(() => (location.hash = '#ports/cayman'));
  await expect(page.locator('.guide-banner').getByRole('img')).toHaveAccessibleName('Map: Grand Cayman, Cayman Islands');
  // The photo stands in the directory's tile too, and only there are photos claimed.
  await page.evaluate(() => (location.hash = '#ports'));
  const img = page.locator('.port-tile[href="#ports/nassau"] img');
  await expect(img).toHaveAttribute('src', photo.image);
  await expect(img).toHaveAttribute('loading', 'lazy');
  await expect(img).toHaveAttribute('width', '400');
  await expect(img).toHaveAttribute('height', '250');
  await expect(img).toHaveAttribute('alt', 'Nassau');
  await expect(page.locator('.port-summary')).toContainText('All photos offline');
  await expect(page.locator('.port-tile[href="#ports/cayman"]').getByRole('img')).toHaveAccessibleName('Map: Grand Cayman, Cayman Islands');
});

test('the guide has no serious accessibility findings', async ({ page }) => {
  await openWithRecord(page, record((r) => (r.reviews.nassau = { rating: 3, note: 'Nice' })), 'ports/nassau');
  await page.locator('summary', { hasText: 'Sources & photo credit' }).click();
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});
