/*
 * Covers the date and time helpers: offset labels, ship wall time to UTC, countdown text, date
 * ranges, validation and day labels. Offsets are minutes east of UTC throughout, and ship times
 * are turned into real instants by subtracting them. The tests of shipToday and dateLabel first
 * put a record into the shared state with setState, while the core functions take everything as
 * arguments.
 */
import { expect, test } from '@playwright/test';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';
import { duration, getDates, utcLabel, validDate, validTime, wallTimestamp } from '../../src/core/time';
import { dateLabel, shipToday } from '../../src/ui/dates';

const iso = (ms: number) => new Date(ms).toISOString();

test('utcLabel writes sign, padded hours and minutes, with a real minus sign', () => {
  // The sign has to come from the whole offset, not from the hours: -30 has zero hours and must
  // still read as minus 00:30. Likewise -570 is 9 hours 30 below zero, not 10 hours less 30
  // minutes.
  const cases: [number, string][] = [
    [0, 'UTC+00:00'],
    [-300, 'UTC\u221205:00'],
    [345, 'UTC+05:45'],
    [-570, 'UTC\u221209:30'],
    [840, 'UTC+14:00'],
    [-720, 'UTC\u221212:00'],
    [-30, 'UTC\u221200:30'],
  ];
  for (const [offset, text] of cases) expect(utcLabel(offset), String(offset)).toBe(text);
});

test('wallTimestamp reads ship wall time through the offset and the next-day flag', () => {
  // At -300, 17:30 on the ship is 17:30 + 5 h = 22:30 UTC. An empty time counts as midnight, so
  // with +60 it falls at 23:00 UTC on the day before. The flag adds one calendar day and crosses
  // the month end correctly.
  const cases: [string, string, number, boolean, string][] = [
    ['2025-03-05', '17:30', -300, false, '2025-03-05T22:30:00.000Z'],
    ['2025-03-05', '17:30', -300, true, '2025-03-06T22:30:00.000Z'],
    ['2025-03-05', '', 60, false, '2025-03-04T23:00:00.000Z'],
    ['2025-03-05', '00:00', 840, false, '2025-03-04T10:00:00.000Z'],
    ['2025-03-05', '00:00', -720, false, '2025-03-05T12:00:00.000Z'],
    ['2025-01-31', '01:00', 0, true, '2025-02-01T01:00:00.000Z'],
  ];
  for (const [date, time, offset, next, want] of cases) expect(iso(wallTimestamp(date, time, offset, next))).toBe(want);
  // A bad date gives NaN rather than an exception. It is checked without iso, since toISOString
  // throws on an invalid date.
  expect(wallTimestamp('not a date', '10:00', 0)).toBeNaN();
});

test('duration counts down in whole seconds with a day prefix from one day on', () => {
  // Part seconds are dropped, so 999 ms shows zero and 86,399,999 ms still shows 23:59:59.
  // Negative time stays at zero. 90,061 seconds are 86,400 + 3,600 + 60 + 1, hence one of each
  // unit.
  const cases: [number, string][] = [
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [999, '00:00:00'],
    [1000, '00:00:01'],
    [86_399_999, '23:59:59'],
    [86_400_000, '1d 00:00:00'],
    [90_061_000, '1d 01:01:01'],
    [10 * 86_400_000 + 5 * 3_600_000, '10d 05:00:00'],
  ];
  for (const [ms, text] of cases) expect(duration(ms), String(ms)).toBe(text);
});

test('getDates lists the days inclusive, capped at 121 so an overlong trip shows', () => {
  expect(getDates('2025-03-05', '2025-03-05')).toEqual(['2025-03-05']);
  expect(getDates('2025-03-05', '2025-03-04')).toEqual([]);
  expect(getDates('2024-02-28', '2024-03-01')).toEqual(['2024-02-28', '2024-02-29', '2024-03-01']);
  // January to April 2025 is 31 + 28 + 31 + 30 = 120 days, the longest range that comes back in
  // full.
  expect(getDates('2025-01-01', '2025-04-30')).toHaveLength(120);
  // A length of 121 means too long, whatever the real end: the list stops at May 1 even for a date
  // centuries away, so a mistyped year cannot build a huge array.
  for (const end of ['2025-05-01', '2025-12-31', '2900-01-01']) {
    const dates = getDates('2025-01-01', end);
    expect(dates).toHaveLength(121);
    expect(dates.at(-1)).toBe('2025-05-01');
  }
  expect(getDates('', '2025-01-01')).toEqual([]);
});

test('validDate and validTime accept only real, well-formed values', () => {
  // The right shape is not enough: 2023-02-29 and 2025-04-31 look correct but do not exist. The
  // years 1900 and 2200 are both inside the range.
  const dates: [unknown, boolean][] = [
    ['2024-02-29', true], ['2023-02-29', false], ['2025-04-31', false], ['1900-01-01', true], ['2200-12-31', true],
    ['1899-12-31', false], ['2201-01-01', false], ['2025-1-05', false], ['2025/01/05', false], [' 2025-01-05', false],
    [20250105, false], [undefined, false], ['2025-13-01', false],
  ];
  for (const [value, ok] of dates) expect(validDate(value), String(value)).toBe(ok);
  // An empty string is a valid time, meaning none is set, but null is not. Hours need two digits,
  // so 7:30 fails.
  const times: [unknown, boolean][] = [
    ['', true], ['00:00', true], ['09:05', true], ['23:59', true], ['24:00', false], ['7:30', false],
    ['07:60', false], ['07:30:00', false], ['0730', false], [730, false], [null, false],
  ];
  for (const [value, ok] of times) expect(validTime(value), String(value)).toBe(ok);
});

test('the ship’s today follows the ship’s offset, not the phone', () => {
  const record = defaults(device());
  record.trip.offset = 120;
  setState(record);
  const realNow = Date.now;
  try {
    // At 23:00 UTC an offset of +120 makes it 01:00 on March 6, while -300 makes it 18:00 on March
    // 5.
    Date.now = () => Date.parse('2025-03-05T23:00:00Z');
    expect(shipToday()).toBe('2025-03-06');
    // The offset is changed on the record already handed to setState, so shipToday must read it
    // afresh on each call.
    record.trip.offset = -300;
    expect(shipToday()).toBe('2025-03-05');
  } finally {
    // Restored even when an expectation fails; otherwise later code in the same process would run
    // with a frozen clock.
    Date.now = realNow;
  }
});

test('dateLabel names the stored day in the long and short forms', () => {
  setState(defaults(device()));
  expect(dateLabel('')).toBe('—');
  expect(dateLabel('2025-03-05')).toBe('March 5, 2025');
  expect(dateLabel('2025-03-05', true)).toBe('Mar 5');
});

test('two fresh records share names, categories and order but not ids', async () => {
  const { defaults } = await import('../../src/core/defaults');
  const [a, b] = [defaults(device()), defaults(device())];
  expect(a.packing.map((p) => [p.name, p.category, p.done, p.defaultKey])).toEqual(b.packing.map((p) => [p.name, p.category, p.done, p.defaultKey]));
  // Two lists of 13 items give 26 different ids only if no id repeats within a record or between
  // the two.
  expect(new Set([...a.packing, ...b.packing].map((p) => p.id)).size).toBe(26);
  expect(a.packing[7]).toMatchObject({ name: 'Phone, charger & power bank', category: 'Documents & essentials' });
  expect([a.trip.sailTime, a.trip.start, a.itinerary.length]).toEqual(['16:00', '', 0]);
});
