/** Every value that scoped storage writes is the JSON text of `{ v: value }`. */
export interface StoredValue<T = unknown> {
  v: T;
}

export function wrapStoredValue(value: unknown): string {
  return JSON.stringify({ v: value === undefined ? null : value });
}

/**
 * Reads a stored text back. Absent or empty text, text that is not JSON, and a
 * parsed value that is not an object all yield `undefined`; a parsed null
 * counts as an empty object.
 */
export function unwrapStoredValue(text: string | null | undefined): unknown {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (parsed === null) parsed = {};
  if (typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  return (parsed as Partial<StoredValue>).v;
}
