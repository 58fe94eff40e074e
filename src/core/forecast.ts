/** Forecast arithmetic: the request address, the summary kept per port, labels and rounding. Pure. */
import type { Forecast, ForecastDay, Port } from './types';
import type { TextKey } from './texts';
import { validDate } from './time';

export const FORECAST_ENDPOINT = 'https://api.met.no/weatherapi/locationforecast/2.0/compact';
export const HOUR = 3_600_000;
export const TIMEOUT_MS = 16_000;
/** A saved forecast older than this is marked as possibly outdated. */
export const OLD_AFTER_MS = 6 * HOUR;
const MAX_DAYS = 5;
/** The bounds a backup import accepts; a summary outside them could not be restored from a backup. */
const MAX_ABS_TEMP = 150;
const MAX_CONDITION = 100;
const MAX_VALID = 40;

/** Symbol codes (without their time-of-day suffix) and their English labels. */
export const WEATHER_LABELS: Readonly<Record<string, TextKey>> = Object.freeze({
  rain: 'Rain',
  rainandthunder: 'Rain and thunder',
  rainshowers: 'Rain showers',
  rainshowersandthunder: 'Rain showers and thunder',
  lightrain: 'Light rain',
  lightrainandthunder: 'Light rain and thunder',
  lightrainshowers: 'Light rain showers',
  lightrainshowersandthunder: 'Light rain showers and thunder',
  heavyrain: 'Heavy rain',
  heavyrainandthunder: 'Heavy rain and thunder',
  heavyrainshowers: 'Heavy rain showers',
  heavyrainshowersandthunder: 'Heavy rain showers and thunder',
  sleet: 'Sleet',
  sleetandthunder: 'Sleet and thunder',
  sleetshowers: 'Sleet showers',
  sleetshowersandthunder: 'Sleet showers and thunder',
  lightsleet: 'Light sleet',
  lightsleetandthunder: 'Light sleet and thunder',
  lightsleetshowers: 'Light sleet showers',
  lightsleetshowersandthunder: 'Light sleet showers and thunder',
  heavysleet: 'Heavy sleet',
  heavysleetandthunder: 'Heavy sleet and thunder',
  heavysleetshowers: 'Heavy sleet showers',
  heavysleetshowersandthunder: 'Heavy sleet showers and thunder',
  snow: 'Snow',
  snowandthunder: 'Snow and thunder',
  snowshowers: 'Snow showers',
  snowshowersandthunder: 'Snow showers and thunder',
  lightsnow: 'Light snow',
  lightsnowandthunder: 'Light snow and thunder',
  lightsnowshowers: 'Light snow showers',
  lightsnowshowersandthunder: 'Light snow showers and thunder',
  heavysnow: 'Heavy snow',
  heavysnowandthunder: 'Heavy snow and thunder',
  heavysnowshowers: 'Heavy snow showers',
  heavysnowshowersandthunder: 'Heavy snow showers and thunder',
  clearsky: 'Clear sky',
  fair: 'Fair weather',
  partlycloudy: 'Partly cloudy',
  cloudy: 'Cloudy',
  fog: 'Fog',
  forecast: 'Forecast',
});

/** The label of a symbol code, through `t`; an unknown code reads as itself with blanks for underscores. */
export function weatherCondition(code: string, t: (key: TextKey) => string): string {
  const base = code.replace(/_(?:day|night|polartwilight)$/, '');
  return Object.hasOwn(WEATHER_LABELS, base) ? t(WEATHER_LABELS[base]!) : code.replaceAll('_', ' ');
}

/** Nearest whole number, halves upward (2.5 → 3, −2.5 → −2), never a signed zero. */
export function roundHalfUp(value: number): number {
  return Math.round(value) || 0;
}

export function celsius(value: number): string {
  return `${roundHalfUp(value)}°C`;
}

