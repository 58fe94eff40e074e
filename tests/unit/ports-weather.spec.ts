/*
 * Follows a forecast from request to display without touching the network. Answers in the
 * service's shape are built by hand, summariseForecast reduces each to the small record the app
 * saves, and forecastHtml draws the card from the UI state, where the tests put that record first.
 * The labels, rounding, request address and expiry are also checked alone. The current time is
 * passed in as a fixed number, so no result depends on the clock.
 */
import { expect, test } from '@playwright/test';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';
import type { Forecast } from '../../src/core/types';
import { forecastHtml } from '../../src/features/ports/weather-card';
import {
  ForecastError,
  WEATHER_LABELS,
  celsius,
  expiryFrom,
  fahrenheit,
  forecastUrl,
  roundHalfUp,
  summariseForecast,
  weatherCondition,
} from '../../src/core/forecast';

const H = 3_600_000;
/**
 * Twenty past the hour, so that a step on the full hour lies clearly before or after it.
 */
const NOW = Date.parse('2026-03-05T10:20:00Z');

/** A time step of the compact product. */
function step(time: string, temp?: number, next1?: string, next6?: string) {
  const data: Record<string, unknown> = { instant: { details: temp === undefined ? {} : { air_temperature: temp } } };
  if (next1) data.next_1_hours = { summary: { symbol_code: next1 } };
  if (next6) data.next_6_hours = { summary: { symbol_code: next6 } };
  return { time, data };
}
/**
 * Called with nothing it gives an empty list of steps, which is a different case from a list that
 * is absent.
 */
const answer = (...steps: unknown[]) => ({ type: 'Feature', properties: { timeseries: steps } });

test('the condition labels: 42 codes, the precipitation ones spelled by rule', () => {
  // The loops below account for 3 × 3 × 2 × 2 = 36 of them, so six codes are left that do not
  // follow the rule.
  expect(Object.keys(WEATHER_LABELS)).toHaveLength(42);
  let precipitation = 0;
  for (const intensity of ['', 'light', 'heavy']) {
    for (const kind of ['rain', 'sleet', 'snow']) {
      for (const showers of ['', 'showers']) {
        for (const thunder of ['', 'andthunder']) {
          // Empty parts are filtered out before joining, so "rain" alone gets no stray blanks. The
          // key is the same parts run together: "heavyrainshowers" has the label "Heavy rain
          // showers".
          const words = [intensity, kind, showers, thunder && 'and thunder'].filter(Boolean).join(' ');
          expect(WEATHER_LABELS[intensity + kind + showers + thunder]).toBe(words[0]!.toUpperCase() + words.slice(1));
          precipitation += 1;
        }
      }
    }
  }
  expect(precipitation).toBe(36);
  expect(WEATHER_LABELS.lightsleetshowersandthunder).toBe('Light sleet showers and thunder');
});

// A suffix goes only when it is a known one and the rest is a known code: "fair_evening" and
// "somecode_day" fail one half each and are spelled out with blanks for underscores. "toString"
// makes sure a name that every object inherits is not taken for a label.
test('weatherCondition drops a time-of-day suffix, and spells unknown codes out whole', () => {
  const cases: [string, string][] = [
    ['fair_night', 'Fair weather'],
    ['clearsky_day', 'Clear sky'],
    ['partlycloudy_polartwilight', 'Partly cloudy'],
    ['heavyrainshowersandthunder_day', 'Heavy rain showers and thunder'],
    ['cloudy', 'Cloudy'],
    ['forecast', 'Forecast'],
    ['somecode_day', 'somecode day'],
    ['some_new_code', 'some new code'],
    ['fair_evening', 'fair evening'],
    ['toString', 'toString'],
  ];
  // The translator handed in returns its key, so the English label comes back unchanged.
  for (const [code, text] of cases) expect(weatherCondition(code, (key) => key), code).toBe(text);
});

test('rounding is halves upward with no signed zero; °F comes from the unrounded °C', () => {
  const cases: [number, number][] = [
    [2.5, 3],
    [-2.5, -2],
    [-0.4, 0],
    [-0.5, 0],
    [-0.6, -1],
    [0.49, 0],
    [27.5, 28],
  ];
  // Object.is tells 0 from -0, which === does not. Math.round gives -0 for -0.4 and -0.5, and that
  // must not get through.
  for (const [value, rounded] of cases) expect(Object.is(roundHalfUp(value), rounded), String(value)).toBe(true);
  expect(celsius(-0.4)).toBe('0°C');
  // -0.4 °C is 31.28 °F and prints 31; starting from the rounded 0 °C it would print 32.
  expect(fahrenheit(-0.4)).toBe('31°F');
  expect(celsius(-2.5)).toBe('-2°C');
  expect(fahrenheit(-2.5)).toBe('28°F'); // 27.5 rounds up
  expect(fahrenheit(0.3)).toBe('33°F'); // 32.54, not 32 from a rounded 0
});

