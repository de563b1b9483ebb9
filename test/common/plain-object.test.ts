import { describe, expect, it } from 'vitest';
import { parseJsonObject } from '../../common/plain-object';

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
