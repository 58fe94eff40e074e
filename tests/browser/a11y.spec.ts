import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openWithRecord } from './helpers';
import { record, withTrip } from './records';

function demo() {
  const r = withTrip(record(), '2030-05-01', 4, -240);
  r.itinerary[1]!.port = 'Nassau';
  r.itinerary[1]!.aboard = '17:00';
  r.itinerary[1]!.depart = '17:30';
  r.activities = [{ id: 'a1', date: '2030-05-02', time: '09:30', title: 'Snorkel trip', type: 'Excursion', location: 'Pier', notes: 'Towel' }];
  r.expenses = [{ id: 'e1', description: 'Taxi', amount: 12.5, currency: 'USD', category: 'Transport', date: '2030-05-02' }];
  r.companions = [{ id: 'c1', name: 'Ana', cabin: '8142', spot: 'Atrium', notes: '' }];
  r.reviews = { nassau: { rating: 4, note: 'Lovely' } };
  return r;
}

async function serious(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

const ROUTES = ['home', 'plan', 'ports', 'ports/nassau', 'packing', 'more', 'spending', 'crew', 'documents', 'help', 'settings', 'services', 'tools'];

for (const size of [18, 22]) {
  for (const route of ROUTES) {
    test(`no serious accessibility findings on #${route} at text size ${size}`, async ({ page }) => {
      await page.clock.setFixedTime(new Date('2030-05-02T13:00:00Z'));
      const r = demo();
      r.settings.size = size;
      await openWithRecord(page, r, route);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      expect(await serious(page)).toEqual([]);
    });
  }
}

test('no serious accessibility findings in the editors and in high contrast', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-05-02T13:00:00Z'));
  const r = demo();
  r.settings.contrast = true;
  await openWithRecord(page, r, 'plan');
  const found: string[] = [];
  found.push(...(await serious(page)));
  for (const name of ['Edit day', 'Add activity', 'Add to calendar']) {
    await page.getByRole('button', { name, exact: true }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    found.push(...(await serious(page)).map((line) => `${name}: ${line}`));
    await page.keyboard.press('Escape');
  }
  await page.evaluate(() => (location.hash = 'home'));
  await page.getByRole('button', { name: 'Edit trip' }).click();
  found.push(...(await serious(page)).map((line) => `trip editor: ${line}`));
  expect(found).toEqual([]);
});
