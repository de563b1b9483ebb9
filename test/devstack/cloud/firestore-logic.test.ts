import { describe, expect, it } from 'vitest';
import { applyUpdate, parseFieldPath } from '../../../devstack/cloud/firestore-mask';
import { normalizeTimestamp } from '../../../devstack/cloud/firestore-values';

describe('parseFieldPath', () => {
  it.each([
    ['iptv_config', ['iptv_config']],
    ['a.b.c', ['a', 'b', 'c']],
    ['`x.y`.z', ['x.y', 'z']],
    ['`a\\`b`', ['a`b']],
    ['m.`k-1`', ['m', 'k-1']],
  ])('%s → %j', (path, segments) => {
    expect(parseFieldPath(path)).toEqual(segments);
  });

  it.each(['', 'a.', '.a', 'a..b', '1abc', 'a-b', '``', '`open'])('refuses %j', (path) => {
    expect(() => parseFieldPath(path)).toThrow();
  });
});

describe('normalizeTimestamp', () => {
  it.each([
    ['2025-05-10T15:04:05Z', '2025-05-10T15:04:05Z'],
    ['2025-05-10T15:04:05.000Z', '2025-05-10T15:04:05Z'],
    ['2025-05-10T15:04:05.1Z', '2025-05-10T15:04:05.100Z'],
    ['2025-05-10T15:04:05.123456789Z', '2025-05-10T15:04:05.123456Z'],
    ['2025-05-10T00:30:00.250-03:00', '2025-05-10T03:30:00.250Z'],
    ['2025-05-10T15:04:05', null],
    ['2025-13-10T15:04:05Z', null],
    ['ontem', null],
  ])('%s → %s', (text, out) => {
    expect(normalizeTimestamp(text)).toBe(out);
  });
});

describe('applyUpdate', () => {
  it('does not touch the stored fields it was given', () => {
    const current = { m: { mapValue: { fields: { a: { stringValue: '1' } } } } };
    const before = structuredClone(current);
    const out = applyUpdate(current, { m: { mapValue: { fields: { b: { stringValue: '2' } } } } }, ['m.b', 'm.a']);
    expect(current).toEqual(before);
    expect(out).toEqual({ m: { mapValue: { fields: { b: { stringValue: '2' } } } } });
  });
});
