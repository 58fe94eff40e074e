/**
 * The shape of the record the app stores, from the record's schema: every field with its type,
 * list items and the values of maps. Start-up checks the stored record against it before using it, so a record the app cannot
 * read is never taken for a fresh one and overwritten. Extra members are allowed; types are not.
 */
import { type FieldKind, type Fields, RECORD_SCHEMA, type Section } from './schema';

type Shape = 'string' | 'number' | 'boolean' | '?string' | { list: Shape } | { map: Shape } | { [key: string]: Shape };

function kindShape(kind: FieldKind | Section): Shape {
  if (typeof kind === 'number') return 'string';
  if (kind === 'number' || kind === 'boolean') return kind;
  if ('optional' in kind) return '?string';
  if ('object' in kind) return fieldsShape(kind.object);
  if ('list' in kind) return { list: fieldsShape(kind.list) };
  if ('map' in kind) return { map: fieldsShape(kind.map) };
  return { map: 'string' };
}

function fieldsShape(fields: Fields): Shape {
  return Object.fromEntries(Object.entries(fields).map(([key, kind]) => [key, kindShape(kind)]));
}

/** The record's shape, read from its schema: the kinds only; the limits are the import's to check. */
const RECORD: Shape = fieldsShape(RECORD_SCHEMA);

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
