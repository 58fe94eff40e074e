/*
 * Exercises the shared dialog and toast through the trip form, the delete confirmation and the day
 * editor. Each test seeds a record, acts through the visible controls, then compares the screen
 * with `storedRecord`, so a message on screen is checked against what was really written. Storage
 * failures come from `failWrites`, which must run after the page has loaded and lasts until the
 * next navigation. Tests that depend on the trip's day or on toast timing set the clock before
 * opening the app.
 */
import { expect, test, type Page } from '@playwright/test';
import { openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

/**
 * Replaces `put` for every object store in the current page, so each later write throws at once.
 * Reads still work, which lets `storedRecord` be used afterwards. A reload brings the real method
 * back.
 */
async function failWrites(page: Page, message = 'Disk is full') {
  await page.evaluate((text) => {
    IDBObjectStore.prototype.put = function () {
      throw new DOMException(text, 'QuotaExceededError');
    };
  }, message);
}

test('a refused save shows its message under the fields, keeps what was typed and re-enables Save', async ({ page }) => {
  await openWithRecord(page, record());
  await page.getByRole('button', { name: 'Set up my trip' }).click();
  const dialog = page.getByRole('dialog', { name: 'My trip' });
  await dialog.getByLabel('Ship').fill('Aurora');
  await dialog.getByLabel('Sail date').fill('2030-05-10');
  await dialog.getByLabel('Return date').fill('2030-05-01');
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The return date is nine days before the sail date, so the range is refused.
  await expect(dialog.getByRole('alert')).toHaveText('Choose a valid sailing of 1–120 days.');
  await expect(dialog.getByLabel('Ship')).toHaveValue('Aurora');
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();
  // The empty start date shows that the refused form wrote nothing.
  expect((await storedRecord(page)).trip.start).toBe('');
});

test('a save refused for lack of space says so in the app’s words, not the platform’s; a good save closes, redraws and says Saved', async ({ page }) => {
  await openWithRecord(page, record());
  await page.getByRole('button', { name: 'Set up my trip' }).click();
  const dialog = page.getByRole('dialog', { name: 'My trip' });
  await dialog.getByLabel('Ship').fill('Aurora');
  await dialog.getByLabel('Sail date').fill('2030-05-01');
  await dialog.getByLabel('Return date').fill('2030-05-03');
  // Writes are broken only now, after the form is filled, so Save is the step that meets the
  // error.
  await failWrites(page);
  await dialog.getByRole('button', { name: 'Save' }).click();
  // The thrown text was "Disk is full"; the exact match proves it does not leak into the alert.
  await expect(dialog.getByRole('alert')).toHaveText('Storage is full. Remove a document photo or free space on the device, then try again.');
  await expect(dialog.getByRole('button', { name: 'Save' })).toBeEnabled();

  // The reload removes the broken `put` and also empties the form, so the fields are filled again.
  await page.reload();
  await page.getByRole('button', { name: 'Set up my trip' }).click();
  await dialog.getByLabel('Ship').fill('Aurora');
  await dialog.getByLabel('Sail date').fill('2030-05-01');
  await dialog.getByLabel('Return date').fill('2030-05-03');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Aurora' })).toBeVisible();
  // Both ends count: 1 to 3 May gives three itinerary days.
  expect((await storedRecord(page)).itinerary).toHaveLength(3);
});

/**
 * A three-day trip with one dinner on its first day. The tests that use it set the clock to that
 * same day.
 */
function withActivity() {
  return withTrip(
    record((r) => {
      r.activities = [{ id: 'a1', date: '2030-05-01', time: '19:00', title: 'Dinner', type: 'Dining', location: '', notes: '' }];
    }),
    '2030-05-01',
    3,
  );
}

test('deleting asks first: cancel keeps the item, confirm removes it', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-05-01T08:00:00Z'));
  await openWithRecord(page, withActivity(), 'plan');
  await page.getByRole('button', { name: 'Edit Dinner', exact: true }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  // This locator is resolved on each use, so it serves both the cancelled and the confirmed round.
  const confirm = page.getByRole('dialog', { name: 'Delete' });
  await expect(confirm).toContainText('Delete this item from this device? It will remain in any backups you exported previously.');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  expect((await storedRecord(page)).activities).toHaveLength(1);

  await page.getByRole('button', { name: 'Edit Dinner', exact: true }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  // The click is scoped to the confirmation, so it cannot land on a Delete button elsewhere.
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByText('No plans yet')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toBeVisible();
  expect((await storedRecord(page)).activities).toHaveLength(0);
});

test('a failed delete keeps the confirmation and shows the storage toast', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2030-05-01T08:00:00Z'));
  await openWithRecord(page, withActivity(), 'plan');
  await page.getByRole('button', { name: 'Edit Dinner', exact: true }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  // Writes fail from here on, after both dialogs have opened normally.
  await failWrites(page);
  const confirm = page.getByRole('dialog', { name: 'Delete' });
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('status')).toHaveText('Could not save. Storage may be full or unavailable. Export a backup before clearing anything.');
  await expect(confirm).toBeVisible();
  // Attached, not visible: the item must still be in the page, whatever the open confirmation
  // covers.
  await expect(page.getByText('Dinner')).toBeAttached();
});

test('a new toast replaces the old one and stays 3.5 s from its own start', async ({ page }) => {
  // `install` rather than `setFixedTime`, because the toast's timers have to be advanced by hand.
  await page.clock.install({ time: new Date('2030-05-01T08:00:00Z') });
  await openWithRecord(page, withActivity(), 'plan');
  // From here time moves only through `runFor`, so the durations below are exact.
  await page.clock.pauseAt(new Date('2030-05-01T08:10:00Z'));
  const toast = page.locator('#toast');
  // Two saves two seconds apart, each confirmed by the toast "Saved" — and one storage toast between.
  await page.getByRole('button', { name: 'Edit day' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Save' }).click();
  await expect(toast).toHaveText('Saved');
  await page.clock.runFor(2000);
  await failWrites(page);
  await page.getByRole('button', { name: 'Edit day' }).click();
  // Cancelling saves nothing, so no further "Saved" toast disturbs the timing.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('link', { name: 'Packing', exact: true }).click();
  // `click` rather than `check`, since `check` would also insist that the box ends up ticked, and
  // this save fails.
  await page.getByRole('checkbox').first().click();
  await expect(toast).toHaveText('Could not save. Storage may be full or unavailable. Export a backup before clearing anything.');
  await expect(toast).toBeVisible();
  // Now 5 s after the first toast and 3 s after the second. A leftover 3.5 s timer from the first
  // would already have hidden it.
  await page.clock.runFor(3000);
  await expect(toast).toBeVisible();
  // 3.6 s after the second toast began, just past its 3.5 s.
  await page.clock.runFor(600);
  await expect(toast).toBeHidden();
});

test('Escape and the × close the dialog and the focus returns to the control that opened it', async ({ page }) => {
  await openWithRecord(page, record());
  const open = page.getByRole('button', { name: 'Set up my trip' });
  await open.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  // Keyboard users would lose their place if focus fell back to the page body.
  await expect(open).toBeFocused();
  await open.click();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
});
