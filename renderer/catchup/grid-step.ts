// Arrow moves in a grid of choices laid out row by row.

export type GridKey = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown';

/**
 * Where an arrow goes from `index` in a grid of `count` choices and `cols`
 * columns: another index, 'before' or 'after' when it leaves the grid over its
 * first or past its last row, or null when it stays (a row's ends).
 */
export function gridStep(index: number, count: number, cols: number, key: GridKey): number | 'before' | 'after' | null {
  const c = Math.max(1, Math.floor(cols) || 1);
  const col = index % c;
  switch (key) {
    case 'ArrowLeft':
      return col === 0 ? null : index - 1;
    case 'ArrowRight':
      return col === c - 1 || index + 1 >= count ? null : index + 1;
    case 'ArrowUp':
      return index - c < 0 ? 'before' : index - c;
    case 'ArrowDown': {
      const lastRowStart = Math.floor((count - 1) / c) * c;
      if (index >= lastRowStart) return 'after';
      return Math.min(count - 1, index + c);
    }
  }
}