/** Degrees Fahrenheit, rounded from the unrounded Celsius value. */
export function fahrenheit(value: number): string {
  return `${roundHalfUp((value * 9) / 5 + 32)}°F`;
}

/** A coordinate with exactly two decimals, never "-0.00". */
export function coordinate(value: number): string {
  const fixed = value.toFixed(2);
  return fixed === '-0.00' ? '0.00' : fixed;
}

export function forecastUrl(port: Pick<Port, 'lat' | 'lon'>): string {
  return `${FORECAST_ENDPOINT}?lat=${coordinate(port.lat)}&lon=${coordinate(port.lon)}`;
}

/** A refusal of the service's answer, with the English message to show. */
/** A forecast that could not be read; its message is the text to show. */
export class ForecastError extends Error {
  override readonly message: TextKey;
  constructor(key: TextKey) {
    super(key);
    this.message = key;
  }
}

type Json = Record<string, unknown>;

function member(value: unknown, ...path: string[]): unknown {
  let at = value;
  for (const key of path) {
    if (!at || typeof at !== 'object') return undefined;
    at = (at as Json)[key];
  }
  return at;
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** A step's instant in milliseconds, or NaN when its time is not an ISO 8601 instant. */
function stepTime(step: unknown): number {
  const time = member(step, 'time');
  return typeof time === 'string' && time.length <= MAX_VALID && ISO_INSTANT.test(time) ? Date.parse(time) : NaN;
}

function temperature(step: unknown): number | undefined {
  const value = member(step, 'data', 'instant', 'details', 'air_temperature');
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= MAX_ABS_TEMP ? value : undefined;
}

function symbol(step: unknown, period: string): string | undefined {
  const code = member(step, 'data', period, 'summary', 'symbol_code');
  return typeof code === 'string' && code !== '' && code.length <= MAX_CONDITION ? code : undefined;
}

/** The later of an hour from now and the "Expires" header's time. */
export function expiryFrom(header: string | null, now: number): number {
  const at = header ? Date.parse(header) : NaN;
  return Number.isFinite(at) ? Math.max(now + HOUR, at) : now + HOUR;
}

/** Lowest and highest temperature per UTC date from now on, in order of first appearance, first five days. */
export function dailyRanges(steps: readonly unknown[], now: number): ForecastDay[] {
  const days = new Map<string, ForecastDay>();
  for (const step of steps) {
    if (!(stepTime(step) >= now)) continue;
    const temp = temperature(step);
    if (temp === undefined) continue;
    const date = (member(step, 'time') as string).slice(0, 10);
    if (!validDate(date)) continue;
    const day = days.get(date);
    if (day) {
      day.min = Math.min(day.min, temp);
      day.max = Math.max(day.max, temp);
    } else {
      days.set(date, { date, min: temp, max: temp });
    }
  }
  return [...days.values()].slice(0, MAX_DAYS);
}

/**
 * The summary kept for a port from the service's answer: the first step at or after now (else the
 * first step), its temperature and symbol, the daily ranges and the expiry. Refuses an answer with
 * no steps, or whose chosen step has no usable temperature or time.
 */
export function summariseForecast(body: unknown, now: number, expiresHeader: string | null): Forecast {
  const steps = member(body, 'properties', 'timeseries');
  if (!Array.isArray(steps) || steps.length === 0) throw new ForecastError('No forecast was returned.');
  const chosen = steps.find((step) => stepTime(step) >= now) ?? steps[0];
  const temp = temperature(chosen);
  if (temp === undefined || !Number.isFinite(stepTime(chosen))) throw new ForecastError('Invalid forecast.');
  return {
    temp,
    condition: symbol(chosen, 'next_1_hours') ?? symbol(chosen, 'next_6_hours') ?? 'forecast',
    valid: member(chosen, 'time') as string,
    fetched: now,
    expires: expiryFrom(expiresHeader, now),
    days: dailyRanges(steps, now),
  };
}
