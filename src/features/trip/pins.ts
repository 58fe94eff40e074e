/**
 * Pier pins: where the traveller left the ship, one per port day. Kept beside the colour theme in
 * the small key-value store, never in the trip record, so they are in no backup; a pin is dropped
 * once its day has passed, and all of them by "Delete all my data".
 */
import { storedObject } from '../../ui/device-json';
import type { Day } from '../../core/types';
import { aboardAt } from '../../core/ashore';
import { DAY, validDate, wallTimestamp } from '../../core/time';

export const PINS_KEY = 'brindlecove-pins';

export type Pin = { lat: number; lon: number; accuracy: number; at: number };
export type Pins = Record<string, Pin>;

function finite(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

/** A stored text read back; anything that is not a pin under a real date is left out. */
export function parsePins(raw: string | null): Pins {
  const pins: Pins = {};
  for (const [date, pin] of Object.entries(storedObject(raw))) {
    if (!validDate(date) || pin === null || typeof pin !== 'object') continue;
    const { lat, lon, accuracy, at } = pin as Record<string, unknown>;
    if (!finite(lat, -90, 90) || !finite(lon, -180, 180)) continue;
    pins[date] = { lat, lon, accuracy: finite(accuracy, 0, 1e7) ? accuracy : 0, at: finite(at, 0, 8.64e15) ? at : 0 };
  }
  return pins;
}

/**
 * The pins whose day has not passed: a day lasts until the end of its ship's calendar day, or
 * until its all-aboard when that falls later (after midnight, with the next-day flag).
 */
export function currentPins(pins: Pins, itinerary: readonly Day[], offset: number, now: number): Pins {
  const kept: Pins = {};
  for (const [date, pin] of Object.entries(pins)) {
    const day = itinerary.find((d) => d.date === date);
    const end = Math.max(wallTimestamp(date, '00:00', offset) + DAY, day ? aboardAt(day, offset) || 0 : 0);
    if (now < end) kept[date] = pin;
  }
  return kept;
}

function read(): Pins {
  try {
    return parsePins(localStorage.getItem(PINS_KEY));
  } catch {
    return {};
  }
}

export function pinFor(date: string): Pin | undefined {
  return read()[date];
}

/** Stores a day's pin; a refusal of the small store is the caller's to report. */
export function savePin(date: string, pin: Pin): void {
  localStorage.setItem(PINS_KEY, JSON.stringify({ ...read(), [date]: pin }));
}

/** Drops the pins of days that have passed; writes only when there is something to drop. */
export function forgetPassedPins(itinerary: readonly Day[], offset: number, now: number): void {
  try {
    const raw = localStorage.getItem(PINS_KEY);
    if (raw === null) return;
    const pins = parsePins(raw);
    const kept = currentPins(pins, itinerary, offset, now);
    if (!Object.keys(kept).length) localStorage.removeItem(PINS_KEY);
    else if (Object.keys(kept).length !== Object.keys(pins).length || JSON.stringify(kept) !== raw) localStorage.setItem(PINS_KEY, JSON.stringify(kept));
  } catch {
    // An unreadable store holds nothing to forget.
  }
}

/** Every pin, with the rest of the traveller's data. */
export function deletePins(): void {
  try {
    localStorage.removeItem(PINS_KEY);
  } catch {
    // Nothing stored can be read back either.
  }
}
