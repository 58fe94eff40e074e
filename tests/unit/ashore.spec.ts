import { expect, test } from '@playwright/test';
import type { Day } from '../../src/core/types';
import {
  ashoreDay,
  compassWord,
  distanceKm,
  distanceText,
  initialBearing,
  leaveBy,
  minutesText,
  portWindow,
  regionFor,
  shipTimeText,
  usesMiles,
  walkMinutes,
} from '../../src/core/ashore';
import { currentPins, parsePins } from '../../src/features/trip/pins';

const iso = (ms: number) => new Date(ms).toISOString();

function day(date: string, fields: Partial<Day> = {}): Day {
  return { date, port: 'Nassau', arrive: '', depart: '', aboard: '', departNext: false, aboardNext: false, notes: '', ...fields };
}

test('great-circle distance and initial bearing, across the antimeridian and near the pole', () => {
  // Reference figures from an independent computation (d3-geo's arc length on the same sphere, and
  // the bearing from the tangent vectors of the two points).
  const cases: [string, [number, number], [number, number], number, number][] = [
    ['one degree east along the equator', [0, 0], [0, 1], 111.1951, 90],
    ['one degree north along a meridian', [0, 0], [1, 0], 111.1951, 0],
    ['eastward over the antimeridian', [0, 179.5], [0, -179.5], 111.1951, 90],
    ['westward over the antimeridian', [0, -179.5], [0, 179.5], 111.1951, 270],
    ['Suva to Taveuni, over 180°', [-18.13, 178.42], [-16.8, -179.9], 231.5665, 50.565],
    ['one degree east at Tromsø (69.65° N)', [69.65, 18.96], [69.65, 19.96], 38.6681, 89.531],
    ['Tromsø to Longyearbyen', [69.65, 18.96], [78.22, 15.65], 957.9922, 355.487],
    ['Nassau’s pier to Fort Charlotte', [25.078, -77.343], [25.0775, -77.3556], 1.2702, 267.494],
    ['Ushuaia to Stanley', [-54.8, -68.3], [-51.69, -57.85], 775.5336, 67.815],
  ];
  for (const [name, [lat1, lon1], [lat2, lon2], km, bearing] of cases) {
    const a = { lat: lat1, lon: lon1 };
    const b = { lat: lat2, lon: lon2 };
    expect(distanceKm(a, b), name).toBeCloseTo(km, 3);
    expect(initialBearing(a, b), name).toBeCloseTo(bearing, 2);
  }
  expect(distanceKm({ lat: 60.86, lon: 7.11 }, { lat: 60.86, lon: 7.11 })).toBe(0);
  // The long way round is never taken: the antimeridian pair is as near as the equator pair.
  expect(distanceKm({ lat: 10, lon: 179.9 }, { lat: 10, lon: -179.9 })).toBeLessThan(25);
});

test('a bearing becomes one of eight compass words, each 45° wide', () => {
  const cases: [number, string][] = [
    [0, 'North'],
    [22.4, 'North'],
    [22.5, 'North-east'],
    [45, 'North-east'],
    [89.531, 'East'],
    [135, 'South-east'],
    [180, 'South'],
    [224, 'South-west'],
    [270, 'West'],
    [292.5, 'North-west'],
    [337.4, 'North-west'],
    [337.5, 'North'],
    [359.9, 'North'],
    [360, 'North'],
    [-90, 'West'],
  ];
  for (const [bearing, word] of cases) expect(compassWord(bearing), String(bearing)).toBe(word);
});

test('the walk is 1.3 × the straight line at 4.5 km/h, in whole minutes rounded up', () => {
  const cases: [number, number, string][] = [
    [0, 0, '0 min'],
    [0.1, 2, '2 min'],
    [1, 18, '18 min'],
    [3.4, 59, '59 min'],
    [4.5 / 1.3, 60, '1 hr'],
    [10, 174, '2 hr 54 min'],
  ];
  for (const [km, minutes, text] of cases) {
    expect(walkMinutes(km), String(km)).toBe(minutes);
    expect(minutesText(minutes, 'en-US'), String(km)).toBe(text);
  }
  expect(minutesText(174, 'de-DE')).toBe('2 Std. 54 Min.');
});

test('leave by: all-aboard less the walk and 30 minutes, on the ship’s clock', () => {
  const cases: [string, Partial<Day>, number, number, string, string][] = [
    ['UTC−05:00', { aboard: '17:30' }, -300, 20, '2025-03-05T21:40:00.000Z', '16:40'],
    ['UTC+05:45', { aboard: '17:30' }, 345, 20, '2025-03-05T10:55:00.000Z', '16:40'],
    ['next-day all-aboard, leave before midnight', { aboard: '00:30', aboardNext: true }, -300, 10, '2025-03-06T04:50:00.000Z', '23:50'],
    ['next-day all-aboard, leave after midnight', { aboard: '01:00', aboardNext: true }, 345, 15, '2025-03-05T18:30:00.000Z', '00:15 +1d'],
    ['early all-aboard, leave the evening before', { aboard: '00:20' }, 0, 15, '2025-03-04T23:35:00.000Z', '23:35 \u22121d'],
  ];
  for (const [name, fields, offset, walk, instant, shown] of cases) {
    const d = day('2025-03-05', fields);
    const at = leaveBy(d, offset, walk);
    expect(iso(at), name).toBe(instant);
    expect(shipTimeText(at, offset, d.date), name).toBe(shown);
  }
  expect(leaveBy(day('2025-03-05'), 0, 10)).toBeNaN();
});