test('the request sends the coordinates with exactly two decimals', () => {
  const base = 'https://api.met.no/weatherapi/locationforecast/2.0/compact';
  expect(forecastUrl({ lat: 25.08, lon: -77.34 })).toBe(`${base}?lat=25.08&lon=-77.34`);
  // Plain number formatting would send "10"; the zeros are filled in so that whole degrees have
  // two decimals too.
  expect(forecastUrl({ lat: 10, lon: -159.35 })).toBe(`${base}?lat=10.00&lon=-159.35`);
  expect(forecastUrl({ lat: -54.8, lon: 0 })).toBe(`${base}?lat=-54.80&lon=0.00`);
});

test('the chosen step is the first at or after now, else the first of all', () => {
  // The middle step falls exactly on NOW and is chosen, so the comparison includes equality; the
  // earlier one is passed over although it comes first.
  const series = answer(step('2026-03-05T09:00:00Z', 20, 'rain'), step('2026-03-05T10:20:00Z', 21, 'fair_day'), step('2026-03-05T11:00:00Z', 22, 'cloudy'));
  const at = summariseForecast(series, NOW, null);
  expect([at.temp, at.condition, at.valid]).toEqual([21, 'fair_day', '2026-03-05T10:20:00Z']);
  const past = summariseForecast(answer(step('2026-03-05T08:00:00Z', 18.4, 'fog'), step('2026-03-05T09:00:00Z', 19, 'rain')), NOW, null);
  // With all steps in the past the first still gives a reading, but the daily list is empty
  // because it takes steps from now on only.
  expect([past.temp, past.condition, past.valid, past.days]).toEqual([18.4, 'fog', '2026-03-05T08:00:00Z', []]);
});

test('the condition falls back to the next six hours, then to "forecast"', () => {
  const six = summariseForecast(answer(step('2026-03-05T11:00:00Z', 10, undefined, 'lightsnow')), NOW, null);
  expect(six.condition).toBe('lightsnow');
  const none = summariseForecast(answer(step('2026-03-05T11:00:00Z', 10)), NOW, null);
  expect(none.condition).toBe('forecast');
  // Both periods are present here, and the one-hour symbol wins.
  const both = summariseForecast(answer(step('2026-03-05T11:00:00Z', 10, 'rain', 'snow')), NOW, null);
  expect(both.condition).toBe('rain');
});

test('daily ranges: UTC dates from now on, steps without a temperature skipped, five days at most', () => {
  const late = Date.parse('2026-03-05T22:30:00Z');
  // The 21:00 step lies before the 22:30 used as now; were it counted, the first day's minimum
  // would be -9 and not 4.2. The 23:30 step has no temperature and must not disturb the range.
  const steps = [step('2026-03-05T21:00:00Z', -9), step('2026-03-05T23:00:00Z', 4.2, 'rain'), step('2026-03-05T23:30:00Z')];
  // Six more dates after the 5th make seven, so the cut at five days is really put to the test.
  for (let d = 6; d <= 11; d += 1) {
    const day = `2026-03-${String(d).padStart(2, '0')}`;
    // Day 6 gets 6, -6 and 16.6, hence the range -6 to 16.6. The text "warm" stands where a number
    // belongs and is skipped like a missing value.
    steps.push(step(`${day}T00:00:00Z`, d), step(`${day}T06:00:00Z`, -d), step(`${day}T12:00:00Z`, d + 10.6), step(`${day}T18:00:00Z`, 'warm' as unknown as number));
  }
  const saved = summariseForecast(answer(...steps), late, null);
  expect(saved.days).toEqual([
    { date: '2026-03-05', min: 4.2, max: 4.2 },
    { date: '2026-03-06', min: -6, max: 16.6 },
    { date: '2026-03-07', min: -7, max: 17.6 },
    { date: '2026-03-08', min: -8, max: 18.6 },
    { date: '2026-03-09', min: -9, max: 19.6 },
  ]);
  // Lists the saved fields in their order, so nothing else from the answer can slip into the
  // record unnoticed.
  expect(Object.keys(saved)).toEqual(['temp', 'condition', 'valid', 'fetched', 'expires', 'days']);
  expect(saved.fetched).toBe(late);
});

