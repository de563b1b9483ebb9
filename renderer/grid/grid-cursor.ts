// Where the grid's cursor goes: Left/Right from programme to programme (or
// half-hour blank), Up/Down from channel to channel at the same time, the
// channel keys by a page of rows; and the window that follows it.
import type { GuideProgramme } from '../../common/groups/external-guide';
import { cellAt, floorSlot, rowCells, SLOT_SEC, type GridLimits } from './grid-time';

export interface Cursor {
  row: number;
  /** The time the cursor stands on: the start of the cell moved to, kept across rows. */
  t: number;
}

export interface GridView {
  /** First row shown, and how many fit. */
  top: number;
  rows: number;
  /** Window start (a half-hour edge) and its half-hour columns. */
  from: number;
  cols: number;
}

/** The time of the programme (or blank) before or after the one at `t` in this row; `t` at the grid's ends. */
export function stepTime(programmes: readonly GuideProgramme[], t: number, dir: -1 | 1, limits: GridLimits): number {
  const cells = rowCells(programmes, limits.min, limits.max);
  const here = cellAt(cells, t);
  if (!here) return t;
  if (dir === 1) return here.to >= limits.max ? t : here.to;
  if (here.from <= limits.min) return here.from;
  return cellAt(cells, here.from - 1)?.from ?? t;
}

export const clampRow = (row: number, count: number) => Math.max(0, Math.min(count - 1, row));

/** The window moved so that the cursor is inside it; a time past an edge pages the window to it. */
export function follow(view: GridView, c: Cursor, rowCount: number, limits: GridLimits): GridView {
  let { top, from } = view;
  if (c.row < top) top = c.row;
  else if (c.row >= top + view.rows) top = c.row - view.rows + 1;
  top = Math.max(0, Math.min(top, rowCount - view.rows));
  const span = view.cols * SLOT_SEC;
  if (c.t < from || c.t >= from + span) from = floorSlot(c.t);
  from = Math.max(limits.min, Math.min(from, limits.max - span));
  return { ...view, top, from };
}

/** The channel keys: a page of rows up or down, the window moving with it. */
export function pageRows(view: GridView, c: Cursor, dir: -1 | 1, rowCount: number): { view: GridView; cursor: Cursor } {
  const row = clampRow(c.row + dir * view.rows, rowCount);
  const top = Math.max(0, Math.min(view.top + dir * view.rows, rowCount - view.rows));
  return { view: { ...view, top }, cursor: { ...c, row } };
}

/** At opening: the cursor on now in the given row, half an hour of the past in view. */
export function openingView(nowSec: number, row: number, size: { rows: number; cols: number }, rowCount: number, limits: GridLimits) {
  const cursor: Cursor = { row: clampRow(row, rowCount), t: nowSec };
  const base: GridView = { top: cursor.row - Math.floor(size.rows / 2), rows: size.rows, from: floorSlot(nowSec) - SLOT_SEC, cols: size.cols };
  // Rows are centred; the time window is kept as set unless the limits cut it.
  const view = follow({ ...base, top: Math.max(0, base.top) }, cursor, rowCount, limits);
  return { cursor, view };
}
