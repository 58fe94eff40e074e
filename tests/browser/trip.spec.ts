import { expect, test } from '@playwright/test';
import { openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

test.describe('on a phone far from the ship’s zone', () => {
  test.use({ timezoneId: 'Pacific/Kiritimati' }); // UTC+14

  test('the hero counts down to the first day’s departure in ship time', async ({ page }) => {
    // Ship at UTC−4; sail date 2030-05-01, departure 18:00 ship time = 22:00 UTC.
    await page.clock.setFixedTime(new Date('2030-05-01T20:00:00Z'));
    const r = withTrip(record(), '2030-05-01', 4, -240);
    r.trip.sailTime = '16:00';
    r.itinerary[0]!.depart = '18:00';
    await openWithRecord(page, r);
    await expect(page.getByText('Departure · Ship time 18:00')).toBeVisible();
    const countdown = page.locator('.hero-countdown');
    await expect(countdown).toHaveText('02:00:00');
    await expect(page.locator('[data-clock="ship-time"]')).toHaveText('16:00');
    await expect(page.locator('[data-clock="phone-time"]')).toHaveText('10:00');
    await expect(page.locator('[data-clock="ship-date"]')).toHaveText('Wed, May 1');
    await expect(page.locator('[data-clock="phone-date"]')).toHaveText('Thu, May 2');
    await page.clock.setFixedTime(new Date('2030-05-01T22:00:00Z'));
    await expect(countdown).toHaveText('Ready to sail');
  });

  test('the planner opens on the ship’s today, not the phone’s', async ({ page }) => {
    // 2030-05-02 08:30 UTC: the ship at UTC−10 is still on 1 May; the phone (UTC+14) is on 2 May.
    await page.clock.setFixedTime(new Date('2030-05-02T08:30:00Z'));
    await openWithRecord(page, withTrip(record(), '2030-04-30', 5, -600), 'plan');
    await expect(page.getByRole('button', { pressed: true })).toContainText('1');
    await expect(page.locator('.day-banner-date')).toHaveText('May 1, 2030 · Ship time');
  });
});

test('a countdown card turns to “Time passed” and overdue within a second of its target', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-05-02T16:59:58Z'));
  const r = withTrip(record(), '2030-05-01', 3, 0);
  r.itinerary[1]!.aboard = '17:00';
  r.itinerary[1]!.port = 'Nassau';
  await openWithRecord(page, r);
  const card = page.locator('.countdown-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('h3')).toHaveText('All aboard · 17:00');
  await expect(card).toContainText('Nassau · Ship time');
  await expect(card).not.toHaveClass(/overdue/);
  await page.clock.setFixedTime(new Date('2030-05-02T17:00:00Z'));
  await expect(card.locator('[data-countdown]')).toHaveText('Time passed', { timeout: 1500 });
  await expect(card).toHaveClass(/overdue/);
});

test('changing the ship offset by +60 minutes shortens every countdown by an hour', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-05-01T10:00:00Z'));
  const r = withTrip(record(), '2030-05-01', 3, 0);
  r.itinerary[0]!.aboard = '15:30';
  r.itinerary[0]!.depart = '16:00';
  await openWithRecord(page, r);
  await expect(page.locator('.countdown-card [data-countdown]')).toHaveText(['05:30:00', '06:00:00']);
  await expect(page.locator('.hero-countdown')).toHaveText('06:00:00');
  await page.getByRole('button', { name: 'Change', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Set ship time' });
  await expect(dialog.getByLabel('Ship time').locator('option')).toHaveCount(105);
  await dialog.getByLabel('Ship time').selectOption('60');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.countdown-card [data-countdown]')).toHaveText(['04:30:00', '05:00:00']);
  await expect(page.locator('.hero-countdown')).toHaveText('05:00:00');
  expect((await storedRecord(page)).trip.offset).toBe(60);
});

test('after the return date the home screen says goodbye and shows no countdowns', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-06-01T10:00:00Z'));
  const r = withTrip(record(), '2030-05-01', 3, 0);
  r.itinerary[0]!.aboard = '15:30';
  await openWithRecord(page, r);
  await expect(page.getByText('Keep the memories. Plan the next adventure.')).toBeVisible();
  await expect(page.locator('.countdown-card')).toHaveCount(0);
});

test('the day editor saves an overnight stop and the planner shows it', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-05-01T08:00:00Z'));
  await openWithRecord(page, withTrip(record(), '2030-05-01', 3, 0), 'plan');
  await page.getByRole('button', { name: 'Edit day' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit day' });
  await expect(dialog).toContainText('May 1, 2030 · Ship time UTC+00:00');
  await dialog.getByLabel('Port').fill('nassau');
  await dialog.getByLabel('Arrival').fill('20:00');
  const departure = dialog.getByRole('group', { name: 'Departure' });
  await departure.getByLabel('Departure').fill('06:00');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Departure is before arrival. Select Next day for an overnight stop.');
  await departure.getByLabel('Date').selectOption({ label: 'Next day' });
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('.time-strip')).toContainText('06:00 +1d');
  await expect(page.getByRole('link', { name: 'Open guide' })).toHaveAttribute('href', '#ports/nassau/plan');
  const day = (await storedRecord(page)).itinerary[0];
  expect(day).toMatchObject({ port: 'nassau', arrive: '20:00', depart: '06:00', departNext: true, aboardNext: false });
});

test('activities: added on the chosen day, kept in time order, escaped', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-05-01T08:00:00Z'));
  await openWithRecord(page, withTrip(record(), '2030-05-01', 3, 0), 'plan');
  await page.getByRole('button', { name: /^Fri/ }).click();
  await expect(page.getByRole('button', { pressed: true })).toContainText('3');
  for (const [title, time] of [['<b>Show</b>', '21:00'], ['Breakfast', '07:30']]) {
    await page.locator('.section-head').getByRole('button', { name: 'Add activity', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Activity' });
    await expect(dialog.getByLabel('Date')).toHaveValue('2030-05-03');
    await dialog.getByLabel('Title').fill(title!);
    await dialog.getByLabel('Time').fill(time!);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
  }
  await expect(page.locator('.activity-time')).toHaveText(['07:30', '21:00']);
  await expect(page.getByText('<b>Show</b>')).toBeVisible();
  await page.getByRole('link', { name: 'Ports', exact: true }).click();
  await page.getByRole('link', { name: 'Plan', exact: true }).click();
  await expect(page.getByRole('button', { pressed: true })).toContainText('3');
});

test('without a trip, adding an activity opens the trip editor', async ({ page }) => {
  await openWithRecord(page, record(), 'plan');
  await expect(page.getByRole('heading', { name: 'Set up my trip' })).toBeVisible();
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-action="edit-trip"]')!.setAttribute('data-action', 'edit-activity'));
  await page.getByRole('button', { name: 'Set up my trip' }).click();
  await expect(page.getByRole('dialog', { name: 'My trip' })).toBeVisible();
});

test('shortening the trip hides an activity without deleting it; lengthening shows it again', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-04-20T08:00:00Z'));
  const r = withTrip(record(), '2030-05-01', 5, 0);
  r.activities = [{ id: 'late', date: '2030-05-05', time: '10:00', title: 'Farewell brunch', type: 'Dining', location: '', notes: '' }];
  await openWithRecord(page, r, 'plan');
  const saveTrip = async (end: string) => {
    await page.evaluate(() => (location.hash = 'home'));
    await page.getByRole('button', { name: 'Edit trip' }).click();
    const dialog = page.getByRole('dialog', { name: 'My trip' });
    await dialog.getByLabel('Return date').fill(end);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    await page.evaluate(() => (location.hash = 'plan'));
  };
  await saveTrip('2030-05-03');
  await expect(page.locator('.day-chip')).toHaveCount(3);
  expect((await storedRecord(page)).activities).toEqual(r.activities);
  await saveTrip('2030-05-05');
  await page.locator('.day-chip').last().click();
  await expect(page.getByText('Farewell brunch')).toBeVisible();
  await expect(page.locator('.day-chip').last()).toBeFocused();
});

