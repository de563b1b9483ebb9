// Outside JSON (panel answers, stored files, bridge messages) is read loosely:
// a plain object (neither null nor a list) or nothing.

export type PlainObject = Record<string, unknown>;

export function isPlainObject(v: unknown): v is PlainObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text's JSON when it is a plain object; null for broken JSON and any other value. */
export function parseJsonObject(text: string | null | undefined): PlainObject | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isPlainObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** A string field as it is; anything else the empty text. */
export const textField = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A string field, or a finite number's decimal text; anything else the empty text. */
export const scalarText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The value when it is a plain object, else an empty one (for reading nested fields). */
export const objectOrEmpty = (v: unknown): PlainObject => (isPlainObject(v) ? v : {});
