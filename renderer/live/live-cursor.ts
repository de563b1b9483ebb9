// The two live columns' remote-control cursors. Moving a cursor removes the
// mark only from the row that carried it (the columns can hold about a
// thousand rows; they are never scanned to clear marks).
import { liveDom, liveDomReady } from './live-dom';
import { CURSOR_CLASS, stepIndex } from '../nav/cursor-mark';
import type { LiveColumn } from './remote-rules';

export { CURSOR_CLASS };
const PANEL_CLASS = 'tv-panel-active';

const cursor = {
  column: 'channels' as LiveColumn,
  catIndex: 0,
  chIndex: 0,
  catRow: null as HTMLElement | null,
  chRow: null as HTMLElement | null,
};

/** The column the remote moves in. */
export function cursorColumn(): LiveColumn {
  return cursor.column;
}

/** The cursor's position in a column. */
export function cursorIndex(column: LiveColumn): number {
  return column === 'categories' ? cursor.catIndex : cursor.chIndex;
}

/** The row carrying a column's mark, if any. */
export function cursorRow(column: LiveColumn): HTMLElement | null {
  return column === 'categories' ? cursor.catRow : cursor.chRow;
}

/** Moves a column's position without marking a row (a click chose it). */
export function setCursorIndex(column: LiveColumn, index: number): void {
  if (column === 'categories') cursor.catIndex = index;
  else cursor.chIndex = index;
}

/** Takes a column's mark off its row (the row is played, removed or its list replaced). */
export function dropCursorMark(column: LiveColumn): void {
  unmark(column === 'categories' ? 'cat' : 'ch');
}

/** The row leaves its list: it no longer carries a mark. */
export function forgetCursorRow(row: HTMLElement): void {
  if (cursor.catRow === row) unmark('cat');
  if (cursor.chRow === row) unmark('ch');
}

function unmark(which: 'cat' | 'ch'): void {
  const row = which === 'cat' ? cursor.catRow : cursor.chRow;
  row?.classList.remove(CURSOR_CLASS);
  if (which === 'cat') cursor.catRow = null;
  else cursor.chRow = null;
}

/** Makes a column the focused one and removes the other column's mark. */
export function tvSetPanel(column: LiveColumn): void {
  if (!liveDomReady()) return;
  const d = liveDom();
  cursor.column = column;
  d.catPanel.classList.toggle(PANEL_CLASS, column === 'categories');
  d.chPanel.classList.toggle(PANEL_CLASS, column === 'channels');
  unmark(column === 'categories' ? 'ch' : 'cat');
}

function focusIn(list: HTMLElement, which: 'cat' | 'ch', index: number): void {
  // A column holding only its spinner or its empty notice has nothing to mark.
  if (!list.querySelector(which === 'cat' ? ':scope > .cat-item' : ':scope > .ch-item')) return;
  const rows = list.children;
  const i = stepIndex(index, rows.length);
  if (i < 0) return;
  unmark(which);
  const row = rows[i] as HTMLElement;
  row.classList.add(CURSOR_CLASS);
  row.scrollIntoView({ block: 'nearest' });
  if (which === 'cat') {
    cursor.catIndex = i;
    cursor.catRow = row;
  } else {
    cursor.chIndex = i;
    cursor.chRow = row;
  }
}

export function tvFocusCat(index: number): void {
  if (liveDomReady()) focusIn(liveDom().catList, 'cat', index);
}

export function tvFocusCh(index: number): void {
  if (liveDomReady()) focusIn(liveDom().chList, 'ch', index);
}

function activeIndex(list: HTMLElement, active: Element | null): number {
  if (!active || active.parentElement !== list) return -1;
  return Array.prototype.indexOf.call(list.children, active);
}

export function tvEnterCat(): void {
  if (!liveDomReady()) return;
  const list = liveDom().catList;
  tvSetPanel('categories');
  const i = activeIndex(list, list.querySelector(':scope > .active'));
  tvFocusCat(i >= 0 ? i : cursor.catIndex);
}

/** The active (playing) channel row, when it is in the list. */
let activeChannelRow: HTMLElement | null = null;

export function setActiveChannelRow(row: HTMLElement | null): void {
  activeChannelRow = row;
}

export function getActiveChannelRow(): HTMLElement | null {
  if (!liveDomReady()) return null;
  return activeChannelRow && activeChannelRow.parentElement === liveDom().chList ? activeChannelRow : null;
}

export function tvEnterCh(): void {
  if (!liveDomReady()) return;
  const list = liveDom().chList;
  tvSetPanel('channels');
  const i = activeIndex(list, getActiveChannelRow());
  tvFocusCh(i >= 0 ? i : cursor.chIndex);
}

/** The row's position in its list (rows know their list). */
export function rowIndex(row: HTMLElement): number {
  const list = row.parentElement;
  return list ? Array.prototype.indexOf.call(list.children, row) : -1;
}

/** Removes both columns' marks (the cursor leaves for the top bar). */
export function tvClearLiveCursors(): void {
  unmark('cat');
  unmark('ch');
  if (!liveDomReady()) return;
  const d = liveDom();
  d.catPanel.classList.remove(PANEL_CLASS);
  d.chPanel.classList.remove(PANEL_CLASS);
}

/** Where the top bar's Down lands on the live section. */
export function tvEnterLiveColumns(): void {
  tvEnterCat();
}