test('the expiry is the later of an hour from now and the Expires header', () => {
  // An hour from NOW is 11:20. A header of 10:30 is earlier and loses, 12:00 is later and wins;
  // one that is absent, empty or not a date counts as none.
  const cases: [string | null, number][] = [
    [null, NOW + H],
    ['', NOW + H],
    ['not a date', NOW + H],
    ['Thu, 05 Mar 2026 10:30:00 GMT', NOW + H],
    ['Thu, 05 Mar 2026 12:00:00 GMT', Date.parse('2026-03-05T12:00:00Z')],
  ];
  for (const [header, expires] of cases) expect(expiryFrom(header, NOW), String(header)).toBe(expires);
  expect(summariseForecast(answer(step('2026-03-05T11:00:00Z', 1)), NOW, 'Thu, 05 Mar 2026 14:00:00 GMT').expires).toBe(Date.parse('2026-03-05T14:00:00Z'));
});

test('an answer without steps or without a usable chosen step is refused with its message', () => {
  // Two refusals: the first message when there is no list of steps or it is empty, the second when
  // the chosen step is unusable. The text "12" is not converted to a number, and 999 is out of
  // range.
  const cases: [unknown, string][] = [
    [{}, 'No forecast was returned.'],
    [null, 'No forecast was returned.'],
    [{ properties: { timeseries: {} } }, 'No forecast was returned.'],
    [answer(), 'No forecast was returned.'],
    [answer(step('2026-03-05T11:00:00Z')), 'Invalid forecast.'],
    [answer(step('2026-03-05T11:00:00Z', Number.NaN)), 'Invalid forecast.'],
    [answer({ time: '2026-03-05T11:00:00Z', data: { instant: { details: { air_temperature: '12' } } } }), 'Invalid forecast.'],
    // A time that is no ISO instant cannot be shown or restored from a backup.
    [answer(step('soon', 12)), 'Invalid forecast.'],
    [answer(step('2026-03-05T11:00:00Z', 999)), 'Invalid forecast.'],
  ];
  for (const [body, message] of cases) {
    // Stays undefined if nothing is thrown, and the instance check below then fails, so a body
    // accepted by mistake cannot pass.
    let error: unknown;
    try {
      summariseForecast(body, NOW, null);
    } catch (caught) {
      error = caught;
    }
    expect(error, JSON.stringify(body)).toBeInstanceOf(ForecastError);
    expect((error as Error).message).toBe(message);
  }
});

test.describe('the weather card', () => {
  // The halves and the value just below zero are picked so that the card has to use the rounding
  // rule: -2.5 to 3.5 must show as -2 to 4.
  const saved: Forecast = {
    temp: -0.4,
    condition: 'fair_night',
    valid: '2026-03-05T11:00:00Z',
    fetched: NOW,
    expires: NOW + H,
    days: [
      { date: '2026-03-05', min: -2.5, max: 3.5 },
      { date: '2026-03-06', min: 1.2, max: 7.8 },
    ],
  };
  // Removing the tags leaves no blank between neighbouring elements, so a date runs straight into
  // its range in the texts below: "Mar 6" and "1–8°C" read "Mar 61–8°C".
  const text = (markup: string) => markup.replace(/<[^>]+>/g, '');

  test.afterEach(() => setState(defaults(device())));

  test('without a saved forecast it offers "Get forecast"', () => {
    setState(defaults(device()));
    const card = text(forecastHtml({ id: 'nassau' }, NOW));
    expect(card).toContain('No saved forecast. Forecasts are optional online extras, not live ship or marine safety information.');
    expect(card).toContain('Get forecast');
    expect(card).not.toContain('Data from MET Norway');
  });

  test('a saved forecast shows the rounded reading, the daily strip and the age note only after six hours', () => {
    const record = defaults(device());
    record.weather.nassau = saved;
    setState(record);
    // Exactly six hours after fetching, the note is not due yet; one millisecond more, checked
    // below, brings it. By now the record is long past its expiry of one hour and is still shown,
    // so the note goes by the age and not by the expiry.
    const fresh = text(forecastHtml({ id: 'nassau' }, NOW + 6 * H));
    expect(fresh).toContain('0°C / 31°F');
    expect(fresh).toContain('Fair weather');
    expect(fresh).toContain('Mar 5-2–4°C');
    expect(fresh).toContain('Mar 61–8°C');
    expect(fresh).toContain('Refresh forecast');
    expect(fresh).toContain('Data from MET Norway · forecast summary, temperatures rounded. MET Norway · CC BY 4.0.');
    expect(fresh).not.toContain('Older than 6 hours');
    expect(text(forecastHtml({ id: 'nassau' }, NOW + 6 * H + 1))).toContain('. Older than 6 hours — may be outdated.');
    // The dates themselves are matched loosely; only the wording and punctuation around them are
    // fixed.
    expect(fresh).toMatch(/Forecast valid: .+ \(.+\)\.Saved forecast: .+\./);
  });
});
