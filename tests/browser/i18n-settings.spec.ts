/*
 * Tests language, text size, contrast, the first-run guide and data deletion through the screens
 * that offer them. The language tests call `fixtures` before opening the app, so the page loads
 * small known tables and packs instead of the real ones; `warnings` likewise has to listen before
 * the page starts. A text is looked up in the main table, then the supplementary one, then the
 * pack, and finally shown in English. Most changes are checked twice, on the rebuilt screen and in
 * the record read back by `storedRecord`.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { fillTables, type Row } from '../../src/core/i18n-tables';
import { openApp, openWithRecord, storedRecord } from './helpers';
import { record, withTrip } from './records';

// The offline worker would answer the pack requests itself; these tests serve their own packs.
test.use({ serviceWorkers: 'block' });

/**
 * Used both as visible English text and as a lookup key. The fixtures translate it only in the
 * German pack, so it shows whether that pack was accepted.
 */
const NOTE = 'Guides, packing defaults and help text follow your selected language. Personal entries stay as you wrote them. English is the fallback.';
const FALLBACK = 'English reference fallback: this language pack is unavailable. Connect once to finish the app update.';

/**
 * Builds a table row in the fixed column order, with English first, Spanish second and German
 * fourth. The other languages' cells stay empty, as does any cell a test leaves out.
 */
const row = (en: string, { es = '', de = '' } = {}): Row => [en, es, '', de, '', ''];

/** Fixture tables: a few German and Spanish cells, and an "At sea" whose supplementary wording must lose. */
const TABLES = fillTables(
  [
    row('Settings & backup', { es: 'Ajustes y copia', de: 'Einstellungen & Sicherung' }),
    row('Language', { es: 'Idioma', de: 'Sprache' }),
    row('Text size', { es: 'Tamaño del texto', de: 'Schriftgröße' }),
    row('High contrast', { es: 'Alto contraste', de: 'Hoher Kontrast' }),
    row('About this port', { de: 'Über diesen Hafen' }),
    row('Home', { es: 'Inicio', de: 'Start' }),
    row('Welcome aboard.', { es: '¡Bienvenido a bordo!', de: 'Willkommen an Bord.' }),
    row('Let’s get started', { es: 'Empecemos', de: 'Los geht’s' }),
    row('At sea', { es: 'En el mar', de: 'Auf See' }),
  ],
  [row('At sea', { es: 'Navegando', de: 'Seetag' }), row('Try again', { es: 'Reintentar', de: 'Erneut versuchen' })],
);

/**
 * "Try again" is worded differently here than in the supplementary table ("Inténtalo otra vez"
 * against "Reintentar"), so a test can tell which source won. The passport line is in no table and
 * can come only from a pack.
 */
const PACKS: Record<string, Record<string, string>> = {
  de: { [NOTE]: 'Reiseführer und Packvorschläge folgen deiner Sprache.', 'Passport / required travel documents': 'Reisepass' },
  es: { 'Everything you need. Nothing online required.': 'Todo lo que necesitas, sin conexión.', 'Try again': 'Inténtalo otra vez', 'Passport / required travel documents': 'Pasaporte' },
};

/**
 * What a pack request gets: a good pack, a server error, or a pack with one thing wrong, namely
 * its language, its version or the shape of its text.
 */
type PackAnswer = 'ok' | 'missing' | 'wrong-lang' | 'version-2' | 'text-list';

