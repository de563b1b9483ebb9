/*
 * Checks how an account's open and allowed connections are read and worded. Values that are not
 * whole, non-negative numbers, or a maximum of 0, give null rather than a guess.
 */
import { describe, expect, it } from 'vitest';
import { atLimit, connectionsOf, connectionsText, limitText } from '../../../renderer/connections/connection-rules';

describe('the account connections', () => {
  // Texts are trimmed and converted, but true is refused although Number(true) would be 1.
  it.each([
    ['numbers', 1, 2, { active: 1, max: 2 }],
    ['texts, as panels send them', '2', ' 2 ', { active: 2, max: 2 }],
    ['none open', '0', '1', { active: 0, max: 1 }],
    ['a maximum of 0 means nothing known', 0, 0, null],
    ['negative', -1, 2, null],
    ['fractions', 1.5, 2, null],
    ['words', 'um', '2', null],
    ['a flag', true, 2, null],
  ])('%s', (_what, active, max, expected) => {
    expect(connectionsOf({ activeConnections: active, maxConnections: max })).toEqual(expected);
  });

  it('is nothing without an account answer', () => {
    expect(connectionsOf(null)).toBeNull();
  });

  it("says the counts and the limit in the pages' own words", () => {
    expect(connectionsText({ active: 1, max: 2 })).toBe('1/2 conexões');
    expect(limitText({ active: 2, max: 2 })).toBe('Limite de conexões do painel atingido (2/2)');
    // Reaching the maximum already counts as the limit, and so does exceeding it.
    expect([atLimit({ active: 1, max: 2 }), atLimit({ active: 2, max: 2 }), atLimit({ active: 3, max: 2 })]).toEqual([false, true, true]);
  });
});
