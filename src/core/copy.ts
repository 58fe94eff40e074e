/** Copies of the record for an edit to change. */

/**
 * A copy of the record for an edit to change. Objects and lists are copied all the way down, so
 * nothing the edit does can reach the current record; texts are immutable and simply shared, so a
 * document photo of several hundred kilobytes is never copied for a tick of a packing box.
 */
export function copyRecord<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyRecord) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = copyRecord((value as Record<string, unknown>)[key]);
    return out as T;
  }
  return value;
}

/** An edit's copy of a record, made as the edit goes, and the record it ends up with. */
export interface Draft<T> {
  /** The copy to edit: each top-level field is copied deeply the first time the edit reads or sets it. */
  readonly draft: T;
  /** The edited record: the fields the edit reached as it left them, the others shared with the original. */
  finish(): T;
}

/**
 * A copy of the record that is made only where the edit reaches: a tick of a packing box copies the
 * packing list and shares everything else with the current record, which is never edited in place.
 * The fields keep their order, so a backup written from the result reads like one of the original.
 */
export function draftOf<T extends object>(original: T): Draft<T> {
  const source = original as Record<string, unknown>;
  const draft: Record<string, unknown> = {};
  const settle = (key: string, value: unknown) => Object.defineProperty(draft, key, { value, writable: true, enumerable: true, configurable: true });
  for (const key of Object.keys(source)) {
    Object.defineProperty(draft, key, {
      enumerable: true,
      configurable: true,
      get() {
        const copy = copyRecord(source[key]);
        settle(key, copy);
        return copy;
      },
      set(value: unknown) {
        settle(key, value);
      },
    });
  }
  return {
    draft: draft as T,
    finish() {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(draft)) {
        const field = Object.getOwnPropertyDescriptor(draft, key)!;
        out[key] = field.get ? source[key] : field.value;
      }
      return out as T;
    },
  };
}
