/*
 * Drives the spending, crew and packing screens in a browser and checks both what they show and
 * what they keep. The usual path is to build a record, open it on one screen, work the page as a
 * user would, and then read the stored record back. Locator assertions retry until the page
 * catches up, while reads of the stored record happen once, so those reads come after a wait on
 * something visible. The accessibility helper runs on filled lists and on open editors, since each
 * has markup of its own.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Expense } from '../../src/core/types';
import { openWithRecord, storedRecord } from './helpers';
import { record } from './records';

/**
 * Positional builder that keeps the test data to one line per expense. Leaving out the last
 * argument files the expense under "Other".
 */
const expense = (id: string, description: string, amount: number, currency: string, date: string, category = 'Other'): Expense => ({
  id,
  description,
  amount,
  currency,
  category,
  date,
});

async function noSeriousFindings(page: Page): Promise<void> {
  // The page intro's eyebrow takes its colour from the shared sheet, which these screens do not own.
  const { violations } = await new AxeBuilder({ page }).exclude('.eyebrow').analyze();
  // Lesser impacts do not fail the test. Mapping to rule id and help text makes a failure print
  // readable names instead of whole result objects.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.help}`)).toEqual([]);
}

test.describe('spending', () => {
  test('totals per currency, category lines, and the list newest date first with stable ties', async ({ page }) => {
    await openWithRecord(
      page,
      record((r) => {
        // Entered out of date order on purpose. USD adds up to 10.1 + 2.05 + 1 = 13.15 and its
        // Food & drink line to 10.1 + 1 = 11.10. By date, Taxi (5 March) comes first and Espresso
        // (3 March) last; Snorkel tour and Gelato share 4 March, so they must keep their entry
        // order.
        r.expenses = [
          expense('a', 'Espresso', 10.1, 'USD', '2025-03-03', 'Food & drink'),
          expense('b', 'Taxi', 5, 'EUR', '2025-03-05', 'Transport'),
          expense('c', 'Snorkel tour', 2.05, 'USD', '2025-03-04', 'Excursions'),
          expense('d', 'Gelato', 1, 'USD', '2025-03-04', 'Food & drink'),
        ];
      }),
      'spending',
    );
    await expect(page.locator('.back-link')).toHaveAttribute('href', '#more');
    // An array here fixes both the number of matches and their order. USD leads although the
    // newest expense is in EUR, so the totals do not follow the order of the list below them.
    await expect(page.locator('.spend-currency')).toHaveText(['USD', 'EUR']);
    // Labels that are ISO codes show amounts in the currency's own form.
    await expect(page.locator('.spend-total')).toHaveText(['$13.15', '€5.00']);
    await expect(page.locator('.spend-card h2')).toHaveText(['USD · Category', 'EUR · Category']);
    // The \s* allows for any spacing between label and amount, as the two may sit in separate
    // elements.
    await expect(page.locator('.spend-card').first().locator('li')).toHaveText([/Food & drink\s*\$11\.10/, /Excursions\s*\$2\.05/]);
    await expect(page.locator('.expense-title')).toHaveText(['Taxi', 'Snorkel tour', 'Gelato', 'Espresso']);
    await expect(page.locator('.expense-row').first()).toContainText('Mar 5 · Transport');
    await expect(page.locator('.expense-amount').first()).toHaveText('€5.00');
    await noSeriousFindings(page);
  });

  test('German amounts use the German grouping and decimal comma', async ({ page }) => {
    await openWithRecord(
      page,
      record((r) => {
        // The language is part of the record, so it is in force from the first drawing of the
        // screen.
        r.settings.lang = 'de';
        r.expenses = [expense('a', 'Landausflug', 1234.5, 'EUR', '2025-03-03')];
      }),
      'spending',
    );
    // With a single expense the total and the row must read the same: 1234.5 gains a grouping dot,
    // a decimal comma and a second decimal.
    await expect(page.locator('.spend-total')).toHaveText('1.234,50\u00a0€');
    await expect(page.locator('.expense-amount')).toHaveText('1.234,50\u00a0€');
  });

  test('with no expenses: the notice, "Add charge" and the empty state, no totals and no currency cards', async ({ page }) => {
    await openWithRecord(page, record(), 'spending');
    await expect(page.locator('.notice')).toContainText('Manual entries only.');
    await expect(page.getByRole('button', { name: 'Add charge' })).toBeVisible();
    await expect(page.locator('.empty-state h2')).toHaveText('Spending');
    // The comma selector counts the three kinds together. A count of zero would also hold on a
    // screen that has not been drawn yet, so this check has to follow the ones that wait for
    // visible content.
    await expect(page.locator('.spend-tile, .spend-card, .expense-row')).toHaveCount(0);
  });

  test('a new charge proposes the ship’s date just after its midnight and is stored trimmed, in capitals', async ({ page }) => {
    // Ship at UTC+10: 14:05 UTC on 4 March is already 00:05 on 5 March aboard.
    await page.clock.setFixedTime(new Date('2025-03-04T14:05:00Z'));
    // The offset is in minutes: 600 / 60 = 10 hours ahead of UTC. The clock is fixed before the
    // page opens, so the app never sees the real date. A proposal taken from the UTC date would
    // give 2025-03-04 and fail.
    await openWithRecord(page, record((r) => (r.trip.offset = 600)), 'spending');
    await page.getByRole('button', { name: 'Add charge' }).click();
    const dialog = page.locator('#modal');
    await expect(dialog.locator('#modal-title')).toHaveText('Spending');
    await expect(dialog.getByLabel('Date')).toHaveValue('2025-03-05');
    await expect(dialog.getByLabel('Currency')).toHaveValue('USD');
    await expect(dialog.getByLabel('Category')).toHaveValue('Other');
    // The amount starts empty rather than at 0, so a forgotten amount cannot pass as a real one.
    await expect(dialog.getByLabel('Amount')).toHaveValue('');
    await noSeriousFindings(page);

    await dialog.getByLabel('Description').fill('  Spa treatment ');
    await dialog.getByLabel('Amount').fill('12.35');
    await dialog.getByLabel('Currency').fill(' usd ');
    await dialog.locator('#editor-save').click();
    // The toast is the sign that the save is through; reading the record earlier could find the
    // list still empty.
    await expect(page.locator('#toast')).toHaveText('Saved');
    const [saved] = (await storedRecord(page)).expenses;
    // A partial match, because the id is generated and cannot be known here.
    expect(saved).toMatchObject({ description: 'Spa treatment', amount: 12.35, currency: 'USD', category: 'Other', date: '2025-03-05' });
  });

  test('refusals show under the form, the amount before the currency, and the dialog stays open', async ({ page }) => {
    await openWithRecord(page, record(), 'spending');
    await page.getByRole('button', { name: 'Add charge' }).click();
    const dialog = page.locator('#modal');
    // Past the platform's own field checks, to reach the editor's.
    await dialog.locator('#editor-form').evaluate((form) => ((form as HTMLFormElement).noValidate = true));
    await dialog.getByLabel('Description').fill('Bar tab');
    // One cent above the largest amount accepted. The blank currency is wrong as well, so the
    // single message shows which check comes first.
    await dialog.getByLabel('Amount').fill('100000000.01');
    await dialog.getByLabel('Currency').fill('   ');
    await dialog.locator('#editor-save').click();
    await expect(dialog.locator('#form-error')).toHaveText('Enter a valid amount.');
    // Exactly the limit, which is allowed, so the refusal moves on to the currency: three spaces
    // count as no label.
    await dialog.getByLabel('Amount').fill('100000000');
    await dialog.locator('#editor-save').click();
    await expect(dialog.locator('#form-error')).toHaveText('Enter the currency label you use.');
    await expect(dialog).toBeVisible();
    // The button has to come back after a refusal, or the user could not correct the form and try
    // again.
    await expect(dialog.locator('#editor-save')).toBeEnabled();
    expect((await storedRecord(page)).expenses).toEqual([]);
  });
});

