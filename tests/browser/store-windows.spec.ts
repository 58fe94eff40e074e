import { expect, test, type Page } from '@playwright/test';
import { openApp, openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

async function addCompanion(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add companion' }).click();
  const dialog = page.locator('#modal');
  await dialog.getByLabel('Name').fill(name);
  await dialog.locator('#editor-save').click();
  await expect(page.locator('#toast')).toHaveText('Saved');
}

const names = (r: { companions: { name: string }[] }) => r.companions.map((c) => c.name).sort();

test('two windows that both save keep every confirmed change, with or without being told', async ({ context }) => {
  const a = await context.newPage();
  await openWithRecord(a, record(), 'crew');
  // This window never hears of the other's writes: only the stored revision can save it from a stale write.
  const b = await context.newPage();
  await b.addInitScript(() => Reflect.deleteProperty(globalThis, 'BroadcastChannel'));
  await openApp(b, 'crew');

  await addCompanion(a, 'Ana');
  await addCompanion(b, 'Ben');
  await addCompanion(a, 'Cy');
  await addCompanion(b, 'Dee');
  expect(names(await storedRecord(a))).toEqual(['Ana', 'Ben', 'Cy', 'Dee']);

  await a.reload();
  await b.reload();
  await expect(a.locator('.crew-name')).toHaveText(['Ana', 'Ben', 'Cy', 'Dee']);
  await expect(b.locator('.crew-name')).toHaveText(['Ana', 'Ben', 'Cy', 'Dee']);
});

test('a window that is told of a change redraws it and keeps the editor the traveller is typing in', async ({ context }) => {
  const a = await context.newPage();
  await openWithRecord(a, record(), 'crew');
  const b = await context.newPage();
  await openApp(b, 'crew');

  await b.getByRole('button', { name: 'Add companion' }).click();
  const editor = b.locator('#modal');
  await editor.getByLabel('Name').fill('Bea');
  await editor.getByLabel('Cabin').fill('8125');

  await addCompanion(a, 'Ana');
  await expect(b.locator('#toast')).toHaveText('Your trip was updated in another window.');
  await expect(b.locator('.crew-name')).toHaveText(['Ana']);
  await expect(editor.getByLabel('Name')).toHaveValue('Bea');
  await expect(editor.getByLabel('Cabin')).toHaveValue('8125');

  await editor.locator('#editor-save').click();
  await expect(b.locator('.crew-name')).toHaveText(['Ana', 'Bea']);
  await expect(a.locator('.crew-name')).toHaveText(['Ana', 'Bea']);
});

test('an open blocked by an older window waits for it, then shows the stored trip', async ({ context }) => {
  const holder = await context.newPage();
  await openWithRecord(holder, withTrip(record(), '2030-05-01', 7, 0));
  await holder.goto('./privacy/');
  // An old copy holds its connection and ignores requests to let go.
  await holder.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('brindlecove-tidewick', 1);
        open.onsuccess = () => {
          (globalThis as unknown as { held: IDBDatabase }).held = open.result;
          resolve();
        };
      }),
  );
  const page = await context.newPage();
  // This copy asks for a newer version, as a later release would, so the browser reports it blocked.
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string) {
      return open.call(this, name, 2);
    };
  });
  await page.goto('./');
  await expect(page.locator('#main')).toContainText('Tidewick is open in another window.');
  expect(await page.evaluate(() => localStorage.getItem('brindlecove-state'))).toBeNull();

  await holder.evaluate(() => (globalThis as unknown as { held: IDBDatabase }).held.close());
  await expect(page.locator('#bottom-nav a').first()).toBeVisible();
  await expect(page.locator('#main')).toContainText('Test Ship');
  await expect(page.locator('#storage-warning')).toBeHidden();
});

test('a full store under an editor says so in the app’s own words, in the interface language', async ({ page }) => {
  await openWithRecord(page, record((r) => (r.settings.lang = 'de')), 'crew');
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.locator('[data-action="edit-companion"]').first().click();
  const dialog = page.locator('#modal');
  await dialog.locator('input[name="name"]').fill('Ana');
  await dialog.locator('#editor-save').click();
  const german = await page.evaluate(() =>
    (globalThis as any).ZeroziZiza.translate('Storage is full. Remove a document photo or free space on the device, then try again.'),
  );
  expect(german).toContain('Speicher');
  await expect(dialog.getByRole('alert')).toHaveText(german);
});
