/*
 * Checks the plain backup from end to end: what an export contains, what an import replaces or
 * resets, and which files are refused. Most tests seed a known record, act through the settings
 * screen, then compare the stored record with a copy taken beforehand. The import dialog is driven
 * by two shared helpers, one that opens it and one that also submits a file, leaving the caller to
 * check for success or an error. Other tests replace part of the browser or the network to reach a
 * failing store and a language pack, and the last calls the validator that the page publishes.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const RESTORED = 'Backup restored, including document photos.';
/**
 * 31,457,280 bytes, the largest plain file the import accepts.
 */
const MB30 = 30 * 1024 * 1024;

/** A three-day sailing with a note, a document photo, a review and forecast consent. */
function sailing(lang = 'en') {
  return withTrip(
    record((r) => {
      r.settings.lang = lang;
      // Switched on so that the import can be seen switching it off; with consent already off, the
      // round trip would prove nothing about it.
      r.settings.weatherConsent = true;
      r.meeting = 'Pool bar at 18:00';
      r.documents = [{ id: 'd1', title: 'Passport scan', notes: '', photo: PNG }];
      r.reviews = { nassau: { rating: 4, note: 'Straw market' } };
    }),
    '2025-03-05',
    3,
    -300,
  );
}

/**
 * Text is sent exactly as given, which allows a file that is not JSON at all; anything else is
 * serialised first.
 */
const backupFile = (content: unknown, name = 'backup.json') => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(typeof content === 'string' ? content : JSON.stringify(content)),
});

