// Firestore's REST typed values: plain data to `fields` and back.
export type Value =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { timestampValue: string }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };
/**
 * Recursive with Value through `mapValue`, so nested objects of any depth fit.
 */
export type Fields = Record<string, Value>;

/**
 * An `ms` outside the Date range, NaN included, makes toISOString throw a RangeError; toValue
 * passes that on for an invalid Date.
 */
export function timestampValue(ms: number): Value {
  return { timestampValue: new Date(ms).toISOString() };
}

/** Whole numbers go as `integerValue` decimal text; a Date as a timestamp. */
export function toValue(v: unknown): Value {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  // 5 goes as integerValue "5" and 1.5 as doubleValue 1.5. A whole number beyond 2^53 - 1 also
  // goes as a double, since its digits may no longer be exact.
  if (typeof v === 'number') return Number.isSafeInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'bigint') return { integerValue: v.toString() };
  if (typeof v === 'string') return { stringValue: v };
  // Must come before the general object case: a Date has no enumerable entries and would be stored
  // as an empty map.
  if (v instanceof Date) return timestampValue(v.getTime());
  // An undefined element becomes a nullValue, so the others keep their positions.
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  if (typeof v === 'object') return { mapValue: { fields: toFields(v as Record<string, unknown>) } };
  return { stringValue: String(v) };
}

export function toFields(obj: Record<string, unknown>): Fields {
  const out: Fields = {};
  // Undefined members are left out while null ones are written as nullValue. A mask built from the
  // keys of the result therefore leaves the stored value of an undefined member alone.
  for (const [k, v] of Object.entries(obj)) if (v !== undefined) out[k] = toValue(v);
  return out;
}

/**
 * Gives undefined for anything that is not an object, so the readers can nest calls without
 * checking each level.
 */
function member(v: unknown, name: string): unknown {
  return v && typeof v === 'object' && name in v ? (v as Record<string, unknown>)[name] : undefined;
}

/** A whole number from `integerValue` (text or number) or `doubleValue`; null otherwise. */
export function readInteger(v: unknown): number | null {
  const i = member(v, 'integerValue');
  // The whole text must be digits: "-7" reads as -7, while "7.5" or an empty text falls through to
  // the double and then to null.
  if (typeof i === 'string' && /^-?\d+$/.test(i)) return Number(i);
  if (typeof i === 'number' && Number.isFinite(i)) return Math.trunc(i);
  const d = member(v, 'doubleValue');
  // Truncates toward zero: 2.9 gives 2 and -2.9 gives -2.
  if (typeof d === 'number' && Number.isFinite(d)) return Math.trunc(d);
  return null;
}

/**
 * Null means no string there; an empty string is a value and comes back as such.
 */
export function readString(v: unknown): string | null {
  const s = member(v, 'stringValue');
  return typeof s === 'string' ? s : null;
}

/** The `stringValue` of each element of an array value; empty when missing. */
export function readStringList(v: unknown): string[] {
  const values = member(member(v, 'arrayValue'), 'values');
  if (!Array.isArray(values)) return [];
  // Elements of other types are dropped, so positions in the result can differ from those in the
  // stored array.
  return values.map(readString).filter((s): s is string => s !== null);
}

/** Typed value → plain data; timestamps as their text. */
export function fromValue(v: unknown): unknown {
  if (!v || typeof v !== 'object') return null;
  if ('stringValue' in v) return readString(v);
  if ('integerValue' in v || 'doubleValue' in v) {
    if ('doubleValue' in v) {
      const d = (v as { doubleValue: unknown }).doubleValue;
      // JSON has no literal for NaN or the infinities, so they arrive as text; Number("Infinity")
      // restores the value.
      return typeof d === 'number' ? d : Number(d);
    }
    return readInteger(v);
  }
  if ('booleanValue' in v) return (v as { booleanValue: unknown }).booleanValue === true;
  if ('timestampValue' in v) return String((v as { timestampValue: unknown }).timestampValue);
  if ('arrayValue' in v) {
    const values = member((v as { arrayValue: unknown }).arrayValue, 'values');
    // An array value without `values` reads as an empty array, not as null.
    return Array.isArray(values) ? values.map(fromValue) : [];
  }
  if ('mapValue' in v) return fromFields(member((v as { mapValue: unknown }).mapValue, 'fields'));
  return null;
}

export function fromFields(fields: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!fields || typeof fields !== 'object') return out;
  for (const [k, v] of Object.entries(fields)) out[k] = fromValue(v);
  return out;
}

/** The query of a partial write: one `updateMask.fieldPaths` per field written. */
export function updateMask(fieldNames: string[]): string {
  // Names ["a b", "c"] give `updateMask.fieldPaths=a%20b&updateMask.fieldPaths=c`; an empty list
  // gives an empty query.
  return fieldNames.map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`).join('&');
}
