/**
 * The record's rules in one table: every field with its kind, the length limit of every text and
 * the fixed vocabularies. The editors' `maxlength`s, the form readers, the record builders, the
 * backup check and start-up's check of the stored record all read it.
 *
 * A number is a text of at most that many characters; 'number' and 'boolean' are kinds of their
 * own; `{ optional: n }` is a text that may be absent.
 */

/** The longest free text anywhere in the record (notes, contacts, booking numbers). */
export const LONG_TEXT = 20000;
/** The longest document photo, as a data URL. */
export const PHOTO_TEXT = 3_000_000;
/** A calendar date (YYYY-MM-DD) and a wall time (HH:MM). */
const DATE = 10;
const TIME = 5;
const ID = 100;

export type FieldKind = number | 'number' | 'boolean' | { readonly optional: number };
export type Fields = Readonly<Record<string, FieldKind | Section>>;
export type Section =
  | { readonly object: Fields }
  | { readonly list: Fields }
  | { readonly map: Fields }
  | { readonly mapOf: number };

const TRIP = { ship: 160, line: 160, start: DATE, end: DATE, cabin: 50, sailTime: TIME, offset: 'number' } as const;
const DAY = { date: DATE, port: 160, arrive: TIME, depart: TIME, aboard: TIME, notes: LONG_TEXT, departNext: 'boolean', aboardNext: 'boolean' } as const;
const ACTIVITY = { id: ID, date: DATE, time: TIME, title: 200, type: 30, location: 300, notes: LONG_TEXT } as const;
const PACKING = { id: ID, name: 300, category: 100, done: 'boolean', defaultKey: { optional: 300 } } as const;
const EXPENSE = { id: ID, description: 300, amount: 'number', currency: 12, category: 100, date: DATE } as const;
const COMPANION = { id: ID, name: 160, cabin: 50, spot: 300, notes: LONG_TEXT } as const;
const DOCUMENT = { id: ID, title: 200, notes: LONG_TEXT, photo: PHOTO_TEXT } as const;
const DOC_NOTES = { passport: 100, bookings: LONG_TEXT } as const;
const HELP = { medical: 300, guest: 300, contacts: LONG_TEXT } as const;
const ADVISOR = { phone: 40, email: 200, website: 500 } as const;
const REVIEW = { rating: 'number', note: LONG_TEXT } as const;
const FORECAST_DAY = { date: DATE, min: 'number', max: 'number' } as const;
const FORECAST = { temp: 'number', condition: 100, valid: 40, fetched: 'number', expires: 'number', days: { list: FORECAST_DAY } } as const;
const SETTINGS = { lang: 2, size: 'number', contrast: 'boolean', onboarded: 'boolean', weatherConsent: 'boolean' } as const;

/** The record's top-level fields, in the order a backup writes them. */
export const RECORD_SCHEMA = {
  trip: { object: TRIP },
  itinerary: { list: DAY },
  activities: { list: ACTIVITY },
  packing: { list: PACKING },
  expenses: { list: EXPENSE },
  companions: { list: COMPANION },
  documents: { list: DOCUMENT },
  docNotes: { object: DOC_NOTES },
  help: { object: HELP },
  advisor: { object: ADVISOR },
  meeting: LONG_TEXT,
  portNotes: { mapOf: LONG_TEXT },
  reviews: { map: REVIEW },
  weather: { map: FORECAST },
  settings: { object: SETTINGS },
} as const satisfies Fields;

/** The length limits by section and field, for the editors, form readers and builders. */
export const LIMITS = {
  trip: TRIP,
  day: DAY,
  activity: ACTIVITY,
  packing: PACKING,
  expense: EXPENSE,
  companion: COMPANION,
  document: DOCUMENT,
  docNotes: DOC_NOTES,
  help: HELP,
  advisor: ADVISOR,
  review: REVIEW,
  forecast: FORECAST,
  forecastDay: FORECAST_DAY,
  meeting: LONG_TEXT,
  portNote: LONG_TEXT,
} as const;

/** The kinds of activity, in the order the planner offers them. */
export const ACTIVITY_TYPES = ['Activity', 'Show', 'Dining', 'Excursion'] as const;
/** The root text sizes in pixels: default, large, largest. */
export const TEXT_SIZES = [18, 20, 22] as const;