/** Serves the fixture tables and packs; `answers` changes what a language's pack request gets. */
async function fixtures(page: Page, answers: Record<string, PackAnswer> = {}): Promise<string[]> {
  // The returned array is the live one: codes are added as requests arrive, so read it after the
  // page has settled.
  const requested: string[] = [];
  // The tables are served as a script that sets a global, the form in which the page loads them.
  await page.route('**/translations.js', (route) =>
    route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: `globalThis.I18N=${JSON.stringify(TABLES)};` }),
  );
  await page.route('**/locales/*.json', (route) => {
    // The language code is the file's base name: `/locales/de.json` gives `de`.
    const code = /\/locales\/([^/]+)\.json$/.exec(new URL(route.request().url()).pathname)?.[1] ?? '';
    requested.push(code);
    // A language not named in `answers` gets a good pack.
    const answer = answers[code] ?? 'ok';
    if (answer === 'missing') return route.fulfill({ status: 500, body: 'Server error' });
    const text = PACKS[code] ?? {};
    // All the variants are built and one is picked by name. Each faulty pack differs from the good
    // one in a single field, so a refusal can be traced to that field.
    const pack = {
      ok: { version: 1, lang: code, text },
      'wrong-lang': { version: 1, lang: 'fr', text },
      'version-2': { version: 2, lang: code, text },
      'text-list': { version: 1, lang: code, text: Object.entries(text) },
    }[answer];
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify(pack) });
  });
  return requested;
}

/**
 * Collects console warnings from the moment it is called. The listener stays until it is removed,
 * so call it before opening the page and take it off before reusing the page for another case.
 */
function warnings(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') seen.push(message.text());
  });
  return seen;
}

/**
 * A function rather than a constant, because each test has its own page.
 */
const dialog = (page: Page) => page.locator('#modal');

/**
 * Runs the accessibility scan and keeps only serious and critical findings, written as rule and
 * element. Tests compare the result with an empty list, so a failure prints what is wrong and
 * where. Without `include` the whole page is scanned.
 */
async function serious(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const { violations } = await builder.analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the supplementary table never overrides the main one, and tables win over the pack', async ({ page }) => {
  await fixtures(page);
  await openWithRecord(page, record((r) => (r.settings.lang = 'es')));
  const shown = await page.evaluate(() => {
    // Calls the app's own translate function directly, since no single screen shows all four keys.
    const tr = (globalThis as unknown as { ZeroziZiza: { translate: (key: string) => string } }).ZeroziZiza.translate;
    return ['At sea', 'Try again', 'Passport / required travel documents', 'Not translated anywhere'].map(tr);
  });
  // One key for each step of the lookup. "At sea" is in both tables and takes the main one's "En
  // el mar", not "Navegando". "Try again" is in the supplementary table and the pack, and the
  // table wins. The passport line comes from the pack, and an unknown key returns itself.
  expect(shown).toEqual(['En el mar', 'Reintentar', 'Pasaporte', 'Not translated anywhere']);
  await expect(page.getByText(FALLBACK)).toHaveCount(0);
});

test('a refused pack leaves German usable: table texts in German, the rest in English, the fallback notice, a logged reason', async ({ page }) => {
  // A server error has its own reason; the three malformed packs share another.
  const cases: [PackAnswer, string][] = [
    ['missing', 'Language pack unavailable'],
    ['wrong-lang', 'Invalid language pack'],
    ['version-2', 'Invalid language pack'],
    ['text-list', 'Invalid language pack'],
  ];
  for (const [answer, reason] of cases) {
    // Drops the previous round's handlers, so each round is served by its own answer alone.
    await page.unrouteAll();
    const logged = warnings(page);
    await fixtures(page, { de: answer });
    await openWithRecord(page, record((r) => (r.settings.lang = 'de')), 'settings');
    const main = page.locator('#main');
    // The second argument of `expect` names the case, so a failure in the loop says which answer
    // caused it.
    await expect(main.locator('.fallback-notice'), answer).toHaveText(FALLBACK);
    // The notice must be the first child of the main area, ahead of the heading.
    await expect(main.locator(':scope > :first-child'), answer).toHaveClass(/fallback-notice/);
    await expect(page.getByRole('heading', { level: 1 }), answer).toHaveText('Einstellungen & Sicherung');
    await expect(main.getByText('Hoher Kontrast'), answer).toBeVisible();
    // The German wording of this text lives in the refused pack, so English is right here while
    // the table texts around it are German.
    await expect(main.getByText(NOTE), answer).toBeVisible();
    await expect(page.locator('#bottom-nav a').first(), answer).toHaveText('Start');
    expect(logged, answer).toContain(`Using English reference fallback: de ${reason}`);
    // Otherwise the earlier listeners would go on filling their lists in later rounds.
    page.removeAllListeners('console');
  }
});

