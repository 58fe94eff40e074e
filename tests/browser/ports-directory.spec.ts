import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openWithRecord } from './helpers';
import { record } from './records';

const catalogueSize = (page: Page) => page.evaluate(() => PORTS.length);
const search = (page: Page) => page.getByRole('searchbox', { name: 'Search ports' });
const counter = (page: Page) => page.locator('#port-count');
const tileNames = (page: Page) => page.locator('#port-results .port-tile:visible .port-tile-name').allTextContents();

test('typing narrows the results in place and keeps the focus and caret in the search box', async ({ page }) => {
  await openWithRecord(page, record(), 'ports');
  const total = await catalogueSize(page);
  await expect(counter(page)).toHaveText(`${total} / ${total} Ports`);
  await expect(counter(page)).toHaveAttribute('role', 'status');
  await expect(counter(page)).toHaveAttribute('aria-live', 'polite');

  const box = search(page);
  await box.click();
  // Mark the elements: an in-place update keeps them, a re-render would replace them.
  await page.evaluate(() => {
    (document.getElementById('port-search') as HTMLInputElement & { mark?: boolean }).mark = true;
    (document.querySelector('.page-intro') as HTMLElement & { mark?: boolean }).mark = true;
  });
  await page.keyboard.type('kauai');
  await expect(counter(page)).toHaveText(`1 / ${total} Ports`);
  expect(await tileNames(page)).toEqual(['Nāwiliwili (Kauaʻi)']);

  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('x');
  await expect(box).toHaveValue('kauxai');
  await expect(page.locator('#port-results')).toContainText('No matching ports');
  await expect(page.locator('#port-results')).toContainText('Try another name or region.');
  await expect(counter(page)).toHaveText(`0 / ${total} Ports`);

  await page.keyboard.press('Backspace');
  await expect(counter(page)).toHaveText(`1 / ${total} Ports`);
  const kept = await page.evaluate(() => {
    const input = document.getElementById('port-search') as HTMLInputElement & { mark?: boolean };
    const intro = document.querySelector('.page-intro') as HTMLElement & { mark?: boolean };
    return { input: input.mark, intro: intro.mark, focused: document.activeElement === input, caret: [input.selectionStart, input.selectionEnd] };
  });
  expect(kept).toEqual({ input: true, intro: true, focused: true, caret: [3, 3] });
});

test('typing hides and shows the tiles already drawn: a tile that comes back is the same element', async ({ page }) => {
  await openWithRecord(page, record(), 'ports');
  const nassau = () => page.locator('#port-results a[href="#ports/nassau"]');
  await nassau().evaluate((el) => ((el as HTMLElement & { mark?: string }).mark = 'first'));
  await search(page).fill('kauai');
  await expect(nassau()).toBeHidden();
  await expect(page.locator('#port-results section.port-group:visible')).toHaveCount(1);
  await search(page).fill('nassau');
  await expect(nassau()).toBeVisible();
  expect(await nassau().evaluate((el) => (el as HTMLElement & { mark?: string }).mark)).toBe('first');
  // Hidden tiles and sections are out of the accessibility tree, like tiles that are not drawn.
  const snapshot = await page.locator('#port-results').ariaSnapshot();
  expect(snapshot).toContain('Nassau');
  expect(snapshot).not.toContain('Kauaʻi');
});

test('the region list filters with per-region totals that do not follow the search', async ({ page }) => {
  await openWithRecord(page, record(), 'ports');
  const total = await catalogueSize(page);
  const region = page.getByLabel('Filter by region');
  await expect(region.locator('option').first()).toHaveText(`All regions (${total})`);
  const before = await region.locator('option').allTextContents();
  expect(before).toContain('Hawaii (5)');
  expect(before).toContain('Bermuda (1)');

  await search(page).fill('st');
  await expect(region.locator('option')).toHaveText(before);
  // Sections stand in region order, only for regions with a match.
  const headings = await page.locator('#port-results .port-group:visible h2').allTextContents();
  const order = await page.evaluate(() => [...new Set(PORTS.map((p) => p.region))]);
  expect(headings.length).toBeGreaterThan(1);
  expect(headings).toEqual(order.filter((r) => headings.includes(r)));

  await search(page).fill('');
  await region.selectOption('Hawaii');
  await expect(counter(page)).toHaveText(`5 / ${total} Ports`);
  await expect(page.locator('#port-results .port-group:visible')).toHaveCount(1);
  await expect(page.locator('#port-results .port-group:visible .port-group-head')).toHaveText(/Hawaii\s*5/);
});

