/**
 * Checking a backup: the envelope, a scan of the whole tree, then every field of the record.
 * The result is a new, complete record built on a fresh one, holding only the named fields; the
 * first broken rule refuses the whole file. Pure: it reads its argument and fixed tables only.
 */
import { Refusal } from '../refusal';
import type { Day, State, Trip } from '../types';
import { LIMITS } from '../schema';
import { daysBetween, validDate, validTime } from '../time';
import { BACKUP_APP, BACKUP_VERSION, BAD_NESTING, NOT_A_BACKUP, TOO_LARGE_ITEM, UNSAFE_KEYS } from './backup-file';
import { activity, companion, documentRecord, expense, forecast, packingItem, portMap, portNote, review, settings, uniqueIds } from './validate-items';
import { type Obj, flag, isObject, list, member, num, object, rule, str, wholeBetween } from './validate-read';

const MAX_DEPTH = 15;
const MAX_TEXT = 3_000_000;
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_TRIP_DAYS = 120;

/**
 * Depth first over every member and element, the top level at depth 0. Bounded by the depth
 * limit, so neither a deeply nested file nor a cycle can run it away.
 */
function scan(value: unknown, depth: number): void {
  if (depth > MAX_DEPTH) throw new Refusal(BAD_NESTING);
  // At the deepest level any member at all is one level too deep.
  const last = depth === MAX_DEPTH;
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT) throw new Refusal(TOO_LARGE_ITEM);
  } else if (Array.isArray(value)) {
    for (let at = 0; at < value.length; at += 1) {
      const entry: unknown = value[at];
      // Only lists, objects, long texts and members past the deepest level break a rule: the rest is passed over in place.
      if (last || (typeof entry === 'object' ? entry !== null : typeof entry === 'string' && entry.length > MAX_TEXT)) scan(entry, depth + 1);
    }
  } else if (isObject(value)) {
    const keys = Object.keys(value);
    for (let at = 0; at < keys.length; at += 1) {
      const key = keys[at]!;
      // The unsafe keys are 9 and 11 units long: most keys are passed by their length alone.
      if ((key.length === 9 || key.length === 11) && UNSAFE.has(key)) throw new Refusal(UNSAFE_KEYS);
      if (key.length > MAX_TEXT) throw new Refusal(TOO_LARGE_ITEM);
      const entry: unknown = value[key];
      if (last || (typeof entry === 'object' ? entry !== null : typeof entry === 'string' && entry.length > MAX_TEXT)) scan(entry, depth + 1);
    }
  }
}

function trip(o: Obj): Trip {
  const made: Trip = {
    ship: str(o, 'ship', LIMITS.trip.ship),
    line: str(o, 'line', LIMITS.trip.line),
    start: str(o, 'start', LIMITS.trip.start),
    end: str(o, 'end', LIMITS.trip.end),
    cabin: str(o, 'cabin', LIMITS.trip.cabin),
    sailTime: str(o, 'sailTime', LIMITS.trip.sailTime),
    offset: num(o, 'offset'),
  };
  rule(made.sailTime !== '' && validTime(made.sailTime));
  rule(wholeBetween(made.offset, -720, 840) && made.offset % 15 === 0);
  if (made.start !== '' || made.end !== '') {
    rule(validDate(made.start) && validDate(made.end) && made.end >= made.start);
    rule(daysBetween(made.start, made.end) <= MAX_TRIP_DAYS);
  }
  return made;
}

function day(o: Obj): Day {
  const made: Day = {
    date: str(o, 'date', LIMITS.day.date),
    port: str(o, 'port', LIMITS.day.port),
    arrive: str(o, 'arrive', LIMITS.day.arrive),
    depart: str(o, 'depart', LIMITS.day.depart),
    aboard: str(o, 'aboard', LIMITS.day.aboard),
    departNext: flag(o, 'departNext'),
    aboardNext: flag(o, 'aboardNext'),
    notes: str(o, 'notes', LIMITS.day.notes),
  };
  rule(validDate(made.date) && validTime(made.arrive) && validTime(made.depart) && validTime(made.aboard));
  // Both on the same date and ship clock: the wall times alone tell which comes first.
  if (made.aboard && made.depart) rule(wallMinutes(made.aboard, made.aboardNext) <= wallMinutes(made.depart, made.departNext));
  return made;
}

/** Minutes from the day's midnight to a valid wall time, one day later with `nextDay`. */
function wallMinutes(time: string, nextDay: boolean): number {
  const minutes = Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
  return nextDay ? minutes + 24 * 60 : minutes;
}

/**
 * One day per trip date, none outside it, no date twice; kept in the file's order. As many distinct
 * dates as the trip has days, every one within it, are exactly the trip's dates.
 */
function itinerary(data: Obj, made: Trip): Day[] {
  const days = list(data, 'itinerary').map(day);
  const dates = new Set<string>();
  for (const d of days) dates.add(d.date);
  rule(dates.size === days.length);
  if (made.start === '') {
    rule(days.length === 0);
  } else {
    rule(days.length === daysBetween(made.start, made.end));
    for (const d of days) rule(d.date >= made.start && d.date <= made.end);
  }
  return days;
}

/**
 * The record a backup restores, or an error with the refusal's English message. `portIds` are
 * the ports whose notes, reviews and forecasts are kept (the catalogue's, for the app).
 */
export function validateBackup(raw: unknown, portIds: readonly string[]): State {
  if (!isObject(raw) || member(raw, 'app') !== BACKUP_APP || member(raw, 'version') !== BACKUP_VERSION || !member(raw, 'data')) {
    throw new Refusal(NOT_A_BACKUP);
  }
  scan(raw, 0);
  const data = object(member(raw, 'data'));
  const madeTrip = trip(object(member(data, 'trip')));
  const docNotes = object(member(data, 'docNotes'));
  const help = object(member(data, 'help'));
  const advisor = object(member(data, 'advisor'));
  // The fields in the record's own order, which an exported backup keeps.
  const record: State = {
    trip: madeTrip,
    itinerary: itinerary(data, madeTrip),
    activities: list(data, 'activities').map(activity),
    packing: list(data, 'packing').map(packingItem),
    expenses: list(data, 'expenses').map(expense),
    companions: list(data, 'companions').map(companion),
    documents: list(data, 'documents').map(documentRecord),
    docNotes: { passport: str(docNotes, 'passport', LIMITS.docNotes.passport), bookings: str(docNotes, 'bookings', LIMITS.docNotes.bookings) },
    help: { medical: str(help, 'medical', LIMITS.help.medical), guest: str(help, 'guest', LIMITS.help.guest), contacts: str(help, 'contacts', LIMITS.help.contacts) },
    advisor: { phone: str(advisor, 'phone', LIMITS.advisor.phone), email: str(advisor, 'email', LIMITS.advisor.email), website: str(advisor, 'website', LIMITS.advisor.website) },
    meeting: str(data, 'meeting', LIMITS.meeting),
    portNotes: portMap(member(data, 'portNotes'), portIds, portNote),
    reviews: portMap(member(data, 'reviews'), portIds, review),
    weather: portMap(member(data, 'weather'), portIds, forecast),
    settings: settings(member(data, 'settings')),
  };
  for (const items of [record.activities, record.packing, record.expenses, record.companions, record.documents]) uniqueIds(items);
  return record;
}
