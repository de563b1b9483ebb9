/*
 * Checks where an arrow key leads in a grid of choices: an index, null to stay, or "before" and
 * "after" to leave it. Sideways moves do not wrap, and down from 3 lands on the shorter last row.
 */
import { describe, expect, it } from 'vitest';
import { gridStep } from '../../../renderer/catchup/grid-step';

describe('arrows in the choice grid', () => {
  // Two columns, five choices:  0 1 / 2 3 / 4
  it.each([
    [0, 'ArrowRight', 1],
    [1, 'ArrowRight', null],
    [4, 'ArrowRight', null],
    [1, 'ArrowLeft', 0],
    [2, 'ArrowLeft', null],
    [3, 'ArrowUp', 1],
    [1, 'ArrowUp', 'before'],
    [0, 'ArrowDown', 2],
    [3, 'ArrowDown', 4],
    [2, 'ArrowDown', 4],
    [4, 'ArrowDown', 'after'],
  ] as const)('from %i, %s goes to %j', (from, key, to) => {
    expect(gridStep(from, 5, 2, key)).toBe(to);
  });

  it('a grid that reports no columns is one column', () => {
    expect(gridStep(0, 3, 0, 'ArrowDown')).toBe(1);
    expect(gridStep(0, 3, 0, 'ArrowRight')).toBeNull();
  });
});
