/*
 * Drives the app in a browser and fails on serious or critical axe findings, on edit buttons whose
 * accessible names are wrong, and on English text left unmarked in another language's page. Each
 * test goes through open(), which freezes the clock, builds the demo record, applies the mode's
 * and the test's edits, and loads a route. The scans then pass the page to serious(), whose empty
 * list means a pass. The ids and the port in the demo record are what the dialog selectors and
 * expected names below look for, so they change together.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openWithRecord } from './helpers';
import { record, withTrip } from './records';
import type { State } from '../../src/core/types';

// Every case opens its own page, so the cases share the workers instead of queueing in one.
test.describe.configure({ mode: 'parallel' });

/**
 * The ids a1, e1, c1 and d1 are named in the DIALOGS selectors, and titles such as Snorkel trip,
 * Taxi and Ana return in the expected button names. The trip needs at least two days, since the
 * second one is edited.
 */
function demo() {
  const r = withTrip(record(), '2030-05-01', 4, -240);
  r.itinerary[1]!.port = 'Nassau';
  r.itinerary[1]!.aboard = '17:00';
  r.itinerary[1]!.depart = '17:30';
  r.activities = [{ id: 'a1', date: '2030-05-02', time: '09:30', title: 'Snorkel trip', type: 'Excursion', location: 'Pier', notes: 'Towel' }];
  r.expenses = [{ id: 'e1', description: 'Taxi', amount: 12.5, currency: 'USD', category: 'Transport', date: '2030-05-02' }];
  r.companions = [{ id: 'c1', name: 'Ana', cabin: '8142', spot: 'Atrium', notes: '' }];
  r.documents = [{ id: 'd1', title: 'Passport', notes: 'Expires 2031', photo: '' }];
  r.reviews = { nassau: { rating: 4, note: 'Lovely' } };
  return r;
}

/**
 * Keeps the two gravest impact levels and turns each violation into one line: the rule id, then
 * the selectors of at most three nodes. A rule broken by five nodes still gives one line, naming
 * the first three.
 */
async function serious(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
}

/**
 * Hash routes without the "#". Each is paired with each mode, so 13 routes and 5 modes make 65
 * tests, and one more route adds five.
 */
const ROUTES = ['home', 'plan', 'ports', 'ports/nassau', 'packing', 'more', 'spending', 'crew', 'documents', 'help', 'settings', 'services', 'tools'];

/**
 * `edit` changes the record before the page loads; `dark` stands apart because it is set through
 * the browser's emulated colour scheme, not the record.
 */
type Mode = { name: string; edit: (r: State) => void; dark?: boolean };
/**
 * The first entry must keep its empty edit: the later tests use MODES[0] as their plain baseline.
 * Names end up in test titles, so they have to differ.
 */
const MODES: readonly Mode[] = [
  { name: 'at text size 18', edit: () => {} },
  { name: 'at text size 22', edit: (r) => (r.settings.size = 22) },
  {
    name: 'in German at A++',
    // Both settings at once, so the German wording is scanned at the larger size too.
    edit: (r) => {
      r.settings.lang = 'de';
      r.settings.size = 22;
    },
  },
  { name: 'in high contrast', edit: (r) => (r.settings.contrast = true) },
  { name: 'in dark mode', edit: () => {}, dark: true },
];

/**
 * The clock and colour scheme are set before the page loads, so its first drawing already uses
 * them. The test's own edit runs after the mode's and wins where both set the same field. Waiting
 * for the level 1 heading keeps a scan from running on an empty page.
 */
