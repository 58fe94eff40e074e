/** Small choices kept on the device beside the record (localStorage), read back as JSON. */

/** A stored JSON text as an object; absent, unreadable or not an object gives an empty one. */
export function storedObject(raw: string | null): Record<string, unknown> {
  let value: unknown = null;
  try {
    value = raw === null ? null : JSON.parse(raw);
  } catch {
    value = null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
