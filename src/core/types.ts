/** The traveller's record and its items. Field order matters: it is the order of an exported backup. */

export interface Trip {
  ship: string;
  line: string;
  /**
   * Written YYYY-MM-DD; empty while no trip is set up, in which case tripText refuses.
   */
  start: string;
  end: string;
  cabin: string;
  sailTime: string;
  /**
   * Minutes east of UTC, negative to the west: -300 is labelled UTC−05:00.
   */
  offset: number;
}

export interface Day {
  /**
   * Compared as text by dayFor, which returns the first match, so a second day with the same date
   * would not be found.
   */
  date: string;
  port: string;
  /**
   * A wall time HH:MM on the ship's clock, or empty for none.
   */
  arrive: string;
  depart: string;
  aboard: string;
  /**
   * The departure falls on the calendar day after `date`; the stored time itself stays within
   * 00:00 to 23:59.
   */
  departNext: boolean;
  aboardNext: boolean;
  notes: string;
}

export type ActivityType = 'Activity' | 'Show' | 'Dining' | 'Excursion';

export interface Activity {
  id: string;
  date: string;
  time: string;
  title: string;
  type: string;
  location: string;
  notes: string;
}

export interface PackingItem {
  id: string;
  name: string;
  category: string;
  done: boolean;
  defaultKey?: string;
}

export interface Expense {
  id: string;
  description: string;
  amount: number;
  currency: string;
  category: string;
  date: string;
}

export interface Companion {
  id: string;
  name: string;
  cabin: string;
  spot: string;
  notes: string;
}

export interface DocumentRecord {
  id: string;
  title: string;
  notes: string;
  photo: string;
}

export interface Review {
  rating: number;
  note: string;
}

export interface ForecastDay {
  date: string;
  min: number;
  max: number;
}

export interface Forecast {
  temp: number;
  condition: string;
  valid: string;
  fetched: number;
  expires: number;
  days: ForecastDay[];
}

export interface Settings {
  /**
   * On restore, this language is loaded before the record replaces the current one.
   */
  lang: string;
  size: number;
  contrast: boolean;
  onboarded: boolean;
  weatherConsent: boolean;
}

export interface State {
  trip: Trip;
  itinerary: Day[];
  activities: Activity[];
  packing: PackingItem[];
  expenses: Expense[];
  companions: Companion[];
  documents: DocumentRecord[];
  docNotes: { passport: string; bookings: string };
  help: { medical: string; guest: string; contacts: string };
  advisor: { phone: string; email: string; website: string };
  meeting: string;
  portNotes: Record<string, string>;
  reviews: Record<string, Review>;
  weather: Record<string, Forecast>;
  settings: Settings;
}

/** The list fields that hold items with ids. */
export type CollectionField = 'activities' | 'packing' | 'expenses' | 'companions' | 'documents';
/**
 * The union of the five item types, derived from State, so a name added to CollectionField widens
 * it too.
 */
export type CollectionItem = State[CollectionField][number];

/** A port of the catalogue. */
export interface Port {
  /**
   * Also the key, under a language code, of the port's local names for the search.
   */
  id: string;
  name: string;
  /**
   * The region filter compares this untranslated value exactly; its translation only joins the
   * search text.
   */
  region: string;
  lat: number;
  lon: number;
  pier: string;
  /**
   * The first port's translated country tells the search index that a language pack has arrived
   * and its texts must be rebuilt.
   */
  country: string;
  currency: string;
  language: string;
  power: string;
  overview: string;
  overviewSource?: string;
  ideas: string[];
  dos: string[];
  donts: string[];
  law: string;
  emergency: string;
  us: string;
  sources: [string, string][];
}

/**
 * Every field is required, so an entry without author, license or source fails type checking.
 */
export interface Photo {
  id: string;
  title: string;
  author: string;
  license: string;
  licenseUrl: string;
  source: string;
  changes: string;
  image: string;
}
