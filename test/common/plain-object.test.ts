import { describe, expect, it } from 'vitest';
import { parseJsonObject, scalarText, textField } from '../../common/plain-object';

describe('parseJsonObject', () => {
  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['an empty object', '{}', {}],
    ['a list', '[1,2]', null],
    ['null', 'null', null],
    ['a number', '42', null],
    ['a string', '"x"', null],
    ['truncated text', '{"a":', null],
    ['nothing', '', null],
    ['no text at all', null, null],
  ])('%s', (_, text, expected) => {
    expect(parseJsonObject(text)).toEqual(expected);
  });
});

describe('field texts', () => {
  it.each([
    ['Globo', 'Globo', 'Globo'],
    [12, '', '12'],
    [1.5, '', '1.5'],
    [Number.NaN, '', ''],
    [Number.POSITIVE_INFINITY, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [{ a: 1 }, '', ''],
    [['x'], '', ''],
    [true, '', ''],
  ])('%j: textField %j, scalarText %j', (v, field, scalar) => {
    expect(textField(v)).toBe(field);
    expect(scalarText(v)).toBe(scalar);
  });
});
