import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

const dir = mkdtempSync(join(tmpdir(), 'tidewick-pdf-'));

/** Clicks a control, keeps the download, and reads its text back with a real PDF reader. */
async function downloaded(page: Page, click: () => Promise<void>) {
  const wait = page.waitForEvent('download');
  await click();
  const file = await wait;
  const path = join(dir, file.suggestedFilename());
  await file.saveAs(path);
  const bytes = readFileSync(path);
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [path], { encoding: 'utf8' });
  const fonts = execFileSync('pdffonts', [path], { encoding: 'utf8' });
  const check = execFileSync('qpdf', ['--check', path], { encoding: 'utf8' });
  return { name: file.suggestedFilename(), bytes, text, info, fonts, check };
}

test('the three documents download as real PDF files', async ({ page }) => {
  const r = withTrip(record(), '2030-05-01', 2, -240);
  r.itinerary[1] = { ...r.itinerary[1]!, port: 'NASSAU', aboard: '17:30', aboardNext: true };
  r.activities = [{ id: 'a', date: '2030-05-02', time: '09:00', title: 'Straw Market', type: 'Excursion', location: '', notes: '' }];
  r.packing[0]!.done = true;
  await openWithRecord(page, r, 'tools');

  const itinerary = await downloaded(page, () => page.getByRole('button', { name: 'Trip itinerary PDF' }).click());
  expect(itinerary.name).toBe('brindlecove-itinerary.pdf');
  expect(itinerary.text).toContain('Arrival: — All aboard: 17:30 (+1) Departure: —');
  expect(itinerary.text).toContain('Important numbers: 919 or 911');
  expect(itinerary.text).toContain('09:00 · Excursion · Straw Market');
  expect(itinerary.info).toMatch(/Title:\s+Trip itinerary/);
  await expect(page.locator('#toast')).toHaveText('PDF created on this device.');

  const packing = await downloaded(page, () => page.getByRole('button', { name: 'Packing checklist PDF' }).click());
  expect(packing.name).toBe('brindlecove-packing-checklist.pdf');
  expect(packing.text).toContain('1 / 13 Ready to go');
  expect(packing.text).toContain('Cruise-approved plug adapter');

  await page.locator('#tools-port').selectOption('santorini');
  const port = await downloaded(page, () => page.getByRole('button', { name: 'Port cheat-sheet PDF' }).click());
  expect(port.name).toBe('brindlecove-santorini-cheat-sheet.pdf');
  expect(port.info).toMatch(/Pages:\s+1\n/);
  expect(port.text).toContain('Quick facts');
  expect(port.text).toContain('Good ideas');
  expect(port.bytes.every((b) => b === 10 || (b >= 32 && b <= 126))).toBe(true);

  await page.evaluate(() => (location.hash = 'ports/cococay'));
  const guide = await downloaded(page, () => page.getByRole('button', { name: 'Port cheat-sheet PDF' }).click());
  expect(guide.name).toBe('brindlecove-cococay-cheat-sheet.pdf');
  expect(guide.text).not.toContain('Local laws');
});

