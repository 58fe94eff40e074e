/*
 * Exercises the check that turns a parsed backup file into a complete record, or refuses it with
 * one fixed message. The cases start from the same valid backup, apply one small edit and compare
 * the message, with an empty text meaning that the file was accepted. Around these tables, other
 * tests look at what an accepted file becomes: which members are dropped, how it survives export
 * and import, and that it shares nothing with its source. The last test takes its bounds from
 * LIMITS instead of repeating the numbers.
 */
import { expect, test } from '@playwright/test';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import {
  BAD_NESTING,
  INVALID_DATA,
  NOT_A_BACKUP,
  TOO_LARGE_ITEM,
  UNSAFE_KEYS,
  backupName,
  backupText,
} from '../../src/core/backup/backup-file';
import { validateBackup } from '../../src/core/backup/validate';
import { LIMITS } from '../../src/core/schema';
import { CATALOGUE } from './ports-data';

/**
 * The order matters as well as the ids: per-port notes come out in this order, not in the order of
 * the file.
 */
const PORT_IDS = CATALOGUE.map((port) => port.id);
type Data = Record<string, any>;

/**
 * The extra fields are spread last, so they replace the blank sea-day values, and a case can also
 * put a wrong type in place of a field.
 */
const day = (date: string, extra: Data = {}) => ({
  date,
  port: 'At sea',
  arrive: '',
  depart: '',
  aboard: '',
  departNext: false,
  aboardNext: false,
  notes: '',
  ...extra,
});
/**
 * Day i is 5 + i March, so the dates are real only up to n = 27. That is enough for the long list
 * of 2001, because just the first eight days are checked one by one and those run from 5 to 12
 * March.
 */
const forecastDays = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ date: `2025-03-${String(5 + i).padStart(2, '0')}`, min: 20 + i, max: 28 + i, wind: 3 }));
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** A small backup of a three-day sailing with one of everything; every case below edits one thing. */
function backup(edit: (data: Data, file: Data) => void = () => {}): Data {
  // Built anew on each call, so an edit cannot leak into the next case. Some members are there
  // only to be left out of the result: the activity's rating, the review's stars, the theme, the
  // wind, the ninth and tenth forecast days and everything under atlantis. The expense and the
  // companion share the id e1 on purpose.
  const data: Data = {
    trip: { ship: 'Aurora', line: 'Test Line', start: '2025-03-05', end: '2025-03-07', cabin: '8123', sailTime: '16:30', offset: -300 },
    itinerary: [
      day('2025-03-05', { depart: '17:00', aboard: '16:30' }),
      day('2025-03-06', { port: 'Nassau', arrive: '08:00', depart: '01:00', aboard: '00:30', departNext: true, aboardNext: true, notes: 'Beach' }),
      day('2025-03-07'),
    ],
    activities: [{ id: 'a1', date: '2025-03-06', time: '09:30', title: 'Snorkel', type: 'Excursion', location: 'Pier 2', notes: '', rating: 5 }],
    packing: [
      { id: 'p1', name: 'Rain jacket', category: 'Clothes & gear', done: true, defaultKey: 'Rain jacket' },
      { id: 'p2', name: 'Kite', category: 'Other', done: false, defaultKey: '' },
      { id: 'p3', name: 'Book', category: 'Other', done: false },
    ],
    expenses: [{ id: 'e1', description: 'Taxi', amount: 12.5, currency: 'USD', category: 'Transport', date: '2025-03-06' }],
    companions: [{ id: 'e1', name: 'Sam', cabin: '8125', spot: 'Deck 5', notes: '' }],
    documents: [{ id: 'd1', title: 'Passport', notes: 'Front page', photo: PNG }],
    docNotes: { passport: 'X1234567', bookings: 'ABC123' },
    help: { medical: 'Deck 4', guest: 'Deck 5', contacts: 'Mum' },
    advisor: { phone: '+1 555 0100', email: 'ann@example.com', website: 'https://example.com' },
    meeting: 'Pool bar',
    portNotes: { cozumel: 'Tacos', nassau: 'Straw market', atlantis: 'Not a port' },
    reviews: { nassau: { rating: 4, note: 'Nice', stars: 9 }, atlantis: { rating: 99 } },
    weather: {
      nassau: { temp: 26.4, condition: 'partlycloudy_day', valid: '2025-03-05T12:00:00Z', fetched: 1741176000000, expires: 1741179600000, days: forecastDays(10) },
    },
    settings: { lang: 'de', size: 20, contrast: true, onboarded: true, weatherConsent: true },
    theme: 'coral',
  };
  const file: Data = { app: 'brindlecove', version: 1, exportedAt: '2025-03-05T14:05:09.123Z', data };
  // The edit runs after the envelope is put together and its return value is ignored, so a case
  // can be a bare assignment or delete. Changes inside data show up in the file because both refer
  // to one object, but replacing data as a whole has to go through file.data.
  edit(data, file);
  return file;
}