test.describe('crew', () => {
  test('companion rows: avatar, cabin or "Not set", the meeting spot only when set, notes with their line breaks', async ({ page }) => {
    await openWithRecord(
      page,
      record((r) => {
        // The first name is in lower case and the second starts with a character outside the basic
        // plane, which takes two UTF-16 units. Taking the initial by string index would cut it in
        // half, so the avatar has to work by whole code points.
        r.companions = [
          { id: 'a', name: 'ana', cabin: '', spot: '', notes: 'Vegetarian\nNo nuts' },
          { id: 'b', name: '\u{1D4D0}lex', cabin: '8123', spot: 'Deck 5 aft', notes: '' },
        ];
      }),
      'crew',
    );
    await expect(page.locator('.back-link')).toHaveAttribute('href', '#more');
    await expect(page.locator('.avatar')).toHaveText(['A', '\u{1D4D0}']);
    const [ana, alex] = [page.locator('.crew-row').nth(0), page.locator('.crew-row').nth(1)];
    await expect(ana).toContainText('Cabin: Not set');
    await expect(ana).not.toContainText('Meeting spot');
    // Text assertions collapse white space and would accept the notes on one line. The innerText
    // property keeps line breaks as they are rendered, so it proves that the two lines stay apart.
    await expect(ana.locator('.crew-notes')).toHaveJSProperty('innerText', 'Vegetarian\nNo nuts');
    await expect(alex).toContainText('Cabin: 8123');
    await expect(alex).toContainText('Meeting spot: Deck 5 aft');
    await noSeriousFindings(page);
  });

  test('the companion editor adds, edits in place and deletes', async ({ page }) => {
    await openWithRecord(page, record(), 'crew');
    await expect(page.locator('.empty-state h2')).toHaveText('Your crew');
    const dialog = page.locator('#modal');
    await page.getByRole('button', { name: 'Add companion' }).click();
    await expect(dialog.locator('#modal-title')).toHaveText('Your crew');
    await dialog.getByLabel('Name').fill('  Élodie ');
    await dialog.getByLabel('Cabin').fill(' 8125 ');
    await dialog.locator('#editor-save').click();
    await expect(page.locator('.crew-name')).toHaveText('Élodie');
    await expect(page.locator('.avatar')).toHaveText('É');

    await page.locator('.crew-row').getByRole('button', { name: 'Edit' }).click();
    // Field values are compared exactly, so this shows the padding typed above is gone; the text
    // check on the row would have ignored it.
    await expect(dialog.getByLabel('Name')).toHaveValue('Élodie');
    await dialog.getByLabel('Meeting spot').fill('Atrium');
    await dialog.locator('#editor-save').click();
    await expect(page.locator('.crew-row')).toContainText('Meeting spot: Atrium');
    const [saved] = (await storedRecord(page)).companions;
    // Name and cabin come from the first save and the spot from the second, so editing must carry
    // over the fields it did not touch. The notes were never filled in and are stored as an empty
    // string.
    expect(saved).toMatchObject({ name: 'Élodie', cabin: '8125', spot: 'Atrium', notes: '' });

    await page.locator('.crew-row').getByRole('button', { name: 'Edit' }).click();
    // The first button does not delete by itself; the companion goes once the confirmation in the
    // same dialog is pressed.
    await dialog.locator('#editor-delete').click();
    await dialog.locator('#confirm-delete').click();
    await expect(page.locator('.crew-row')).toHaveCount(0);
    expect((await storedRecord(page)).companions).toEqual([]);
  });
});

test('the packing screen and its editor have no serious accessibility findings', async ({ page }) => {
  // One row is ticked so that the colours of a done row are examined along with the plain ones.
  await openWithRecord(page, record((r) => (r.packing[0]!.done = true)), 'packing');
  await noSeriousFindings(page);
  await page.locator('.pack-row').first().getByRole('button', { name: 'Edit' }).click();
  // Waiting for the filled field makes sure the second examination sees the open editor and not
  // the list behind it.
  await expect(page.locator('#modal').getByLabel('Item')).toHaveValue('Passport / required travel documents');
  await noSeriousFindings(page);
});