test('the time ashore runs from arrival, or the start of the ship’s day, until all-aboard', () => {
  const at = (text: string) => Date.parse(text);
  const cases: [string, Day, number, [string, string] | undefined][] = [
    ['arrival to all-aboard', day('2030-05-02', { arrive: '08:00', aboard: '17:00' }), -240, ['2030-05-02T12:00:00.000Z', '2030-05-02T21:00:00.000Z']],
    ['no arrival: from the ship’s midnight', day('2030-05-02', { aboard: '17:00' }), 345, ['2030-05-01T18:15:00.000Z', '2030-05-02T11:15:00.000Z']],
    ['overnight, with a next-day all-aboard', day('2030-05-02', { arrive: '19:00', aboard: '01:30', aboardNext: true }), 0, ['2030-05-02T19:00:00.000Z', '2030-05-03T01:30:00.000Z']],
    ['a sea day', day('2030-05-02', { port: 'At sea', aboard: '17:00' }), 0, undefined],
    ['no port text', day('2030-05-02', { port: '  ', aboard: '17:00' }), 0, undefined],
    ['no all-aboard', day('2030-05-02', { arrive: '08:00' }), 0, undefined],
    ['arrival after all-aboard', day('2030-05-02', { arrive: '17:00', aboard: '16:30' }), 0, undefined],
  ];
  for (const [name, d, offset, want] of cases) {
    const window = portWindow(d, offset);
    expect(window && [iso(window.from), iso(window.to)], name).toEqual(want);
  }
  const itinerary = [
    day('2030-05-01', { arrive: '19:00', aboard: '01:30', aboardNext: true }),
    day('2030-05-02', { port: 'Private island', aboard: '16:00' }),
    day('2030-05-03', { port: 'At sea' }),
  ];
  // Just after midnight both days are ashore; the earlier all-aboard is the one to make.
  expect(ashoreDay(itinerary, 0, at('2030-05-02T00:30:00Z'))?.date).toBe('2030-05-01');
  expect(ashoreDay(itinerary, 0, at('2030-05-02T01:30:00Z'))?.date).toBe('2030-05-02');
  expect(ashoreDay(itinerary, 0, at('2030-05-02T16:00:00Z'))).toBeUndefined();
  expect(ashoreDay(itinerary, 0, at('2030-05-01T18:59:59Z'))).toBeUndefined();
});

test('miles where roads are signed in miles, kilometres elsewhere', () => {
  const cases: [string[], string, boolean][] = [
    [['en-US', 'en'], 'en-US', true],
    [['en-GB'], 'en-US', true],
    [['en-LR'], 'fr-FR', true],
    [['my'], 'en-US', true],
    [['en-AU'], 'en-US', false],
    [['en-IE', 'en-GB'], 'en-US', false],
    [['es-US'], 'es-ES', true],
    [['de'], 'en-US', false],
    [['es-419'], 'es-ES', false],
    [[], 'pt-PT', false],
    [[], 'en-US', true],
    [['not a tag'], 'it-IT', false],
  ];
  for (const [tags, ui, miles] of cases) expect(usesMiles(regionFor(tags, ui)), `${tags.join(',')} / ${ui}`).toBe(miles);
});

test('a distance reads in metres or kilometres, feet or miles', () => {
  const cases: [number, boolean, string, string][] = [
    [0, false, 'en-US', '0 m'],
    [0.853, false, 'en-US', '850 m'],
    [3.44, false, 'en-US', '3.4 km'],
    [3.44, false, 'de-DE', '3,4 km'],
    [12.34, false, 'fr-FR', '12\u202fkm'],
    [0.1, true, 'en-US', '330 ft'],
    [3.4, true, 'en-US', '2.1 mi'],
    [20, true, 'en-US', '12 mi'],
  ];
  for (const [km, miles, code, text] of cases) expect(distanceText(km, miles, code), `${km} ${miles} ${code}`).toBe(text);
});

test('pins read back only as real positions under real dates, and go once their day has passed', () => {
  const pin = { lat: 25.078, lon: -77.343, accuracy: 8, at: 1 };
  const raw = JSON.stringify({
    '2030-05-01': pin,
    '2030-05-02': { lat: 25.07, lon: -77.35 },
    '2030-05-03': { lat: 91, lon: 0 },
    '2030-02-30': pin,
    'not a date': pin,
    '2030-05-04': 'here',
  });
  expect(parsePins(raw)).toEqual({ '2030-05-01': pin, '2030-05-02': { lat: 25.07, lon: -77.35, accuracy: 0, at: 0 } });
  for (const bad of [null, '', '{', '[]', '"x"', 'null']) expect(parsePins(bad), String(bad)).toEqual({});

  const pins = { '2030-05-01': pin, '2030-05-02': pin, '2030-05-03': pin };
  const itinerary = [day('2030-05-01', { arrive: '19:00', aboard: '01:30', aboardNext: true }), day('2030-05-02', { aboard: '17:00' })];
  const kept = (now: string, offset = 0) => Object.keys(currentPins(pins, itinerary, offset, Date.parse(now)));
  expect(kept('2030-05-01T23:00:00Z')).toEqual(['2030-05-01', '2030-05-02', '2030-05-03']);
  // The first day's all-aboard is after its midnight: its pin stays until then.
  expect(kept('2030-05-02T01:00:00Z')).toEqual(['2030-05-01', '2030-05-02', '2030-05-03']);
  expect(kept('2030-05-02T01:30:00Z')).toEqual(['2030-05-02', '2030-05-03']);
  // A day ends at the ship's midnight: at UTC−04:00 that is 04:00 UTC.
  expect(kept('2030-05-03T03:59:00Z', -240)).toEqual(['2030-05-02', '2030-05-03']);
  expect(kept('2030-05-03T04:00:00Z', -240)).toEqual(['2030-05-03']);
  expect(kept('2030-05-04T00:00:00Z')).toEqual([]);
});