async function openImport(page: Page) {
  // Needs the settings screen with the dialog closed. The dialog's submit button has the same
  // name, so later clicks on it go through the returned dialog.
  await page.getByRole('button', { name: 'Import backup' }).click();
  const dialog = page.getByRole('dialog', { name: 'Import backup' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/**
 * Accepts a file held in memory or a path on disk. It returns right after the submit without
 * waiting for an outcome, since some callers expect the dialog to close and others an error inside
 * it.
 */
async function chooseAndImport(page: Page, file: ReturnType<typeof backupFile> | string) {
  const dialog = await openImport(page);
  await dialog.getByLabel('Brindlecove JSON backup · up to 30 MB').setInputFiles(file);
  await dialog.getByLabel('I understand this replaces all current app data on this device.').check();
  await dialog.getByRole('button', { name: 'Import backup' }).click();
  return dialog;
}

test('export, change, import: the whole record comes back, consent off and the planner on today', async ({ page }) => {
  // 03:00 UTC is still the 5th on a ship at UTC−05:00.
  await page.clock.setFixedTime(new Date('2025-03-06T03:00:00Z'));
  await openWithRecord(page, sailing(), 'settings');
  const before = await storedRecord(page);

  const wait = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export backup' }).click();
  const download = await wait;
  await expect(page.locator('#toast')).toHaveText('Backup exported. It includes sensitive data; store it securely.');
  expect(download.suggestedFilename()).toBe('brindlecove-backup-2025-03-05.json');
  const text = await readFile((await download.path())!, 'utf8');
  // Compared as text and not as parsed data, so field order, the two-space indent and the fixed
  // export time all count. A change to any of them alters the file format people already hold.
  expect(text).toBe(JSON.stringify({ app: 'brindlecove', version: 1, exportedAt: '2025-03-06T03:00:00.000Z', data: before }, null, 2));

  // Change things: a larger text size, a ticked packing item, another planner day.
  await page.getByRole('button', { name: 'A++ 22px' }).first().click();
  await page.goto('./#packing');
  await page.locator('[data-pack]').first().check();
  await page.goto('./#plan');
  // The third chip is 7 March, two days after the ship's today, so a planner that kept the choice
  // would be caught below.
  await page.locator('.day-chip').nth(2).click();
  await expect(page.locator('.day-chip').nth(2)).toHaveAttribute('aria-pressed', 'true');
  // The write to the store can land after the click has returned, so the size is polled until it
  // arrives. This way the import demonstrably replaces a changed record.
  await expect.poll(async () => (await storedRecord(page)).settings.size).toBe(22);

  await page.goto('./#settings');
  const dialog = await chooseAndImport(page, { name: download.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });
  await expect(dialog).toBeHidden();
  await expect(page.locator('#toast')).toHaveText(RESTORED);
  // Focus goes back to the button that opened the dialog, so keyboard users keep their place.
  await expect(page.getByRole('button', { name: 'Import backup' })).toBeFocused();

  const after = await storedRecord(page);
  // Everything returns as exported except forecast consent, which has to be given again on the
  // device that restores.
  expect(after).toEqual({ ...before, settings: { ...before.settings, weatherConsent: false } });
  expect(after.packing[0].done).toBe(false);
  // Reads the page's real root size: the restored 18px must be applied on screen, replacing the
  // 22px chosen above, and not merely stored.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('18px');

  // The planner forgot the chosen day and opens on the ship's today.
  await page.goto('./#plan');
  // 03:00 UTC on the 6th is 22:00 on the 5th aboard, so the ship's today is the first day of the
  // sailing.
  await expect(page.locator('.day-chip[aria-pressed="true"]')).toHaveAttribute('data-id', '2025-03-05');
  await page.goto('./#documents');
  await expect(page.getByRole('img', { name: 'Passport scan' })).toHaveAttribute('src', PNG);
  await page.goto('./#packing');
  await expect(page.locator('[data-pack]').first()).not.toBeChecked();
});

test('the import dialog: accessible, needs the file and the tick, and shows each refusal without changing anything', async ({ page }) => {
  await openWithRecord(page, sailing(), 'settings');
  const before = await storedRecord(page);
  const dialog = await openImport(page);
  await expect(dialog.locator('.notice.gold')).toHaveText(
    'Restoring replaces every current record, including photos. Export a backup first. Only import a file you trust.',
  );
  const { violations } = await new AxeBuilder({ page }).include('#modal').analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

  // Without the tick the platform keeps the form from submitting.
  await dialog.getByLabel('Brindlecove JSON backup · up to 30 MB').setInputFiles(backupFile({ app: 'brindlecove' }));
  await dialog.getByRole('button', { name: 'Import backup' }).click();
  // An empty error line shows that the app's own check never ran on this file, which it would have
  // refused.
  await expect(dialog.locator('#import-error')).toBeEmpty();
  expect(await dialog.getByLabel('I understand this replaces all current app data on this device.').evaluate((box: HTMLInputElement) => box.validity.valueMissing)).toBe(true);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();

  // Each damaged JSON case below starts from this valid backup and changes one thing, so the
  // message can be put down to that change.
  const exported = { app: 'brindlecove', version: 1, exportedAt: '', data: before };
  // The message may be a pattern because the error for malformed JSON is worded by the browser;
  // only the word JSON is relied on.
  const refusals: [string, string, string | RegExp][] = [
    ['version as text', JSON.stringify({ ...exported, version: '1' }), 'This is not a supported Brindlecove backup.'],
    ['not JSON', 'this is not JSON', /JSON/],
    ['a null companion', JSON.stringify({ ...exported, data: { ...before, companions: [null] } }), 'The backup has missing or invalid data. Nothing was changed.'],
  ];
  for (const [name, content, message] of refusals) {
    const open = await chooseAndImport(page, backupFile(content));
    await expect(open.locator('#import-error'), name).toHaveText(message);
    // A refusal must leave the button usable, so another file can be tried without reopening the
    // dialog.
    await expect(open.getByRole('button', { name: 'Import backup' }), name).toBeEnabled();
    await open.getByRole('button', { name: 'Cancel' }).click();
  }
  expect(await storedRecord(page)).toEqual(before);
});

test('a file of exactly 30 MB is read; one byte more is refused unread', async ({ page }, testInfo) => {
  await openWithRecord(page, sailing(), 'settings');
  const before = await storedRecord(page);
  // At exactly the limit the file is read and refused for what it says; one byte over, the size
  // message appears instead.
  const cases: [number, string][] = [
    [MB30, 'This is not a supported Brindlecove backup.'],
    [MB30 + 1, 'Choose a backup no larger than 30 MB.'],
  ];
  for (const [size, message] of cases) {
    const path = testInfo.outputPath(`backup-${size}.json`);
    // Valid JSON of 15 characters. JSON allows trailing spaces, so the padded file still parses
    // and is refused for its app name.
    const head = '{"app":"other"}';
    await writeFile(path, head + ' '.repeat(size - head.length));
    const dialog = await chooseAndImport(page, path);
    await expect(dialog.locator('#import-error'), String(size)).toHaveText(message);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
  }
  expect(await storedRecord(page)).toEqual(before);
});

test('a store that refuses the write shows the app’s storage message in the dialog, and the record stays', async ({ page }) => {
  await page.addInitScript(() => {
    // Both stores are made to fail, the database on opening and web storage on writing, so no
    // fallback can take the record. They are patched on the prototypes before the app's scripts
    // run.
    IDBFactory.prototype.open = () => {
      throw new DOMException('The database is disabled.', 'SecurityError');
    };
    Storage.prototype.setItem = () => {
      throw new DOMException('Storage is disabled.', 'QuotaExceededError');
    };
  });
  await page.goto('./#settings');
  await expect(page.locator('#storage-warning')).toBeVisible();
  // The count does not wait, so Escape is pressed only if a dialog is already open; one left open
  // would cover the import button.
  if (await page.locator('#modal[open]').count()) await page.keyboard.press('Escape');
  const dialog = await chooseAndImport(page, backupFile({ app: 'brindlecove', version: 1, exportedAt: '', data: sailing('en') }));
  await expect(dialog.locator('#import-error')).toHaveText('Storage is full. Remove a document photo or free space on the device, then try again.');
  await expect(dialog.getByRole('button', { name: 'Import backup' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await page.goto('./#home');
  // The set-up button belongs to an app without a trip, so the sailing that could not be stored
  // must not linger on screen either.
  await expect(page.getByRole('button', { name: 'Set up my trip' })).toBeVisible();
});

test('an import in another language loads its pack before the screen is drawn again', async ({ page }) => {
  const requested: string[] = [];
  // Answers each language pack request itself and notes its code, so the test can tell which packs
  // were asked for and how often. The pack holds one translated sentence, the one the toast shows.
  await page.route('**/locales/*.json', (route) => {
    const code = /\/locales\/([^/]+)\.json$/.exec(route.request().url())?.[1] ?? '';
    requested.push(code);
    const text = { [RESTORED]: 'Copia restaurada, con las fotos de los documentos.' };
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ version: 1, lang: code, text }) });
  });
  await openWithRecord(page, sailing(), 'settings');
  const spanish = { app: 'brindlecove', version: 1, exportedAt: '', data: sailing('es') };
  await chooseAndImport(page, backupFile(spanish));
  // The toast can read in Spanish only if the pack had arrived before the message was written.
  await expect(page.locator('#toast')).toHaveText('Copia restaurada, con las fotos de los documentos.');
  // Exactly one request: English needs no pack here, and the Spanish one is not fetched twice.
  expect(requested).toEqual(['es']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
  await expect(page.locator('.fallback-notice')).toHaveCount(0);
  expect((await storedRecord(page)).settings.lang).toBe('es');
});

test('the published check keeps catalogue ports only and refuses like the import', async ({ page }) => {
  await openWithRecord(page, sailing(), 'settings');
  const data = { ...sailing(), reviews: { atlantis: { rating: 3, note: '' }, nassau: { rating: 4, note: 'Straw market' } } };
  const result = await page.evaluate((file) => {
    const check = (globalThis as any).ZeroziZiza.validateBackup as (raw: unknown, ports?: unknown) => any;
    // The refusal is caught inside the page and returned as text, so one evaluate call reports
    // both outcomes.
    let refused = '';
    try {
      check({ ...file, version: '1' });
    } catch (error) {
      refused = (error as Error).message;
    }
    // The list passed in names atlantis, yet the expected result drops that review and keeps
    // nassau, which the list lacks. A caller therefore cannot let a port in by listing it.
    return { reviews: check(file, ['atlantis']).reviews, refused };
  }, { app: 'brindlecove', version: 1, exportedAt: '', data });
  expect(result).toEqual({ reviews: { nassau: { rating: 4, note: 'Straw market' } }, refused: 'This is not a supported Brindlecove backup.' });
});
