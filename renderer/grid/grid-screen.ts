// The programme grid screen: channels of the current category as rows, time
// across in half-hour columns, one window of it in the DOM at a time. Owns
// its elements, the cursor and the window; the guide comes from grid-data.
import type { LiveChannel } from '../../common/groups/live-channels';
import { api, on } from '../core/bridge-client';
import { brDayLabel, timeSpan } from '../core/br-time';
import { DisposableStore } from '../core/disposables';
import { getInitials, logoColor } from '../core/text';
import { cleanBrName, iconUrl, listedChannels, numberOf } from '../live';
import { currentChannel } from '../player';
import { clampRow, follow, openingView, pageRows, stepTime, type Cursor, type GridView } from './grid-cursor';
import { createGridData } from './grid-data';
import { gridDom, type GridDom } from './grid-dom';
import { cellAction, actionHint, type GridActions } from './grid-actions';
import { installGridKeys } from './grid-keys';
import { cellAt, cellTime, dayHeadings, gridLimits, halfHourColumns, percentIn, rowCells, SLOT_SEC, type Cell } from './grid-time';
import { hasReminder } from './reminders';

const DEFAULT_ROW_PX = 64;
/**
 * Width aimed at when choosing the number of columns, not the drawn width: 1000 px gives
 * floor(5.26) = 5 columns, which then share the space at 200 px each.
 */
const COLUMN_PX = 190;
const MIN_COLS = 3;
const MAX_COLS = 8;
/** Hours asked beyond each edge of the window, so that a step sideways is already known. */
const MARGIN_SEC = 3 * 3600;
const NOW_REFRESH_MS = 30_000;

interface Shown {
  /**
   * A copy taken at opening; cursor.row and view.top are indexes into it, so it must not change
   * while the grid is open.
   */
  channels: readonly LiveChannel[];
  cursor: Cursor;
  view: GridView;
  store: DisposableStore;
  returnFocus: HTMLElement | null;
}

/**
 * Null means closed. Timers, answers and commands that arrive then find nothing to work on and
 * return.
 */
let shown: Shown | null = null;
let actions: GridActions = { play: () => {}, catchup: () => {} };
/**
 * A failed request becomes a null answer instead of a rejection. The last callback redraws, which
 * does nothing once the grid is closed.
 */
const data = createGridData((channels, from, to) => api.getGuideGrid(channels, from, to).catch(() => null), () => render());

const nowSec = () => Date.now() / 1000;

export function setGridActions(a: GridActions): void {
  actions = a;
}

export function isGridOpen(): boolean {
  return shown !== null;
}

/**
 * Needs the screen already visible: an element without layout measures 0, which would give the
 * minimum of 1 row and 3 columns whatever the real size.
 */
function measure(d: GridDom): { rows: number; cols: number } {
  const rowPx = parseFloat(getComputedStyle(d.screen).getPropertyValue('--gg-row-h')) || DEFAULT_ROW_PX;
  const rows = Math.max(1, Math.floor(d.rows.clientHeight / rowPx));
  const cols = Math.max(MIN_COLS, Math.min(MAX_COLS, Math.floor(d.times.clientWidth / COLUMN_PX)));
  return { rows, cols };
}

const pct = (n: number) => `${n.toFixed(4)}%`;

/**
 * Positions are shares of the window, so they survive a change of width. In a window of 7200 s, a
 * span from 1800 to 5400 s after its start gets left 25% and width 50%.
 */
function place(el: HTMLElement, a: number, b: number, from: number, to: number): void {
  el.style.left = pct(((a - from) / (to - from)) * 100);
  el.style.width = pct(((b - a) / (to - from)) * 100);
}

