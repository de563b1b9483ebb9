/*
 * Checks the conversion between plain values and Firestore's typed JSON, in which each value is
 * wrapped in an object naming its type. `toFields` and `fromFields` convert whole records, while
 * the readers pick single values and tolerate missing or wrongly typed ones. The last test covers
 * the query text that limits an update to named fields.
 */
import { describe, expect, it } from 'vitest';
import {
  fromFields,
  readInteger,
  readStringList,
  timestampValue,
  toFields,
  toValue,
  updateMask,
} from '../../../main/cloud/firestore-values';

describe('typed values', () => {
  // Whole numbers travel as decimal text because Firestore integers have 64 bits, more than a
  // JavaScript number holds exactly. Fractions stay JSON numbers, so 42 and 1.5 get different
  // wrappers.
  it.each([
    ['text', { stringValue: 'text' }],
    [42, { integerValue: '42' }],
    [-7, { integerValue: '-7' }],
    [1.5, { doubleValue: 1.5 }],
    [true, { booleanValue: true }],
    [null, { nullValue: null }],
    [['a', 1], { arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '1' }] } }],
    [{ k: 'v' }, { mapValue: { fields: { k: { stringValue: 'v' } } } }],
  ])('encodes %j', (plain, typed) => {
    expect(toValue(plain)).toEqual(typed);
  });

  it('round-trips a configuration-like record', () => {
    const plain = {
      active: 1,
      updated_at: 1736000000123,
      ratio: 0.25,
      on: false,
      none: null,
      profiles: [{ name: 'h', servers: ['http://a', 'http://b'], nested: { deep: [1, 2] } }],
      empty: [],
    };
    // The pass through JSON text imitates the trip over the network, where undefined values would
    // be lost. The empty list must come back as [] and the false and null values must not vanish.
    expect(fromFields(JSON.parse(JSON.stringify(toFields(plain))))).toEqual(plain);
  });

  it('writes timestamps as ISO text in UTC with milliseconds', () => {
    // Months count from 0 in `Date.UTC`, so 0 is January.
    expect(timestampValue(Date.UTC(2025, 0, 2, 3, 4, 5, 6))).toEqual({ timestampValue: '2025-01-02T03:04:05.006Z' });
  });

  // Both wrappers for numbers are accepted, and a fraction is cut, so 3.9 gives 3 and not 4. Text
  // is not parsed even when it looks like a number: '3' gives null.
  it.each([
    [{ integerValue: '12' }, 12],
    [{ integerValue: 12 }, 12],
    [{ doubleValue: 3 }, 3],
    [{ doubleValue: 3.9 }, 3],
    [{ stringValue: '3' }, null],
    [undefined, null],
  ])('reads a whole number from %j', (v, n) => {
    expect(readInteger(v)).toBe(n);
  });

  it('reads a list of strings, empty when missing', () => {
    // The middle entry is skipped because of its wrapper, although the value inside it is text as
    // well.
    expect(readStringList({ arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '1' }, { stringValue: 'b' }] } })).toEqual(['a', 'b']);
    // An array value may arrive without `values` when it is empty, so this must not fail.
    expect(readStringList({ arrayValue: {} })).toEqual([]);
    expect(readStringList(undefined)).toEqual([]);
  });

  it('builds an update mask with one encoded field path per field', () => {
    expect(updateMask(['iptv_config'])).toBe('updateMask.fieldPaths=iptv_config');
    // The parameter name is repeated for each field instead of joining the fields with commas, and
    // the given order is kept.
    expect(updateMask(['xstreamServer', 'a b', 'updatedAt'])).toBe(
      'updateMask.fieldPaths=xstreamServer&updateMask.fieldPaths=a%20b&updateMask.fieldPaths=updatedAt',
    );
  });
});
