// The two live columns' remote-control cursors. The channel column is a
// windowed list: its cursor is an index, marked on the row whenever that row
// is built, and moving it scrolls by the index — no row is searched for and no
// layout of the whole list is asked.
import type { LiveChannel } from '../../common/groups/live-channels';
import type { VirtualList } from '../core/virtual-list';
import { liveDom, liveDomReady } from './live-dom';
import { CURSOR_CLASS } from '../nav/cursor-mark';
import { clampIndex, type LiveColumn } from './remote-rules';

export { CURSOR_CLASS };
const PANEL_CLASS = 'tv-panel-active';

let channels: VirtualList<LiveChannel> | null = null;

/** The channel column's list, given once by its owner. */
export function bindChannelList(list: VirtualList<LiveChannel>): void {
  channels = list;
}

export const cursor = {
  column: 'channels' as LiveColumn,
  catIndex: 0,
  chIndex: 0,
  catRow: null as HTMLElement | null,
  /** The marked channel row, when it is built. */
  get chRow(): HTMLElement | null {
    return channels && channels.cursorIndex >= 0 ? channels.elementAt(channels.cursorIndex) : null;
  },
};

function unmarkCat(): void {
  cursor.catRow?.classList.remove(CURSOR_CLASS);
  cursor.catRow = null;
}

/** Removes the channel column's mark (its index is kept). */
export function clearChannelCursor(): void {
  channels?.setCursor(-1);
}

/** Makes a column the focused one and removes the other column's mark. */
export function tvSetPanel(column: LiveColumn): void {
  if (!liveDomReady()) return;
  const d = liveDom();
  cursor.column = column;
  d.catPanel.classList.toggle(PANEL_CLASS, column === 'categories');
  d.chPanel.classList.toggle(PANEL_CLASS, column === 'channels');
  if (column === 'categories') clearChannelCursor();
  else unmarkCat();
}

export function tvFocusCat(index: number): void {
  if (!liveDomReady()) return;
  const list = liveDom().catList;
  // A column holding only its spinner has nothing to mark.
  if (!list.querySelector(':scope > .cat-item')) return;
  const rows = list.children;
  const i = clampIndex(index, rows.length);
  if (i < 0) return;
  unmarkCat();
  const row = rows[i] as HTMLElement;
  row.classList.add(CURSOR_CLASS);
  row.scrollIntoView({ block: 'nearest' });
  cursor.catIndex = i;
  cursor.catRow = row;
}

export function tvFocusCh(index: number): void {
  if (!liveDomReady() || !channels) return;
  // A column holding only its spinner or its empty notice has nothing to mark.
  const i = clampIndex(index, channels.length);
  if (i < 0) return;
  channels.reveal(i);
  channels.setCursor(i);
  cursor.chIndex = i;
}

/** The channel row under the cursor, brought into view; none while the column shows a spinner or a message. */
export function channelRowUnderCursor(): HTMLElement | null {
  if (!channels || !channels.length) return null;
  return channels.reveal(clampIndex(cursor.chIndex, channels.length));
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

/** The stream id of the active (playing) channel when it is in the list. */
let activeSid: string | null = null;

export function setActiveChannel(streamId: string | null): void {
  activeSid = streamId;
}

/** The active channel's position in the channel column, -1 when it is not listed. */
export function activeChannelIndex(): number {
  if (activeSid === null || !channels) return -1;
  const id = activeSid;
  return channels.all().findIndex((ch) => String(ch.stream_id) === id);
}

/** The active (playing) channel row, when it is listed and built. */
export function getActiveChannelRow(): HTMLElement | null {
  const i = activeChannelIndex();
  return i >= 0 && channels ? channels.elementAt(i) : null;
}

export function tvEnterCh(): void {
  if (!liveDomReady()) return;
  tvSetPanel('channels');
  const i = activeChannelIndex();
  tvFocusCh(i >= 0 ? i : cursor.chIndex);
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
  clearChannelCursor();
  if (!liveDomReady()) return;
  const d = liveDom();
  d.catPanel.classList.remove(PANEL_CLASS);
  d.chPanel.classList.remove(PANEL_CLASS);
}

/** Where the top bar's Down lands on the live section. */
export function tvEnterLiveColumns(): void {
  tvEnterCat();
}