async function open(page: Page, mode: Mode, route: string, edit: (r: State) => void = () => {}) {
  await page.clock.setFixedTime(new Date('2030-05-02T13:00:00Z'));
  if (mode.dark) await page.emulateMedia({ colorScheme: 'dark' });
  const r = demo();
  mode.edit(r);
  edit(r);
  await openWithRecord(page, r, route);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

for (const mode of MODES) {
  for (const route of ROUTES) {
    test(`no serious accessibility findings on #${route} ${mode.name}`, async ({ page }) => {
      await open(page, mode, route);
      expect(await serious(page)).toEqual([]);
    });
  }
}

/** Each dialog by the control that opens it (found by action, so the same in every language). */
const DIALOGS: readonly (readonly [route: string, opener: string])[] = [
  ['home', '[data-action="edit-trip"]'],
  ['home', '[data-action="ship-time"]'],
  ['home', '[data-action="open-access"]'],
  ['plan', '[data-action="edit-day"]'],
  ['plan', '.section-head [data-action="edit-activity"]'],
  ['plan', '[data-action="edit-activity"][data-id="a1"]'],
  ['plan', '[data-action="add-to-calendar"]'],
  ['packing', '.pack-row [data-action="edit-packing"]'],
  ['spending', '[data-action="edit-expense"][data-id="e1"]'],
  ['crew', '[data-action="edit-companion"][data-id="c1"]'],
  ['documents', '[data-action="doc-notes"]'],
  ['documents', '[data-action="edit-document"][data-id="d1"]'],
  ['help', '[data-action="edit-help"]'],
  ['help', '[data-action="edit-advisor"]'],
  ['ports/nassau', '[data-action="review"]'],
  ['ports/nassau', '[data-action="weather"]'],
  ['settings', '[data-action="import-backup"]'],
  ['settings', '[data-action="reset"]'],
];

// One test per mode walks through all the dialogs in a single page. Findings are gathered in
// `found` with their route and opener and compared once at the end, so one run reports them all.
for (const mode of MODES) {
  test(`no serious accessibility findings in the dialogs and the shell's messages ${mode.name}`, async ({ page }) => {
    await open(page, mode, 'home');
    const found: string[] = [];
    for (const [route, opener] of DIALOGS) {
      // Only the hash changes, so the page is not loaded again. Entries that share a route set the
      // same hash, which fires no event; the next opener is then found on the screen already
      // there.
      await page.evaluate((to) => (location.hash = to), route);
      await page.locator(opener).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      found.push(...(await serious(page)).map((line) => `#${route} ${opener}: ${line}`));
      await page.keyboard.press('Escape');
      // Without this wait, the next round's visibility check could be met by the dialog that is
      // still closing.
      await expect(page.getByRole('dialog')).toBeHidden();
    }
    // A refused editor: its message under the form.
    await page.evaluate(() => (location.hash = 'plan'));
    await page.locator('[data-action="edit-day"]').click();
    // 08:00 is earlier than the 17:00 aboard time the demo record gives its second day.
    await page.getByRole('dialog').locator('input[name="depart"]').fill('08:00');
    await page.locator('#editor-save').click();
    await expect(page.locator('#form-error')).not.toBeEmpty();
    found.push(...(await serious(page)).map((line) => `refused editor: ${line}`));
    await page.keyboard.press('Escape');
    // The toast, the update bar and the storage warning, in the shapes the app gives them.
    await page.evaluate(() => {
      // These elements must already be in the page: the "!" is gone at run time, so a missing id
      // throws here.
      const toast = document.getElementById('toast')!;
      toast.textContent = 'Saved';
      toast.classList.add('show');
      const bar = document.getElementById('update-ready')!;
      const text = document.createElement('span');
      text.textContent = 'Update ready';
      const reload = document.createElement('button');
      Object.assign(reload, { type: 'button', className: 'btn btn-small', textContent: 'Reload' });
      bar.replaceChildren(text, reload);
      bar.hidden = false;
      const warning = document.getElementById('storage-warning')!;
      warning.textContent = 'Storage is limited on this device.';
      warning.hidden = false;
    });
    // Waits out any fade, since axe would measure the contrast of half-transparent text.
    await expect(page.locator('#toast')).toHaveCSS('opacity', '1');
    found.push(...(await serious(page)).map((line) => `shell messages: ${line}`));
    expect(found).toEqual([]);
  });
}

test('edit buttons name the item they edit, in the interface language', async ({ page }) => {
  const cases: readonly (readonly [lang: string, route: string, names: readonly string[]])[] = [
    ['en', 'plan', ['Edit Snorkel trip']],
    ['en', 'packing', ['Edit Passport / required travel documents']],
    ['en', 'spending', ['Edit Taxi']],
    ['en', 'crew', ['Edit Ana']],
    ['en', 'documents', ['Edit Booking numbers', 'Edit Passport']],
    ['en', 'help', ['Edit Ship', 'Edit Contact details']],
    ['en', 'ports/nassau', ['Edit My review']],
    ['de', 'crew', ['Ana bearbeiten']],
    ['de', 'help', ['Schiff bearbeiten', 'Kontaktdaten bearbeiten']],
    ['fr', 'ports/nassau', ['Modifier Mon avis']],
  ];
  for (const [lang, route, names] of cases) {
    await open(page, MODES[0]!, route, (r) => (r.settings.lang = lang));
    const edits = page.locator('#main .edit-btn, #main [data-action="doc-notes"], #main [data-action="edit-advisor"], #main [data-action="review"]');
    const shown = await edits.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // Compares only the first names.length labels, in page order, so further edit buttons on a
    // screen do not fail the case.
    expect(shown.slice(0, names.length), `${lang} #${route}`).toEqual(names);
    for (const name of names) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  // Arrows and plus signs stay out of the names.
  await open(page, MODES[0]!, 'plan');
  await expect(page.locator('.section-head').getByRole('button')).toHaveAccessibleName('Add activity');
  await page.evaluate(() => (location.hash = 'home'));
  await expect(page.locator('.clock-setting').getByRole('button')).toHaveAccessibleName('Change');
  await expect(page.locator('.section-head a')).toHaveAccessibleName('Ports');
  await page.evaluate(() => (location.hash = 'ports/nassau'));
  await expect(page.locator('.back-link')).toHaveAccessibleName('Port guides');
  await expect(page.locator('.review-actions a')).toHaveAccessibleName('See reviews online');
});

test('English catalogue text in a page of another language is marked as English', async ({ page }) => {
  // A French pack that has its interface half only, as a pack would before its catalogue lands.
  const interfaceOnly = readFileSync('content/locales/fr.json', 'utf8');
  // Has to be in place before open(), or the page could fetch the full French pack first.
  await page.route('**/locales/fr.json', (route) => route.fulfill({ contentType: 'application/json', body: interfaceOnly }));
  await open(page, MODES[0]!, 'ports/nassau', (r) => (r.settings.lang = 'fr'));
  await expect(page.locator('.guide-banner .eyebrow [lang="en"]')).toHaveText('The Bahamas');
  await expect(page.locator('.guide-list [lang="en"]').first()).toBeVisible();
  await expect(page.locator('.facts dt').first()).not.toHaveAttribute('lang', 'en');
  await page.unroute('**/locales/fr.json');
  await open(page, MODES[0]!, 'ports/nassau', (r) => (r.settings.lang = 'de'));
  await expect(page.locator('.guide-banner .eyebrow')).toHaveText('Bahamas');
  // A count of zero would also pass on a page not yet drawn; the German "Bahamas" checked just
  // before shows the translated guide is there.
  await expect(page.locator('#main [lang="en"]')).toHaveCount(0);
  await open(page, MODES[0]!, 'ports/nassau');
  await expect(page.locator('#main [lang]')).toHaveCount(0);
});
