/*
 * Checks how the packing and crew screens apply changes: what moves on the page, what reaches
 * storage, and what happens when a write fails. Tests mark a DOM element to tell an update in
 * place from a redraw, and replace browser storage methods inside the page to force failures.
 * Methods replaced from within a running page are restored by a reload, while init scripts run
 * again on each load; the storage tests depend on that difference. After a change the tests wait
 * for the screen to settle before they read the stored record.
 */
import { expect, test, type Page } from '@playwright/test';
import { LIMITED_STORAGE, NO_STORAGE, STORAGE_FAILED } from '../../src/ui/record';
import { openApp, openWithRecord, storedRecord } from './helpers';
import { record } from './records';

/**
 * Builds a fresh record on each call, so tests cannot affect one another. The slice copies the
 * array but not the items in it, which is why ticking them here changes the record itself.
 */
const threeTicked = () => record((r) => r.packing.slice(0, 3).forEach((item) => (item.done = true)));

/** Marks the screen's first element; a render replaces it, so the mark tells whether one happened. */
async function markScreen(page: Page): Promise<void> {
  // The mark is a plain property on the DOM node. It lives and dies with that node, and unlike an
  // attribute it cannot be matched by styles or selectors.
  await page.locator('#main > *').first().evaluate((el) => ((el as { probe?: boolean }).probe = true));
}
async function screenKept(page: Page): Promise<boolean> {
  // A replaced element has no such property, and the strict comparison turns that into false.
  return page.locator('#main > *').first().evaluate((el) => (el as { probe?: boolean }).probe === true);
}

/** Makes every database write throw from now on, or only the n-th one. */
async function failPuts(page: Page, only?: number): Promise<void> {
  // The function runs inside the page, so the count and the replaced method belong to the current
  // document and are gone after a reload. With nth = 2 the first write passes, the second throws
  // and the third passes again; null makes each counted write fail.
  await page.evaluate((nth) => {
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    // Counts writes of the record itself; its revision is written beside it in the same transaction.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      // The second argument of put is the explicit key. Writes under other keys go through
      // uncounted, so n refers to changes of the record and not to database calls.
      if (args[1] !== 'state') return put.apply(this, args);
      calls += 1;
      // Thrown before the original put is reached, so nothing of this write gets into the store.
      if (nth === null || calls === nth) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    };
  }, only ?? null);
}

