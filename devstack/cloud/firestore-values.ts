// Firestore REST typed values: checked and brought to the form the service
// answers with (integers as decimal text, Z-normalized timestamps, empty
// lists and maps without their member).
import { isPlainObject } from '../../common/plain-object';

/**
 * An object with exactly one member, whose name is the type and whose content is the value, such
 * as { integerValue: "5" }. normalizeValue enforces this.
 */
export type Value = Record<string, unknown>;
export type Fields = Record<string, Value>;

/**
 * Marks errors caused by the request's content. The PATCH handler tells them apart by this class
 * and sends the message to the client with status 400.
 */
export class InvalidArgument extends Error {}

/**
 * BigInt, because numbers are exact only up to 2^53 - 1.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TIMESTAMP = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;

/** RFC 3339 text → UTC with 0, 3 or 6 fraction digits (the store keeps microseconds); null when invalid. */
export function normalizeTimestamp(text: string): string | null {
  const m = TIMESTAMP.exec(text);
  if (!m) return null;
  // Parsed without the fraction, which is handled as text below so that microseconds are not lost
  // to Date's millisecond precision.
  const ms = Date.parse(`${m[1]}${m[3].toUpperCase()}`);
  if (!Number.isFinite(ms)) return null;
  // Checked after conversion to UTC, since the offset can move the year: 9999-12-31T23:30:00-01:00
  // falls in year 10000. toISOString writes such years in a longer form, which the cut at 19
  // characters would break.
  const year = new Date(ms).getUTCFullYear();
  if (year < 1 || year > 9999) return null;
  // Padded or cut, never rounded: "5" becomes 500000 and is written .500, "1234567" becomes
  // 123456, and no fraction becomes 000000 and is left out.
  const micros = (m[2] ?? '').padEnd(6, '0').slice(0, 6);
  const base = new Date(ms).toISOString().slice(0, 19);
  const frac = /^0+$/.test(micros) ? '' : micros.endsWith('000') ? `.${micros.slice(0, 3)}` : `.${micros}`;
  return `${base}${frac}Z`;
}

/**
 * Returns never, so after a call the compiler treats the checked value as having the right type.
 */
function bad(where: string, v: unknown): never {
  throw new InvalidArgument(`Invalid value at '${where}' (type.googleapis.com/google.firestore.v1.Value), ${JSON.stringify(v)}`);
}

/**
 * Builds a new object instead of changing the input. The where text grows with each level, so an
 * error names the exact place of the bad value.
 */
export function normalizeValue(v: unknown, where: string, inArray = false): Value {
  if (!isPlainObject(v)) bad(where, v);
  const keys = Object.keys(v);
  if (keys.length !== 1) bad(where, v);
  const kind = keys[0];
  const x = v[kind];
  switch (kind) {
    case 'nullValue':
      if (x !== null && x !== 'NULL_VALUE') bad(where, v);
      return { nullValue: null };
    case 'booleanValue':
      if (typeof x !== 'boolean') bad(where, v);
      return { booleanValue: x };
    case 'stringValue':
    case 'referenceValue':
      if (typeof x !== 'string') bad(where, v);
      return { [kind]: x };
    case 'bytesValue':
      if (typeof x !== 'string' || !/^[A-Za-z0-9+/_-]*={0,2}$/.test(x)) bad(where, v);
      return { bytesValue: x };
    case 'integerValue': {
      // A JSON number is taken only if it is a safe integer, since a larger one may already have
      // lost digits; larger values must come as text.
      const text = typeof x === 'number' && Number.isSafeInteger(x) ? String(x) : typeof x === 'string' && /^-?\d+$/.test(x) ? x : null;
      if (text === null) bad(where, v);
      const n = BigInt(text);
      if (n < INT64_MIN || n > INT64_MAX) bad(where, v);
      // Going through BigInt also gives one spelling per number: "007" becomes "7" and "-0"
      // becomes "0".
      return { integerValue: n.toString() };
    }
    case 'doubleValue':
      if (typeof x === 'number') return { doubleValue: x };
      // JSON has no literal for these three, so they travel as text. Other text, even "1.5", is
      // refused.
      if (x === 'NaN' || x === 'Infinity' || x === '-Infinity') return { doubleValue: x };
      return bad(where, v);
    case 'timestampValue': {
      const t = typeof x === 'string' ? normalizeTimestamp(x) : null;
      if (t === null) bad(where, v);
      return { timestampValue: t };
    }
    case 'geoPointValue':
      if (!isPlainObject(x) || typeof (x.latitude ?? 0) !== 'number' || typeof (x.longitude ?? 0) !== 'number') bad(where, v);
      return { geoPointValue: { latitude: x.latitude ?? 0, longitude: x.longitude ?? 0 } };
    case 'arrayValue': {
      // Only a directly nested array is refused. A map inside an array starts again with inArray
      // false, so an array within that map is accepted.
      if (inArray) throw new InvalidArgument(`Cannot have an array value in an array value at '${where}'`);
      if (!isPlainObject(x)) bad(where, v);
      const values = x.values ?? [];
      if (!Array.isArray(values)) bad(where, v);
      const out = values.map((e, i) => normalizeValue(e, `${where}.array_value.values[${i}]`, true));
      return { arrayValue: out.length ? { values: out } : {} };
    }
    case 'mapValue': {
      if (!isPlainObject(x)) bad(where, v);
      const fields = normalizeFields(x.fields ?? {}, `${where}.map_value`);
      return { mapValue: Object.keys(fields).length ? { fields } : {} };
    }
    default:
      return bad(where, v);
  }
}

/**
 * Also called by normalizeValue for nested maps, so the two recurse through each other. The first
 * bad entry throws and no partial result is returned. An empty object is valid and gives {}.
 */
export function normalizeFields(fields: unknown, where = 'document'): Fields {
  if (!isPlainObject(fields)) throw new InvalidArgument(`Invalid value at '${where}.fields'`);
  const out: Fields = {};
  for (const [name, v] of Object.entries(fields)) {
    if (name === '') throw new InvalidArgument(`Invalid field name at '${where}.fields'`);
    out[name] = normalizeValue(v, `${where}.fields[${JSON.stringify(name)}].value`);
  }
  return out;
}