function channelCell(ch: LiveChannel, index: number): HTMLElement {
  const box = document.createElement('div');
  box.className = 'gg-ch';
  const num = document.createElement('span');
  num.className = 'gg-num';
  // The channel's own number, as the list and the banner show it; a channel outside "Todos BR" its row's place.
  num.textContent = String(numberOf(ch) ?? index + 1);
  const logo = document.createElement('span');
  logo.className = 'gg-logo';
  const name = cleanBrName(ch.name);
  logo.style.background = logoColor(name);
  logo.textContent = getInitials(name);
  const icon = iconUrl(ch.stream_icon);
  if (icon) {
    const img = document.createElement('img');
    img.alt = '';
    img.loading = 'lazy';
    img.src = icon;
    // The initials stay under the image as text, so removing a broken one brings them back into
    // view.
    img.addEventListener('error', () => img.remove());
    logo.append(img);
  }
  const label = document.createElement('span');
  label.className = 'gg-name';
  label.textContent = name;
  box.append(num, logo, label);
  return box;
}

function programmeCell(c: Cell, ch: LiveChannel, from: number, to: number, now: number): HTMLElement {
  const b = document.createElement('button');
  b.type = 'button';
  // Keeps the cells out of the Tab order; render can still focus one from code.
  b.tabIndex = -1;
  b.className = `gg-cell ${cellTime(c, now)}`;
  b.classList.toggle('blank', c.title === null);
  b.classList.toggle('cut-start', c.cutStart);
  b.classList.toggle('cut-end', c.cutEnd);
  b.dataset.start = String(c.start);
  // Lookup key for focusedCell and the click handler. Cells of a row do not overlap, so the
  // visible start identifies one of them.
  b.dataset.from = String(c.from);
  // Asks with the programme's own start, not its visible edge, so the mark holds when the window
  // cuts the beginning off.
  const reminded = c.title !== null && hasReminder(ch.stream_id, c.start);
  b.classList.toggle('reminded', reminded);
  const title = document.createElement('span');
  title.className = 'gg-cell-title';
  title.textContent = (reminded ? '🔔 ' : '') + (c.title ?? 'Sem programação');
  b.append(title);
  if (c.title !== null) {
    const time = document.createElement('span');
    time.className = 'gg-cell-time';
    time.textContent = timeSpan(c.start, c.stop);
    b.append(time);
  }
  place(b, c.from, c.to, from, to);
  return b;
}

function fillInfo(d: GridDom, c: Cell | null, ch: LiveChannel | undefined): void {
  d.info.replaceChildren();
  if (!c || !ch) return;
  const title = document.createElement('div');
  title.className = 'gg-info-title';
  title.textContent = `${cleanBrName(ch.name)} · ${c.title ?? 'Sem programação'}`;
  const line = document.createElement('div');
  line.className = 'gg-info-line';
  const hint = actionHint(c, ch, nowSec());
  // Empty parts are dropped before joining, so a missing hint leaves no dangling separator.
  line.textContent = [brDayLabel(c.start), timeSpan(c.start, c.stop), hint].filter(Boolean).join(' · ');
  d.info.append(title, line);
}

function statusText(): string {
  const s = data.status();
  if (s === 'loading') return 'Carregando grade...';
  if (s === 'ok') return '';
  return 'EPG não disponível';
}

/** The focused row's cell under the cursor, from the cells on screen. */
function focusedCell(s: Shown): { cell: Cell; el: HTMLElement } | null {
  const d = gridDom();
  // Finds nothing when the channel list is empty or the cursor's row is outside the drawn ones.
  const row = d.rows.querySelector<HTMLElement>(`.gg-row[data-row="${s.cursor.row}"]`);
  if (!row) return null;
  const from = s.view.from;
  const to = from + s.view.cols * SLOT_SEC;
  const ch = s.channels[s.cursor.row];
  // Must use the same window as render, or the computed `from` would not match the data-from
  // written on the buttons.
  const cells = rowCells(data.programmes(String(ch.stream_id), from, to), from, to);
  // The cursor's time may lie outside the window, so it is pulled in. The upper bound is to - 1
  // because cells exclude their end: at `to` itself no cell would match.
  const cell = cellAt(cells, Math.max(from, Math.min(s.cursor.t, to - 1)));
  if (!cell) return null;
  const el = row.querySelector<HTMLElement>(`.gg-cell[data-from="${cell.from}"]`);
  return el ? { cell, el } : null;
}

