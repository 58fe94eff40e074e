/** The rules for the list items, the per-port records and the settings of an imported record. */
import { PACKING_DEFAULT_NAMES } from '../defaults';
import type { Activity, Companion, DocumentRecord, Expense, Forecast, ForecastDay, PackingItem, Review, Settings } from '../types';
import { isLanguage } from '../languages';
import { validDate, validTime } from '../time';
import { type Obj, flag, itemId, list, member, num, object, rule, str, wholeBetween } from './validate-read';

const ACTIVITY_TYPES: readonly string[] = ['Activity', 'Show', 'Dining', 'Excursion'];
const DEFAULT_NAMES: readonly string[] = PACKING_DEFAULT_NAMES.map(([name]) => name);
const TEXT_SIZES: readonly unknown[] = [18, 20, 22];
/** The kept forecast days. */
const FORECAST_DAYS = 8;
const MAX_CELSIUS = 150;
/** The instants a date can hold (±100,000,000 days from the epoch); the guide formats them. */
const MAX_INSTANT = 8.64e15;

/** An image data URL of a kept type, with a well-formed Base64 body and nothing after it. */
const PHOTO = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;
/** An ISO 8601 date and time: date, "T", hours and minutes, optional seconds and fraction, optional zone. */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(?:[01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,9})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)?$/;

export function activity(o: Obj): Activity {
  const item: Activity = {
    id: itemId(o),
    date: str(o, 'date', 10),
    time: str(o, 'time', 5),
    title: str(o, 'title', 200),
    type: str(o, 'type', 30),
    location: str(o, 'location', 300),
    notes: str(o, 'notes', 20000),
  };
  rule(validDate(item.date) && validTime(item.time) && ACTIVITY_TYPES.includes(item.type));
  return item;
}

/** A packing item keeps `defaultKey` exactly when the file gives it, also when it is empty. */
export function packingItem(o: Obj): PackingItem {
  const item: PackingItem = { id: itemId(o), name: str(o, 'name', 300), category: str(o, 'category', 100), done: flag(o, 'done') };
  if (Object.hasOwn(o, 'defaultKey')) {
    const key = str(o, 'defaultKey', 300);
    rule(key === '' || (DEFAULT_NAMES.includes(key) && key === item.name));
    item.defaultKey = key;
  }
  return item;
}

export function expense(o: Obj): Expense {
  const item: Expense = {
    id: itemId(o),
    description: str(o, 'description', 300),
    amount: num(o, 'amount'),
    currency: str(o, 'currency', 12),
    category: str(o, 'category', 100),
    date: str(o, 'date', 10),
  };
  rule(item.amount >= 0 && item.amount <= 100_000_000 && validDate(item.date));
  return item;
}

export function companion(o: Obj): Companion {
  return { id: itemId(o), name: str(o, 'name', 160), cabin: str(o, 'cabin', 50), spot: str(o, 'spot', 300), notes: str(o, 'notes', 20000) };
}

export function documentRecord(o: Obj): DocumentRecord {
  const item: DocumentRecord = { id: itemId(o), title: str(o, 'title', 200), notes: str(o, 'notes', 20000), photo: str(o, 'photo', 3_000_000) };
  rule(item.photo === '' || PHOTO.test(item.photo));
  return item;
}

/** No two entries of one list share an id. */
export function uniqueIds(items: readonly { id: string }[]): void {
  rule(new Set(items.map((item) => item.id)).size === items.length);
}

export function portNote(value: unknown): string {
  rule(typeof value === 'string' && value.length <= 20000);
  return value as string;
}

export function review(value: unknown): Review {
  const o = object(value);
  const rating = num(o, 'rating');
  rule(wholeBetween(rating, 0, 5));
  return { rating, note: str(o, 'note', 20000) };
}

const celsius = (value: number) => Math.abs(value) <= MAX_CELSIUS;

function isDateTime(value: string): boolean {
  const match = DATE_TIME.exec(value);
  return match !== null && validDate(match[1]) && Number.isFinite(Date.parse(value));
}

function forecastDay(o: Obj): ForecastDay {
  const day: ForecastDay = { date: str(o, 'date', 10), min: num(o, 'min'), max: num(o, 'max') };
  rule(validDate(day.date) && celsius(day.min) && celsius(day.max));
  return day;
}

/** A saved forecast; of its days only the first eight are checked and kept. */
export function forecast(value: unknown): Forecast {
  const o = object(value);
  const saved: Forecast = {
    temp: num(o, 'temp'),
    condition: str(o, 'condition', 100),
    valid: str(o, 'valid', 40),
    fetched: num(o, 'fetched'),
    expires: num(o, 'expires'),
    days: list(o, 'days').slice(0, FORECAST_DAYS).map(forecastDay),
  };
  rule(celsius(saved.temp) && isDateTime(saved.valid) && Math.abs(saved.fetched) <= MAX_INSTANT && Math.abs(saved.expires) <= MAX_INSTANT);
  return saved;
}

/** Catalogue ports only, in catalogue order; other keys are dropped without complaint. */
export function portMap<T>(source: unknown, portIds: readonly string[], entry: (value: unknown) => T): Record<string, T> {
  const o = object(source);
  const kept: Record<string, T> = {};
  for (const id of portIds) if (Object.hasOwn(o, id)) kept[id] = entry(o[id]);
  return kept;
}

/** Forecast consent is never taken over: the traveller agrees to the provider's terms again. */
export function settings(value: unknown): Settings {
  const o = object(value);
  const lang = member(o, 'lang');
  const size = member(o, 'size');
  rule(isLanguage(lang) && TEXT_SIZES.includes(size));
  return { lang: lang as string, size: size as number, contrast: flag(o, 'contrast'), onboarded: flag(o, 'onboarded'), weatherConsent: false };
}
