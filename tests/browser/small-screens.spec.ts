import { expect, test, type Locator, type Page } from '@playwright/test';
import type { State } from '../../src/core/types';
import { openWithRecord } from './helpers';
import { record, withTrip } from './records';

/** A text of `length` characters with no break opportunity in it. */
function unbroken(word: string, length: number): string {
  return word.repeat(Math.ceil(length / word.length)).slice(0, length);
}

/** A trip whose every field is as long as its editor allows, mostly one unbroken word, at the largest text size. */
function longRecord(lang: string): State {
  const r = withTrip(record(), '2030-05-01', 4, 120);
  r.trip = { ...r.trip, ship: unbroken('Kreuzfahrtschiff', 160), line: unbroken('Reederei', 160), cabin: unbroken('12345', 50) };
  r.itinerary[1] = { ...r.itinerary[1]!, port: unbroken('Hafenstadt', 160), arrive: '07:00', aboard: '23:30', depart: '00:30', departNext: true, notes: unbroken('Notiz', 300) };
  r.itinerary[2] = { ...r.itinerary[2]!, port: 'Fort Lauderdale (Port Everglades)', arrive: '08:00', aboard: '16:30', depart: '17:00' };
  r.activities = [
    { id: 'a1', date: '2030-05-02', time: '09:30', title: unbroken('Schnorchelausflug', 200), type: 'Excursion', location: unbroken('Treffpunkt', 200), notes: unbroken('Handtuch', 300) },
  ];
  r.packing.push({ id: 'p1', name: unbroken('Reiseadapter', 300), category: unbroken('Kategorie', 60), done: false });
  r.expenses = [
    { id: 'e1', description: unbroken('Landausflug', 300), amount: 12345.9, currency: 'EUR', category: 'Excursions', date: '2030-05-02' },
    { id: 'e2', description: 'Taxi', amount: 73.39, currency: 'USD', category: 'Transport', date: '2030-05-02' },
    { id: 'e3', description: 'Juwelier', amount: 99_999_999.99, currency: unbroken('W', 12), category: 'Shopping', date: '2030-05-03' },
  ];
  r.companions = [{ id: 'c1', name: unbroken('Reisebegleitung', 160), cabin: unbroken('8142', 50), spot: unbroken('Atrium', 300), notes: unbroken('Notiz', 300) }];
  r.meeting = unbroken('Treffpunkt', 300);
  r.documents = [{ id: 'd1', title: unbroken('Reisepasskopie', 200), notes: unbroken('Notiz', 300), photo: '' }];
  r.docNotes = { passport: unbroken('X1234567', 100), bookings: unbroken('ABC123', 300) };
  r.help = { medical: unbroken('Medizinzentrum', 300), guest: unbroken('Gästeservice', 300), contacts: unbroken('Kontakt', 300) };
  r.advisor = { phone: '+1 305 555 0100 0100 0100 0100', email: `${unbroken('reiseberatung', 180)}@example.com`, website: `https://${unbroken('reiseberatung', 480)}.example` };
  r.portNotes = { 'port-everglades': unbroken('Hafennotiz', 300) };
  r.reviews = { 'port-everglades': { rating: 4, note: unbroken('Bewertung', 300) } };
  r.weather = {
    'port-everglades': {
      temp: 27,
      condition: 'fair_day',
      valid: '2030-05-02T12:00:00Z',
      fetched: Date.parse('2030-05-02T12:30:00Z'),
      expires: Date.parse('2030-05-02T15:00:00Z'),
      days: [
        { date: '2030-05-02', min: 24, max: 29 },
        { date: '2030-05-03', min: 23, max: 30 },
        { date: '2030-05-04', min: -12, max: -3 },
      ],
    },
  };
  r.settings = { ...r.settings, lang, size: 22 };
  return r;
}

/**
 * What does not fit: the page wider than the window, the scope (a dialog) wider than itself, and
 * any element whose content runs past its own edge, whether cut off or drawn over its neighbours.
 * A scroller such as the day strip scrolls its content by design, so what is inside it does not count.
 */
