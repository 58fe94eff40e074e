/*
 * Drives the calendar export in a real page twice: once through a browser download, once through a
 * stubbed native bridge. Both tests install their init scripts before `openWithRecord`, because
 * those scripts run ahead of the page's own code on each navigation. The first test follows one
 * set of dialog choices into the file's text, the device's storage and a reload; the second checks
 * what the bridge receives.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

/** Every file the page hands to a download link, with the type it was made with. */
async function watchFileTypes(page: import('@playwright/test').Page) {
  // The list belongs to the page, not to the test, so a navigation starts it empty again. Read it
  // before any reload.
  await page.addInitScript(() => {
    const made: string[] = [];
    (window as unknown as { madeTypes: string[] }).madeTypes = made;
    // The real function is captured before the replacement goes in. Without that, the wrapper
    // would call itself endlessly.
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (blob: Blob | MediaSource) => {
      if (blob instanceof Blob) made.push(blob.type);
      return create(blob);
    };
  });
}

test('the planner saves the voyage as a calendar file, and the dialog remembers its choice on the device', async ({ page }) => {
  // The fixed clock is what makes `DTSTAMP:20300420T120000Z` predictable further down.
  await page.clock.setFixedTime(new Date('2030-04-20T12:00:00Z'));
  await watchFileTypes(page);
  // The -300 is a UTC offset in minutes. All aboard at 17:30 on 1 May is therefore 22:30 UTC, the
  // `DTSTART` expected below.
  const r = withTrip(record(), '2030-05-01', 2, -300);
  r.itinerary[0] = { ...r.itinerary[0]!, port: 'Nassau', aboard: '17:30' };
  r.activities = [{ id: 'a1', date: '2030-05-01', time: '09:00', title: 'Straw Market', type: 'Excursion', location: '', notes: '' }];
  await openWithRecord(page, r, 'plan');

  const opener = page.getByRole('button', { name: 'Add to calendar' });
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Add to calendar' });
  await expect(dialog).toContainText('Your phone’s calendar, not this app, will ring these alarms, even when the app is closed.');
  await expect(dialog.getByRole('checkbox', { name: 'All-aboard alarms, always included' })).toBeDisabled();
  await expect(dialog.getByRole('checkbox', { name: 'Port days and days at sea' })).toBeFocused();
  await expect(dialog.getByLabel('First alarm')).toHaveValue('60');
  await expect(dialog.getByLabel('Second alarm')).toHaveValue('15');
  await dialog.getByRole('checkbox', { name: 'Activities with a time' }).uncheck();
  await dialog.getByLabel('Second alarm').selectOption('30');

  // Waiting begins before the click, so a download that starts at once is not missed.
  const wait = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Save calendar file' }).click();
  const file = await wait;
  expect(file.suggestedFilename()).toBe('brindlecove-calendar-2030-05-01.ics');
  expect(await page.evaluate(() => (window as unknown as { madeTypes: string[] }).madeTypes)).toEqual(['text/calendar']);
  const text = readFileSync((await file.path())!, 'utf8');
  // Splitting on CRLF also proves the line endings: with bare newlines the first element would be
  // the whole file.
  expect(text.split('\r\n').slice(0, 3)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Brindlecove//Tidewick//EN']);
  expect(text).toContain('\r\nDTSTART:20300501T223000Z\r\n');
  expect(text).toContain('\r\nTRIGGER:-PT30M\r\n');
  expect(text).toContain('DTSTAMP:20300420T120000Z');
  // The activity has a time and lies on a trip day, so only the unticked box keeps it out.
  expect(text).not.toContain('Straw Market');
  await expect(page.locator('#toast')).toHaveText('Calendar file created on this device.');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();

  // The choice lives beside the colour theme, not in the record that backups carry.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('brindlecove-calendar')))!)).toEqual({ portDays: true, activities: false, alarms: [60, 30] });
  expect(JSON.stringify(await storedRecord(page))).not.toContain('alarms');
  await page.reload();
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  // `dialog` is a locator and is looked up afresh on each use, so it still works after the reload.
  await expect(dialog.getByRole('checkbox', { name: 'Activities with a time' })).not.toBeChecked();
  await expect(dialog.getByLabel('Second alarm')).toHaveValue('30');
});

test('inside the phone shell the file goes to the bridge as a calendar; with no trip the action explains', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { saved: unknown[] }).saved = [];
    (window as unknown as { BrindlecoveNative: unknown }).BrindlecoveNative = {
      isNative: true,
      saveFile: (...args: unknown[]) => {
        // The arguments are kept in call order: file name, base64 data, type.
        (window as unknown as { saved: unknown[] }).saved.push(args);
        return Promise.resolve();
      },
    };
  });
  await openWithRecord(page, record(), 'tools');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  await expect(page.locator('#toast')).toHaveText('Set up your trip first.');
  await expect(page.getByRole('dialog')).toBeHidden();

  // Opening again reloads the page and reruns the init script, so `saved` starts empty and
  // `saved[0]` is this export.
  await openWithRecord(page, withTrip(record((x) => (x.settings.lang = 'de')), '2030-05-01', 1), 'tools');
  await page.getByRole('button', { name: 'Zum Kalender hinzufügen' }).click();
  await page.getByRole('button', { name: 'Kalenderdatei speichern' }).click();
  await expect(page.locator('#toast')).toHaveText('Kalenderdatei auf diesem Gerät erstellt.');
  const [name, data, type] = (await page.evaluate(() => (window as unknown as { saved: string[][] }).saved[0])) as string[];
  expect([name, type]).toEqual(['brindlecove-calendar-2030-05-01.ics', 'text/calendar']);
  // The data must be decoded before its text can be checked. "Seetag" shows that the record's
  // language reaches the file's contents, not just the buttons.
  expect(Buffer.from(data!, 'base64').toString('utf8')).toContain('\r\nSUMMARY:Seetag\r\n');
});
