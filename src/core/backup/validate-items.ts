/** The rules for the list items, the per-port records and the settings of an imported record. */
import { PACKING_DEFAULT_NAMES } from '../defaults';
import type { Activity, Companion, DocumentRecord, Expense, Forecast, ForecastDay, PackingItem, Review, Settings } from '../types';
import { isLanguage } from '../languages';
import { ACTIVITY_TYPES, LIMITS, TEXT_SIZES } from '../schema';
import { validDate, validTime } from '../time';
import { type Obj, flag, itemId, list, member, num, object, rule, str, wholeBetween } from './validate-read';

const DEFAULT_NAMES: readonly string[] = PACKING_DEFAULT_NAMES.map(([name]) => name);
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
    date: str(o, 'date', LIMITS.activity.date),
    time: str(o, 'time', LIMITS.activity.time),
    title: str(o, 'title', LIMITS.activity.title),
    type: str(o, 'type', LIMITS.activity.type),
    location: str(o, 'location', LIMITS.activity.location),
    notes: str(o, 'notes', LIMITS.activity.notes),
  };
  rule(validDate(item.date) && validTime(item.time) && (ACTIVITY_TYPES as readonly string[]).includes(item.type));
  return item;
}

/** A packing item keeps `defaultKey` exactly when the file gives it, also when it is empty. */
export function packingItem(o: Obj): PackingItem {
  const item: PackingItem = { id: itemId(o), name: str(o, 'name', LIMITS.packing.name), category: str(o, 'category', LIMITS.packing.category), done: flag(o, 'done') };
  if (Object.hasOwn(o, 'defaultKey')) {
    const key = str(o, 'defaultKey', LIMITS.packing.defaultKey.optional);
    rule(key === '' || (DEFAULT_NAMES.includes(key) && key === item.name));
    item.defaultKey = key;
  }
  return item;
}

export function expense(o: Obj): Expense {
  const item: Expense = {
    id: itemId(o),
    description: str(o, 'description', LIMITS.expense.description),
    amount: num(o, 'amount'),
    currency: str(o, 'currency', LIMITS.expense.currency),
    category: str(o, 'category', LIMITS.expense.category),
    date: str(o, 'date', LIMITS.expense.date),
  };
  rule(item.amount >= 0 && item.amount <= 100_000_000 && validDate(item.date));
  return item;
}

export function companion(o: Obj): Companion {
  return { id: itemId(o), name: str(o, 'name', LIMITS.companion.name), cabin: str(o, 'cabin', LIMITS.companion.cabin), spot: str(o, 'spot', LIMITS.companion.spot), notes: str(o, 'notes', LIMITS.companion.notes) };
}

export function documentRecord(o: Obj): DocumentRecord {
  const item: DocumentRecord = { id: itemId(o), title: str(o, 'title', LIMITS.document.title), notes: str(o, 'notes', LIMITS.document.notes), photo: str(o, 'photo', LIMITS.document.photo) };
  rule(item.photo === '' || PHOTO.test(item.photo));
  return item;
}

/** No two entries of one list share an id. */
export function uniqueIds(items: readonly { id: string }[]): void {
  rule(new Set(items.map((item) => item.id)).size === items.length);
}

export function portNote(value: unknown): string {
  rule(typeof value === 'string' && value.length <= LIMITS.portNote);
  return value as string;
}

export function review(value: unknown): Review {
  const o = object(value);
  const rating = num(o, 'rating');
  rule(wholeBetween(rating, 0, 5));
  return { rating, note: str(o, 'note', LIMITS.review.note) };
}

const celsius = (value: number) => Math.abs(value) <= MAX_CELSIUS;

function isDateTime(value: string): boolean {
  const match = DATE_TIME.exec(value);
  return match !== null && validDate(match[1]) && Number.isFinite(Date.parse(value));
}

function forecastDay(o: Obj): ForecastDay {
  const day: ForecastDay = { date: str(o, 'date', LIMITS.forecastDay.date), min: num(o, 'min'), max: num(o, 'max') };
  rule(validDate(day.date) && celsius(day.min) && celsius(day.max));
  return day;
}

/** A saved forecast; of its days only the first eight are checked and kept. */
export function forecast(value: unknown): Forecast {
  const o = object(value);
  const saved: Forecast = {
    temp: num(o, 'temp'),
    condition: str(o, 'condition', LIMITS.forecast.condition),
    valid: str(o, 'valid', LIMITS.forecast.valid),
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
  rule(isLanguage(lang) && (TEXT_SIZES as readonly unknown[]).includes(size));
  return { lang: lang as string, size: size as number, contrast: flag(o, 'contrast'), onboarded: flag(o, 'onboarded'), weatherConsent: false };
}