async function spills(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const page = document.documentElement;
    if (page.scrollWidth > innerWidth) found.push(`page ${page.scrollWidth} px wide in ${innerWidth} px`);
    if (root.scrollWidth > root.clientWidth) found.push(`${root.id || root.tagName} ${root.scrollWidth} px wide in ${root.clientWidth} px`);
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // Text fields scroll what is typed in them; the visually hidden texts are 1 px boxes by design.
      if (!(el instanceof HTMLElement) || el.clientWidth <= 1 || el.closest('.sr-only') || el.matches('input, textarea, select')) continue;
      const { display, overflowX } = getComputedStyle(el);
      if (display === 'inline' || el.parentElement?.closest('.day-strip') || overflowX === 'auto' || overflowX === 'scroll') continue;
      if (el.scrollWidth > el.clientWidth + 1) {
        found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} shows ${el.clientWidth} of ${el.scrollWidth} px: “${(el.textContent ?? '').trim().slice(0, 40)}”`);
      }
    }
    return found;
  });
}

/** Buttons and links whose accessible name carries an arrow or a plus sign (they are decoration). */
async function glyphNames(scope: Locator): Promise<string[]> {
  const tree = await scope.ariaSnapshot();
  return tree.split('\n').filter((line) => /^\s*- (button|link)\b/.test(line) && /[＋→←↗↓]| \+"/.test(line));
}

const SCREENS = ['home', 'plan', 'ports', 'ports/port-everglades', 'packing', 'more', 'spending', 'crew', 'documents', 'help', 'settings', 'services', 'tools'];

/** The dialogs each screen opens, by the controls pressed in turn to open them. */
const DIALOGS: Record<string, readonly (readonly [dialog: string, ...press: string[]])[]> = {
  home: [
    ['trip editor', '.hero [data-action="edit-trip"]'],
    ['ship time', '[data-action="ship-time"]'],
    ['offline status', '#offline-status'],
    ['language and text size', '#access-button'],
  ],
  plan: [
    ['day editor', '[data-action="edit-day"]'],
    ['activity editor', '[data-action="edit-activity"][data-id="a1"]'],
    ['new activity', '.section-head [data-action="edit-activity"]'],
    ['calendar', 'main [data-action="add-to-calendar"]'],
  ],
  'ports/port-everglades': [
    ['review editor', '[data-action="review"]'],
    ['weather consent', '[data-action="weather"]'],
  ],
  packing: [['packing item editor', '[data-action="edit-packing"][data-id="p1"]']],
  spending: [['expense editor', '[data-action="edit-expense"][data-id="e1"]']],
  crew: [['companion editor', '[data-action="edit-companion"][data-id="c1"]']],
  documents: [
    ['document notes', '[data-action="doc-notes"]'],
    ['document editor', '[data-action="edit-document"][data-id="d1"]'],
  ],
  help: [
    ['emergency notes', '[data-action="edit-help"]'],
    ['advisor editor', '[data-action="edit-advisor"]'],
  ],
  settings: [
    ['import', 'main [data-action="import-backup"]'],
    ['protected export', '#protect-backup', 'main [data-action="export-backup"]'],
    ['install help', 'main [data-action="install"]'],
    ['offline details', 'main [data-action="offline-info"]'],
    ['delete all data', 'main [data-action="reset"]'],
  ],
};

for (const lang of ['de', 'fr']) {
  for (const route of SCREENS) {
    test(`${lang}, largest text, 320 px: #${route} and its dialogs fit the width`, async ({ page }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await page.clock.setFixedTime(new Date('2030-05-02T13:00:00Z'));
      await openWithRecord(page, longRecord(lang), route);
      await expect(page.locator('h1').first()).toBeVisible();
      const body = page.locator('body');
      expect(await spills(body), `#${route}`).toEqual([]);
      expect(await glyphNames(body), `#${route}`).toEqual([]);
      for (const summary of await page.locator('main summary').all()) await expect(summary).toHaveAccessibleName(/^[^＋+−→←↗↓]+$/);
      const modal = page.locator('#modal');
      for (const [name, ...press] of DIALOGS[route] ?? []) {
        for (const control of press) await page.locator(control).first().click();
        await expect(modal, name).toBeVisible();
        expect(await spills(modal), name).toEqual([]);
        expect(await glyphNames(modal), name).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth), name).toBe(true);
        await page.keyboard.press('Escape');
        await expect(modal, name).toBeHidden();
      }
    });
  }
}

test('the first-run guide fits 320 px at the largest text size', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const r = longRecord('fr');
  r.settings.onboarded = false;
  await openWithRecord(page, r);
  await expect(page.locator('#modal')).toBeVisible();
  expect(await spills(page.locator('#modal'))).toEqual([]);
});

