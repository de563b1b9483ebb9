// The control layer's rules: hold-seek tiers, the seek indicator, speeds and
// the focus rows, as functions of data.

export const HIDE_MS = 5000;
export const HOLD_TICK_MS = 250;
export const SETTLE_MS = 700;
export const SKIP_S = 15;
/** Where a hold-seek stops when the duration is unknown. */
export const NO_DURATION_LIMIT = 1e9;

export interface HoldTier {
  step: number;
  label: string;
}

/** The tier for a key held `heldMs` milliseconds. */
export function holdTier(heldMs: number): HoldTier {
  if (heldMs > 10_000) return { step: 180, label: '10x' };
  if (heldMs > 5000) return { step: 60, label: '4x' };
  if (heldMs > 2000) return { step: 30, label: '2x' };
  return { step: 10, label: '' };
}

/** One tick: the new hold position, kept within 0 and the duration (or the fixed limit). */
export function holdStep(position: number, direction: -1 | 1, heldMs: number, duration: number): number {
  const limit = Number.isFinite(duration) && duration > 0 ? duration : NO_DURATION_LIMIT;
  return Math.min(limit, Math.max(0, position + direction * holdTier(heldMs).step));
}

export function holdIndicator(direction: -1 | 1, heldMs: number): string {
  const arrows = direction < 0 ? '◀◀' : '▶▶';
  const { label } = holdTier(heldMs);
  return label ? `${arrows}  ${label}` : arrows;
}

export const SPEEDS: readonly { value: number; text: string }[] = [
  { value: 0.5, text: '0.5×' },
  { value: 0.75, text: '0.75×' },
  { value: 1, text: 'Normal' },
  { value: 1.25, text: '1.25×' },
  { value: 1.5, text: '1.5×' },
  { value: 2, text: '2×' },
];

export const speedLabel = (v: number) => (v === 1 ? '1×' : `${v}×`);

/** A skip of `delta` seconds from `now`, not below 0 nor past a known duration. */
export function skipTarget(now: number, delta: number, duration: number): number {
  const t = Math.max(0, now + delta);
  return Number.isFinite(duration) && duration > 0 ? Math.min(duration, t) : t;
}

/** The bar's value (0–100) for a time, or null when the duration is unknown. */
export function barValue(t: number, duration: number): number | null {
  return Number.isFinite(duration) && duration > 0 ? Math.min(100, Math.max(0, (t / duration) * 100)) : null;
}

/** The rows of cells as ids; a row lists only the cells that can take the focus now. */
export type FocusGrid = readonly (readonly string[])[];

export const PLAY_CELL = 'vpoPlayBtn';

export interface FocusPlace {
  row: number;
  col: number;
}

/** The place after moving `dir` rows, or null when that leaves the grid. */
export function moveRow(grid: FocusGrid, from: number, dir: -1 | 1): FocusPlace | null {
  for (let r = from + dir; r >= 0 && r < grid.length; r += dir) {
    const cells = grid[r];
    if (cells.length === 0) continue;
    const play = cells.indexOf(PLAY_CELL);
    return { row: r, col: play >= 0 ? play : 0 };
  }
  return null;
}

/** The column after moving `dir` within the row; unchanged with at most one cell. */
export function moveCol(grid: FocusGrid, at: FocusPlace, dir: -1 | 1): number {
  const n = grid[at.row]?.length ?? 0;
  if (n <= 1) return Math.min(Math.max(0, at.col), Math.max(0, n - 1));
  return Math.min(n - 1, Math.max(0, at.col + dir));
}

/** The next option after `index`, the first after the last. */
export const nextOption = (index: number, count: number) => (count > 0 ? (index + 1) % count : -1);
