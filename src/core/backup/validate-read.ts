/**
 * Readers for the fields of a backup's record. Each takes a member that must be there, of the
 * right type and within its limit, and refuses the whole file otherwise. Only own members count:
 * a member the file does not give is missing, whatever the object's prototype carries.
 */
import { Refusal } from '../refusal';
import { INVALID_DATA } from './backup-file';

export type Obj = Record<string, unknown>;

/** The most entries any list of the record may hold. */
export const MAX_ENTRIES = 2000;

export function invalid(): never {
  throw new Refusal(INVALID_DATA);
}

/** Refuses the file unless the rule holds. */
export function rule(holds: boolean): void {
  if (!holds) invalid();
}

/** A JSON object: not null and not a list. */
export function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function member(source: Obj, key: string): unknown {
  return Object.hasOwn(source, key) ? source[key] : undefined;
}

export function object(value: unknown): Obj {
  if (!isObject(value)) invalid();
  return value;
}

/** A text of at most `max` UTF-16 code units; a longer one refuses the file, it is never cut. */
export function str(source: Obj, key: string, max: number): string {
  const value = member(source, key);
  if (typeof value !== 'string' || value.length > max) invalid();
  return value;
}

export function flag(source: Obj, key: string): boolean {
  const value = member(source, key);
  if (typeof value !== 'boolean') invalid();
  return value;
}

/** A finite number. */
export function num(source: Obj, key: string): number {
  const value = member(source, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) invalid();
  return value;
}

/** A list of at most `max` entries, every one of them an object. */
export function list(source: Obj, key: string, max = MAX_ENTRIES): Obj[] {
  const value = member(source, key);
  if (!Array.isArray(value) || value.length > max) invalid();
  for (let at = 0; at < value.length; at += 1) if (!isObject(value[at])) invalid();
  return value as Obj[];
}

/**
 * An item id: a text of at most 100 units, kept exactly as given. The empty text is refused too:
 * the app never makes one, and an item without an id could be neither edited nor deleted.
 */
export function itemId(source: Obj): string {
  const id = str(source, 'id', 100);
  rule(id !== '');
  return id;
}

export function wholeBetween(value: number, low: number, high: number): boolean {
  return Number.isInteger(value) && value >= low && value <= high;
}
