// The two live columns' remote-control cursors, owned here. The category
// column marks its row; the channel column is a windowed list whose cursor is
// an index the list marks on the row whenever that row is built, and moving
// it scrolls by the index — no row is searched for and no layout of the whole
// list is asked.
import type { LiveChannel } from '../../common/groups/live-channels';
import type { VirtualList } from '../core/virtual-list';
import { currentChannel } from '../player';
import { liveDom, liveDomReady } from './live-dom';
import { CURSOR_CLASS, stepIndex } from '../nav/cursor-mark';
import type { LiveColumn } from './remote-rules';

export { CURSOR_CLASS };
const PANEL_CLASS = 'tv-panel-active';

let channels: VirtualList<LiveChannel> | null = null;

/** The channel column's list, given once by its owner (the channel rows). */
export function bindChannelList(list: VirtualList<LiveChannel>): void {
  channels = list;
}

let column: LiveColumn = 'channels';
let catIndex = 0;
let chIndex = 0;
let catRow: HTMLElement | null = null;

/** The column the remote moves in. */
export function cursorColumn(): LiveColumn {
  return column;
}

/** The cursor's position in a column. */
export function cursorIndex(which: LiveColumn): number {
  return which === 'categories' ? catIndex : chIndex;
}

/** The row carrying a column's mark, if any (a channel row only while it is built). */
export function cursorRow(which: LiveColumn): HTMLElement | null {
  if (which === 'categories') return catRow;
  return channels && channels.cursorIndex >= 0 ? channels.elementAt(channels.cursorIndex) : null;
}

/** Moves a column's position without marking a row (a click chose it). */
export function setCursorIndex(which: LiveColumn, index: number): void {
  if (which === 'categories') catIndex = index;
  else chIndex = index;
}

/** Takes a column's mark off (the row is played, removed or its list replaced); its index is kept. */
export function dropCursorMark(which: LiveColumn): void {
  if (which === 'categories') unmarkCat();
  else channels?.setCursor(-1);
}

/** The category row leaves its column: it no longer carries the mark. */
export function forgetCursorRow(row: HTMLElement): void {
  if (catRow === row) unmarkCat();
}

function unmarkCat(): void {
  catRow?.classList.remove(CURSOR_CLASS);
  catRow = null;
}

/** Makes a column the focused one and removes the other column's mark. */
export function tvSetPanel(which: LiveColumn): void {
  if (!liveDomReady()) return;
  const d = liveDom();
  column = which;
  d.catPanel.classList.toggle(PANEL_CLASS, which === 'categories');
  d.chPanel.classList.toggle(PANEL_CLASS, which === 'channels');
  dropCursorMark(which === 'categories' ? 'channels' : 'categories');
}

export function tvFocusCat(index: number): void {
  if (!liveDomReady()) return;
  const list = liveDom().catList;
  // A column holding only its spinner has nothing to mark.
  if (!list.querySelector(':scope > .cat-item')) return;
  const rows = list.children;
  const i = stepIndex(index, rows.length);
  if (i < 0) return;
  unmarkCat();
  const row = rows[i] as HTMLElement;
  row.classList.add(CURSOR_CLASS);
  row.scrollIntoView({ block: 'nearest' });
  catIndex = i;
  catRow = row;
}

export function tvFocusCh(index: number): void {
  if (!liveDomReady() || !channels) return;
  // A column holding only its spinner or its empty notice has nothing to mark.
  const i = stepIndex(index, channels.length);
  if (i < 0) return;
  channels.reveal(i);
  channels.setCursor(i);
  chIndex = i;
}

/** The channel row at a position, brought into view; none outside the list or while it shows a message. */
export function channelRowAt(index: number): HTMLElement | null {
  if (!channels || index < 0 || index >= channels.length) return null;
  return channels.reveal(index);
}

/** The channel row under the cursor, brought into view. */
export function channelRowUnderCursor(): HTMLElement | null {
  return channels ? channelRowAt(stepIndex(chIndex, channels.length)) : null;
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
  tvFocusCat(i >= 0 ? i : catIndex);
}

/** The playing channel's position in the channel column, -1 when it is not listed. */
export function activeChannelIndex(): number {
  const playing = currentChannel();
  if (!playing || !channels) return -1;
  const id = String(playing.stream_id);
  return channels.all().findIndex((ch) => String(ch.stream_id) === id);
}

export function tvEnterCh(): void {
  if (!liveDomReady()) return;
  tvSetPanel('channels');
  const i = activeChannelIndex();
  tvFocusCh(i >= 0 ? i : chIndex);
}

/** The row's position in its list: a channel row's item index, a category row's place. */
export function rowIndex(row: HTMLElement): number {
  const i = channels ? channels.indexOf(row) : -1;
  if (i >= 0) return i;
  const list = row.parentElement;
  return list ? Array.prototype.indexOf.call(list.children, row) : -1;
}

/** Removes both columns' marks (the cursor leaves for the top bar). */
export function tvClearLiveCursors(): void {
  unmarkCat();
  channels?.setCursor(-1);
  if (!liveDomReady()) return;
  const d = liveDom();
  d.catPanel.classList.remove(PANEL_CLASS);
  d.chPanel.classList.remove(PANEL_CLASS);
}

/** Where the top bar's Down lands on the live section. */
export function tvEnterLiveColumns(): void {
  tvEnterCat();
}
