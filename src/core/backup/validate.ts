/**
 * Checking a backup: the envelope, a scan of the whole tree, then every field of the record.
 * The result is a new, complete record built on a fresh one, holding only the named fields; the
 * first broken rule refuses the whole file. Pure: it reads its argument and fixed tables only.
 */
import { Refusal } from '../refusal';
import type { Day, State, Trip } from '../types';
import { LIMITS } from '../schema';
import { getDates, validDate, validTime, wallTimestamp } from '../time';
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
  if (typeof value === 'string') {
    if (value.length > MAX_TEXT) throw new Refusal(TOO_LARGE_ITEM);
  } else if (Array.isArray(value)) {
    for (let at = 0; at < value.length; at += 1) scan(value[at], depth + 1);
  } else if (isObject(value)) {
    for (const key of Object.keys(value)) {
      if (UNSAFE.has(key)) throw new Refusal(UNSAFE_KEYS);
      if (key.length > MAX_TEXT) throw new Refusal(TOO_LARGE_ITEM);
      scan(value[key], depth + 1);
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
    rule(getDates(made.start, made.end).length <= MAX_TRIP_DAYS);
  }
  return made;
}

function day(o: Obj, offset: number): Day {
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
  if (made.aboard && made.depart) {
    const aboard = wallTimestamp(made.date, made.aboard, offset, made.aboardNext);
    rule(aboard <= wallTimestamp(made.date, made.depart, offset, made.departNext));
  }
  return made;
}

/** One day per trip date, none outside it, no date twice; kept in the file's order. */
function itinerary(data: Obj, made: Trip): Day[] {
  const days = list(data, 'itinerary').map((o) => day(o, made.offset));
  const dates = days.map((d) => d.date);
  rule(new Set(dates).size === dates.length);
  if (made.start === '') {
    rule(days.length === 0);
  } else {
    const expected = getDates(made.start, made.end);
    const sorted = [...dates].sort();
    rule(sorted.length === expected.length && sorted.every((date, at) => date === expected[at]));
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