test('names beyond Windows-1252 print as written, in an embedded font fetched only when a document needs it', async ({ page }) => {
  const r = withTrip(record(), '2030-05-01', 2);
  r.trip.ship = 'Łódź';
  r.trip.line = 'Ελλάδα';
  r.itinerary[1] = { ...r.itinerary[1]!, port: 'Санкт-Петербург', arrive: '08:00' };
  r.activities = [{ id: 'a', date: '2030-05-02', time: '10:00', title: 'Эрмитаж', type: 'Excursion', location: 'Ερμούπολη', notes: '' }];
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/fonts/')) fonts.push(new URL(request.url()).pathname);
  });
  await openWithRecord(page, r, 'tools');

  const packing = await downloaded(page, () => page.getByRole('button', { name: 'Packing checklist PDF' }).click());
  expect(packing.fonts).toMatch(/^Helvetica\s+Type 1\s+WinAnsi\s+no/m);
  expect(fonts).toEqual([]);

  const itinerary = await downloaded(page, () => page.getByRole('button', { name: 'Trip itinerary PDF' }).click());
  for (const text of ['Łódź · Ελλάδα', 'Санкт-Петербург', '10:00 · Excursion · Эрмитаж · Ερμούπολη']) expect(itinerary.text).toContain(text);
  expect(itinerary.fonts).toMatch(/^[A-Z]{6}\+DejaVuSans\s+CID TrueType\s+Identity-H\s+yes yes yes/m);
  expect(itinerary.check).toContain('No syntax or stream encoding errors');
  await expect(page.locator('#toast')).toHaveText('PDF created on this device.');
  expect(fonts.sort()).toEqual(['/fonts/dejavu-sans-bold.ttf', '/fonts/dejavu-sans.ttf']);

  for (const [id, words] of [
    ['ha-long', ['Hạ Long Bay', 'Vietnamese đồng (VND)', 'Bãi Cháy']],
    ['honolulu', ['Waikīkī']],
    ['kusadasi', ['Kuşadası']],
  ] as const) {
    await page.locator('#tools-port').selectOption(id);
    const sheet = await downloaded(page, () => page.getByRole('button', { name: 'Port cheat-sheet PDF' }).click());
    for (const word of words) expect(sheet.text, id).toContain(word);
    expect(sheet.text, id).not.toContain('?');
    expect(sheet.info, id).toMatch(/Pages:\s+1\n/);
    expect(sheet.fonts, id).toMatch(/^[A-Z]{6}\+DejaVuSans-Bold\s+CID TrueType\s+Identity-H\s+yes yes yes/m);
    expect(sheet.check, id).toContain('No syntax or stream encoding errors');
    expect(sheet.bytes.length, id).toBeLessThan(150 * 1024);
  }
  // Loaded once for the page.
  expect(fonts).toHaveLength(2);
});

test('characters no font holds print as a placeholder, and the toast names them', async ({ page }) => {
  const r = withTrip(record(), '2030-05-01', 1);
  r.itinerary[0] = { ...r.itinerary[0]!, port: '東京' };
  r.activities = [{ id: 'a', date: '2030-05-01', time: '10:00', title: 'Skytree 🚢', type: 'Excursion', location: 'Łódź', notes: '' }];
  await openWithRecord(page, r, 'tools');
  const itinerary = await downloaded(page, () => page.getByRole('button', { name: 'Trip itinerary PDF' }).click());
  expect(itinerary.text).toMatch(/May 1, 2030 · \[\?\]\n/);
  expect(itinerary.text).toContain('10:00 · Excursion · Skytree [?] · Łódź');
  await expect(page.locator('#toast')).toHaveText('PDF created on this device. Some characters could not be printed and show as [?]: 東 京 🚢');

  r.settings.lang = 'es';
  await openWithRecord(page, r, 'tools');
  await downloaded(page, () => page.locator('[data-action="pdf-itinerary"]').click());
  await expect(page.locator('#toast')).toHaveText('PDF creado en este dispositivo. Algunos caracteres no se han podido imprimir y aparecen como [?]: 東 京 🚢');
});

