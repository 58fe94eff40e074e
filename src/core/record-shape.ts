/**
 * The shape of the record the app stores: every field with its type, list items and the values of
 * maps. Start-up checks the stored record against it before using it, so a record the app cannot
 * read is never taken for a fresh one and overwritten. Extra members are allowed; types are not.
 */
type Shape = 'string' | 'number' | 'boolean' | '?string' | { list: Shape } | { map: Shape } | { [key: string]: Shape };

const text = (...keys: string[]): Record<string, Shape> => Object.fromEntries(keys.map((key) => [key, 'string']));

const RECORD: Shape = {
  trip: { ...text('ship', 'line', 'start', 'end', 'cabin', 'sailTime'), offset: 'number' },
  itinerary: { list: { ...text('date', 'port', 'arrive', 'depart', 'aboard', 'notes'), departNext: 'boolean', aboardNext: 'boolean' } },
  activities: { list: text('id', 'date', 'time', 'title', 'type', 'location', 'notes') },
  packing: { list: { ...text('id', 'name', 'category'), done: 'boolean', defaultKey: '?string' } },
  expenses: { list: { ...text('id', 'description', 'currency', 'category', 'date'), amount: 'number' } },
  companions: { list: text('id', 'name', 'cabin', 'spot', 'notes') },
  documents: { list: text('id', 'title', 'notes', 'photo') },
  docNotes: text('passport', 'bookings'),
  help: text('medical', 'guest', 'contacts'),
  advisor: text('phone', 'email', 'website'),
  meeting: 'string',
  portNotes: { map: 'string' },
  reviews: { map: { rating: 'number', note: 'string' } },
  weather: {
    map: { temp: 'number', condition: 'string', valid: 'string', fetched: 'number', expires: 'number', days: { list: { date: 'string', min: 'number', max: 'number' } } },
  },
  settings: { lang: 'string', size: 'number', contrast: 'boolean', onboarded: 'boolean', weatherConsent: 'boolean' },
};

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function problem(value: unknown, shape: Shape, path: string): string | undefined {
  if (typeof shape === 'string') {
    if (shape === '?string') return value === undefined || typeof value === 'string' ? undefined : path;
    return typeof value === shape && (shape !== 'number' || Number.isFinite(value)) ? undefined : path;
  }
  if ('list' in shape && typeof shape.list !== 'undefined' && Object.keys(shape).length === 1) {
    if (!Array.isArray(value)) return path;
    for (let i = 0; i < value.length; i += 1) {
      const found = problem(value[i], shape.list as Shape, `${path}[${i}]`);
      if (found) return found;
    }
    return undefined;
  }
  if (!isObject(value)) return path;
  if ('map' in shape && Object.keys(shape).length === 1) {
    for (const key of Object.keys(value)) {
      const found = problem(value[key], shape.map as Shape, `${path}.${key}`);
      if (found) return found;
    }
    return undefined;
  }
  for (const [key, inner] of Object.entries(shape as Record<string, Shape>)) {
    const found = problem(value[key], inner, path ? `${path}.${key}` : key);
    if (found) return found;
  }
  return undefined;
}

/** The first field of a stored value that does not have the record's shape ("settings", "packing[3].done"), or undefined. */
export function recordShapeProblem(value: unknown): string | undefined {
  return isObject(value) ? problem(value, RECORD, '') : '(the record)';
}
