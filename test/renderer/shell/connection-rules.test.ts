/*
 * Checks how the raw connection counts of an account become a menu line and a limit flag.
 * connectionsOf turns the two fields into a usable pair or null, and the other functions work on
 * that result, so atConnectionLimit has to accept null.
 */
import { describe, expect, it } from 'vitest';
import type { Subscription } from '../../../common/groups/panel';
import { atConnectionLimit, connectionLimitText, connectionsOf, connectionsText } from '../../../renderer/shell/connection-rules';

/**
 * Both counts are unknown and the result is cast, so rows can hold text, numbers or junk that the
 * Subscription type might refuse.
 */
const sub = (activeConnections: unknown, maxConnections: unknown): Subscription =>
  ({ username: 'u', expDate: null, createdAt: null, isTrial: false, activeConnections, maxConnections }) as Subscription;

describe('the account connections', () => {
  // The noun follows the maximum, not the active count: '0/1 conexão' but '0/10 conexões'. Full
  // means active has reached or passed the maximum, so 3 of 2 counts as full.
  it.each([
    // active, max → menu line, at the limit
    ['1', '2', '1/2 conexões', false],
    [2, 2, '2/2 conexões', true],
    ['0', '1', '0/1 conexão', false],
    ['1', 1, '1/1 conexão', true],
    [' 3 ', '2', '3/2 conexões', true],
    ['0', '10', '0/10 conexões', false],
  ] as const)('%j of %j → %s', (active, max, line, full) => {
    const c = connectionsOf(sub(active, max))!;
    expect(connectionsText(c)).toBe(line);
    expect(atConnectionLimit(c)).toBe(full);
  });

  // One unusable count discards the pair. A maximum of 0 means no limit, so it must not turn into
  // "1 of 0, full".
  it.each([
    ['no limit (0)', '1', '0'],
    ['negative', '-1', '2'],
    ['fractions', '1.5', '2'],
    ['words', 'um', 'dois'],
    ['empty text', '', '2'],
    ['a flag', true, '2'],
    ['huge', '1', '99999999999999999999'],
    ['NaN', Number.NaN, 2],
  ] as const)('%s: nothing shown', (_name, active, max) => {
    expect(connectionsOf(sub(active, max))).toBeNull();
    expect(atConnectionLimit(connectionsOf(sub(active, max)))).toBe(false);
  });

  it('no account answer shows nothing', () => {
    expect(connectionsOf(null)).toBeNull();
  });

  it('the overlay text of a full account', () => {
    expect(connectionLimitText({ active: 2, max: 2 })).toBe('Limite de conexões do painel atingido (2/2)');
  });
});