test('a stored language that is not offered fetches nothing and shows English with the notice', async ({ page }) => {
  const logged = warnings(page);
  const requested = await fixtures(page);
  await openWithRecord(page, record((r) => (r.settings.lang = 'xx')));
  await expect(page.locator('.fallback-notice')).toHaveText(FALLBACK);
  await expect(page.locator('#bottom-nav a').first()).toHaveText('Home');
  expect(logged).toContain('Using English reference fallback: xx Unknown language');
  // The code is rejected before any request is made, so the list stays empty.
  expect(requested).toEqual([]);
});

test('choosing Deutsch in the Aa dialog over a port guide redraws the guide in German and keeps the dialog, now German', async ({ page }) => {
  await fixtures(page);
  // No trip and no other setting is needed: the guide is only there to prove that the screen
  // behind the dialog is redrawn as well.
  await openWithRecord(page, record(), 'ports/nassau');
  await expect(page.getByRole('heading', { name: 'About this port' })).toBeVisible();
  await page.locator('#access-button').click();
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('#modal-title')).toHaveText('Settings & backup');
  await expect(page.locator('#modal-body #language-select')).toBeFocused();
  await page.locator('#modal-body #language-select').selectOption('de');

  // Waiting for the guide's German heading first means the redraw has happened before the dialog
  // is examined.
  await expect(page.locator('#main').getByRole('heading', { name: 'Über diesen Hafen' })).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  await expect(page.locator('#modal-title')).toHaveText('Einstellungen & Sicherung');
  const body = page.locator('#modal-body');
  // Finding the select by its German label proves that the dialog itself was rebuilt, not just its
  // title.
  await expect(body.getByLabel('Sprache')).toHaveValue('de');
  await expect(body.getByLabel('Sprache')).toBeEnabled();
  // The rebuild replaces the control that was in use, so focus has to be put back on the new one.
  await expect(body.getByLabel('Sprache')).toBeFocused();
  await expect(body.getByRole('group', { name: 'Schriftgröße' })).toBeVisible();
  // This sentence exists only in the German pack, so it shows the pack was loaded as well as the
  // tables.
  await expect(body.getByText('Reiseführer und Packvorschläge folgen deiner Sprache.')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await expect(page.locator('.fallback-notice')).toHaveCount(0);
  expect((await storedRecord(page)).settings.lang).toBe('de');
  expect(await serious(page, '#modal')).toEqual([]);
});

