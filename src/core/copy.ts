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
