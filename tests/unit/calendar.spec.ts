/*
 * Checks the iCalendar export by writing a file and reading it back with ical.js, so that the
 * writer is not judged by its own rules. A test builds a trip with voyage, which also makes it the
 * runtime state, then passes it to parsed and looks at events, alarms and raw lines. The raw text
 * is needed for what a reader hides, such as line ends, folding and the exact UTC form. The last
 * test covers how the stored export choice is read.
 */
import { expect, test } from '@playwright/test';
import ICAL from 'ical.js';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaults } from '../../src/core/defaults';
import { device } from '../../src/ui/device';
import { setState } from '../../src/ui/runtime';
import type { Activity, Day, State } from '../../src/core/types';
import { escapeText, fold } from '../../src/core/calendar/ical';
import { DEFAULT_CHOICE, readChoice } from '../../src/features/calendar/prefs';
import { type CalendarChoice, calendarName, calendarText } from '../../src/core/calendar/voyage';
import { fillTables, type Row } from '../../src/core/i18n-tables';
import { wallTimestamp } from '../../src/core/time';
import { words } from '../../src/ui/text';

/**
 * A fixed export time keeps DTSTAMP predictable. The month counts from zero, so this is 15 January
 * 2030, 09:30 UTC.
 */
const STAMP = Date.UTC(2030, 0, 15, 9, 30, 0);

function day(date: string, port = 'At sea', aboard = '', aboardNext = false): Day {
  return { date, port, arrive: '', depart: '', aboard, departNext: false, aboardNext, notes: 'private day note' };
}

function activity(id: string, date: string, time: string, title: string, extra: Partial<Activity> = {}): Activity {
  return { id, date, time, title, type: 'Show', location: '', notes: '', ...extra };
}

/** A trip from the first day's date to the last one's, at `offset`, with these days and activities. */
function voyage(days: Day[], activities: Activity[] = [], offset = -300, lang = 'en'): State {
  // The record is both returned and made the runtime state: calendarText gets it as an argument,
  // while words takes the language from the state. The list of days must not be empty, as the
  // trip's start and end are read from its first and last item.
  const r = defaults(device());
  r.settings.lang = lang;
  r.trip = { ...r.trip, ship: 'Test Ship', start: days[0]!.date, end: days.at(-1)!.date, offset };
  r.itinerary = days;
  r.activities = activities;
  setState(r);
  return r;
}

/** Writes the file and reads it back with an independent iCalendar reader. */
function parsed(r: State, choice: CalendarChoice = DEFAULT_CHOICE, now = STAMP) {
  // The reader undoes folding and escaping, so property values compare directly with the
  // traveller's text. bySummary matches on the beginning of a summary, because the port name
  // follows the label.
  const text = calendarText(r, choice, now, words);
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  const bySummary = (start: string) => events.filter((e) => String(e.getFirstPropertyValue('summary')).startsWith(start));
  return { text, calendar, events, bySummary };
}

/**
 * Seconds are negative for an alarm before the start, so one hour ahead reads -3600.
 */
