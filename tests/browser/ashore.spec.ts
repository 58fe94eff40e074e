import { expect, test, type Page } from '@playwright/test';
import { openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

// Ship at UTC−04:00; Nassau on 2 May 2030 from 08:00 to all-aboard 17:00 ship time (12:00–21:00 UTC).
function nassauDay() {
  const r = withTrip(record(), '2030-05-01', 3, -240);
  Object.assign(r.itinerary[1]!, { port: 'Nassau', arrive: '08:00', aboard: '17:00', depart: '17:30' });
  return r;
}

const PIER = { latitude: 25.078, longitude: -77.343 };
// Fort Charlotte, 1.27 km west of the pier: 1.27 × 1.3 at 4.5 km/h is 23 minutes' walk.
const FORT = { latitude: 25.0775, longitude: -77.3556 };

const card = (page: Page) => page.locator('#ashore-card');
const figure = (page: Page, name: string) => card(page).locator(`[data-ashore="${name}"]`);

// A phone in Australia: kilometres.
test.use({ locale: 'en-AU', timezoneId: 'America/Nassau' });

test('pin the pier, walk away: the distance, direction and leave-by time follow the phone', async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PIER);
  await page.clock.install({ time: new Date('2030-05-02T15:59:00Z') });
  await page.goto('./privacy/');
  // A pin left from a day that has passed is dropped when the app opens.
  await page.evaluate(() => localStorage.setItem('brindlecove-pins', JSON.stringify({ '2030-04-20': { lat: 1, lon: 2, accuracy: 5, at: 0 } })));
  await openWithRecord(page, nassauDay());
  await page.clock.pauseAt(new Date('2030-05-02T16:00:00Z')); // 12:00 ship time; from here the test moves time

  await expect(card(page).getByRole('heading', { name: 'Back to the ship' })).toBeVisible();
  await expect(card(page)).toContainText('Nassau · All aboard 17:00');
  await expect(card(page)).toContainText('Approximate: measured to the port, not the pier.');
  // Granted already: no tap needed to read the position, and none offered. The position is read
  // once the card comes into view.
  await expect(card(page).getByRole('button', { name: 'Use my location' })).toBeHidden();
  await expect(figure(page, 'distance')).toHaveText('—');
  await card(page).scrollIntoViewIfNeeded();
  await expect(figure(page, 'distance')).toHaveText('380 m');
  await expect(figure(page, 'direction')).toHaveText('North-east');
  expect(await page.evaluate(() => localStorage.getItem('brindlecove-pins'))).toBeNull();

  await card(page).getByRole('button', { name: 'Pin the pier here' }).click();
  await expect(page.locator('#toast')).toHaveText('Pier pinned on this phone.');
  await expect(card(page)).toContainText('Measured to the pier you pinned.');
  await expect(card(page).getByRole('button', { name: 'Pin the pier here' })).toBeFocused();
  await expect(figure(page, 'distance')).toHaveText('0 m');
  await expect(figure(page, 'direction')).toHaveText('Right here');
  await expect(figure(page, 'leave')).toHaveText('16:30');

  await context.setGeolocation(FORT);
  await expect(figure(page, 'distance')).toHaveText('1.3 km');
  await expect(figure(page, 'direction')).toHaveText('East');
  await expect(figure(page, 'walk')).toHaveText('23 min');
  await expect(figure(page, 'leave')).toHaveText('16:07');
  await expect(figure(page, 'arrow')).toBeVisible();
  await expect(figure(page, 'urgent')).toBeHidden();

  // The pin stays on the device, beside the record, never in it.
  const pins = JSON.parse((await page.evaluate(() => localStorage.getItem('brindlecove-pins')))!);
  expect(Object.keys(pins)).toEqual(['2030-05-02']);
  expect(pins['2030-05-02']).toMatchObject({ lat: PIER.latitude, lon: PIER.longitude });
  expect(JSON.stringify(await storedRecord(page))).not.toContain('77.343');

  // A fix over two minutes old says how old it is.
  await page.clock.fastForward('03:00');
  await expect(figure(page, 'age')).toHaveText('Last position · 3 minutes ago');

  // The planner's day carries the same card, its figures at once from the fix the page holds.
  await page.locator('#bottom-nav').getByRole('link', { name: 'Plan' }).click();
  await expect(card(page)).toContainText('Measured to the pier you pinned.');
  await expect(figure(page, 'leave')).toHaveText('16:07');

  // Past the leave-by time (16:07 ship time = 20:07 UTC) the card says so.
  await page.clock.pauseAt(new Date('2030-05-02T20:08:00Z'));
  await expect(figure(page, 'urgent')).toHaveText('Leave now: your leave-by time has passed.');
  await expect(card(page)).toHaveClass(/overdue/);
  // Walking back closer (200 m: a 4-minute walk) moves the time to leave on, and the warning goes.
  // The watch runs only while the card is in view.
  await card(page).scrollIntoViewIfNeeded();
  await context.setGeolocation({ latitude: 25.078, longitude: -77.345 });
  await expect(figure(page, 'leave')).toHaveText('16:26');
  await expect(figure(page, 'urgent')).toBeHidden();
});

test('location refused: the card says so plainly and the rest of the app carries on', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.setFixedTime(new Date('2030-05-02T16:00:00Z'));
  await openWithRecord(page, nassauDay());

  // Nothing is asked on load: the card waits for a tap.
  await expect(card(page)).toContainText('Tap “Use my location” to see how far the ship is.');
  await expect(figure(page, 'distance')).toHaveText('—');
  await card(page).getByRole('button', { name: 'Use my location' }).click();
  await expect(figure(page, 'status')).toHaveText(/^Location access was refused\./);
  await expect(card(page).getByRole('button', { name: 'Use my location' })).toBeHidden();

  await card(page).getByRole('button', { name: 'Pin the pier here' }).click();
  await expect(page.locator('#toast')).toHaveText(/^Location access was refused\./);
  expect(await page.evaluate(() => localStorage.getItem('brindlecove-pins'))).toBeNull();
  await expect(figure(page, 'leave')).toHaveText('—');

  await expect(page.locator('.countdown-card [data-countdown]').first()).toHaveText('05:00:00');
  await page.locator('#bottom-nav').getByRole('link', { name: 'Packing' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.locator('#bottom-nav').getByRole('link', { name: 'Home' }).click();
  await expect(card(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('a port the catalogue does not know offers only the pin; a sea day has no card', async ({ context, page }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(PIER);
  await page.clock.setFixedTime(new Date('2030-05-02T16:00:00Z'));
  const r = nassauDay();
  r.itinerary[1]!.port = 'Private island';
  await openWithRecord(page, r);
  await expect(card(page)).toContainText('Pin the pier as you leave the ship to see here how far it is and which way.');
  await expect(card(page).getByRole('button')).toHaveText(['Pin the pier here']);
  await expect(figure(page, 'distance')).toHaveCount(0);
  await card(page).getByRole('button', { name: 'Pin the pier here' }).click();
  await expect(figure(page, 'distance')).toHaveText('0 m');

  await page.locator('#bottom-nav').getByRole('link', { name: 'Plan' }).click();
  await page.locator('.day-chip').first().click();
  await expect(page.locator('.day-banner h2')).toHaveText('At sea');
  await expect(card(page)).toHaveCount(0);
});