test('"Clear filters" shows every port and puts the caret in the empty search box', async ({ page }) => {
  await openWithRecord(page, record(), 'ports');
  const total = await catalogueSize(page);
  await search(page).fill('zzz');
  await page.getByLabel('Filter by region').selectOption('Asia');
  await expect(counter(page)).toHaveText(`0 / ${total} Ports`);
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(counter(page)).toHaveText(`${total} / ${total} Ports`);
  await expect(search(page)).toBeFocused();
  await expect(search(page)).toHaveValue('');
  await expect(page.getByLabel('Filter by region')).toHaveValue('');
  await expect(page.locator('#port-results .port-tile:visible')).toHaveCount(total);
});

test('the search and filter survive a visit to a guide, and an unknown guide shows the directory', async ({ page }) => {
  await openWithRecord(page, record(), 'ports');
  const total = await catalogueSize(page);
  await page.getByLabel('Filter by region').selectOption('Caribbean & Bahamas');
  await search(page).fill('bahamas');
  const found = await tileNames(page);
  expect(found).toContain('Nassau');
  // With no photograph, the tile's picture is the port's map, named first.
  await page.getByRole('link', { name: /^Map: Nassau, The Bahamas Nassau/ }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Nassau' })).toBeVisible();
  await page.getByRole('link', { name: 'Port guides', exact: true }).click();
  await expect(search(page)).toHaveValue('bahamas');
  await expect(page.getByLabel('Filter by region')).toHaveValue('Caribbean & Bahamas');
  expect(await tileNames(page)).toEqual(found);

  // Only the fragment changes: the directory stands in, with its search and filter as they were.
  await page.evaluate(() => (location.hash = '#ports/no-such-port'));
  await expect(page.getByRole('heading', { level: 1, name: 'A world beyond the gangway.' })).toBeVisible();
  await expect(page.locator('#bottom-nav a.active')).toHaveAttribute('href', '#ports');
  await expect(search(page)).toHaveValue('bahamas');
  await expect(counter(page)).toHaveText(`${found.length} / ${total} Ports`);
  expect(page.url()).toContain('#ports/no-such-port');

  // A reload forgets them.
  await page.reload();
  await expect(search(page)).toHaveValue('');
  await expect(counter(page)).toHaveText(`${total} / ${total} Ports`);
});

test('a tile shows the rating only when the traveller gave one', async ({ page }) => {
  await openWithRecord(
    page,
    record((r) => {
      r.reviews.nassau = { rating: 4, note: '' };
      r.reviews.cayman = { rating: 0, note: 'Tender was slow' };
    }),
    'ports',
  );
  const tile = (name: string) => page.locator('.port-tile', { has: page.locator('.port-tile-name', { hasText: new RegExp(`^${name}$`) }) });
  await expect(tile('Nassau').locator('.tag')).toHaveText('Port guides · ★ 4');
  await expect(tile('Grand Cayman').locator('.tag')).toHaveText('Port guides');
  // No photo record: the tile shows the port's locator map, not a picture of a place it is not,
  // and the directory claims maps rather than photos.
  await expect(page.locator('.port-summary')).toContainText('All maps offline');
  await expect(page.locator('.port-notice strong')).toHaveText('Guides and maps are saved with the app.');
  await expect(tile('Nassau').locator('img')).toHaveCount(0);
  await expect(tile('Nassau').getByRole('img', { name: 'Map: Nassau, The Bahamas' })).toBeVisible();
  await expect(tile('Grand Cayman').getByRole('img', { name: 'Map: Grand Cayman, Cayman Islands' })).toBeVisible();
  await expect(tile('Nassau')).toHaveAttribute('href', '#ports/nassau');
});

test('the directory has no serious accessibility findings', async ({ page }) => {
  await openWithRecord(page, record(), 'ports');
  await search(page).fill('nor');
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});