const triggers = (event: ICAL.Component) =>
  event.getAllSubcomponents('valarm').map((a) => [a.getFirstPropertyValue('action'), (a.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()]);

/**
 * Activity a2 has no time and a3 lies outside the trip, so neither becomes an event. The last
 * all-aboard falls on the next day, 4 May, yet is listed before the Snorkel of 3 May: events are
 * grouped by itinerary day, with the day itself first, then its all-aboard, then its activities.
 */
const sample = () =>
  voyage(
    [day('2030-05-01', 'Nassau', '17:30'), day('2030-05-02'), day('2030-05-03', 'Private island', '16:00', true)],
    [
      activity('a1', '2030-05-01', '19:00', 'Show', { location: 'Theatre', notes: 'Row F' }),
      activity('a2', '2030-05-01', '', 'No time (from a backup)'),
      activity('a3', '2030-05-09', '10:00', 'Outside the trip'),
      activity('a4', '2030-05-03', '09:00', 'Snorkel'),
    ],
  );

test('the file: its envelope, CRLF line ends, and the events of each part chosen', () => {
  const r = sample();
  const { text, calendar, events } = parsed(r);
  expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\nPRODID:-//Brindlecove//Tidewick//EN\r\n')).toBe(true);
  expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  // Once the CRLF pairs are taken out, any CR or LF left over would be a lone one, which the
  // format does not allow as a line end.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
  // Three day events, two all-aboard times, two timed activities (none without a time or outside the trip).
  expect(events.map((e) => e.getFirstPropertyValue('summary'))).toEqual([
    'Nassau — port day',
    'All aboard — Nassau',
    'Show',
    'At sea',
    'Private island — port day',
    'All aboard — Private island',
    'Snorkel',
  ]);
  for (const event of events) expect(event.getFirstPropertyValue('dtstamp')!.toString()).toBe('2030-01-15T09:30:00Z');

  // Of the seven events, three are days and two are activities. Switching them off leaves 4, 5 or,
  // with both off, the 2 all-aboard times, which stay in each case.
  const cases: [Partial<CalendarChoice>, number][] = [
    [{ portDays: false }, 4],
    [{ activities: false }, 5],
    [{ portDays: false, activities: false }, 2],
  ];
  for (const [choice, count] of cases) expect(parsed(r, { ...DEFAULT_CHOICE, ...choice }).events, JSON.stringify(choice)).toHaveLength(count);
  expect(calendarName(r.trip.start)).toBe('brindlecove-calendar-2030-05-01.ics');
  setState(defaults(device()));
  expect(() => calendarText(defaults(device()), DEFAULT_CHOICE, STAMP, words)).toThrow('Set up your trip first.');
});

test('port and sea days are whole days, with the port as location', () => {
  const { events } = parsed(sample());
  const [port, , , sea] = events;
  expect(port!.getFirstPropertyValue('location')).toBe('Nassau');
  expect((port!.getFirstPropertyValue('dtstart') as ICAL.Time).isDate).toBe(true);
  expect(port!.getFirstPropertyValue('dtstart')!.toString()).toBe('2030-05-01');
  // The end date of a whole-day event is exclusive in iCalendar, so a day on 1 May ends on 2 May.
  expect(port!.getFirstPropertyValue('dtend')!.toString()).toBe('2030-05-02');
  expect(sea!.getFirstPropertyValue('location')).toBeNull();
  expect(sea!.getAllSubcomponents('valarm')).toHaveLength(0);
});

test('each all-aboard rings at the instant of its countdown, written in UTC', () => {
  // UTC is ship time minus the offset. 17:30 at -300 becomes 22:30, and at 345 it becomes 11:45.
  // With the next-day flag, 00:30 belongs to 2 May and becomes 05:30 on that date.
  const cases: [offset: number, aboard: string, next: boolean, line: string][] = [
    [-300, '17:30', false, 'DTSTART:20300501T223000Z'],
    [345, '17:30', false, 'DTSTART:20300501T114500Z'],
    [-300, '00:30', true, 'DTSTART:20300502T053000Z'],
    [0, '23:45', true, 'DTSTART:20300502T234500Z'],
  ];
  for (const [offset, aboard, next, line] of cases) {
    const r = voyage([day('2030-05-01', 'Nassau', aboard, next)], [], offset);
    const { text, bySummary } = parsed(r);
    const [event] = bySummary('All aboard');
    const start = event!.getFirstPropertyValue('dtstart') as ICAL.Time;
    const label = `${offset} ${aboard} ${next}`;
    expect(start.zone?.tzid, label).toBe('UTC');
    // The written instant must agree with wallTimestamp for the same inputs, while the literal
    // line below guards against both being wrong in the same way.
    expect(start.toJSDate().getTime(), label).toBe(wallTimestamp('2030-05-01', aboard, offset, next));
    expect(text.split('\r\n'), label).toContain(line);
  }
});

test('alarms: the two chosen lead times before all-aboard, 30 minutes before an activity', () => {
  const r = sample();
  const { bySummary } = parsed(r);
  expect(triggers(bySummary('All aboard')[0]!)).toEqual([
    ['DISPLAY', -3600],
    ['DISPLAY', -900],
  ]);
  expect(triggers(bySummary('Show')[0]!)).toEqual([['DISPLAY', -1800]]);
  // Lead times may be chosen in either order but are written with the earlier alarm first, so 15
  // and 120 give -7200 and then -900. Two equal choices make a single alarm.
  const chosen = parsed(r, { ...DEFAULT_CHOICE, alarms: [15, 120] }).bySummary('All aboard')[0]!;
  expect(triggers(chosen)).toEqual([
    ['DISPLAY', -7200],
    ['DISPLAY', -900],
  ]);
  expect(triggers(parsed(r, { ...DEFAULT_CHOICE, alarms: [30, 30] }).bySummary('All aboard')[0]!)).toEqual([['DISPLAY', -1800]]);
  const alarm = bySummary('All aboard')[0]!.getFirstSubcomponent('valarm')!;
  expect(alarm.getFirstPropertyValue('description')).toBe('All aboard — Nassau');
});

test('an activity keeps its place and notes; event ids stay the same from one export to the next', () => {
  const r = sample();
  const first = parsed(r);
  const show = first.bySummary('Show')[0]!;
  expect(show.getFirstPropertyValue('location')).toBe('Theatre');
  expect(show.getFirstPropertyValue('description')).toBe('Row F');
  // 19:00 at five hours behind UTC is midnight, which moves the UTC date on to 2 May.
  expect(show.getFirstPropertyValue('dtstart')!.toString()).toBe('2030-05-02T00:00:00Z');

  const uids = first.events.map((e) => e.getFirstPropertyValue('uid'));
  expect(new Set(uids).size).toBe(uids.length);
  for (const uid of uids) expect(uid).toMatch(/^[A-Za-z0-9.%_-]+@brindlecove\.example$/);
  expect(uids).toContain('tidewick-activity-a1@brindlecove.example');
  expect(uids).toContain('tidewick-2030-05-01-2030-05-01-all-aboard@brindlecove.example');

  // A later export after edits: same ids; a sea day that became a port day keeps its id.
  r.itinerary[1] = { ...r.itinerary[1]!, port: 'Nassau' };
  r.activities[0] = { ...r.activities[0]!, time: '20:00', title: 'Late show' };
  // Exported a day later and after edits to a port, a time and a title. The ids may depend on none
  // of these, or a calendar that imports the file again would add second copies instead of
  // updating the events.
  const again = parsed(r, DEFAULT_CHOICE, STAMP + 86_400_000);
  expect(again.events.map((e) => e.getFirstPropertyValue('uid'))).toEqual(uids);
  expect(again.events[3]!.getFirstPropertyValue('summary')).toBe('Nassau — port day');

  // Ids are written without escapes, whatever a restored backup's item id holds.
  const odd = parsed(voyage([day('2030-05-01')], [activity('a;b,c\\d é', '2030-05-01', '10:00', 'X')]));
  // Index 1 is the activity, as the day event comes first. Other characters are percent-encoded as
  // UTF-8 bytes, so é becomes the two bytes %C3%A9.
  expect(odd.events[1]!.getFirstPropertyValue('uid')).toBe('tidewick-activity-a%3Bb%2Cc%5Cd%20%C3%A9@brindlecove.example');
});

test('long Greek and emoji texts are folded at 75 octets and read back whole', () => {
  const title = 'Δείπνο στο εστιατόριο του καταστρώματος 🍽️🌅 με θέα στη θάλασσα 👨‍👩‍👧‍👦 και μουσική 🎻🎺🥁';
  const notes = `${'Καλημέρα 😀 '.repeat(12)}\nδεύτερη γραμμή 🚢`;
  const r = voyage([day('2030-05-01', 'Ηράκλειο', '17:00')], [activity('g', '2030-05-01', '20:00', title, { location: '🏝️ Ακτή', notes })]);
  const { text, bySummary } = parsed(r);
  const lines = text.split('\r\n');
  // Makes sure that at least one line was folded, as the checks below would otherwise pass without
  // testing a fold.
  expect(lines.some((line) => line.startsWith(' '))).toBe(true);
  for (const line of lines) {
    // The limit counts UTF-8 octets, not string length: a Greek letter takes two and most emoji
    // here take four. A fold in the middle of a character would decode to a replacement character
    // and no longer equal the line.
    const bytes = Buffer.from(line, 'utf8');
    expect(bytes.length, line).toBeLessThanOrEqual(75);
    expect(bytes.toString('utf8'), 'no broken character').toBe(line);
    expect(line, 'no half of a surrogate pair').not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/);
  }
  const event = bySummary('Δείπνο')[0]!;
  expect(event.getFirstPropertyValue('summary')).toBe(title);
  expect(event.getFirstPropertyValue('description')).toBe(notes);
  expect(event.getFirstPropertyValue('location')).toBe('🏝️ Ακτή');
  expect(bySummary('All aboard')[0]!.getFirstPropertyValue('summary')).toBe('All aboard — Ηράκλειο');
});

