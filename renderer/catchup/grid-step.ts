// Arrow moves in the grid of choices: the list cursor's grid step, with the
// edges told apart so the dialog can move on to the element before or after.
import { gridStep as step, type GridMove } from '../core/list-window';

export type GridKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';

const MOVE: Record<GridKey, GridMove> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };

/**
 * Where an arrow goes from `index` in a grid of `count` choices and `cols`
 * columns: another index, 'before' or 'after' when it leaves the grid over its
 * first or past its last row, or null when it stays (a row's ends).
 */
export function gridStep(index: number, count: number, cols: number, key: GridKey): number | 'before' | 'after' | null {
  const move = MOVE[key];
  const to = step(index, count, cols, move);
  if (to !== index) return to;
  return move === 'up' ? 'before' : move === 'down' ? 'after' : null;
}