test('the first-run guide opens at start; choosing Español rebuilds it in Spanish without finishing it', async ({ page }) => {
  await fixtures(page);
  await openWithRecord(page, record((r) => (r.settings.onboarded = false)));
  await expect(dialog(page)).toBeVisible();
  // The dialog's title carries the same words as a heading in its body, so one match is picked to
  // keep the locator unambiguous.
  await expect(dialog(page).getByRole('heading', { name: 'Welcome aboard.' }).last()).toBeVisible();
  expect(await serious(page, '#modal')).toEqual([]);
  await page.locator('#onboarding-language').selectOption('es');

  await expect(dialog(page).getByRole('button', { name: 'Empecemos' })).toBeVisible();
  await expect(page.locator('#modal-title')).toHaveText('¡Bienvenido a bordo!');
  await expect(page.locator('#onboarding-language')).toHaveValue('es');
  await expect(page.locator('#onboarding-language')).toBeEnabled();
  // From the Spanish pack; the button and the title above come from the main table.
  await expect(dialog(page).getByText('Todo lo que necesitas, sin conexión.')).toBeVisible();
  await expect(page.locator('#bottom-nav a').first()).toHaveText('Inicio');
  const stored = (await storedRecord(page)).settings;
  // Changing the language saves the record, but that save must not mark the guide as finished.
  expect([stored.lang, stored.onboarded]).toEqual(['es', false]);

  // Closing does not finish it: it comes back at the next start.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await page.reload();
  await expect(dialog(page).getByRole('button', { name: 'Empecemos' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Empecemos' }).click();
  await expect(dialog(page)).toBeHidden();
  // Polled, because the dialog can close before the record has been written.
  await expect.poll(async () => (await storedRecord(page)).settings.onboarded).toBe(true);
  await page.reload();
  await expect(page.locator('#bottom-nav a').first()).toBeVisible();
  await expect(dialog(page)).toBeHidden();
});

test('A++ enlarges the whole interface at once and shows as pressed', async ({ page }) => {
  await openWithRecord(page, withTrip(record(), '2030-05-01', 3));
  // Measures one element from each region: page heading, bottom navigation, top bar and dialog.
  // The last selector matches nothing until the quick settings are open, so open them before
  // calling this.
  const sizes = () =>
    page.evaluate(() =>
      ['h1', '#bottom-nav a', '.topbar .aa-button', '#modal-body .field-label'].map((selector) => parseFloat(getComputedStyle(document.querySelector(selector)!).fontSize)),
    );
  await page.locator('#access-button').click();
  const before = await sizes();
  // Joins each button's text, accessible name and pressed state into one string: text "A", name "A
  // 18px" and pressed give "A A 18px true".
  const pressed = () => page.locator('#modal-body .size-btn').evaluateAll((buttons) => buttons.map((b) => `${b.textContent} ${b.getAttribute('aria-label')} ${b.getAttribute('aria-pressed')}`));
  expect(await pressed()).toEqual(['A A 18px true', 'A+ A+ 20px false', 'A++ A++ 22px false']);

  await page.getByRole('button', { name: 'A++ 22px' }).click();
  await expect(page.locator('html')).toHaveCSS('font-size', '22px');
  const after = await sizes();
  // Every size must grow by the same ratio: an 18px text becomes 22px, a 27px one 33px. A size
  // fixed in pixels would stay put and fail. The precision of 1 allows a difference below 0.05px.
  after.forEach((size, i) => expect(size, String(i)).toBeCloseTo((before[i]! * 22) / 18, 1));
  expect(await pressed()).toEqual(['A A 18px false', 'A+ A+ 20px false', 'A++ A++ 22px true']);
  // Focus must still be on the chosen button, so that a keyboard user can go on from there.
  await expect(page.getByRole('button', { name: 'A++ 22px' })).toBeFocused();
  await expect(page.getByRole('button', { name: 'A++ 22px' })).toHaveClass(/active/);
  expect((await storedRecord(page)).settings.size).toBe(22);
});

test('high contrast whitens the page and darkens muted text; the choice is stored', async ({ page }) => {
  await openWithRecord(page, record(), 'settings');
  // Returns the page's background and the muted note's text colour, in that order, as the browser
  // computes them.
  const look = () =>
    page.evaluate(() => [getComputedStyle(document.body).backgroundColor, getComputedStyle(document.querySelector('.access-note')!).color]);
  expect(await look()).toEqual(['rgb(247, 245, 240)', 'rgb(90, 110, 120)']);
  await page.getByLabel('High contrast').check();
  await expect(page.locator('body')).toHaveClass(/contrast/);
  expect(await look()).toEqual(['rgb(255, 255, 255)', 'rgb(48, 76, 90)']);
  await expect(page.locator('#main #contrast-toggle')).toBeChecked();
  // The switch keeps focus after the screen reacts to it.
  await expect(page.locator('#main #contrast-toggle')).toBeFocused();
  expect((await storedRecord(page)).settings.contrast).toBe(true);
});

test('the settings screen shows its cards with their actions, and the More tab active', async ({ page }) => {
  await openWithRecord(page, record(), 'settings');
  await expect(page.getByRole('link', { name: 'Back', exact: true })).toHaveAttribute('href', '#more');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Backup & restore', 'Share trip', 'Install app', 'Privacy']);
  // Pairs each button's label with its `data-action`. The list below therefore fixes the order of
  // the buttons as well as which action each one triggers.
  const actions = await page.locator('#main .settings-card button').evaluateAll((buttons) => buttons.map((b) => `${b.textContent}=${b.getAttribute('data-action')}`));
  expect(actions).toEqual([
    'Export backup=export-backup',
    'Import backup=import-backup',
    'Share trip=share-trip',
    'Download trip=download-trip',
    'Install app=install',
    'Offline ready=offline-info',
    'Protect offline storage=persist-storage',
    'Delete all my data=reset',
  ]);
  await expect(page.getByRole('button', { name: 'Delete all my data' })).toHaveClass(/btn-danger/);
  await expect(page.getByLabel('Language', { exact: true })).toHaveValue('en');
  // The languages are listed under their own names, so a reader can find theirs whatever language
  // is showing.
  expect(await page.getByLabel('Language', { exact: true }).locator('option').allTextContents()).toEqual(['English', 'Español', 'Français', 'Deutsch', 'Italiano', 'Português']);
});

test('deleting needs exactly DELETE; anything else deletes nothing and says nothing', async ({ page }) => {
  const mine = withTrip(record(), '2030-05-01', 3);
  await openWithRecord(page, mine, 'settings');
  await page.getByRole('button', { name: 'Delete all my data' }).click();
  await expect(page.locator('#modal-title')).toHaveText('Delete all my data');
  const field = page.getByLabel('Type DELETE');
  await expect(field).toHaveAttribute('autocomplete', 'off');
  // Near misses in case and in surrounding spaces, plus the empty field: the input is neither
  // trimmed nor folded before it is compared.
  for (const typed of ['delete', ' DELETE', 'DELETE ', 'Delete', '']) {
    await field.fill(typed);
    await dialog(page).getByRole('button', { name: 'Delete all my data' }).click();
    // Past the form's own checks too: the handler itself refuses.
    await page.locator('#reset-form').evaluate((form) => form.dispatchEvent(new SubmitEvent('submit', { cancelable: true, bubbles: true })));
    await expect(dialog(page), JSON.stringify(typed)).toBeVisible();
  }
  // No toast may appear, as it could suggest that something was deleted.
  await expect(page.locator('#toast')).not.toHaveClass(/show/);
  expect((await storedRecord(page)).trip.start).toBe('2030-05-01');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toBeHidden();
  expect((await storedRecord(page)).trip.start).toBe('2030-05-01');
});

test('deleting all data leaves a fresh English record with the guide finished, deletes pier pins, and keeps the theme', async ({ page }) => {
  await fixtures(page);
  const mine = withTrip(record(), '2030-05-01', 3);
  // Every setting except `onboarded` differs from the values expected after the deletion, so a
  // setting that survived would show up.
  mine.settings = { lang: 'es', size: 22, contrast: true, onboarded: true, weatherConsent: true };
  mine.packing.forEach((item) => (item.done = true));
  mine.companions = [{ id: 'c1', name: 'Ana', cabin: '8142', spot: 'Atrium', notes: '' }];
  // The old ids are noted now so that the new packing list can be shown to be newly made, not the
  // old one unticked.
  const oldIds = mine.packing.map((item) => item.id);
  // Local storage belongs to an origin, so a page of that origin must be open before it is filled.
  // This one runs no app code that could react to the values.
  await page.goto('./privacy/');
  await page.evaluate(() => localStorage.setItem('brindlecove-theme', 'reef'));
  await page.evaluate(() => localStorage.setItem('brindlecove-pins', JSON.stringify({ '2030-05-02': { lat: 25.078, lon: -77.343, accuracy: 5, at: 0 } })));
  await openWithRecord(page, mine, 'settings');
  // Confirms that opening the app leaves the pins alone, so their absence at the end is due to the
  // deletion.
  expect(await page.evaluate(() => localStorage.getItem('brindlecove-pins'))).not.toBeNull();

  await page.locator('#main [data-action="reset"]').click();
  await page.locator('#reset-confirm').fill('DELETE');
  await page.locator('#reset-form button[type=submit]').click();

  await expect(dialog(page)).toBeHidden();
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator('#toast')).toHaveText('App data deleted from this device.');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Your cruise, made simple.');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveCSS('font-size', '18px');
  await expect(page.locator('body')).not.toHaveClass(/contrast/);
  await expect(page.locator('.fallback-notice')).toHaveCount(0);

  const fresh = await storedRecord(page);
  // `onboarded` is true although the record is new, so the welcome guide does not open again after
  // a deletion.
  expect(fresh.settings).toEqual({ lang: 'en', size: 18, contrast: false, onboarded: true, weatherConsent: false });
  expect([fresh.trip.start, fresh.itinerary, fresh.companions]).toEqual(['', [], []]);
  expect(fresh.packing).toHaveLength(13);
  expect(fresh.packing.every((item: { done: boolean }) => item.done === false)).toBe(true);
  expect(fresh.packing.some((item: { id: string }) => oldIds.includes(item.id))).toBe(false);
  // Comparing the key lists also checks their order: the fresh record has the same top-level shape
  // as the old one.
  expect(Object.keys(fresh)).toEqual(Object.keys(mine));
  expect(await page.evaluate(() => localStorage.getItem('brindlecove-theme'))).toBe('reef');
  expect(await page.evaluate(() => localStorage.getItem('brindlecove-pins'))).toBeNull();

  // A second start reads the fresh record from storage; the guide must stay closed then too.
  await page.reload();
  await expect(page.locator('#bottom-nav a').first()).toBeVisible();
  await expect(dialog(page)).toBeHidden();
});

test('the Aa button opens the quick settings on any screen, and a fresh start shows the guide over it', async ({ page }) => {
  // Opens without storing a record, unlike the other tests here, so the guide appears as it does
  // on a first visit.
  await openApp(page);
  await expect(page.locator('#modal-title')).toHaveText('Welcome aboard.');
  await dialog(page).getByRole('button', { name: 'Let’s get started' }).click();
  await expect(dialog(page)).toBeHidden();
  await page.locator('#access-button').click();
  await expect(page.locator('#modal-title')).toHaveText('Settings & backup');
  // The child selector requires one settings card placed directly in the dialog's body.
  await expect(page.locator('#modal-body > .access-card')).toHaveCount(1);
  await expect(page.locator('#modal-body').getByText(NOTE)).toBeVisible();
});

test('the quick settings dialog over the settings screen: both cards work and stay labelled', async ({ page }) => {
  await openWithRecord(page, record(), 'settings');
  // The same card is now on the page twice, once in the settings screen and once in the dialog.
  // That is why the locators below start from `#main` or `#modal-body`.
  await page.locator('#access-button').click();
  await expect(page.locator('#modal-body #language-select')).toBeFocused();
  // Scans the whole page, since controls shown twice can clash in their ids or labels only when
  // both copies are present.
  expect(await serious(page)).toEqual([]);
  await page.locator('#modal-body').getByRole('button', { name: 'A+ 20px' }).click();
  await expect(page.locator('html')).toHaveCSS('font-size', '20px');
  // A choice made in the dialog must also update the copy behind it, or the two would disagree.
  await expect(page.locator('#main').getByRole('button', { name: 'A+ 20px' })).toHaveAttribute('aria-pressed', 'true');
  // Focus returns to the button in the dialog, not to its twin on the screen behind.
  await expect(page.locator('#modal-body').getByRole('button', { name: 'A+ 20px' })).toBeFocused();
  await page.keyboard.press('Escape');
  await page.locator('#main #language-select').selectOption('en');
  await page.locator('#main').getByRole('button', { name: 'A 18px' }).click();
  await expect(page.locator('html')).toHaveCSS('font-size', '18px');
  // The same rule from the other side: with the dialog closed, focus stays in the screen's own
  // card.
  await expect(page.locator('#main').getByRole('button', { name: 'A 18px' })).toBeFocused();
});
