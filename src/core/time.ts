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

/** The value of the ASCII digit at `at`, or -1 for any other character. */
function digit(value: string, at: number): number {
  const code = value.charCodeAt(at) - 48;
  return code >= 0 && code <= 9 ? code : -1;
}

/** A two-digit number at `at`, or -1 unless both characters are ASCII digits. */
function twoDigits(value: string, at: number): number {
  const tens = digit(value, at);
  const ones = digit(value, at + 1);
  return tens < 0 || ones < 0 ? -1 : tens * 10 + ones;
}

/** Days in a month of the (proleptic) Gregorian calendar. */
function monthDays(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** A real calendar date written YYYY-MM-DD, from 1900-01-01 to 2200-12-31; read digit by digit. */
export function validDate(value: unknown): boolean {
  if (typeof value !== 'string' || value.length !== 10 || value.charCodeAt(4) !== 45 || value.charCodeAt(7) !== 45) return false;
  const century = twoDigits(value, 0);
  const rest = twoDigits(value, 2);
  const month = twoDigits(value, 5);
  const day = twoDigits(value, 8);
  if (century < 0 || rest < 0 || month < 1 || month > 12 || day < 1) return false;
  const year = century * 100 + rest;
  return year >= 1900 && year <= 2200 && day <= monthDays(year, month);
}

/** Days from `start` to `end`, both valid dates, plus one: the length of the trip they bound. */
export function daysBetween(start: string, end: string): number {
  return Math.round((noon(end) - noon(start)) / DAY) + 1;
}

/** A wall time HH:MM (00:00 to 23:59), or the empty text for none. */
export function validTime(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  if (value === '') return true;
  if (value.length !== 5 || value.charCodeAt(2) !== 58) return false;
  const hours = twoDigits(value, 0);
  const minutes = twoDigits(value, 3);
  return hours >= 0 && hours <= 23 && minutes >= 0 && minutes <= 59;
}
