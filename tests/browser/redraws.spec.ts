import { expect, test, type Page } from '@playwright/test';
import { openWithRecord } from './helpers';
import { record, withTrip } from './records';

/**
 * Changes that update the page in place (the navigation's active tab, a ticked packing box, the
 * route map put back on the planner) must leave exactly what a full draw of the same screen draws.
 */

const PORTS = ['Miami', 'Nassau', 'At sea', 'Cozumel', 'At sea', 'Miami'];

function voyage() {
  const r = withTrip(record(), '2030-05-01', PORTS.length, -240);
  PORTS.forEach((port, i) => (r.itinerary[i]!.port = port));
  r.packing.slice(0, 3).forEach((item) => (item.done = true));
  return r;
}

/** What is drawn: the markup, with each box's ticked state written as the markup would write it. */
function drawn(page: Page) {
  return page.evaluate(() => {
    const copy = (id: string) => {
      const live = document.getElementById(id)!;
      const clone = live.cloneNode(true) as HTMLElement;
      const boxes = live.querySelectorAll<HTMLInputElement>('input[type="checkbox"]');
      clone.querySelectorAll<HTMLInputElement>('input[type="checkbox"]').forEach((box, i) => box.toggleAttribute('checked', boxes[i]!.checked));
      return clone.innerHTML;
    };
    return { main: copy('main'), nav: copy('bottom-nav'), title: document.title };
  });
}

/** The same screen drawn from scratch: the page loaded again at the same address. */
async function drawnAfresh(page: Page) {
  await page.reload();
  await expect(page.locator('#bottom-nav a').first()).toBeVisible();
  await expect(page.locator('#main > *').first()).toBeVisible();
  return drawn(page);
}

test.beforeEach(async ({ page }) => {
  // Countdowns and the chosen day follow the clock: one fixed instant, before the sailing.
  await page.clock.setFixedTime(new Date('2030-04-20T12:00:00Z'));
  await openWithRecord(page, voyage(), 'home');
});

test('moving between tabs draws the navigation a fresh draw of each screen draws', async ({ page }) => {
  const nav = page.locator('#bottom-nav');
  const firstLink = await nav.locator('a').first().evaluate((el) => ((el as { probe?: boolean }).probe = true));
  expect(firstLink).toBe(true);
  for (const route of ['plan', 'packing', 'spending', 'ports', 'more', 'settings', 'home']) {
    await page.evaluate((to) => (location.hash = to), route);
    await expect(page.locator('#main h1')).toBeVisible();
    const moved = await drawn(page);
    // The links themselves stayed: only their marks followed the route.
    expect(await nav.locator('a').first().evaluate((el) => (el as { probe?: boolean }).probe === true)).toBe(true);
    const fresh = await drawnAfresh(page);
    expect(moved.nav, route).toBe(fresh.nav);
    expect(moved.title, route).toBe(fresh.title);
    await nav.locator('a').first().evaluate((el) => ((el as { probe?: boolean }).probe = true));
  }
  // Another language draws the links anew, in that language.
  await page.evaluate(() => (location.hash = 'settings'));
  await page.locator('#main #language-select').selectOption('fr');
  await expect(nav.getByRole('link', { name: 'Accueil' })).toBeVisible();
  expect((await drawn(page)).nav).toBe((await drawnAfresh(page)).nav);
});

test('a ticked box leaves the packing screen as a full draw draws it, the box keeping the focus', async ({ page }) => {
  await page.evaluate(() => (location.hash = 'packing'));
  const box = page.getByRole('checkbox', { name: 'Wallet & payment cards' });
  await box.focus();
  await page.keyboard.press('Space');
  await expect(page.locator('#pack-count')).toHaveText('4 / 13');
  await expect(box).toBeFocused();
  const ticked = await drawn(page);
  const snapshot = await page.locator('#main').ariaSnapshot();
  await page.evaluate(() => (location.hash = 'more'));
  await page.evaluate(() => (location.hash = 'packing'));
  await expect(page.locator('#pack-count')).toHaveText('4 / 13');
  expect((await drawn(page)).main).toBe(ticked.main);
  const fresh = await drawnAfresh(page);
  expect(fresh.main).toBe(ticked.main);
  expect(await page.locator('#main').ariaSnapshot()).toBe(snapshot);
});

test('the planner reached from another screen puts its kept route map back and draws what a fresh draw does', async ({ page }) => {
  await page.evaluate(() => (location.hash = 'plan'));
  const map = page.locator('.route-card').getByRole('img');
  await expect(map.locator('.map-land')).toHaveCount(1);
  await map.evaluate((el) => ((el as unknown as { probe?: boolean }).probe = true));
  const projected = await page.evaluate(() => performance.getEntriesByName('route-map').length);

  await page.evaluate(() => (location.hash = 'packing'));
  await expect(page.locator('.route-card')).toHaveCount(0);
  await page.evaluate(() => (location.hash = 'plan'));
  await expect(map).toHaveAccessibleName('Route: Miami → Nassau → At sea → Cozumel → At sea → Miami');
  expect(await map.evaluate((el) => (el as unknown as { probe?: boolean }).probe === true)).toBe(true);
  expect(await page.evaluate(() => performance.getEntriesByName('route-map').length)).toBe(projected);
  await expect(page.locator('#main')).toBeFocused();

  const back = await drawn(page);
  const snapshot = await page.locator('#main').ariaSnapshot();
  const fresh = await drawnAfresh(page);
  expect(back.main).toBe(fresh.main);
  expect(await page.locator('#main').ariaSnapshot()).toBe(snapshot);
});