test('port text holding markup shows as text on the planner and the home screen', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-05-01T08:00:00Z'));
  const r = withTrip(record(), '2030-05-01', 2, 0);
  r.itinerary[0] = { ...r.itinerary[0]!, port: '<img src=x onerror=alert(1)>', aboard: '17:00' };
  await openWithRecord(page, r, 'plan');
  await expect(page.locator('.day-banner h2')).toHaveText('<img src=x onerror=alert(1)>');
  await expect(page.locator('.day-banner img')).toHaveAttribute('alt', '<img src=x onerror=alert(1)>');
  await expect(page.locator('.countdown-card')).toContainText('<img src=x onerror=alert(1)> · Ship time');
  await page.evaluate(() => (location.hash = 'home'));
  await expect(page.locator('.countdown-card')).toContainText('<img src=x onerror=alert(1)> · Ship time');
  await expect(page.locator('main img[src="x"]')).toHaveCount(0);
});

test('the sailing countdown uses the sail date’s own departure, whatever the order of the days', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-05-01T08:00:00Z'));
  const r = withTrip(record(), '2030-05-01', 3, 0);
  r.itinerary[0]!.depart = '18:00';
  r.itinerary[2]!.depart = '09:00';
  r.itinerary.reverse();
  await openWithRecord(page, r);
  await expect(page.getByText('Departure · Ship time 18:00')).toBeVisible();
  await expect(page.locator('.hero-countdown')).toHaveText('10:00:00');
});
