import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type Request, type Route } from '@playwright/test';
import { openWithRecord, storedRecord } from './helpers';
import { record } from './records';
import type { Forecast, State } from '../../src/core/types';

// Never the real service: every request to it is answered here. No offline worker in between.
test.use({ serviceWorkers: 'block', timezoneId: 'UTC', locale: 'en-US' });

const NOW = '2026-03-05T10:20:00Z';
const toast = (page: Page) => page.locator('#toast');
const card = (page: Page) => page.locator('.weather-card');

type Step = { time: string; temp?: number; next1?: string; next6?: string };

function body(steps: Step[]) {
  return JSON.stringify({
    type: 'Feature',
    properties: {
      timeseries: steps.map(({ time, temp, next1, next6 }) => ({
        time,
        data: {
          instant: { details: temp === undefined ? {} : { air_temperature: temp } },
          ...(next1 ? { next_1_hours: { summary: { symbol_code: next1 } } } : {}),
          ...(next6 ? { next_6_hours: { summary: { symbol_code: next6 } } } : {}),
        },
      })),
    },
  });
}

const STEPS: Step[] = [
  { time: '2026-03-05T10:00:00Z', temp: 30, next1: 'rain' },
  { time: '2026-03-05T11:00:00Z', temp: 26.5, next1: 'fair_night', next6: 'rain' },
  { time: '2026-03-05T18:00:00Z', temp: 24.1 },
  { time: '2026-03-06T06:00:00Z', temp: 22.4 },
  { time: '2026-03-06T12:00:00Z', temp: 28.6 },
];

/** Answers the forecast service; returns the requests it saw. */
async function stub(page: Page, answer: (route: Route) => unknown): Promise<Request[]> {
  const seen: Request[] = [];
  await page.route('https://api.met.no/**', (route) => {
    seen.push(route.request());
    return answer(route);
  });
  return seen;
}

const ok = (steps: Step[] = STEPS, expires = 'Thu, 05 Mar 2026 12:00:00 GMT') => (route: Route) =>
  route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*', expires }, body: body(steps) });
const status = (code: number) => (route: Route) =>
  route.fulfill({ status: code, headers: { 'access-control-allow-origin': '*' }, body: '' });

async function start(page: Page, edit: (r: State) => void = (r) => (r.settings.weatherConsent = true)) {
  await page.clock.install({ time: new Date(NOW) });
  await openWithRecord(page, record(edit), 'ports/nassau');
}

test('first use asks for consent; "Cancel" sends nothing, accepting records consent and fetches', async ({ page }) => {
  const seen = await stub(page, ok());
  await start(page, () => {});
  await page.getByRole('button', { name: 'Get forecast' }).click();
  const dialog = page.getByRole('dialog', { name: 'Weather' });
  await expect(dialog).toContainText('Optional forecasts use MET Norway, a free no-key service licensed for commercial and noncommercial use under CC BY 4.0.');
  await expect(dialog.getByRole('link', { name: 'Read the provider’s Terms of Service' })).toHaveAttribute('rel', 'noopener noreferrer');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(seen).toHaveLength(0);
  expect((await storedRecord(page)).settings.weatherConsent).toBe(false);

  await page.getByRole('button', { name: 'Get forecast' }).click();
  // The tick box must be ticked first.
  await dialog.getByRole('button', { name: 'Get forecast' }).click();
  await expect(dialog).toBeVisible();
  expect(seen).toHaveLength(0);
  await dialog.getByLabel('I have read and accept the provider’s terms and choose to request this forecast.').check();
  await dialog.getByRole('button', { name: 'Get forecast' }).click();
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toHaveText('Forecast saved for offline use. Daily ranges shown use UTC dates.');
  expect((await storedRecord(page)).settings.weatherConsent).toBe(true);

  expect(seen).toHaveLength(1);
  expect(seen[0]!.url()).toBe('https://api.met.no/weatherapi/locationforecast/2.0/compact?lat=25.08&lon=-77.34');
  expect(seen[0]!.method()).toBe('GET');
  const headers = await seen[0]!.allHeaders();
  expect(headers.origin).toBe(new URL(page.url()).origin); // how a page identifies itself to the service
  expect(headers.cookie).toBeUndefined();
  expect(headers.referer).toBeUndefined();
});

