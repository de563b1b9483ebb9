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
