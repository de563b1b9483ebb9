/*
 * Checks that `keyFromText` gives a key only for base64 text of exactly 32 bytes, with a trailing
 * line end allowed, and null for the other inputs.
 */
import { describe, expect, it } from 'vitest';
import { keyFromText } from '../../../main/secrets/key-text';

/**
 * 32 bytes make 44 base64 characters, the last one a `=`.
 */
const good = Buffer.alloc(32, 7).toString('base64');

describe('keyFromText', () => {
  it.each([
    ['a whole key', good, true],
    ['a whole key with a line end', `${good}\n`, true],
    ['a cut key', good.slice(0, 20), false],
    ['a key with one more byte', Buffer.alloc(33, 7).toString('base64'), false],
    ['a key with characters that are not base64', `${good.slice(0, -2)}!=`, false],
    ['empty text', '', false],
    ['no text', null, false],
    ['a number', 32, false],
  ])('%s', (_, text, isKey) => {
    const key = keyFromText(text);
    expect(key !== null).toBe(isKey);
    if (key) expect(key.equals(Buffer.alloc(32, 7))).toBe(true);
  });
});
