/**
 * Ship-time arithmetic. Every trip time is a wall time on the ship's clock, a fixed offset
 * (minutes east of UTC) that does not follow the phone. A "ship-clock instant" is now moved by
 * that offset; read in the UTC calendar it shows the ship's wall date and time.
 */
import type { Day } from './types';

export const MINUTE = 60_000;
export const DAY = 86_400_000;

/** The UTC calendar day of an instant. */
export function isoDate(instant: number): string {
  const day = new Date(instant);
  return Number.isNaN(day.getTime()) ? '' : day.toISOString().slice(0, 10);
}

/** A ship-clock instant: `now` moved by the ship's offset, so that its UTC calendar shows ship time. */
export function shipInstant(offset: number, now: number): number {
  return now + offset * MINUTE;
}

const SHORT_DATE: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', timeZone: 'UTC' };
const LONG_DATE: Intl.DateTimeFormatOptions = { month: 'long', day: 'numeric', year: 'numeric', timeZone: 'UTC' };

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function noon(date: string): number {
  return Date.parse(`${date}T12:00:00Z`);
}

const DAY_DATE: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' };

/** The formats of the traveller's language, made once per language by whoever knows it. */
export type DateFormats = (options: Intl.DateTimeFormatOptions) => Intl.DateTimeFormat;

/** How a calendar date reads: long ("May 6, 2026"), short ("May 6") or with its weekday ("Tue, May 6"). */
export type DateStyle = 'long' | 'short' | 'weekday';

const STYLES: Readonly<Record<DateStyle, Intl.DateTimeFormatOptions>> = { long: LONG_DATE, short: SHORT_DATE, weekday: DAY_DATE };

/** A calendar date in one of the styles, or "—" for none or an invalid one. */
export function formatDate(formats: DateFormats, date: string | undefined, style: DateStyle = 'long'): string {
  if (!date) return '—';
  const at = noon(date);
  if (Number.isNaN(at)) return '—';
  return formats(STYLES[style]).format(at);
}

/** The instant at which the ship's clock shows this date and time (one day later with `nextDay`). */
export function wallTimestamp(date: string, time: string, offset: number, nextDay = false): number {
  const at = Date.parse(`${date}T${time || '00:00'}:00Z`) - offset * MINUTE;
  return nextDay ? at + DAY : at;
}

export function utcLabel(offset: number): string {
  const abs = Math.abs(offset);
  return `UTC${offset < 0 ? '\u2212' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** A countdown text: hours, minutes, seconds, with a day count in front from one day on. */
export function duration(ms: number): string {
  if (!(ms > 0)) return '00:00:00';
  const s = Math.floor(ms / 1000);
  const days = Math.floor(s / 86_400);
  const clock = `${pad(Math.floor(s / 3600) % 24)}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
  return days >= 1 ? `${days}d ${clock}` : clock;
}

/** The dates from start to end inclusive; 121 at most, so that an overlong range shows. */
export function getDates(start: string, end: string): string[] {
  const dates: string[] = [];
  let at = noon(start);
  const last = noon(end);
  if (Number.isNaN(at) || Number.isNaN(last)) return dates;
  while (at <= last && dates.length < 121) {
    dates.push(isoDate(at));
    at += DAY;
  }
  return dates;
}

export function dayFor(itinerary: readonly Day[], date: string): Day | undefined {
  return itinerary.find((day) => day.date === date);
}

export function validDate(value: unknown): boolean {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const at = noon(value);
  if (Number.isNaN(at) || isoDate(at) !== value) return false;
  return value >= '1900-01-01' && value <= '2200-12-31';
}

export function validTime(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return value === '' || /^(?:[01]\d|2[0-3]):[0-5]\d$/.test(value);
}