/**
 * Rebuilds headings, rows and the now line from `shown` on each call. The rows have to be in the
 * page before focusedCell runs, since it looks the button up there.
 */
function render(): void {
  const s = shown;
  if (!s) return;
  const d = gridDom();
  const now = nowSec();
  const { view } = s;
  const from = view.from;
  const to = from + view.cols * SLOT_SEC;
  // Asks for one screenful of rows above and one below as well: top 10 with 8 rows wants channels
  // 2 to 25. slice copes with an end past the list.
  const wantTop = Math.max(0, view.top - view.rows);
  data.want(s.channels.slice(wantTop, view.top + 2 * view.rows), from - MARGIN_SEC, to + MARGIN_SEC);

  d.days.replaceChildren(
    ...dayHeadings(from, to, Date.now()).map((span) => {
      const el = document.createElement('div');
      el.className = 'gg-day';
      el.textContent = span.label;
      place(el, span.from, span.to, from, to);
      return el;
    }),
  );
  d.times.replaceChildren(
    ...halfHourColumns(from, view.cols).map((c) => {
      const el = document.createElement('div');
      el.className = 'gg-time';
      el.textContent = c.label;
      place(el, c.start, c.start + SLOT_SEC, from, to);
      return el;
    }),
  );

  const rows: HTMLElement[] = [];
  let filled = false;
  for (let i = view.top; i < Math.min(s.channels.length, view.top + view.rows); i++) {
    const ch = s.channels[i];
    const row = document.createElement('div');
    row.className = 'gg-row';
    row.dataset.row = String(i);
    row.dataset.sid = String(ch.stream_id);
    const line = document.createElement('div');
    line.className = 'gg-line';
    const cells = rowCells(data.programmes(String(ch.stream_id), from, to), from, to);
    if (i === s.cursor.row) filled = cells.some((c) => c.title !== null);
    line.append(...cells.map((c) => programmeCell(c, ch, from, to, now)));
    row.append(channelCell(ch, i), line);
    rows.push(row);
  }
  if (!rows.length) {
    const empty = document.createElement('div');
    empty.className = 'gg-empty';
    empty.textContent = 'Nenhum canal nesta categoria';
    rows.push(empty);
  }
  d.rows.replaceChildren(...rows);

  const at = percentIn(now, from, to);
  d.now.hidden = at === null;
  // The now line is placed against the whole body, so the channel column is added first: at 50% it
  // stands half-way across what remains beside that column.
  if (at !== null) d.now.style.left = `calc(var(--gg-ch-w) + (100% - var(--gg-ch-w)) * ${(at / 100).toFixed(5)})`;
  d.status.textContent = statusText();

  const focused = focusedCell(s);
  if (focused) {
    focused.el.classList.add('tv-cursor');
    // Replacing the rows removed the button that had focus, so focus is set again after each draw,
    // on the close button if there is no cell. Scrolling is prevented because the window moves by
    // redrawing.
    focused.el.focus({ preventScroll: true });
  } else d.close.focus({ preventScroll: true });
  fillInfo(d, focused?.cell ?? null, s.channels[s.cursor.row]);
  d.screen.dataset.paints = String(Number(d.screen.dataset.paints ?? 0) + 1);
  d.screen.dataset.filled = filled ? '1' : '0';
}

function moveTo(cursor: Cursor): void {
  const s = shown;
  if (!s) return;
  s.cursor = cursor;
  // The view is brought to the cursor before drawing, otherwise its row might not be among those
  // drawn. Limits are worked out afresh because they move with the clock.
  s.view = follow(s.view, cursor, s.channels.length, gridLimits(nowSec()));
  render();
}

