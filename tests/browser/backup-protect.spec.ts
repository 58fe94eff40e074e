/*
 * Drives the passphrase-protected form of the backup in a real browser, along with the two ways a
 * backup file can arrive from outside the app. The tests share one sailing whose private details
 * are distinctive strings, so they can be searched for in an exported file and compared after a
 * restore. Data goes from the stored record through a download and back in through the import
 * dialog, with the record read before and after, so a refused import can be shown to change
 * nothing. The launch test puts a stub in place of the browser's file queue, while the share test
 * needs a real service worker and so runs with workers allowed.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

/**
 * The record stores this exact string and the restored image's src is compared with it, so a photo
 * dropped or re-encoded on the way would fail the test.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Shares no wording with the record's own fields, so finding it in a file, a store or the page
 * means the passphrase itself was kept.
 */
const PASSPHRASE = 'Lido deck at seven';
const RESTORED = 'Backup restored, including document photos.';
const WRONG = 'Wrong passphrase, or the file has been altered. Nothing was changed.';
const FILE_LABEL = 'Brindlecove JSON backup · up to 30 MB';
const CONSENT = 'I understand this replaces all current app data on this device.';

/** A three-day sailing with a cabin, a passport number, a meeting spot and a document photo. */
function sailing() {
  return withTrip(
    record((r) => {
      r.trip.cabin = '8123';
      r.docNotes.passport = 'X1234567';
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
 * Starts listening before the click, because a download that began before the wait was registered
 * would be missed. The click is passed in so that the same steps serve the settings button and the
 * dialog's own button. The result holds the name and text together, which lets two exports be
 * compared in one step.
 */
async function exportFile(page: Page, click: () => Promise<void>) {
  const wait = page.waitForEvent('download');
  await click();
  const download = await wait;
  return { name: download.suggestedFilename(), text: await readFile((await download.path())!, 'utf8') };
}

/** Whatever the page holds as text: its markup, every field's value, both small stores and the record. */
async function everythingKept(page: Page): Promise<string> {
  // outerHTML carries attributes but not what was typed into a field, so the live input values are
  // collected separately. Without them a passphrase left in a closed dialog would go unnoticed.
  const inPage = await page.evaluate(() =>
    JSON.stringify({
      markup: document.documentElement.outerHTML,
      values: [...document.querySelectorAll('input')].map((el) => el.value),
      local: { ...localStorage },
      session: { ...sessionStorage },
    }),
  );
  return inPage + JSON.stringify(await storedRecord(page));
}

test('a protected backup: exported, refused with the wrong passphrase, restored with the right one, byte for byte', async ({ page }) => {
  // 03:00 UTC is 22:00 on 5 March for this ship, 300 minutes behind, so the file name must say
  // 2025-03-05 and not the UTC date. The fixed clock also keeps exportedAt the same for the two
  // plain exports compared at the end.
  await page.clock.setFixedTime(new Date('2025-03-06T03:00:00Z'));
  await openWithRecord(page, sailing(), 'settings');
  const before = await storedRecord(page);
  const plain = await exportFile(page, () => page.getByRole('button', { name: 'Export backup' }).click());
  expect(plain.name).toBe('brindlecove-backup-2025-03-05.json');

  // Ticked, "Export backup" asks for the passphrase twice.
  await page.getByLabel('Protect with a passphrase').check();
  await page.getByRole('button', { name: 'Export backup' }).click();
  const ask = page.getByRole('dialog', { name: 'Protected backup' });
  await expect(ask.locator('.notice.gold')).toHaveText('A forgotten passphrase cannot be recovered, and without it this backup cannot be opened.');
  // Label matching is by case-insensitive substring unless exact is set, so "Passphrase" alone
  // would also find "Repeat passphrase" and the locator would be ambiguous.
  await ask.getByLabel('Passphrase', { exact: true }).fill(PASSPHRASE);
  await ask.getByLabel('Repeat passphrase').fill(PASSPHRASE);
  const sealed = await exportFile(page, () => ask.getByRole('button', { name: 'Export backup' }).click());
  await expect(ask).toBeHidden();
  await expect(page.locator('#toast')).toHaveText('Protected backup exported. Keep your passphrase safe.');
  expect(sealed.name).toBe('brindlecove-backup-2025-03-05-protected.json');
  // toMatchObject ignores fields it is not given, so this pins only the format name, the version
  // and the iteration count. Changing any of these three has to be done here as well.
  expect(JSON.parse(sealed.text)).toMatchObject({ format: 'brindlecove-protected-backup', version: 1, kdf: { iterations: 600_000 } });
  // The file must reveal neither the passphrase nor the passport number, the meeting spot or the
  // cabin. All three details are in the record that was exported.
  for (const secret of [PASSPHRASE, 'X1234567', 'Pool bar', '8123']) expect(sealed.text).not.toContain(secret);
  expect(await everythingKept(page)).not.toContain(PASSPHRASE);

  // Delete all data.
  await page.getByRole('button', { name: 'Delete all my data' }).click();
  await page.getByLabel('Type DELETE').fill('DELETE');
  await page.getByRole('dialog', { name: 'Delete all my data' }).getByRole('button', { name: 'Delete all my data' }).click();
  await expect(page.locator('#toast')).toHaveText('App data deleted from this device.');
  // The record after deletion is the baseline for the refused import further down, which must
  // leave exactly this in the store.
  const empty = await storedRecord(page);
  expect(empty.documents).toEqual([]);

  // The protected file asks for its passphrase; the wrong one stores nothing and empties the field.
  await page.goto('./#settings');
  await page.getByRole('button', { name: 'Import backup' }).click();
  const dialog = page.getByRole('dialog', { name: 'Import backup' });
  const passphrase = dialog.getByLabel('Backup passphrase');
  await expect(passphrase).toBeHidden();
  // Choosing the file is enough to reveal the passphrase field and move focus to it; nothing has
  // been submitted yet.
  await dialog.getByLabel(FILE_LABEL).setInputFiles({ name: sealed.name, mimeType: 'application/json', buffer: Buffer.from(sealed.text) });
  await expect(passphrase).toBeFocused();
  await expect(dialog.getByText('This backup is protected. Enter its passphrase.')).toBeVisible();
  await dialog.getByLabel(CONSENT).check();
  // Differs from the right passphrase in its last word only and is long enough, so the refusal
  // comes from trying to open the file and not from a length check.
  await passphrase.fill('Lido deck at eight');
  await dialog.getByRole('button', { name: 'Import backup' }).click();
  await expect(dialog.locator('#import-error')).toHaveText(WRONG);
  await expect(passphrase).toHaveValue('');
  await expect(passphrase).toBeFocused();
  expect(await storedRecord(page)).toEqual(empty);

  // Only the passphrase is entered again. The dialog has to keep the chosen file and the tick
  // through a refusal, or this second try could not go through.
  await passphrase.fill(PASSPHRASE);
  await dialog.getByRole('button', { name: 'Import backup' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#toast')).toHaveText(RESTORED);
  // The records can be compared whole because this sailing does not switch forecast consent on; an
  // import turns that setting off.
  expect(await storedRecord(page)).toEqual(before);
  expect(await everythingKept(page)).not.toContain(PASSPHRASE);
  await page.goto('./#documents');
  await expect(page.getByRole('img', { name: 'Passport scan' })).toHaveAttribute('src', PNG);

  // The plain form made again is the first plain export, byte for byte.
  await page.goto('./#settings');
  // The tick is still set after the deletion and the restore, so it has to be cleared before a
  // plain export can be made.
  await expect(page.getByLabel('Protect with a passphrase')).toBeChecked();
  await page.getByLabel('Protect with a passphrase').uncheck();
  const again = await exportFile(page, () => page.getByRole('button', { name: 'Export backup' }).click());
  // Compares file name and text together. The text includes the export time, so equality depends
  // on the clock fixed at the start.
  expect(again).toEqual(plain);
});

test('the passphrase dialog: accessible, checks length and the repeat, and forgets what was typed when it closes', async ({ page }) => {
  await openWithRecord(page, sailing(), 'settings');
  const toggle = page.getByLabel('Protect with a passphrase');
  await expect(toggle).not.toBeChecked();
  await toggle.check();
  await page.getByRole('button', { name: 'Export backup' }).click();
  const ask = page.getByRole('dialog', { name: 'Protected backup' });
  const first = ask.getByLabel('Passphrase', { exact: true });
  const second = ask.getByLabel('Repeat passphrase');
  await expect(first).toBeFocused();
  await expect(first).toHaveAttribute('type', 'password');
  await expect(first).toHaveAccessibleDescription('At least 8 characters.');
  // The scan is limited to the dialog, and only serious or critical findings fail the test.
  // Mapping them to their ids makes a failure name the broken rules.
  const { violations } = await new AxeBuilder({ page }).include('#modal').analyze();
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

  // Seven characters: the platform's length check holds the form back.
  await first.fill('1234567');
  await second.fill('1234567');
  await ask.getByRole('button', { name: 'Export backup' }).click();
  // Seven is one below the stated minimum of eight. The two fields match, so length is the only
  // thing that can hold the form back.
  expect(await first.evaluate((el: HTMLInputElement) => el.validity.tooShort)).toBe(true);
  await first.fill('harbour lights');
  // 14 characters against 13: both pass the length check, so the mismatch is the only reason left
  // to refuse.
  await second.fill('harbour light');
  // Counting begins before the mismatched try and runs to the end of the test, so it covers both
  // that refusal and the closing with Escape.
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await ask.getByRole('button', { name: 'Export backup' }).click();
  await expect(ask.locator('#protect-error')).toHaveText('The two passphrases do not match.');
  await expect(second).toHaveValue('');
  await expect(second).toBeFocused();
  // The field the refusal is about is marked until the next try, and the button stays usable.
  await expect(second).toHaveAttribute('aria-invalid', 'true');
  await expect(ask.getByRole('button', { name: 'Export backup' })).toBeEnabled();

  await second.fill('harbour lights');
  await page.keyboard.press('Escape');
  await expect(ask).toBeHidden();
  // The dialog's close event, which empties the fields, follows its closing in the next task.
  await expect.poll(() => everythingKept(page)).not.toContain('harbour');
  expect(downloads).toBe(0);
});

test('a protected file may be larger than a plain one by its base64 and header; one byte more is refused unread', async ({ page }, testInfo) => {
  await openWithRecord(page, sailing(), 'settings');
  const before = await storedRecord(page);
  // Base64 writes 4 characters for every 3 bytes, so 31,457,280 bytes become 41,943,040, and 4,096
  // more for the header gives 41,947,136.
  const limit = (30 * 1024 * 1024 * 4) / 3 + 4096;
  // The two messages show which check stopped the file: at the limit its contents are judged and
  // found damaged, while one byte more is turned away for its size.
  const cases: [number, string][] = [
    [limit, 'This protected backup is incomplete or damaged. Nothing was changed.'],
    [limit + 1, 'Choose a backup no larger than 30 MB.'],
  ];
  for (const [size, message] of cases) {
    const path = testInfo.outputPath(`protected-${size}.json`);
    // The object is never closed, so the text is not valid JSON. Its opening is still enough for
    // the dialog to show the passphrase field, which the loop fills for both sizes.
    const head = '{"format":"brindlecove-protected-backup"';
    // Everything written is ASCII, so characters equal bytes: 40 for the head, and spaces up to
    // the wanted size.
    await writeFile(path, head + ' '.repeat(size - head.length));
    await page.getByRole('button', { name: 'Import backup' }).click();
    const dialog = page.getByRole('dialog', { name: 'Import backup' });
    await dialog.getByLabel(FILE_LABEL).setInputFiles(path);
    await dialog.getByLabel('Backup passphrase').fill(PASSPHRASE);
    await dialog.getByLabel(CONSENT).check();
    await dialog.getByRole('button', { name: 'Import backup' }).click();
    await expect(dialog.locator('#import-error'), String(size)).toHaveText(message);
    // Closes the dialog so that the next pass can open a fresh one from the settings button.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
  }
  expect(await storedRecord(page)).toEqual(before);
});

test('a backup opened from the phone’s files opens the import dialog with the file chosen', async ({ page }) => {
  // Init scripts run before the page's own, so the app finds this queue when it registers its
  // consumer at start-up.
  await page.addInitScript(() => {
    // The platform's queue hands over the files an installed app was opened with; this one, the test's.
    const w = window as unknown as { launch: (files: File[]) => void };
    const queue = {
      setConsumer(consumer: (params: { files: unknown[] }) => void) {
        // launch exists only once the app has called setConsumer. Each file is wrapped in the
        // shape of a file handle, with a kind and an asynchronous getFile, because that is what
        // the platform's queue delivers.
        w.launch = (files) => consumer({ files: files.map((file) => ({ kind: 'file', getFile: async () => file })) });
      },
    };
    // Defined and not assigned, since browsers that have launchQueue expose it as a read-only
    // property.
    Object.defineProperty(window, 'launchQueue', { value: queue, configurable: true });
  });
  const data = sailing();
  await openWithRecord(page, record(), 'home');
  await expect(page.locator('#modal[open]')).toHaveCount(0);
  const text = JSON.stringify({ app: 'brindlecove', version: 1, exportedAt: '', data });
  // A File cannot be passed into evaluate, so the text is sent across and the File is built inside
  // the page.
  await page.evaluate((content) => (window as unknown as { launch: (files: File[]) => void }).launch([new File([content], 'trip.json', { type: 'application/json' })]), text);

  const dialog = page.getByRole('dialog', { name: 'Import backup' });
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/#settings$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Settings & backup');
  expect(await dialog.getByLabel(FILE_LABEL).evaluate((el: HTMLInputElement) => el.files?.[0]?.name)).toBe('trip.json');
  await expect(dialog.getByLabel('Backup passphrase')).toBeHidden();
  await dialog.getByLabel(CONSENT).check();
  await dialog.getByRole('button', { name: 'Import backup' }).click();
  await expect(page.locator('#toast')).toHaveText(RESTORED);
  expect((await storedRecord(page)).docNotes.passport).toBe('X1234567');
});

test.describe('with the offline worker', () => {
  // The shared file is posted to an address the worker answers, so the worker has to be allowed to
  // register.
  test.use({ serviceWorkers: 'allow' });

  test('a backup shared to the installed app reaches the import dialog through the worker', async ({ page }) => {
    await openWithRecord(page, record(), 'home');
    // The form must not be sent before the worker is ready, or the post would go to the server.
    // Getting ready can take long, hence the wider timeout.
    await expect(page.locator('#offline-status')).toHaveText('Offline ready', { timeout: 40_000 });
    const text = JSON.stringify({ app: 'brindlecove', version: 1, exportedAt: '', data: sailing() });
    // What the system share sheet sends: a form post of the file to the manifest's share target.
    await page.evaluate(() => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = './share-backup';
      const input = document.createElement('input');
      Object.assign(input, { type: 'file', name: 'backup', id: 'shared-file' });
      form.append(input);
      document.body.append(form);
    });
    await page.locator('#shared-file').setInputFiles({ name: 'shared.json', mimeType: 'application/json', buffer: Buffer.from(text) });
    // Calling submit() sends the form as a page navigation without firing a submit event, so no
    // submit handler in the page can intercept it.
    await page.evaluate(() => (document.getElementById('shared-file')!.closest('form') as HTMLFormElement).submit());

    const dialog = page.getByRole('dialog', { name: 'Import backup' });
    await expect(dialog).toBeVisible();
    // The slash directly before the hash means that no query may be left in the address.
    await expect(page).toHaveURL(/\/#settings$/);
    expect(await dialog.getByLabel(FILE_LABEL).evaluate((el: HTMLInputElement) => el.files?.[0]?.name)).toBe('shared.json');
    await dialog.getByLabel(CONSENT).check();
    await dialog.getByRole('button', { name: 'Import backup' }).click();
    await expect(page.locator('#toast')).toHaveText(RESTORED);
    expect((await storedRecord(page)).meeting).toBe('Pool bar at 18:00');

    // The file was handed over once: opening the same address again shows no dialog.
    await page.goto('./?shared-backup#settings');
    // The heading and the cleaned address are awaited first, because a count of zero would pass at
    // once, even before the app had looked at the query.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Settings & backup');
    await expect(page).toHaveURL(/\/#settings$/);
    await expect(page.locator('#modal[open]')).toHaveCount(0);
  });
});