test('hostile traveller text stays the text of one property', () => {
  const hostile = 'Dinner\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:Injected; a, b \\ c\nDESCRIPTION:x\rLOCATION:y';
  const r = voyage([day('2030-05-01', `Port;${hostile}`, '17:00')], [activity('h', '2030-05-01', '12:00', hostile, { location: hostile, notes: hostile })]);
  const { text, events, bySummary } = parsed(r);
  // The day, its all-aboard and the activity make three. A line break written unescaped would let
  // the text end its event and open a fourth.
  expect(events).toHaveLength(3);
  // CRLF, CR and LF are all written as the same escape, so the reader gives back a plain LF for
  // each, with CRLF counting as one break.
  const read = hostile.replace(/\r\n|\r/g, '\n');
  const event = bySummary('Dinner')[0]!;
  expect(event.getFirstPropertyValue('summary')).toBe(read);
  expect(event.getFirstPropertyValue('location')).toBe(read);
  expect(event.getFirstPropertyValue('description')).toBe(read);
  expect(event.getAllProperties().map((p) => p.name)).toEqual(['uid', 'dtstamp', 'dtstart', 'summary', 'location', 'description']);
  expect(bySummary('Port;')[0]!.getFirstPropertyValue('summary')).toBe(`Port;${read} — port day`);
  // Only the writer's own lines begin an event or a property.
  expect(text.split('\r\n').filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(3);
  expect(text.split('\r\n').filter((line) => line.startsWith('SUMMARY:Injected'))).toHaveLength(0);
});

test('escaping and folding, character by character', () => {
  // U+2028 counts as a line break too. Control characters are dropped except for the tab, and half
  // of a surrogate pair becomes U+FFFD, since it has no valid UTF-8 form.
  const cases: [string, string][] = [
    ['a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['one\r\ntwo\rthree\nfour\u2028five', 'one\\ntwo\\nthree\\nfour\\nfive'],
    ['bell\u0007tab\there\u007f', 'belltab\there'],
    ['lone \ud83d half', 'lone \ufffd half'],
    ['', ''],
  ];
  for (const [raw, escaped] of cases) expect(escapeText(raw), JSON.stringify(raw)).toBe(escaped);
  // An escape pair is never split across a fold.
  const folded = fold(`SUMMARY:${'x'.repeat(66)}\\,tail`);
  // "SUMMARY:" and 66 letters fill 74 octets. The backslash would still fit as the 75th, but its
  // comma would not, so the fold comes one octet early.
  expect(folded).toBe(`SUMMARY:${'x'.repeat(66)}\r\n \\,tail`);
  expect(fold('x'.repeat(75))).toBe('x'.repeat(75));
  expect(fold('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
});

test('texts follow the interface language', () => {
  // Reads the real translation tables by a path relative to this test, whatever the working
  // directory. A changed Spanish wording there also changes the expected summaries.
  const read = (name: string): Row[] => JSON.parse(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'content', 'i18n', name), 'utf8'));
  (globalThis as { I18N?: unknown }).I18N = fillTables(read('main.json'), read('supplementary.json'));
  try {
    const r = voyage([day('2030-05-01', 'Nassau', '17:30'), day('2030-05-02')], [], -300, 'es');
    const summaries = parsed(r).events.map((e) => e.getFirstPropertyValue('summary'));
    expect(summaries).toEqual(['Nassau — día de puerto', 'Regreso a bordo — Nassau', 'Día de navegación']);
  } finally {
    delete (globalThis as { I18N?: unknown }).I18N;
  }
});

test('the stored choice is read back field by field, falling back to the defaults', () => {
  // Fields fall back one at a time, and so do the two alarms: of 7 and 10, the 7 is not accepted
  // and becomes the default 60, while 10 stays. Alarms that are not a list fall back as a pair,
  // and a text such as "no" does not count as a boolean.
  const cases: [string | null, CalendarChoice][] = [
    [null, { portDays: true, activities: true, alarms: [60, 15] }],
    ['not json', { portDays: true, activities: true, alarms: [60, 15] }],
    ['[1,2]', { portDays: true, activities: true, alarms: [60, 15] }],
    ['{"portDays":false,"activities":true,"alarms":[120,30]}', { portDays: false, activities: true, alarms: [120, 30] }],
    ['{"portDays":"no","alarms":[7,10]}', { portDays: true, activities: true, alarms: [60, 10] }],
    ['{"activities":false,"alarms":"60"}', { portDays: true, activities: false, alarms: [60, 15] }],
  ];
  for (const [raw, want] of cases) expect(readChoice(raw), String(raw)).toEqual(want);
});
