/** The itinerary's rules: checking the trip dates and a day's times, rebuilding days, matching ports. */
import { Refusal } from './refusal';
import type { Activity, Day, Port } from './types';
import { getDates, validDate, wallTimestamp } from './time';

export const BAD_SAILING = 'Choose a valid sailing of 1–120 days.';
export const BAD_OFFSET = 'Invalid ship time offset.';
export const ABOARD_AFTER_DEPARTURE = 'All-aboard must not be after departure.';
export const DEPARTURE_BEFORE_ARRIVAL = 'Departure is before arrival. Select Next day for an overnight stop.';
export const AT_SEA = 'At sea';

/** Every offering of the ship-clock list: −12:00 to +14:00 in quarter hours (105 entries). */
export const OFFSETS: readonly number[] = Object.freeze(Array.from({ length: 105 }, (_, i) => -720 + i * 15));

export function validOffset(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= -720 && value <= 840 && value % 15 === 0;
}

/** The trip's dates, or a refusal: both real dates, in order, 1 to 120 days. */
export function tripDates(start: string, end: string): string[] {
  if (!validDate(start) || !validDate(end) || end < start) throw new Refusal(BAD_SAILING);
  const dates = getDates(start, end);
  if (dates.length === 0 || dates.length > 120) throw new Refusal(BAD_SAILING);
  return dates;
}

export function newDay(date: string): Day {
  return { date, port: AT_SEA, arrive: '', depart: '', aboard: '', departNext: false, aboardNext: false, notes: '' };
}

/** One record per date: existing days kept unchanged, new days at sea, days outside the range dropped. */
export function rebuildItinerary(existing: readonly Day[], dates: readonly string[]): Day[] {
  const byDate = new Map<string, Day>();
  for (const day of existing) if (!byDate.has(day.date)) byDate.set(day.date, day);
  return dates.map((date) => byDate.get(date) ?? newDay(date));
}

/** Refuses a day whose all-aboard is after departure, or whose departure is before arrival. */
export function checkDay(day: Day, offset: number): void {
  const departAt = day.depart ? wallTimestamp(day.date, day.depart, offset, day.departNext) : NaN;
  if (day.aboard && day.depart) {
    if (wallTimestamp(day.date, day.aboard, offset, day.aboardNext) > departAt) throw new Refusal(ABOARD_AFTER_DEPARTURE);
  }
  if (day.arrive && day.depart) {
    if (wallTimestamp(day.date, day.arrive, offset) > departAt) throw new Refusal(DEPARTURE_BEFORE_ARRIVAL);
  }
}

/** Each list of ports by lower-case name (the first of a name wins), made once per list. */
const byName = new WeakMap<readonly Port[], Map<string, Port>>();

/** The catalogue port a day's port text names: case-insensitive exact match ("roatan" also finds Roatán). */
export function portFor(text: string | undefined | null, ports: readonly Port[]): Port | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  let names = byName.get(ports);
  if (!names) {
    names = new Map();
    for (const port of ports) {
      const name = port.name.toLowerCase();
      if (!names.has(name)) names.set(name, port);
    }
    byName.set(ports, names);
  }
  const wanted = text.toLowerCase();
  return names.get(wanted) ?? (wanted === 'roatan' ? ports.find((port) => port.id === 'roatan') : undefined);
}

/** A day's activities by time text, empty first; equal times keep their saved order. */
export function dayActivities(activities: readonly Activity[], date: string): Activity[] {
  return activities.filter((a) => a.date === date).sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}