test('an unticked consent is refused with the app’s own message under the box, in the interface language', async ({ page }) => {
  const cases = [
    ['en', 'Get forecast', 'Tick the box to accept the provider’s terms first.'],
    ['de', 'Vorhersage abrufen', 'Bitte setzen Sie zuerst das Häkchen, um die Bedingungen des Anbieters zu akzeptieren.'],
  ] as const;
  const seen = await stub(page, ok());
  await page.clock.install({ time: new Date(NOW) });
  for (const [lang, button, refusal] of cases) {
    await openWithRecord(page, record((r) => (r.settings.lang = lang)), 'ports/nassau');
    await page.getByRole('button', { name: button }).click();
    const dialog = page.getByRole('dialog');
    const form = dialog.locator('#weather-consent-form');
    const box = dialog.getByRole('checkbox');
    // The browser's own bubble never shows: the form is not checked by the browser.
    expect(await form.evaluate((f: HTMLFormElement) => f.noValidate)).toBe(true);
    await dialog.getByRole('button', { name: button }).click();
    await expect(dialog.locator('#consent-error')).toHaveText(refusal);
    await expect(box).toBeFocused();
    await expect(box).toHaveAttribute('aria-invalid', 'true');
    await expect(box).toHaveAccessibleDescription(refusal);
    expect(seen).toHaveLength(0);
    expect((await storedRecord(page)).settings.weatherConsent).toBe(false);
  }
  await page.getByRole('dialog').getByRole('checkbox').check();
  await page.getByRole('dialog').getByRole('button', { name: 'Vorhersage abrufen' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  expect((await storedRecord(page)).settings.weatherConsent).toBe(true);
  expect(seen).toHaveLength(1);
});

test('a saved forecast is summarised, stored and shown', async ({ page }) => {
  await stub(page, ok());
  await start(page);
  await page.getByRole('button', { name: 'Get forecast' }).click();
  await expect(toast(page)).toHaveText('Forecast saved for offline use. Daily ranges shown use UTC dates.');
  const saved: Forecast = (await storedRecord(page)).weather.nassau;
  // The page's clock runs on from NOW while the test drives it.
  expect(saved.fetched - Date.parse(NOW)).toBeGreaterThanOrEqual(0);
  expect(saved.fetched - Date.parse(NOW)).toBeLessThan(30_000);
  expect({ ...saved, fetched: 0 }).toEqual({
    temp: 26.5,
    condition: 'fair_night',
    valid: '2026-03-05T11:00:00Z',
    fetched: 0,
    expires: Date.parse('2026-03-05T12:00:00Z'),
    days: [
      { date: '2026-03-05', min: 24.1, max: 26.5 },
      { date: '2026-03-06', min: 22.4, max: 28.6 },
    ],
  });
  await expect(card(page).locator('.weather-temp')).toHaveText('27°C / 80°F');
  await expect(card(page).locator('.weather-condition')).toHaveText('Fair weather');
  await expect(card(page).locator('.weather-days li')).toHaveText(['Mar 524–27°C', 'Mar 622–29°C']);
  await expect(card(page)).toContainText('Forecast valid: Mar 5, 2026, 11:00 AM (UTC).');
  await expect(card(page).getByRole('button', { name: 'Refresh forecast' })).toBeFocused();
});

test('a refresh before the expiry is refused with the time, and nothing is sent', async ({ page }) => {
  const seen = await stub(page, ok());
  await start(page);
  await page.getByRole('button', { name: 'Get forecast' }).click();
  await expect(toast(page)).toHaveText(/Forecast saved/);
  await page.getByRole('button', { name: 'Refresh forecast' }).click();
  await expect(toast(page)).toHaveText('Saved forecast is still fresh. Try again after 12:00.');
  expect(seen).toHaveLength(1);
});

test('service failures keep the saved forecast and say why', async ({ page }) => {
  const older: Forecast = { temp: 19, condition: 'cloudy', valid: '2026-03-05T02:00:00Z', fetched: Date.parse('2026-03-05T01:00:00Z'), expires: Date.parse('2026-03-05T02:00:00Z'), days: [] };
  const cases: [Parameters<typeof stub>[1], string][] = [
    [status(429), 'Weather service is busy. Keep the saved forecast and try later.'],
    [status(500), 'Forecast unavailable. Please try later.'],
    [status(404), 'Forecast unavailable. Please try later.'],
    [ok([]), 'No forecast was returned.'],
    [ok([{ time: '2026-03-05T11:00:00Z', next1: 'rain' }]), 'Invalid forecast.'],
    [(route: Route) => route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '<html>' }), 'Weather unavailable. Your saved forecast is unchanged.'],
    [(route: Route) => route.abort('connectionrefused'), 'Weather unavailable. Your saved forecast is unchanged.'],
  ];
  for (const [answer, message] of cases) {
    await page.unrouteAll();
    await stub(page, answer);
    await start(page, (r) => {
      r.settings.weatherConsent = true;
      r.weather.nassau = older;
    });
    await page.getByRole('button', { name: 'Refresh forecast' }).click();
    await expect(toast(page), message).toHaveText(message);
    expect((await storedRecord(page)).weather.nassau).toEqual(older);
    await expect(card(page).locator('.weather-temp')).toHaveText('19°C / 66°F');
    await expect(card(page)).toContainText('Older than 6 hours — may be outdated.');
  }
});