test.describe('packing ticks', () => {
  test('ticking the fourth of 13 items moves the counter and the bar in place, keeping focus and scroll', async ({ page }) => {
    await openWithRecord(page, threeTicked(), 'packing');
    const count = page.locator('#pack-count');
    const bar = page.getByRole('progressbar', { name: 'Packing list' });
    await expect(count).toHaveText('3 / 13');
    await expect(bar).toHaveAttribute('value', '3');
    await expect(bar).toHaveAttribute('max', '13');

    const fourth = page.getByRole('checkbox', { name: 'Wallet & payment cards' });
    await page.evaluate(() => window.scrollTo(0, 180));
    await fourth.focus();
    // Focusing can scroll the page by itself, so the position to compare with is read after the
    // focus and not taken as 180.
    const scrolled = await page.evaluate(() => window.scrollY);
    // On a page too short to scroll, the later comparison would be 0 with 0 and prove nothing.
    expect(scrolled).toBeGreaterThan(0);
    await markScreen(page);

    // The key acts on the focused box. A pointer click might first scroll the box into view and
    // spoil the scroll check.
    await page.keyboard.press('Space');
    await expect(count).toHaveText('4 / 13');
    await expect(bar).toHaveAttribute('value', '4');
    // The position is what the browser computes from value and max, here 4 / 13, about 0.308. It
    // confirms that the bar itself moved as well as its attribute.
    expect(await bar.evaluate((el) => (el as HTMLProgressElement).position)).toBeCloseTo(4 / 13, 5);
    await expect(page.locator('.pack-row').filter({ has: fourth })).toHaveClass(/\bdone\b/);
    await expect(fourth).toBeFocused();
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
    expect(await screenKept(page)).toBe(true);
    // Five entries are compared so that the neighbour after the ticked item is seen to be
    // untouched.
    expect((await storedRecord(page)).packing.map((item: { done: boolean }) => item.done).slice(0, 5)).toEqual([true, true, true, true, false]);
  });

  test('when the write fails the box unticks itself, the toast shows and nothing else moves', async ({ page }) => {
    await openWithRecord(page, threeTicked(), 'packing');
    // Installed after the record has been put in place, so that it affects the tick and not the
    // preparation.
    await failPuts(page);
    const fourth = page.getByRole('checkbox', { name: 'Wallet & payment cards' });
    // A plain click, because Playwright's check() insists that the box ends up ticked, and this
    // one has to fall back.
    await fourth.click();
    await expect(page.locator('#toast')).toHaveText(STORAGE_FAILED);
    await expect(page.locator('#toast')).toBeVisible();
    await expect(fourth).not.toBeChecked();
    await expect(page.locator('#pack-count')).toHaveText('3 / 13');
    await expect(page.getByRole('progressbar', { name: 'Packing list' })).toHaveAttribute('value', '3');
    await expect(page.locator('.pack-row').filter({ has: fourth })).not.toHaveClass(/\bdone\b/);
    // Screen and store must agree after the failure: the fourth item, index 3, is still unticked
    // in both.
    expect((await storedRecord(page)).packing[3].done).toBe(false);
  });

  test('an empty list shows 0 / 0, an empty bar, the buttons and the note, and no category cards', async ({ page }) => {
    await openWithRecord(page, record((r) => (r.packing = [])), 'packing');
    await expect(page.locator('#pack-count')).toHaveText('0 / 0');
    const bar = page.getByRole('progressbar', { name: 'Packing list' });
    await expect(bar).toHaveAttribute('value', '0');
    // A progress element needs a max above zero, so an empty list uses 1, and value 0 of 1 draws
    // an empty bar.
    await expect(bar).toHaveAttribute('max', '1');
    await expect(page.getByRole('button', { name: 'Add item' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Packing checklist PDF' })).toHaveAttribute('data-action', 'pdf-packing');
    await expect(page.getByText('Defaults are a starting point, not a document or medical checklist.', { exact: false })).toBeVisible();
    await expect(page.locator('.pack-card')).toHaveCount(0);
  });
});

test.describe('packing editor and languages', () => {
  // The built-in tables are filled in elsewhere; give the test a few translations of its own.
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts and again on each navigation, so the extra
    // rows are also there when the test opens the page a second time in German.
    await page.addInitScript(() => {
      const extra: Record<string, Record<string, string>> = {
        fr: { 'Rain jacket': 'Veste de pluie', 'Sunscreen & personal care': 'Crème solaire & soins' },
        de: { 'Rain jacket': 'Regenjacke', 'Sunscreen & personal care': 'Sonnencreme & Pflege' },
      };
      let tables: Record<string, Record<string, string>> | undefined;
      // An accessor takes the place of the plain global, so the tables can be extended at the
      // moment the page assigns them. Until then the getter returns undefined, as it would for a
      // global not yet set.
      Object.defineProperty(window, 'I18N', {
        configurable: true,
        get: () => tables,
        set: (value: Record<string, Record<string, string>>) => {
          // The rows are merged into the page's own table, where they win over an existing row
          // with the same key. A language without a table gets a new one.
          for (const [code, rows] of Object.entries(extra)) value[code] = Object.assign(value[code] ?? {}, rows);
          tables = value;
        },
      });
    });
  });

  test('a default item saved unchanged in French stays a default item and shows in German after a switch', async ({ page }) => {
    await openWithRecord(page, record((r) => (r.settings.lang = 'fr')), 'packing');
    // The button is found without a name, because its label is translated too. This works as long
    // as a row holds a single button.
    const editRow = (name: string) => page.locator('.pack-row', { hasText: name }).getByRole('button');

    await editRow('Veste de pluie').click();
    const dialog = page.locator('#modal');
    await expect(dialog.getByLabel('Article')).toHaveValue('Veste de pluie');
    // Nothing was edited, yet the field holds French text. The save has to recognise it as the
    // item's own translation and keep the English name and key; storing the French words would
    // freeze the item in that language.
    await dialog.locator('#editor-save').click();
    await expect(dialog).toBeHidden();

    await editRow('Crème solaire & soins').click();
    // A changed text makes the item the user's own: its defaultKey is emptied, so it is no longer
    // translated, while its place and category stay.
    await dialog.getByLabel('Article').fill('Crème solaire SPF 50');
    await dialog.locator('#editor-save').click();
    await expect(dialog).toBeHidden();

    const saved = await storedRecord(page);
    // Searching by the English name is a check in itself, as nothing would be found had the French
    // text been stored.
    const rain = saved.packing.find((item: { name: string }) => item.name === 'Rain jacket');
    expect(rain).toMatchObject({ name: 'Rain jacket', defaultKey: 'Rain jacket', category: 'Clothes & gear' });
    expect(saved.packing[5]).toMatchObject({ name: 'Crème solaire SPF 50', defaultKey: '', category: 'Health & care' });

    // The record just read back is reused, so the German screen starts from exactly what the
    // editor wrote.
    saved.settings.lang = 'de';
    await openWithRecord(page, saved, 'packing');
    await expect(page.getByRole('checkbox', { name: 'Regenjacke' })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Crème solaire SPF 50' })).toBeVisible();
    const shown = await page.evaluate((item) => {
      const pure = ZeroziZiza as { packingName: (i: unknown) => string; translate: (k: string) => string };
      return [pure.packingName(item), pure.translate('Rain jacket')];
    }, rain);
    // The first value is the name the app gives the stored item, the second the bare translation
    // of its key; both have to be the German word.
    expect(shown).toEqual(['Regenjacke', 'Regenjacke']);
  });

  test('a new item keeps its text, lands unticked at the end of its card, and an edit keeps the tick and the place', async ({ page }) => {
    await openWithRecord(page, threeTicked(), 'packing');
    const dialog = page.locator('#modal');
    await page.getByRole('button', { name: 'Add item' }).click();
    await expect(dialog.getByLabel('Category')).toHaveValue('Other');
    // This is also the name of a default item. Typed by hand it must stay ordinary text, so the
    // stored entry is expected to have an empty defaultKey.
    await dialog.getByLabel('Item').fill('  Rain jacket  ');
    await dialog.getByLabel('Category').selectOption('Clothes & gear');
    await dialog.locator('#editor-save').click();
    await expect(page.locator('#toast')).toHaveText('Saved');
    await expect(page.locator('.pack-card').nth(2).locator('.pack-name').last()).toHaveText('Rain jacket');
    // The new item raises the total from 13 to 14 but not the ticked count. It is appended to the
    // stored list, which puts it at index 13.
    await expect(page.locator('#pack-count')).toHaveText('3 / 14');

    // The second row is one of the three ticked ones, so the edit can show that the tick survives
    // a new name.
    await page.locator('.pack-row').nth(1).getByRole('button', { name: 'Edit' }).click();
    await dialog.getByLabel('Item').fill('Boarding passes (printed)');
    await dialog.locator('#editor-save').click();
    await expect(dialog).toBeHidden();
    const saved = await storedRecord(page);
    expect(saved.packing[1]).toMatchObject({ name: 'Boarding passes (printed)', done: true, defaultKey: '' });
    expect(saved.packing[13]).toMatchObject({ name: 'Rain jacket', done: false, defaultKey: '', category: 'Clothes & gear' });
  });
});

test('meet-at notes are stored exactly as typed, leading and trailing blank lines included, with no re-render', async ({ page }) => {
  await openWithRecord(page, record(), 'crew');
  // The HTML parser drops a newline that directly follows an opening textarea tag. Notes starting
  // with blank lines would therefore lose one if they were written into markup unchanged, which
  // the check after the reload would reveal.
  const notes = '\n\n  Guest services, deck 5, at 17:00  \n\n';
  const field = page.locator('#meeting-form').getByLabel('Notes');
  await field.fill(notes);
  // Marked after typing and before saving, so the mark covers just the save.
  await markScreen(page);
  await page.locator('#meeting-form').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#toast')).toHaveText('Saved');
  expect((await storedRecord(page)).meeting).toBe(notes);
  expect(await screenKept(page)).toBe(true);
  await expect(field).toHaveValue(notes);

  await page.reload();
  await expect(page.locator('#meeting-form').getByLabel('Notes')).toHaveValue(notes);
});

test.describe('storage', () => {
  test('three queued changes where the middle write fails leave the first and third applied', async ({ page }) => {
    await openWithRecord(page, record(), 'packing');
    await failPuts(page, 2);
    // Three ticks in one go, so that all three changes wait in the queue together.
    await page.evaluate(() => {
      // The clicks run in one go inside the page, so no write can finish between them. Separate
      // Playwright clicks would give the queue time to empty.
      for (const box of [...document.querySelectorAll<HTMLInputElement>('[data-pack]')].slice(0, 3)) box.click();
    });
    await expect(page.locator('#toast')).toHaveText(STORAGE_FAILED);
    // The first and third ticks count and the second is taken back: 1 + 0 + 1 = 2. A failed change
    // must neither block the one behind it nor undo the one before it.
    await expect(page.locator('#pack-count')).toHaveText('2 / 13');
    const boxes = page.locator('[data-pack]');
    await expect(boxes.nth(1)).not.toBeChecked();

    // The reload removes the failing put and rebuilds the screen from the store, so the result no
    // longer depends on what the page held in memory.
    await page.reload();
    await expect(page.locator('#pack-count')).toHaveText('2 / 13');
    const saved = await storedRecord(page);
    expect(saved.packing.slice(0, 4).map((item: { done: boolean }) => item.done)).toEqual([true, false, true, false]);
    await expect(boxes.nth(0)).toBeChecked();
    await expect(boxes.nth(1)).not.toBeChecked();
    await expect(boxes.nth(2)).toBeChecked();
  });

  test('with the database unusable the fallback warning shows and a tick lands as JSON text in localStorage', async ({ page }) => {
    await page.addInitScript((text) => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The database is disabled.', 'SecurityError');
      };
      // The script runs again on the reload below. Without the null check it would put the
      // unticked record back over the saved tick.
      if (localStorage.getItem('brindlecove-state') === null) localStorage.setItem('brindlecove-state', text);
    }, JSON.stringify(record()));
    await openApp(page, 'packing');
    await expect(page.locator('#storage-warning')).toHaveText(LIMITED_STORAGE);
    await expect(page.locator('#storage-warning')).toBeVisible();

    await page.locator('[data-pack]').first().click();
    await expect(page.locator('#pack-count')).toHaveText('1 / 13');
    const text = await page.evaluate(() => localStorage.getItem('brindlecove-state'));
    expect(JSON.parse(text!).packing[0].done).toBe(true);

    await page.reload();
    await expect(page.locator('[data-pack]').first()).toBeChecked();
    await expect(page.locator('#storage-warning')).toHaveText(LIMITED_STORAGE);
  });

  test('with both stores unusable the memory-only warning shows and the screen still works', async ({ page }) => {
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The database is disabled.', 'SecurityError');
      };
      // Replacing the method on the prototype covers localStorage and sessionStorage alike.
      // Reading still works; just the writes fail.
      Storage.prototype.setItem = () => {
        throw new DOMException('Storage is disabled.', 'QuotaExceededError');
      };
    });
    await openApp(page, 'packing');
    await expect(page.locator('#storage-warning')).toHaveText(NO_STORAGE);
    // A fresh record in memory has not finished the first-run guide; set it aside when it opens.
    if (await page.locator('#modal[open]').count()) await page.keyboard.press('Escape');

    await expect(page.locator('[data-pack]')).toHaveCount(13);
    await expect(page.locator('#pack-count')).toHaveText('0 / 13');
    const first = page.locator('[data-pack]').first();
    await first.click();
    await expect(page.locator('#toast')).toHaveText(STORAGE_FAILED);
    // A tick that cannot be stored is taken back here too, even though the record lives in memory.
    await expect(first).not.toBeChecked();

    // The remaining steps show that a failed write does not lock the app: an editor opens and
    // closes, and another screen can be reached.
    await page.getByRole('button', { name: 'Add item' }).click();
    await expect(page.locator('#modal').getByLabel('Item')).toBeVisible();
    await page.locator('#modal .close-modal').first().click();
    await page.goto('./#spending');
    await expect(page.getByRole('heading', { level: 1, name: 'Amount by currency' })).toBeVisible();
  });
});
