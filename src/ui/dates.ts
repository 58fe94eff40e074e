/** Ship time and dates as the screens show them: the current trip's offset and the traveller's language. */
import { formatDate, isoDate, shipInstant } from '../core/time';
import type { Day } from '../core/types';
import { state } from './runtime';
import { dateFormat } from './text';

/** The current trip's offset from UTC in minutes (0 before start-up). */
export function tripOffset(): number {
  return state?.trip.offset ?? 0;
}

export function shipNow(): number {
  return shipInstant(tripOffset(), Date.now());
}

/** Today, everywhere in the app: the ship's calendar day. */
export function shipToday(): string {
  return isoDate(shipNow());
}

/** A calendar date with its weekday ("Tue, May 6"), or "—". */
export function weekdayLabel(date: string | undefined): string {
  return formatDate(dateFormat, date, 'weekday');
}

export function dateLabel(date: string | undefined, short = false): string {
  return formatDate(dateFormat, date, short ? 'short' : 'long');
}

/** The current itinerary's record for a date. */
export function dayFor(date: string): Day | undefined {
  return state?.itinerary.find((day) => day.date === date);
}
