/**
 * Ashore on a port day: how far the pier is, which way, how long the walk takes and when to
 * leave it for all-aboard. Pure geometry and ship-time arithmetic; positions come in as numbers.
 */
import type { Day } from './types';
import { AT_SEA } from './itinerary';
import { MINUTE, isoDate, wallTimestamp } from './time';

export type Point = { lat: number; lon: number };

/** The Earth's mean radius (IUGG), in kilometres. */
export const EARTH_RADIUS_KM = 6371.0088;
export const KM_PER_MILE = 1.609344;
/** A steady walk, and how much longer streets are than the straight line. */
export const WALK_KMH = 4.5;
export const ROUTE_FACTOR = 1.3;
/** Time kept in hand before all-aboard. */
export const MARGIN_MINUTES = 30;
/** Closer than this the direction is lost in the position's own error. */
export const NEAR_KM = 0.025;
/** A fix older than this is shown with its age. */
export const OLD_FIX_MS = 2 * MINUTE;

/** Shown on their own as a figure, so capitalised like one. */
export const COMPASS_WORDS = ['North', 'North-east', 'East', 'South-east', 'South', 'South-west', 'West', 'North-west'] as const;
export type CompassWord = (typeof COMPASS_WORDS)[number];

/** Regions that sign road distances in miles. */
const MILE_REGIONS: ReadonlySet<string> = new Set(['US', 'GB', 'LR', 'MM']);

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Great-circle distance in kilometres (haversine, on the mean sphere). */
export function distanceKm(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The initial great-circle bearing from `from` to `to`, degrees clockwise from true north, 0 ≤ b < 360. */
export function initialBearing(from: Point, to: Point): number {
  const φ1 = rad(from.lat);
  const φ2 = rad(to.lat);
  const Δλ = rad(to.lon - from.lon);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (deg(Math.atan2(y, x)) + 360) % 360;
}

/** One of eight compass words, each covering 45° centred on its direction. */
export function compassWord(bearing: number): CompassWord {
  const turn = ((bearing % 360) + 360) % 360;
  return COMPASS_WORDS[Math.round(turn / 45) % 8]!;
}

/** Estimated walk in whole minutes (rounded up): 4.5 km/h over 1.3 × the straight line. */
export function walkMinutes(km: number): number {
  // The small allowance keeps a product such as 3.0000000000000004 from rounding up a whole minute.
  return Math.max(0, Math.ceil(((km * ROUTE_FACTOR) / WALK_KMH) * 60 - 1e-9));
}

/** The all-aboard instant of a day, through the ship's clock and its next-day flag. */
export function aboardAt(day: Pick<Day, 'date' | 'aboard' | 'aboardNext'>, offset: number): number {
  return day.aboard ? wallTimestamp(day.date, day.aboard, offset, day.aboardNext) : NaN;
}

/** When to set off for an all-aboard instant: that instant less the walk and the margin. */
export function leaveFrom(aboard: number, walk: number): number {
  return aboard - (walk + MARGIN_MINUTES) * MINUTE;
}

/** When to set off on a port day, with its all-aboard read through the ship's clock. */
export function leaveBy(day: Pick<Day, 'date' | 'aboard' | 'aboardNext'>, offset: number, walk: number): number {
  return leaveFrom(aboardAt(day, offset), walk);
}

/** An instant as the ship's clock shows it, and how many days it lies after (or before) `date`. */
export function shipWall(instant: number, offset: number, date: string): { time: string; days: number } {
  const moved = instant + offset * MINUTE;
  const time = new Date(moved).toISOString().slice(11, 16);
  const days = Math.round((Date.parse(`${isoDate(moved)}T00:00:00Z`) - Date.parse(`${date}T00:00:00Z`)) / 86_400_000);
  return { time, days };
}

/** "16:40", or "00:20 +1d" when the time falls on a later (or earlier) ship day than the port day. */
export function shipTimeText(instant: number, offset: number, date: string): string {
  const { time, days } = shipWall(instant, offset, date);
  if (!days) return time;
  return `${time} ${days > 0 ? '+' : '\u2212'}${Math.abs(days)}d`;
}

/** A port day's time ashore: from arrival (or the start of the ship's day) until all-aboard. */
export function portWindow(day: Day, offset: number): { from: number; to: number } | undefined {
  const port = day.port.trim();
  if (!port || port === AT_SEA || !day.aboard) return undefined;
  const from = wallTimestamp(day.date, day.arrive, offset);
  const to = aboardAt(day, offset);
  return from < to ? { from, to } : undefined;
}

export function isAshore(day: Day, offset: number, now: number): boolean {
  const window = portWindow(day, offset);
  return !!window && window.from <= now && now < window.to;
}

/** The port day whose time ashore holds `now`; when two overlap, the one with the earlier all-aboard. */
export function ashoreDay(itinerary: readonly Day[], offset: number, now: number): Day | undefined {
  let best: Day | undefined;
  for (const day of itinerary) {
    if (!isAshore(day, offset, now)) continue;
    if (!best || aboardAt(day, offset) < aboardAt(best, offset)) best = day;
  }
  return best;
}

/**
 * The region whose road habit sets the unit: that of the device's first language (named, or the
 * likeliest for the language: "en" is the United States), else that of the interface locale.
 */
export function regionFor(deviceTags: readonly string[], interfaceLocale: string): string {
  for (const tag of [...deviceTags, interfaceLocale]) {
    try {
      const region = new Intl.Locale(tag).maximize().region;
      if (region) return region.toUpperCase();
    } catch {
      // not a language tag
    }
  }
  return '';
}

export function usesMiles(region: string): boolean {
  return MILE_REGIONS.has(region.toUpperCase());
}

function unit(locale: string, name: string, digits: number, value: number): string {
  return new Intl.NumberFormat(locale, { style: 'unit', unit: name, unitDisplay: 'short', maximumFractionDigits: digits, minimumFractionDigits: digits }).format(value);
}

/** A straight-line distance in the region's unit: metres or feet when short, one decimal under ten. */
export function distanceText(km: number, miles: boolean, locale: string): string {
  if (miles) {
    const mi = km / KM_PER_MILE;
    if (mi < 0.1) return unit(locale, 'foot', 0, Math.round((mi * 5280) / 10) * 10);
    return mi < 10 ? unit(locale, 'mile', 1, mi) : unit(locale, 'mile', 0, mi);
  }
  if (km < 1) return unit(locale, 'meter', 0, Math.round((km * 1000) / 10) * 10);
  return km < 10 ? unit(locale, 'kilometer', 1, km) : unit(locale, 'kilometer', 0, km);
}

/** Whole minutes as "45 min" or "1 hr 10 min", in the locale's short unit names. */
export function minutesText(minutes: number, locale: string): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (!hours) return unit(locale, 'minute', 0, rest);
  return rest ? `${unit(locale, 'hour', 0, hours)} ${unit(locale, 'minute', 0, rest)}` : unit(locale, 'hour', 0, hours);
}

/** Everything the card shows for one position and one target. */
export type Reading = { km: number; bearing: number; word: CompassWord | ''; walk: number; leave: number };

/** The figures from a position to a target, for an all-aboard instant. */
export function reading(here: Point, target: Point, aboard: number): Reading {
  const km = distanceKm(here, target);
  const bearing = initialBearing(here, target);
  const walk = walkMinutes(km);
  return { km, bearing, word: km < NEAR_KM ? '' : compassWord(bearing), walk, leave: leaveFrom(aboard, walk) };
}