/** The refusal's message, or '' when the file passes. */
function refusal(edit: (data: Data, file: Data) => void): string {
  // The edit runs inside the try as well. A mistake in a case, such as reading a member that does
  // not exist, therefore comes back as an unexpected message and fails the comparison instead of
  // stopping the table.
  try {
    validateBackup(backup(edit), PORT_IDS);
    return '';
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * The message is compared exactly; an empty one says the edited file must be accepted.
 */
type Case = [name: string, edit: (data: Data, file: Data) => void, message: string];

/**
 * The case name goes to expect as its label, as the loop would otherwise not tell which row
 * failed.
 */
function check(cases: readonly Case[]): void {
  for (const [name, edit, message] of cases) expect(refusal(edit), name).toBe(message);
}

test('a good backup becomes a complete record with exactly the fields of a fresh one', () => {
  const r = validateBackup(backup(), PORT_IDS);
  const fresh = defaults(device());
  // Key lists are compared as arrays, so the order of the fields must match a fresh record too,
  // not just their names.
  expect(Object.keys(r)).toEqual(Object.keys(fresh));
  expect(Object.keys(r.trip)).toEqual(Object.keys(fresh.trip));
  expect(Object.keys(r.settings)).toEqual(Object.keys(fresh.settings));
  expect(r.trip).toEqual({ ship: 'Aurora', line: 'Test Line', start: '2025-03-05', end: '2025-03-07', cabin: '8123', sailTime: '16:30', offset: -300 });
  expect(r.itinerary.map((d) => d.date)).toEqual(['2025-03-05', '2025-03-06', '2025-03-07']);
  // Members the format does not name are dropped; ids are taken over; a missing defaultKey stays missing.
  expect(r.activities).toEqual([{ id: 'a1', date: '2025-03-06', time: '09:30', title: 'Snorkel', type: 'Excursion', location: 'Pier 2', notes: '' }]);
  // Object.hasOwn is needed here because toEqual treats a property set to undefined like a missing
  // one. Mapping to 'absent' keeps the three states apart: a real default key, an empty one and
  // none at all.
  expect(r.packing.map((item) => [item.id, Object.hasOwn(item, 'defaultKey') ? item.defaultKey : 'absent'])).toEqual([
    ['p1', 'Rain jacket'],
    ['p2', ''],
    ['p3', 'absent'],
  ]);
  expect(r.documents[0]!.photo).toBe(PNG);
  expect(r.advisor.website).toBe('https://example.com');
  // Catalogue ports only, in catalogue order.
  expect(Object.entries(r.portNotes)).toEqual([
    ['nassau', 'Straw market'],
    ['cozumel', 'Tacos'],
  ]);
  // The rating of 99 under atlantis would be refused for a known port. It does no harm here
  // because entries outside the catalogue are skipped without being checked.
  expect(r.reviews).toEqual({ nassau: { rating: 4, note: 'Nice' } });
  const saved = r.weather.nassau!;
  // Ten days go in and eight come out, each without its wind. The last one kept has index 7, which
  // gives 5 + 7 = 12 March, a minimum of 20 + 7 = 27 and a maximum of 28 + 7 = 35.
  expect(saved.days).toHaveLength(8);
  expect(saved.days[7]).toEqual({ date: '2025-03-12', min: 27, max: 35 });
  // Forecast consent is always given again after an import.
  expect(r.settings).toEqual({ lang: 'de', size: 20, contrast: true, onboarded: true, weatherConsent: false });
  // Searching the whole serialised record shows that the theme was not carried over under some
  // other name either.
  expect(JSON.stringify(r)).not.toContain('coral');
});

test('an exported backup is read back unchanged, with the file laid out as two-space JSON', () => {
  // The export starts from a validated record, not from the raw sample. Its forecast is already
  // cut to eight days and its consent already false, so reading the text back has nothing left to
  // alter and can be compared for full equality.
  const record = validateBackup(backup(), PORT_IDS);
  const text = backupText(record, Date.parse('2025-03-01T14:05:09.123Z'));
  // Pins the order of the envelope members and the indentation together. The time is given as
  // epoch milliseconds and must be written back as the same ISO text, fraction included.
  expect(text.startsWith('{\n  "app": "brindlecove",\n  "version": 1,\n  "exportedAt": "2025-03-01T14:05:09.123Z",\n  "data": {\n    "trip": {\n      "ship": "Aurora",')).toBe(true);
  expect(text).toContain('"reviews": {\n      "nassau": {');
  expect(text.endsWith('}')).toBe(true);
  const empty = defaults(device());
  // An empty record still writes its empty lists and objects. They cannot be left out, since a
  // file without itinerary or reviews is refused on import.
  expect(backupText(empty, 0)).toContain('"itinerary": [],');
  expect(backupText(empty, 0)).toContain('"portNotes": {},');
  expect(validateBackup(JSON.parse(text), PORT_IDS)).toEqual(record);
  expect(backupName('2025-03-06')).toBe('brindlecove-backup-2025-03-06.json');
});

test('the envelope must name the app, version 1 as a number, and carry data', () => {
  // Data that is missing or falsy counts as no backup at all, while a non-empty text or a list
  // gets past the envelope and fails as invalid data. That is why 0 and 'x' expect different
  // messages. The version is compared without conversion, so '1' does not pass for 1.
  const envelope: Case[] = [
    ['app missing', (_, f) => delete f.app, NOT_A_BACKUP],
    ['other app', (_, f) => (f.app = 'tidewick'), NOT_A_BACKUP],
    ['version as text', (_, f) => (f.version = '1'), NOT_A_BACKUP],
    ['version 2', (_, f) => (f.version = 2), NOT_A_BACKUP],
    ['no data', (_, f) => delete f.data, NOT_A_BACKUP],
    ['data null', (_, f) => (f.data = null), NOT_A_BACKUP],
    ['data false', (_, f) => (f.data = false), NOT_A_BACKUP],
    ['data 0', (_, f) => (f.data = 0), NOT_A_BACKUP],
    ['data empty text', (_, f) => (f.data = ''), NOT_A_BACKUP],
    ['data a text', (_, f) => (f.data = 'x'), INVALID_DATA],
    ['data a list', (_, f) => (f.data = [1]), INVALID_DATA],
    ['exportedAt is not read', (_, f) => (f.exportedAt = 42), ''],
  ];
  check(envelope);
  // Values that are no object with the expected members must end in the same refusal, not in a
  // TypeError from reading app on null.
  for (const raw of [null, [], 'brindlecove', 1, true]) expect(() => validateBackup(raw, PORT_IDS)).toThrow(NOT_A_BACKUP);
});

/** Lists nested so that the innermost value sits at `depth`, when placed as a member of `data`. */
const nestedTo = (depth: number): unknown => {
  // The file itself is depth 0, data is 1 and its members are 2, hence the loop stops at 2. For a
  // depth of 15 it wraps the 0 in 13 lists: the outermost sits at 2 and the number at 15, the
  // deepest place still accepted.
  let value: unknown = 0;
  for (let d = depth; d > 2; d -= 1) value = [value];
  return value;
};

test('the whole-tree scan: depth, text length and unsafe keys, also in members that are dropped', () => {
  // The prefix "data:image/png;base64," has 22 characters, which the photo cases subtract so that
  // the whole text lands on 3,000,000 or one more. The scan counts the complete value, prefix
  // included.
  const big = (n: number) => 'A'.repeat(n);
  // The "__proto__" cases need JSON.parse or defineProperty, because writing that name in an
  // object literal would set the prototype and leave no member to find. The defined one is made
  // enumerable so that a walk over the keys meets it. Several cases use a member called extra,
  // which the format does not know: the scan has to cover what is later dropped.
  const scan: Case[] = [
    ['depth 15', (d) => (d.extra = nestedTo(15)), ''],
    ['depth 16', (d) => (d.extra = nestedTo(16)), BAD_NESTING],
    ['text of 3000000 units in a dropped member', (d) => (d.extra = big(3_000_000)), ''],
    ['text of 3000001 units in a dropped member', (d) => (d.extra = big(3_000_001)), TOO_LARGE_ITEM],
    ['photo of 3000000 units', (d) => (d.documents[0].photo = `data:image/png;base64,${big(3_000_000 - 22)}`), ''],
    ['photo of 3000001 units', (d) => (d.documents[0].photo = `data:image/png;base64,${big(3_000_001 - 22)}`), TOO_LARGE_ITEM],
    ['a member name of 3000001 units', (d) => (d.portNotes[big(3_000_001)] = ''), TOO_LARGE_ITEM],
    ['"__proto__" from the JSON reader', (d) => (d.trip = JSON.parse('{"__proto__": {"admin": true}}')), UNSAFE_KEYS],
    ['"constructor" in portNotes', (d) => (d.portNotes = JSON.parse('{"constructor": "x"}')), UNSAFE_KEYS],
    ['"prototype" deep in a dropped member', (d) => (d.extra = [{ a: { prototype: 1 } }]), UNSAFE_KEYS],
    ['"__proto__" in the envelope', (_, f) => Object.defineProperty(f, '__proto__', { value: {}, enumerable: true }), UNSAFE_KEYS],
  ];
  check(scan);
  // The scan comes after the envelope and before the fields.
  expect(refusal((d, f) => ((f.version = '1'), (d.extra = nestedTo(40))))).toBe(NOT_A_BACKUP);
  // Two faults in one file show the order of the steps. A null trip alone gives INVALID_DATA, so
  // getting UNSAFE_KEYS proves that the scan ran before the fields were read.
  expect(refusal((d) => ((d.trip = null), (d.extra = { constructor: 1 })))).toBe(UNSAFE_KEYS);
});

test('trip fields, the ship offset and the trip length', () => {
  // The itinerary is replaced along with the dates where a case needs it, because the days must
  // match the trip exactly. Without that, a case about trip length would be refused for its days
  // and prove nothing.
  const trip = (fields: Data, itinerary?: Data[]) => (d: Data) => {
    Object.assign(d.trip, fields);
    if (itinerary) d.itinerary = itinerary;
  };
  // Steps by 24 hours from noon UTC, where no clock change can skip or repeat a date. From
  // 2025-01-01, 120 days end on 30 April (31 + 28 + 31 + 30), the longest trip accepted.
  const days = (start: string, n: number) =>
    Array.from({ length: n }, (_, i) => day(new Date(Date.parse(`${start}T12:00:00Z`) + i * 86_400_000).toISOString().slice(0, 10)));
  // Offsets are minutes from -720 to 840 in steps of 15. So 20 fails for its step, while 855 and
  // -735 are proper steps just outside the range. Start and end are either both set or both empty,
  // and without dates the itinerary has to be empty too.
  const cases: Case[] = [
    ...[330, 345, -720, 840, 0, -15].map((offset): Case => [`offset ${offset}`, trip({ offset }), '']),
    ...[20, 855, -735, 7.5, '60', null].map((offset): Case => [`offset ${offset}`, trip({ offset }), INVALID_DATA]),
    ['ship of 160', trip({ ship: 'S'.repeat(160) }), ''],
    ['ship of 161 is refused, not cut', trip({ ship: 'S'.repeat(161) }), INVALID_DATA],
    ['line of 161', trip({ line: 'L'.repeat(161) }), INVALID_DATA],
    ['cabin of 51', trip({ cabin: 'C'.repeat(51) }), INVALID_DATA],
    ['ship a number', trip({ ship: 7 }), INVALID_DATA],
    ['ship missing', (d) => delete d.trip.ship, INVALID_DATA],
    ['sail time empty', trip({ sailTime: '' }), INVALID_DATA],
    ['sail time 24:00', trip({ sailTime: '24:00' }), INVALID_DATA],
    ['120 days', trip({ start: '2025-01-01', end: '2025-04-30' }, days('2025-01-01', 120)), ''],
    ['121 days', trip({ start: '2025-01-01', end: '2025-05-01' }, days('2025-01-01', 121)), INVALID_DATA],
    ['one day', trip({ start: '2025-03-05', end: '2025-03-05' }, days('2025-03-05', 1)), ''],
    ['end before start', trip({ start: '2025-03-05', end: '2025-03-04' }, []), INVALID_DATA],
    ['end without start', trip({ start: '' }, []), INVALID_DATA],
    ['start without end', trip({ end: '' }, []), INVALID_DATA],
    ['not a real day', trip({ start: '2025-02-29', end: '2025-03-01' }, days('2025-03-01', 1)), INVALID_DATA],
    ['no dates and no days', trip({ start: '', end: '' }, []), ''],
    ['no dates but one day', trip({ start: '', end: '' }, days('2025-03-05', 1)), INVALID_DATA],
    ['trip a list', (d) => (d.trip = []), INVALID_DATA],
  ];
  check(cases);
});

test('itinerary days: one per trip date, in any order, and all-aboard before departure', () => {
  // Changes only the named fields of 5 March, which otherwise keeps its departure at 17:00 and
  // all-aboard at 16:30. A case that sets just one of the two times is still compared with the
  // other.
  const first = (fields: Data) => (d: Data) => Object.assign(d.itinerary[0], fields);
  // A next-day flag adds 1,440 minutes before the times are compared. All-aboard at 17:30 the next
  // day is 1,050 + 1,440 = 2,490, later than a departure at 18:00, which is 1,080, so it is
  // refused. In the other direction 23:30 is 1,410 and 01:00 the next day is 1,500, which passes.
  // Equal times pass, and an empty departure leaves nothing to compare.
  const cases: Case[] = [
    ['two of three days', (d) => d.itinerary.pop(), INVALID_DATA],
    ['a fourth day outside the trip', (d) => d.itinerary.push(day('2025-03-08')), INVALID_DATA],
    ['a date twice', (d) => (d.itinerary[2] = day('2025-03-06')), INVALID_DATA],
    ['all-aboard next day 17:30 against departure 18:00 that day', first({ aboard: '17:30', aboardNext: true, depart: '18:00' }), INVALID_DATA],
    ['all-aboard equal to departure', first({ aboard: '17:30', depart: '17:30' }), ''],
    ['all-aboard after departure', first({ aboard: '17:31', depart: '17:30' }), INVALID_DATA],
    ['departure next day, all-aboard late that day', first({ aboard: '23:30', depart: '01:00', departNext: true }), ''],
    ['all-aboard without departure', first({ aboard: '23:30', depart: '' }), ''],
    ['arrival 7:30', first({ arrive: '7:30' }), INVALID_DATA],
    ['port of 161', first({ port: 'P'.repeat(161) }), INVALID_DATA],
    ['flag as text', first({ departNext: 'false' }), INVALID_DATA],
    ['notes of 20001', first({ notes: 'n'.repeat(20001) }), INVALID_DATA],
    ['a null day', (d) => (d.itinerary[1] = null), INVALID_DATA],
    ['itinerary missing', (d) => delete d.itinerary, INVALID_DATA],
  ];
  check(cases);
  // Only the set of dates has to fit the trip. The record keeps the order of the file, so code
  // that reads an imported itinerary cannot count on it being sorted.
  const reversed = backup((d) => d.itinerary.reverse());
  expect(validateBackup(reversed, PORT_IDS).itinerary.map((d) => d.date)).toEqual(['2025-03-07', '2025-03-06', '2025-03-05']);
});

// Ids must be non-empty texts of at most 100 characters and unique within their own list. The case
// of an expense and a companion with one id edits nothing, because the sample already gives both
// e1. The long activity lists number their ids so that only the count of 2000 or 2001 decides.
test('list items: types, limits, ids and the packing default key', () => {
  // The index picks the item, which matters for packing: item 0 has a real default key, item 1 an
  // empty one and item 2 none.
  const set = (list: string, fields: Data, at = 0) => (d: Data) => Object.assign(d[list][at], fields);
  // A non-empty default key must be a known default name and also equal the item's name. Raincoat
  // fails against the key Rain jacket, and Kite fails although name and key agree, because it is
  // no default. An empty key leaves the name free. Photos are either empty or PNG, JPEG or WebP
  // data with nothing after it.
  const cases: Case[] = [
    ['activity outside the trip', set('activities', { date: '2026-01-01' }), ''],
    ['activity without a time', set('activities', { time: '' }), ''],
    ['activity of another type', set('activities', { type: 'Party' }), INVALID_DATA],
    ['activity title of 201', set('activities', { title: 't'.repeat(201) }), INVALID_DATA],
    ['activity location of 301', set('activities', { location: 'l'.repeat(301) }), INVALID_DATA],
    ['activity date empty', set('activities', { date: '' }), INVALID_DATA],
    ['default key and another name', set('packing', { name: 'Raincoat' }), INVALID_DATA],
    ['default key not a default name', set('packing', { name: 'Kite', defaultKey: 'Kite' }, 1), INVALID_DATA],
    ['empty default key and any name', set('packing', { name: 'Anything at all' }, 1), ''],
    ['default key a number', set('packing', { defaultKey: 0 }, 2), INVALID_DATA],
    ['packing done as text', set('packing', { done: 'yes' }), INVALID_DATA],
    ['packing category of 101', set('packing', { category: 'c'.repeat(101) }), INVALID_DATA],
    ['amount 100000000', set('expenses', { amount: 100_000_000 }), ''],
    ['amount 0', set('expenses', { amount: 0 }), ''],
    ['amount 100000000.01', set('expenses', { amount: 100_000_000.01 }), INVALID_DATA],
    ['amount -0.01', set('expenses', { amount: -0.01 }), INVALID_DATA],
    ['amount as text', set('expenses', { amount: '12' }), INVALID_DATA],
    ['currency of 13', set('expenses', { currency: 'C'.repeat(13) }), INVALID_DATA],
    ['expense without a date', set('expenses', { date: '' }), INVALID_DATA],
    ['companion spot of 301', set('companions', { spot: 's'.repeat(301) }), INVALID_DATA],
    ['companion without notes', (d) => delete d.companions[0].notes, INVALID_DATA],
    ['a null companion', (d) => d.companions.push(null), INVALID_DATA],
    ['empty photo', set('documents', { photo: '' }), ''],
    ['JPEG photo', set('documents', { photo: 'data:image/jpeg;base64,/9j/4AAQ' }), ''],
    ['WebP photo', set('documents', { photo: 'data:image/webp;base64,UklGRg==' }), ''],
    ['GIF photo', set('documents', { photo: 'data:image/gif;base64,R0lGODlh' }), INVALID_DATA],
    ['SVG photo', set('documents', { photo: 'data:image/svg+xml;base64,PHN2Zz4=' }), INVALID_DATA],
    ['photo that is a web address', set('documents', { photo: 'https://example.com/a.jpg' }), INVALID_DATA],
    ['photo with text after its data', set('documents', { photo: `${PNG}"onerror="x` }), INVALID_DATA],
    ['photo with three "="', set('documents', { photo: 'data:image/png;base64,AAAA===' }), INVALID_DATA],
    ['photo with no data', set('documents', { photo: 'data:image/png;base64,' }), INVALID_DATA],
    ['document title of 201', set('documents', { title: 't'.repeat(201) }), INVALID_DATA],
    ['id of 100', set('activities', { id: 'i'.repeat(100) }), ''],
    ['id of 101', set('activities', { id: 'i'.repeat(101) }), INVALID_DATA],
    ['empty id', set('documents', { id: '' }), INVALID_DATA],
    ['numeric id', set('packing', { id: 7 }), INVALID_DATA],
    ['two expenses with one id', (d) => d.expenses.push({ ...d.expenses[0] }), INVALID_DATA],
    ['two packing items with one id', set('packing', { id: 'p1' }, 2), INVALID_DATA],
    ['an expense and a companion with one id', () => {}, ''],
    ['2000 activities', (d) => (d.activities = Array.from({ length: 2000 }, (_, i) => ({ ...d.activities[0], id: `a${i}` }))), ''],
    ['2001 activities', (d) => (d.activities = Array.from({ length: 2001 }, (_, i) => ({ ...d.activities[0], id: `a${i}` }))), INVALID_DATA],
    ['documents not a list', (d) => (d.documents = { d1: d.documents[0] }), INVALID_DATA],
  ];
  check(cases);
});

test('notes, contacts, per-port records and settings', () => {
  // Edits the saved forecast of a port in the catalogue; under an unknown id the bad values would
  // be skipped and the case would pass for the wrong reason.
  const weather = (fields: Data) => (d: Data) => Object.assign(d.weather.nassau, fields);
  // The forecast is cut to eight days before its days are checked, so a bad date at index 9 passes
  // and one at index 7 does not, yet the list as a whole may still not hold 2001. The overlong
  // valid time is well formed: 20 characters up to the point, 20 zeros and the Z make 41. The
  // value 1e300 is a finite number, but far beyond what a Date can hold.
  const cases: Case[] = [
    ['passport of 101', (d) => (d.docNotes.passport = 'p'.repeat(101)), INVALID_DATA],
    ['guest services of 301', (d) => (d.help.guest = 'g'.repeat(301)), INVALID_DATA],
    ['advisor phone of 41', (d) => (d.advisor.phone = '1'.repeat(41)), INVALID_DATA],
    ['advisor website of 500, not checked for form', (d) => (d.advisor.website = `javascript:${'x'.repeat(489)}`), ''],
    ['advisor website of 501', (d) => (d.advisor.website = 'w'.repeat(501)), INVALID_DATA],
    ['help missing', (d) => delete d.help, INVALID_DATA],
    ['meeting of 20001', (d) => (d.meeting = 'm'.repeat(20001)), INVALID_DATA],
    ['meeting null', (d) => (d.meeting = null), INVALID_DATA],
    ['port note a number', (d) => (d.portNotes.nassau = 5), INVALID_DATA],
    ['bad entry for a port not in the catalogue', (d) => (d.portNotes.atlantis = 5), ''],
    ['portNotes a list', (d) => (d.portNotes = []), INVALID_DATA],
    ['reviews missing', (d) => delete d.reviews, INVALID_DATA],
    ['rating 0', (d) => (d.reviews.nassau.rating = 0), ''],
    ['rating 6', (d) => (d.reviews.nassau.rating = 6), INVALID_DATA],
    ['rating 2.5', (d) => (d.reviews.nassau.rating = 2.5), INVALID_DATA],
    ['review without a note', (d) => delete d.reviews.nassau.note, INVALID_DATA],
    ['temperature 150', weather({ temp: -150 }), ''],
    ['temperature 150.1', weather({ temp: 150.1 }), INVALID_DATA],
    ['condition of 101', weather({ condition: 'c'.repeat(101) }), INVALID_DATA],
    ['valid with an offset and fraction', weather({ valid: '2025-03-05T12:00:00.5+01:00' }), ''],
    ['valid a date only', weather({ valid: '2025-03-05' }), INVALID_DATA],
    ['valid not a real day', weather({ valid: '2025-02-30T12:00:00Z' }), INVALID_DATA],
    ['valid in another form', weather({ valid: 'March 5, 2025 12:00' }), INVALID_DATA],
    ['valid of 41', weather({ valid: `2025-03-05T12:00:00.${'0'.repeat(20)}Z` }), INVALID_DATA],
    ['fetched as text', weather({ fetched: '1741176000000' }), INVALID_DATA],
    ['expires beyond any date', weather({ expires: 1e300 }), INVALID_DATA],
    ['a bad day beyond the eighth', (d) => (d.weather.nassau.days[9].date = 'soon'), ''],
    ['a bad day within the eight', (d) => (d.weather.nassau.days[7].date = 'soon'), INVALID_DATA],
    ['a day of 151', (d) => (d.weather.nassau.days[0].max = 151), INVALID_DATA],
    ['a null day', (d) => (d.weather.nassau.days[2] = null), INVALID_DATA],
    ['2001 days', (d) => (d.weather.nassau.days = forecastDays(2001)), INVALID_DATA],
    ['forecast a list', (d) => (d.weather.nassau = []), INVALID_DATA],
    ['each language', (d) => (d.settings.lang = 'pt'), ''],
    ['an unknown language', (d) => (d.settings.lang = 'nl'), INVALID_DATA],
    ['size 22', (d) => (d.settings.size = 22), ''],
    ['size 19', (d) => (d.settings.size = 19), INVALID_DATA],
    ['size as text', (d) => (d.settings.size = '18'), INVALID_DATA],
    ['contrast as text', (d) => (d.settings.contrast = 'true'), INVALID_DATA],
    ['onboarded missing', (d) => delete d.settings.onboarded, INVALID_DATA],
    ['weatherConsent missing is not read', (d) => delete d.settings.weatherConsent, ''],
  ];
  check(cases);
});

test('the check is pure: the file is not changed and nothing is shared with it', () => {
  const file = backup();
  const before = JSON.stringify(file);
  const r = validateBackup(file, PORT_IDS);
  expect(JSON.stringify(file)).toBe(before);
  // Writes into the result at two levels, a plain field and a nested list. If the validator had
  // handed over an object or array of the file, the second comparison would show the change.
  r.trip.ship = 'changed';
  r.weather.nassau!.days.push({ date: '2025-03-20', min: 0, max: 0 });
  expect(JSON.stringify(file)).toBe(before);
});

test('every free text of the schema is kept at its limit and refused one past it, by the same table the editors read', () => {
  const first = (list: string) => (data: Data) => data[list][0];
  // Each row gives the section in LIMITS, a way to reach the object that holds the fields, and the
  // field names. Packing uses item 1 because its empty default key allows any name; item 0 would
  // be refused for not matching its key, whatever the length.
  const places: [section: keyof typeof LIMITS, at: (data: Data) => Data, fields: string[]][] = [
    ['trip', (data) => data.trip, ['ship', 'line', 'cabin']],
    ['activity', first('activities'), ['title', 'location', 'notes']],
    ['packing', (data) => data.packing[1], ['name', 'category']],
    ['expense', first('expenses'), ['description', 'currency', 'category']],
    ['companion', first('companions'), ['name', 'cabin', 'spot', 'notes']],
    ['document', first('documents'), ['title', 'notes']],
    ['docNotes', (data) => data.docNotes, ['passport', 'bookings']],
    ['help', (data) => data.help, ['medical', 'guest', 'contacts']],
    ['advisor', (data) => data.advisor, ['phone', 'email', 'website']],
  ];
  for (const [section, at, fields] of places) {
    for (const field of fields) {
      // A field name missing from LIMITS cannot slip through. The limit would be undefined, limit
      // + 1 would be NaN, and repeat turns both into an empty text, so the two expectations below
      // could not both hold.
      const limit = (LIMITS[section] as Record<string, unknown>)[field] as number;
      // The text is a plain run of x even for email and website, so those fields are accepted on
      // their length alone.
      const fill = (n: number) => backup((data) => void (at(data)[field] = 'x'.repeat(n)));
      // Both sides are needed: the first expectation catches a validator stricter than the table,
      // the second one that is looser.
      expect(() => validateBackup(fill(limit), PORT_IDS), `${section}.${field} at ${limit}`).not.toThrow();
      expect(() => validateBackup(fill(limit + 1), PORT_IDS), `${section}.${field} past ${limit}`).toThrow();
    }
  }
});
