/*
 * Checks which unknown values isStreamId takes as a stream id: non-negative safe integers and
 * digit-only strings of up to 15 characters.
 */
import { describe, expect, it } from 'vitest';
import { isStreamId } from '../../common/stream-id';

describe('isStreamId', () => {
  // Leading zeros pass; a 15-digit string still fits below Number.MAX_SAFE_INTEGER, while 16
  // digits may not.
  it.each<[unknown, boolean]>([
    [7, true],
    [0, true],
    ['123', true],
    ['000042', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    [-1, false],
    [1.5, false],
    [Number.NaN, false],
    [Number.MAX_SAFE_INTEGER + 1, false],
    ['', false],
    ['  ', false],
    [' 7', false],
    ['7.m3u8', false],
    ['7/../../x', false],
    ['7&action=get_series', false],
    ['um', false],
    [null, false],
    [undefined, false],
    [{ id: 7 }, false],
  ])('%j → %j', (value, ok) => {
    expect(isStreamId(value)).toBe(ok);
  });
});
