// Window maths of a windowed list or grid: which items are near the viewport,
// how much space stands in for the rest, and where to scroll to bring an item
// into view. Items are laid out `columns` to a row, every row `rowHeight` apart.

export interface ListGeometry {
  count: number;
  columns: number;
  /** Distance from one row's top to the next one's, in px. */
  rowHeight: number;
}

export interface ListWindow {
  /** First item index built, and one past the last. */
  first: number;
  end: number;
  /** Space standing in for the rows above and below the built ones, in px. */
  padTop: number;
  padBottom: number;
}

export const EMPTY_WINDOW: ListWindow = Object.freeze({ first: 0, end: 0, padTop: 0, padBottom: 0 });

function sane(n: number, min = 0): number {
  return Number.isFinite(n) ? Math.max(min, n) : min;
}

export function rowCount(count: number, columns: number): number {
  const c = Math.max(1, Math.floor(sane(columns, 1)));
  return Math.ceil(sane(Math.floor(count)) / c);
}

/**
 * The items to build for a viewport `viewportHeight` px tall scrolled to
 * `scrollTop`, with `overscan` extra rows on each side.
 */
export function visibleWindow(g: ListGeometry, scrollTop: number, viewportHeight: number, overscan: number): ListWindow {
  const columns = Math.max(1, Math.floor(sane(g.columns, 1)));
  const count = Math.floor(sane(g.count));
  const rows = rowCount(count, columns);
  const h = sane(g.rowHeight, 1) || 1;
  if (rows === 0) return EMPTY_WINDOW;
  const over = Math.floor(sane(overscan));
  const top = sane(scrollTop);
  const firstRow = Math.min(rows - 1, Math.max(0, Math.floor(top / h) - over));
  const endRow = Math.min(rows, Math.max(firstRow + 1, Math.ceil((top + sane(viewportHeight)) / h) + over));
  return {
    first: firstRow * columns,
    end: Math.min(count, endRow * columns),
    padTop: firstRow * h,
    padBottom: (rows - endRow) * h,
  };
}

/**
 * The scroll position that shows the row of item `index` whole, moving as
 * little as possible (the current position when it is already in view).
 */
export function scrollToReveal(g: ListGeometry, index: number, scrollTop: number, viewportHeight: number): number {
  const columns = Math.max(1, Math.floor(sane(g.columns, 1)));
  const h = sane(g.rowHeight, 1) || 1;
  const rows = rowCount(g.count, columns);
  if (rows === 0) return 0;
  const row = Math.min(rows - 1, Math.max(0, Math.floor(sane(index) / columns)));
  const top = row * h;
  const bottom = top + h;
  const current = sane(scrollTop);
  const vh = sane(viewportHeight);
  if (top < current) return top;
  if (bottom > current + vh) return Math.max(0, bottom - vh);
  return current;
}

/** How many items fill the first screen (the ones that may play an entry animation). */
export function firstScreenful(g: ListGeometry, viewportHeight: number): number {
  const columns = Math.max(1, Math.floor(sane(g.columns, 1)));
  const h = sane(g.rowHeight, 1) || 1;
  return Math.min(Math.floor(sane(g.count)), Math.ceil(sane(viewportHeight) / h) * columns);
}

/** A cursor move in a list or grid. */
export type GridMove = 'up' | 'down' | 'left' | 'right';

/**
 * The item the cursor reaches from `index` by one move over `count` items
 * laid out `columns` to a row; `index` itself at an edge (so the caller can
 * hand the move on, say to a side bar). Down into a short last row lands on
 * its last item; a list (one column) has no left or right.
 */
export function gridStep(index: number, count: number, columns: number, move: GridMove): number {
  const c = Math.max(1, Math.floor(sane(columns, 1)));
  const n = Math.floor(sane(count));
  if (n === 0) return -1;
  const i = Math.min(n - 1, Math.floor(sane(index)));
  const col = i % c;
  switch (move) {
    case 'left':
      return col > 0 ? i - 1 : i;
    case 'right':
      return col < c - 1 && i + 1 < n ? i + 1 : i;
    case 'up':
      return i - c >= 0 ? i - c : i;
    case 'down':
      if (i + c < n) return i + c;
      // A short last row below: its last item.
      return Math.floor(i / c) < rowCount(n, c) - 1 ? n - 1 : i;
  }
}
