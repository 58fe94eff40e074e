/**
 * The calendar export's choices: a device preference kept beside the colour theme in the small
 * key-value store, never in the trip record, so backups do not carry it.
 */
import { storedObject } from '../../ui/device-json';
import type { CalendarChoice } from '../../core/calendar/voyage';

export const CALENDAR_KEY = 'brindlecove-calendar';
/** The lead times the dialog offers, in minutes before all-aboard. */
export const LEAD_TIMES: readonly number[] = Object.freeze([5, 10, 15, 20, 30, 45, 60, 90, 120, 180]);
export const DEFAULT_CHOICE: CalendarChoice = Object.freeze({ portDays: true, activities: true, alarms: Object.freeze([60, 15]) });

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function lead(value: unknown, fallback: number): number {
  return typeof value === 'number' && LEAD_TIMES.includes(value) ? value : fallback;
}

/** A stored text read back; anything unreadable or out of range falls back to the defaults, field by field. */
export function readChoice(raw: string | null): CalendarChoice {
  const o = storedObject(raw);
  const alarms = Array.isArray(o.alarms) ? o.alarms : [];
  return {
    portDays: flag(o.portDays, DEFAULT_CHOICE.portDays),
    activities: flag(o.activities, DEFAULT_CHOICE.activities),
    alarms: DEFAULT_CHOICE.alarms.map((fallback, i) => lead(alarms[i], fallback)),
  };
}

export function storedChoice(): CalendarChoice {
  try {
    return readChoice(localStorage.getItem(CALENDAR_KEY));
  } catch {
    return DEFAULT_CHOICE;
  }
}

/** Remembers the choice; a store that refuses only means the dialog starts from the defaults next time. */
export function storeChoice(choice: CalendarChoice): void {
  try {
    localStorage.setItem(CALENDAR_KEY, JSON.stringify({ portDays: choice.portDays, activities: choice.activities, alarms: choice.alarms }));
  } catch {
    // Nothing to report: the file is still made.
  }
}
