import { expect, test } from '@playwright/test';
import { openApp, openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

test('first start writes the fresh record at once, and a reload reads it back', async ({ page }) => {
  await openApp(page);
  await expect.poll(async () => (await storedRecord(page))?.packing?.length).toBe(13);
  const first = await storedRecord(page);
  expect(first.trip.sailTime).toBe('16:00');
  expect(first.trip.start).toBe('');
  await page.reload();
  await expect(page.locator('#bottom-nav a').first()).toBeVisible();
  const again = await storedRecord(page);
  expect(again.packing.map((p: { id: string }) => p.id)).toEqual(first.packing.map((p: { id: string }) => p.id));
});

test('routes choose the screen and the active tab', async ({ page }) => {
  await openWithRecord(page, record(), 'xyz');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Your cruise, made simple.');
  await expect(page.locator('#bottom-nav .active')).toHaveCount(0);
  await expect(page.locator('#bottom-nav [aria-current]')).toHaveCount(0);

  await page.evaluate(() => (location.hash = 'settings'));
  const more = page.getByRole('link', { name: 'More', exact: true });
  await expect(more).toHaveClass(/active/);
  await expect(more).not.toHaveAttribute('aria-current', 'page');

  await page.evaluate(() => (location.hash = 'more'));
  await expect(more).toHaveAttribute('aria-current', 'page');

  await page.evaluate(() => (location.hash = 'plan/anything'));
  await expect(page.getByRole('link', { name: 'Plan', exact: true })).toHaveAttribute('aria-current', 'page');
});

test('a route change redraws, scrolls to the top and moves the focus to the main area', async ({ page }) => {
  await openWithRecord(page, record());
  await page.evaluate(() => window.scrollTo(0, 600));
  await page.getByRole('link', { name: 'Packing', exact: true }).click();
  await expect(page).toHaveURL(/#packing$/);
  await expect(page.getByRole('main')).toBeFocused();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test('the back button with a dialog open closes it and shows the previous route', async ({ page }) => {
  await openWithRecord(page, withTrip(record(), '2030-05-01', 3));
  await page.getByRole('link', { name: 'Plan', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Your day, your way.' })).toBeVisible();
  await page.getByRole('button', { name: 'Edit day' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Your cruise, made simple.');
});

test('the page keeps its security policy and escapes traveller text', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const r = withTrip(record(), '2030-05-01', 2);
  r.trip.line = '<img src=x onerror=alert(1)>';
  r.trip.ship = '<script>alert(1)</script>';
  await openWithRecord(page, r);
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(csp).toContain("script-src 'self'");
  expect(csp).not.toContain('unsafe-inline');
  expect(csp).toContain("object-src 'none'");
  await expect(page.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
  await expect(page.getByRole('heading', { name: '<script>alert(1)</script>' })).toBeVisible();
  await expect(page.locator('main img[src="x"], main script')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('markup reaches the page only through the app’s own policy: raw markup is refused', async ({ page }) => {
  await openWithRecord(page, record());
  const refused = await page.evaluate(() => {
    try {
      document.getElementById('main')!.innerHTML = '<img src=x onerror="alert(1)">';
      return false;
    } catch (error) {
      return error instanceof TypeError;
    }
  });
  expect(refused).toBe(true);
  await expect(page.locator('#bottom-nav a')).toHaveCount(5);
});

test('every screen has its own document title, in the interface language', async ({ page }) => {
  const cases: readonly (readonly [lang: string, route: string, title: string])[] = [
    ['en', 'home', 'Tidewick · Brindlecove'],
    ['en', 'plan', 'Daily planner · Tidewick'],
    ['en', 'ports', 'Port guides · Tidewick'],
    ['en', 'ports/nassau', 'Nassau · Tidewick'],
    ['en', 'ports/atlantis', 'Port guides · Tidewick'],
    ['en', 'packing', 'Packing list · Tidewick'],
    ['en', 'more', 'More · Tidewick'],
    ['en', 'spending', 'Spending · Tidewick'],
    ['en', 'crew', 'Your crew · Tidewick'],
    ['en', 'documents', 'Documents · Tidewick'],
    ['en', 'help', 'Emergency & help · Tidewick'],
    ['en', 'settings', 'Settings & backup · Tidewick'],
    ['en', 'services', 'Contact & services · Tidewick'],
    ['en', 'tools', 'Tools · Tidewick'],
    ['en', 'nowhere', 'Tidewick · Brindlecove'],
    ['de', 'home', 'Tidewick · Brindlecove'],
    ['de', 'packing', 'Packliste · Tidewick'],
    ['de', 'crew', 'Ihre Mitreisenden · Tidewick'],
    ['de', 'ports/nassau', 'Nassau · Tidewick'],
    ['es', 'plan', 'Agenda diaria · Tidewick'],
  ];
  let open = '';
  for (const [lang, route, title] of cases) {
    if (open !== lang) {
      await openWithRecord(page, record((r) => (r.settings.lang = lang)), route);
      open = lang;
    } else {
      await page.evaluate((to) => (location.hash = to), route);
    }
    await expect(page, `${lang} #${route}`).toHaveTitle(title);
  }
});