test.describe('paper size', () => {
  for (const [locale, paper] of [['en-US', 'Letter'], ['es-MX', 'Letter'], ['en-GB', 'A4'], ['de-DE', 'A4']] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`follows the region at first: ${paper}`, async ({ page }) => {
        await openWithRecord(page, record(), 'tools');
        const group = page.getByRole('group', { name: 'Paper size' });
        await expect(group.getByRole('button', { name: paper })).toHaveAttribute('aria-pressed', 'true');
        await expect(group.getByRole('button', { pressed: true })).toHaveCount(1);
      });
    });
  }

  test('a choice is kept on the device, never in the record, and sets the page of every document', async ({ page }) => {
    await openWithRecord(page, withTrip(record(), '2030-05-01', 1), 'tools');
    const group = page.getByRole('group', { name: 'Paper size' });
    await group.getByRole('button', { name: 'A4' }).click();
    await expect(group.getByRole('button', { name: 'A4' })).toHaveAttribute('aria-pressed', 'true');
    await expect(group.getByRole('button', { name: 'Letter' })).toHaveAttribute('aria-pressed', 'false');
    await expect(group.getByRole('button', { name: 'A4' })).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('brindlecove-paper'))).toBe('a4');
    await page.reload();
    await expect(page.getByRole('group', { name: 'Paper size' }).getByRole('button', { name: 'A4' })).toHaveAttribute('aria-pressed', 'true');
    for (const name of ['Trip itinerary PDF', 'Packing checklist PDF', 'Port cheat-sheet PDF']) {
      const file = await downloaded(page, () => page.getByRole('button', { name }).click());
      expect(file.info, name).toMatch(/Page size:\s+595 x 842 pts \(A4\)/);
    }
    const stored = await storedRecord(page);
    expect(JSON.stringify(stored)).not.toMatch(/paper/i);
    expect(Object.values(stored.settings)).not.toContain('a4');
    await page.getByRole('button', { name: 'Letter' }).click();
    const letter = await downloaded(page, () => page.getByRole('button', { name: 'Packing checklist PDF' }).click());
    expect(letter.info).toMatch(/Page size:\s+612 x 792 pts \(letter\)/);
  });
});

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('at sea the port sheet still embeds its font, from the files the worker keeps', async ({ page, context }) => {
    await openWithRecord(page, record(), 'tools');
    await expect(page.locator('#offline-status')).toHaveText('Offline ready', { timeout: 15_000 });
    await context.setOffline(true);
    await page.reload();
    await page.locator('#tools-port').selectOption('ha-long');
    const sheet = await downloaded(page, () => page.getByRole('button', { name: 'Port cheat-sheet PDF' }).click());
    expect(sheet.text).toContain('Hạ Long Bay');
    expect(sheet.fonts).toMatch(/\+DejaVuSans\s+CID TrueType/);
  });
});

test('refusals show as toasts and save nothing', async ({ page }) => {
  await openWithRecord(page, record(), 'tools');
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await page.getByRole('button', { name: 'Trip itinerary PDF' }).click();
  await expect(page.locator('#toast')).toHaveText('Set up your trip first.');
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.dataset.action = 'pdf-port';
    b.dataset.id = 'atlantis';
    b.textContent = 'missing port';
    document.querySelector('main')!.append(b);
  });
  await page.getByRole('button', { name: 'missing port' }).click();
  await expect(page.locator('#toast')).toHaveText('Port not found.');
  await page.evaluate(() => (location.hash = 'settings'));
  await page.getByRole('button', { name: 'Download trip' }).click();
  await expect(page.locator('#toast')).toHaveText('Set up your trip first.');
  expect(downloads).toBe(0);
});

test('the trip summary downloads as a text file, and inside the phone shell goes to the bridge', async ({ page }) => {
  await openWithRecord(page, withTrip(record(), '2030-05-01', 1), 'settings');
  const wait = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download trip' }).click();
  const file = await wait;
  expect(file.suggestedFilename()).toBe('brindlecove-trip.txt');

  await page.addInitScript(() => {
    (window as any).saved = [];
    (window as any).BrindlecoveNative = {
      isNative: true,
      saveFile: (...args: unknown[]) => {
        (window as any).saved.push(args);
        return Promise.reject(new Error('no space'));
      },
    };
  });
  await page.reload();
  await expect(page.locator('#offline-status')).toHaveText('Offline ready');
  await page.getByRole('button', { name: 'Download trip' }).click();
  await expect(page.locator('#toast')).toHaveText('Could not save the file.');
  const [name, data, type, title] = (await page.evaluate(() => (window as any).saved[0])) as string[];
  expect([name, type, title]).toEqual(['brindlecove-trip.txt', 'text/plain', 'Brindlecove']);
  expect(Buffer.from(data!, 'base64').toString('utf8')).toMatch(/^Brindlecove — trip itinerary\nTest Ship\n/);
});
