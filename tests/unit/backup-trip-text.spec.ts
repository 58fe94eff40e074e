/*
 * Checks the plain-text trip summary and the base64 encoder. Each summary case first puts its
 * record into the shared runtime state with setState, since the test reads it back through
 * current() and the labels follow the language of that state.
 */
import { expect, test } from '@playwright/test';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { current, setState } from '../../src/ui/runtime';
import { words } from '../../src/ui/text';
import { base64 } from '../../src/ui/files';
import { tripText } from '../../src/core/trip-text';

/**
 * The first day has blank port and times and the second has both next-day flags set, so one record
 * shows the dash for a missing time as well as the "(+1 day)" suffix. The note 'secret' must not
 * turn up in the summary.
 */
function trip(lang = 'en') {
  const r = defaults(device());
  r.settings.lang = lang;
  r.trip = { ...r.trip, ship: '', line: '', start: '2030-05-01', end: '2030-05-02', offset: -300 };
  r.itinerary = [
    { date: '2030-05-01', port: '', arrive: '', depart: '', aboard: '', departNext: false, aboardNext: false, notes: 'secret' },
    { date: '2030-05-02', port: 'Nassau', arrive: '08:00', depart: '01:00', aboard: '00:30', departNext: true, aboardNext: true, notes: '' },
  ];
  return r;
}

test('the trip summary, line by line', () => {
  setState(trip());
  expect(tripText(current(), words)).toBe(
    [
      'Brindlecove — trip itinerary',
      '',
      '',
      '2030-05-01 — 2030-05-02',
      'Ship time: UTC\u221205:00. Verify with crew.',
      '',
      '2030-05-01 · ',
      '  Arrival: — | All aboard: — | Departure: —',
      '',
      '2030-05-02 · Nassau',
      '  Arrival: 08:00 | All aboard: 00:30 (+1 day) | Departure: 01:00 (+1 day)',
      '',
      'Created locally. Not live schedule data. No cabin, contacts, personal notes or documents included.',
      '',
    ].join('\n'),
  );
  const none = trip();
  none.itinerary = [];
  setState(none);
  expect(tripText(current(), words)).toContain('Verify with crew.\n\n\n\nCreated locally.');
  setState(defaults(device()));
  expect(() => tripText(current(), words)).toThrow('Set up your trip first.');
});

test('in Spanish the labels are translated, the stored values and “(+1 day)” are not', () => {
  (globalThis as any).I18N = { es: { 'trip itinerary': 'itinerario del viaje', Arrival: 'Llegada', 'Ship time': 'Hora del barco' } };
  try {
    setState(trip('es'));
    const text = tripText(current(), words);
    expect(text.split('\n')[0]).toBe('Brindlecove — itinerario del viaje');
    expect(text).toContain('Hora del barco: UTC\u221205:00.');
    expect(text).toContain('  Llegada: 08:00 |');
    expect(text).toContain('(+1 day)');
  } finally {
    // Runs even when an expectation fails; otherwise later tests in the same process would still
    // find the Spanish table.
    delete (globalThis as any).I18N;
  }
});

test('base64 in slices equals the whole encoding', () => {
  // 20,000 is 3 × 6,666 + 2, so the encoding ends in padding. A slice whose length is not a
  // multiple of three would put padding in the middle and break the match.
  const bytes = new Uint8Array(20_000).map((_, i) => (i * 7) % 256);
  expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  expect(base64(new Uint8Array())).toBe('');
});