/** The commands of the open grid (keys and mouse go through here). */
export const gridMoves = {
  vertical(dir: -1 | 1): void {
    if (!shown) return;
    // The time is kept, so moving up or down lands on whatever that channel shows at the same
    // moment.
    moveTo({ ...shown.cursor, row: clampRow(shown.cursor.row + dir, shown.channels.length) });
  },
  horizontal(dir: -1 | 1): void {
    const s = shown;
    if (!s || !s.channels.length) return;
    const limits = gridLimits(nowSec());
    const sid = String(s.channels[s.cursor.row].stream_id);
    // Steps over the programmes of the full reach, not just the window, so the cursor can pass the
    // visible edge and moveTo brings the view along.
    moveTo({ ...s.cursor, t: stepTime(data.programmes(sid, limits.min, limits.max), s.cursor.t, dir, limits) });
  },
  page(dir: -1 | 1): void {
    const s = shown;
    if (!s || !s.channels.length) return;
    const r = pageRows(s.view, s.cursor, dir, s.channels.length);
    // Set before moveTo, which starts from the stored view when it follows the cursor.
    s.view = r.view;
    moveTo(r.cursor);
  },
  ok(): void {
    const s = shown;
    const focused = s && focusedCell(s);
    if (!s || !focused) return;
    const ch = s.channels[s.cursor.row];
    // Any answer but 'close' leads to a redraw, so a reminder set or removed shows on its cell.
    const done = cellAction(focused.cell, ch, nowSec(), actions);
    if (done === 'close') closeGrid();
    else render();
  },
};

/** Opens the grid over the channels of the current category, the cursor on the playing channel and now. */
export function openGrid(): void {
  // A second opening would replace `shown` and lose the store and the return focus of the first.
  if (shown) return;
  const d = gridDom();
  const store = new DisposableStore();
  const channels = [...listedChannels()];
  const playing = currentChannel();
  // Ids are compared as text because they may be numbers or strings. With no match the -1 becomes
  // row 0 below.
  const row = playing ? channels.findIndex((c) => String(c.stream_id) === String(playing.stream_id)) : -1;
  // Read before the first render, which moves focus into the grid.
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  // Shown before measure(d) runs below, which needs the laid-out size.
  d.screen.hidden = false;
  const { cursor, view } = openingView(nowSec(), Math.max(0, row), measure(d), channels.length, gridLimits(nowSec()));
  shown = { channels, cursor, view, store, returnFocus };
  store.add(installGridKeys(gridMoves, closeGrid));
  store.add(on('guideReady', () => data.reset()));
  store.interval(() => render(), NOW_REFRESH_MS);
  store.listen(window, 'resize', () => {
    if (!shown) return;
    const size = measure(d);
    shown.view = follow({ ...shown.view, ...size }, shown.cursor, shown.channels.length, gridLimits(nowSec()));
    render();
  });
  store.listen(d.close, 'click', () => closeGrid());
  // One listener on the container, because the cells themselves are replaced at each draw. A click
  // may land on a span inside the button, hence closest().
  store.listen(d.rows, 'click', (e) => {
    const cell = (e.target as HTMLElement).closest<HTMLElement>('.gg-cell');
    const rowEl = cell?.closest<HTMLElement>('.gg-row');
    if (!cell || !rowEl || !shown) return;
    // Uses the visible start: for a programme from 19:30 in a window opening at 20:00 the cursor
    // goes to 20:00, inside the window, so the view need not move.
    shown.cursor = { row: Number(rowEl.dataset.row), t: Number(cell.dataset.from) };
    render();
    gridMoves.ok();
  });
  render();
}

export function closeGrid(): void {
  const s = shown;
  if (!s) return;
  // Cleared first, so a render or a second close triggered during the teardown returns at once.
  shown = null;
  // The close button and the rows container outlive an opening; listeners left on them would pile
  // up and run once per earlier opening.
  s.store.dispose();
  const d = gridDom();
  d.screen.hidden = true;
  d.rows.replaceChildren();
  // The element may have left the page meanwhile; then focus is not handed back.
  if (s.returnFocus?.isConnected) s.returnFocus.focus({ preventScroll: true });
}

export function toggleGrid(): void {
  if (shown) closeGrid();
  else openGrid();
}
