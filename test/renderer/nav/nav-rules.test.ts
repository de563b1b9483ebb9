/*
 * Covers the decisions behind keyboard navigation: dialog keys, list indexes and the parts of a
 * profile row. The tests pass the current position or times in and compare the returned position
 * or action.
 */
import { describe, expect, it } from 'vitest';
import { keyCommand } from '../../../renderer/core/key-commands';
import { confirmKeyAction } from '../../../renderer/nav/confirm-keys';
import { stepIndex } from '../../../renderer/nav/cursor-mark';
import { nextMenuPart } from '../../../renderer/nav/menu-nav';

describe('yes/no dialog keys', () => {
  // Enter and space are held back until 400 ms have passed: 5399 - 5000 = 399 still waits, 5400
  // chooses. Arrows and closing keys act at 0 ms.
  it.each([
    ['ArrowLeft', 0, 'other'],
    ['ArrowRight', 0, 'other'],
    ['Enter', 399, 'wait'],
    ['Enter', 400, 'choose'],
    [' ', 100, 'wait'],
    [' ', 1000, 'choose'],
    ['Escape', 0, 'close'],
    ['Backspace', 0, 'close'],
    ['ArrowUp', 1000, 'swallow'],
    ['k', 1000, 'swallow'],
  ])('%j at %d ms', (key, after, action) => {
    expect(confirmKeyAction(keyCommand({ key }, false), 5000, 5000 + after)).toBe(action);
  });
});

describe('cursor index', () => {
  // Wrapping sends -1 to the last entry and 4 of 4 to the first; without it the index is clamped
  // to 0..3.
  it.each([
    [-1, 4, false, 0],
    [4, 4, false, 3],
    [2, 4, false, 2],
    [-1, 4, true, 3],
    [4, 4, true, 0],
    [0, 0, false, -1],
    [5, 0, false, -1],
    [-3, 4, false, 0],
    [0, 4, false, 0],
    [99, 4, false, 3],
  ])('stepIndex(%d, %d, wrap %s) = %d', (i, n, wrap, out) => {
    expect(stepIndex(i, n, wrap)).toBe(out);
  });
});

describe('profile menu parts', () => {
  it.each([
    ['item', 'right', true, 'edit'],
    ['edit', 'right', true, 'del'],
    ['edit', 'right', false, 'edit'],
    ['del', 'right', true, 'del'],
    ['del', 'left', true, 'edit'],
    ['edit', 'left', true, 'item'],
    ['item', 'left', true, 'item'],
  ] as const)('%s + %s (delete %s) = %s', (part, key, hasDel, next) => {
    expect(nextMenuPart(part, key, hasDel)).toBe(next);
  });
});