test('the phone time, the brand and the offline status are shown whole on a 320 px phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  for (const size of [18, 22]) {
    const r = longRecord('de');
    r.settings.size = size;
    await openWithRecord(page, r);
    for (const selector of ['[data-clock="phone-time"]', '[data-clock="phone-date"]', '#offline-status']) {
      const box = (await page.locator(selector).boundingBox())!;
      expect(box.x + box.width, `${selector} at ${size}`).toBeLessThanOrEqual(320);
    }
    expect(await spills(page.locator('.topbar')), `header at ${size}`).toEqual([]);
    expect(await spills(page.locator('.clock-card')), `clock at ${size}`).toEqual([]);
    // The brand mark stays, and the link keeps its name when the word makes way.
    await expect(page.locator('.brand-mark')).toBeVisible();
    await expect(page.locator('#brand-link')).toHaveAccessibleName('Brindlecove · Start');
  }
});

test('amounts never break inside: every amount stays on one line', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openWithRecord(page, longRecord('de'), 'spending');
  const amounts = page.locator('.spend-total, .spend-amount, .expense-sum');
  await expect(amounts).toHaveCount(3 + 3 + 3);
  for (const amount of await amounts.all()) {
    const lines = await amount.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines, await amount.textContent() ?? '').toBe(1);
  }
  // ISO codes show in the currency's own form; a free label keeps the plain amount.
  await expect(page.locator('.spend-total')).toHaveText(['12.345,90\u00a0€', '73,39\u00a0$', '99.999.999,99']);
});

/**
 * Puts each of the screen's first controls just under the navigation (then just under the header),
 * moves the focus onto it with Tab (Shift+Tab) from its neighbour, and says where it was left covered.
 */
async function coveredOnArrival(page: Page, count: number): Promise<string[]> {
  const covered: string[] = [];
  for (const forward of [true, false]) {
    for (let i = 1; i < count; i += 1) {
      const placed = await page.evaluate(
        ({ i, forward }) => {
          const controls = [...document.querySelectorAll<HTMLElement>('main :is(a[href], button, input, select, textarea, summary)')].filter((el) => el.getClientRects().length);
          const target = controls[i];
          const from = controls[forward ? i - 1 : i + 1];
          if (!target || !from) return false;
          const bar = document.querySelector(forward ? '.bottom-nav' : '.topbar')!.getBoundingClientRect();
          const box = target.getBoundingClientRect();
          // Under the bar, yet inside the window: the browser alone would call it visible.
          scrollBy(0, forward ? box.top - (bar.top + 4) : box.bottom - (bar.bottom - 4));
          from.focus({ preventScroll: true });
          target.dataset.target = 'yes';
          return true;
        },
        { i, forward },
      );
      if (!placed) continue;
      await page.keyboard.press(forward ? 'Tab' : 'Shift+Tab');
      const problem = await page.evaluate(() => {
        const target = document.querySelector<HTMLElement>('[data-target]')!;
        delete target.dataset.target;
        if (document.activeElement !== target) return '';
        const box = target.getBoundingClientRect();
        const top = document.querySelector('.topbar')!.getBoundingClientRect();
        const nav = document.querySelector('.bottom-nav')!.getBoundingClientRect();
        return box.top < top.bottom || box.bottom > nav.top ? `“${(target.textContent ?? '').trim().slice(0, 30)}” at ${Math.round(box.top)}–${Math.round(box.bottom)}` : '';
      });
      if (problem) covered.push(`${forward ? 'Tab' : 'Shift+Tab'}: ${problem}`);
    }
  }
  return covered;
}

test('a control reached with the keyboard is never left under the fixed header or navigation', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  for (const size of [18, 22]) {
    const r = longRecord('en');
    r.settings.size = size;
    await openWithRecord(page, r, 'settings');
    await expect(page.locator('.bottom-nav')).toHaveCSS('position', 'fixed');
    expect(await coveredOnArrival(page, 12), `text size ${size}`).toEqual([]);
  }
});

// A short window (a phone on its side, a page zoomed to 400 %) keeps its height for the content;
// the larger the text, the taller the window at which the bars stop being fixed.
for (const [width, height, size, position] of [
  [320, 211, 22, 'static'],
  [320, 211, 18, 'static'],
  [844, 390, 18, 'static'],
  [844, 500, 22, 'static'],
  [844, 500, 18, 'fixed'],
  [390, 844, 22, 'fixed'],
] as const) {
  test(`a ${width} × ${height} window at text size ${size}: the header and navigation are ${position}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const r = longRecord('de');
    r.settings.size = size;
    await openWithRecord(page, r, 'packing');
    for (const bar of ['.topbar', '.bottom-nav']) await expect(page.locator(bar), bar).toHaveCSS('position', position);
    const first = await page.locator('main h1').boundingBox();
    const header = await page.locator('.topbar').boundingBox();
    expect(first!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    expect(await spills(page.locator('body'))).toEqual([]);
  });
}