test('no answer within 16 seconds aborts the request; the next press may try again', async ({ page }) => {
  const seen = await stub(page, () => {}); // never answers
  await start(page);
  await page.clock.pauseAt(new Date(Date.parse(NOW) + 60_000)); // from here only the test moves time
  await page.getByRole('button', { name: 'Get forecast' }).click();
  await expect(toast(page)).toHaveText('Getting forecast…');
  await expect.poll(() => seen.length).toBe(1);
  await page.getByRole('button', { name: 'Get forecast' }).click(); // ignored while one runs
  await page.clock.fastForward(15_900);
  await expect(toast(page)).toHaveText('Getting forecast…');
  expect(seen).toHaveLength(1);
  await page.clock.fastForward(200);
  await expect(toast(page)).toHaveText('Weather request timed out. Your saved forecast is unchanged.');
  expect((await storedRecord(page)).weather).toEqual({});
  await page.getByRole('button', { name: 'Get forecast' }).click();
  await expect.poll(() => seen.length).toBe(2);
});

test('the condition falls back to the six-hour symbol, then "Forecast"; suffixes and unknown codes read well', async ({ page }) => {
  const cases: [Step, string][] = [
    [{ time: '2026-03-05T11:00:00Z', temp: 3, next6: 'partlycloudy_day' }, 'Partly cloudy'],
    [{ time: '2026-03-05T11:00:00Z', temp: 3 }, 'Forecast'],
    [{ time: '2026-03-05T11:00:00Z', temp: 3, next1: 'fair_night' }, 'Fair weather'],
    [{ time: '2026-03-05T11:00:00Z', temp: 3, next1: 'somecode_day' }, 'somecode day'],
  ];
  for (const [step, text] of cases) {
    await page.unrouteAll();
    await stub(page, ok([step]));
    await start(page);
    await page.getByRole('button', { name: 'Get forecast' }).click();
    await expect(card(page).locator('.weather-condition'), text).toHaveText(text);
  }
});

test('a saved forecast stays readable offline, and refreshing offline only says so', async ({ page, context }) => {
  const seen = await stub(page, ok());
  await start(page);
  await page.getByRole('button', { name: 'Get forecast' }).click();
  await expect(toast(page)).toHaveText(/Forecast saved/);
  await context.setOffline(true);
  await page.evaluate(() => (location.hash = '#ports'));
  await page.evaluate(() => (location.hash = '#ports/nassau'));
  await expect(card(page).locator('.weather-temp')).toHaveText('27°C / 80°F');
  await page.clock.fastForward('02:00:00'); // expired: only the connection stops it
  await page.getByRole('button', { name: 'Refresh forecast' }).click();
  await expect(toast(page)).toHaveText('You are offline. Any saved forecast is shown above.');
  await expect(card(page).locator('.weather-temp')).toHaveText('27°C / 80°F');
  expect(seen).toHaveLength(1);
});

test('when consent cannot be stored the dialog stays open, consent stays off and nothing is sent', async ({ page }) => {
  const seen = await stub(page, ok());
  await start(page, () => {});
  await page.getByRole('button', { name: 'Get forecast' }).click();
  await page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('Quota exceeded', 'QuotaExceededError');
    };
  });
  const dialog = page.getByRole('dialog', { name: 'Weather' });
  await dialog.getByRole('checkbox').check();
  await dialog.getByRole('button', { name: 'Get forecast' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Could not save. Storage may be full or unavailable. Export a backup before clearing anything.');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Get forecast' })).toBeEnabled();
  expect(seen).toHaveLength(0);
  expect((await storedRecord(page)).settings.weatherConsent).toBe(false);
});

test('the consent dialog and a saved forecast have no serious accessibility findings', async ({ page }) => {
  await stub(page, ok());
  await start(page, () => {});
  const serious = async () =>
    (await new AxeBuilder({ page }).analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  await page.getByRole('button', { name: 'Get forecast' }).click();
  await expect(page.getByRole('dialog', { name: 'Weather' })).toBeVisible();
  expect(await serious()).toEqual([]);
  await page.getByRole('dialog').getByRole('checkbox').check();
  await page.getByRole('dialog').getByRole('button', { name: 'Get forecast' }).click();
  await expect(card(page).locator('.weather-temp')).toBeVisible();
  expect(await serious()).toEqual([]);
});

test('notes typed while a forecast loads survive the redraw, with the caret', async ({ page }) => {
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  await stub(page, async (route) => {
    await held;
    await ok()(route);
  });
  await start(page);
  await page.getByRole('button', { name: 'Get forecast' }).click();
  const notes = page.getByLabel('Notes');
  await notes.click();
  await page.keyboard.type('Tender at 9');
  answer();
  await expect(card(page).locator('.weather-temp')).toHaveText('27°C / 80°F');
  await expect(notes).toHaveValue('Tender at 9');
  await expect(notes).toBeFocused();
  await page.keyboard.type('!');
  await expect(notes).toHaveValue('Tender at 9!');
  expect((await storedRecord(page)).portNotes).toEqual({});
});
