// The channel column: a windowed list (only the rows near the screen are
// built, see channel-item.ts), guide hints from one bulk request kept by
// stream id, search, and the one-time channels-loaded signal. Rows built later take the playing mark,
// the heart and the hint from that state.
import type { LiveChannel } from '../../common/groups/live-channels';
import { VirtualList } from '../core/virtual-list';
import { prepareSearchNames, rowFadeDelayMs, searchChannels, type ChannelSearch } from './channel-lists';
import { toggleFav } from './favourites-store';
import { logoEvent, makeChannelItem, markRowPlaying, setFavButton } from './channel-item';
import {
  activeChannelIndex, bindChannelList, dropCursorMark, rowIndex, setCursorIndex, tvEnterCat, tvFocusCh, tvSetPanel, CURSOR_CLASS,
} from './live-cursor';
import { liveDom } from './live-dom';
import { listedChannels } from './live-state';
import { guideHooks, screenHooks } from './live-hooks';
import { channelChosen } from './row-events';

/** A row's pitch before it is measured: a 40 px logo, 7 px padding each side, 2 px apart. */
const ROW_PITCH_GUESS = 56;

let list: VirtualList<LiveChannel> | null = null;

function channelList(): VirtualList<LiveChannel> {
  if (list) return list;
  const container = liveDom().chList;
  list = new VirtualList<LiveChannel>({
    container,
    build: (ch) => makeChannelItem(ch, hintTitles.get(String(ch.stream_id)) ?? '—'),
    rowHeight: ROW_PITCH_GUESS,
    measure: true,
    overscan: 6,
    cursorClass: CURSOR_CLASS,
    onClick: rowClicked,
    onEnter: (row, index) => {
      row.classList.add('row-enter');
      row.style.animationDelay = rowFadeDelayMs(index) + 'ms';
    },
  });
  // Logo loads and failures of every row, caught on the way down to the image.
  container.addEventListener('load', logoEvent, true);
  container.addEventListener('error', logoEvent, true);
  bindChannelList(list);
  return list;
}

function rowClicked(ch: LiveChannel, index: number, e: MouseEvent): void {
  const target = e.target as Element | null;
  const fav = target?.closest<HTMLElement>('.ch-fav');
  if (fav) {
    setFavButton(fav, toggleFav(ch.stream_id));
    return;
  }
  if (target?.closest('.ch-catchup')) {
    guideHooks().openCatchup(ch);
    return;
  }
  const row = list?.elementAt(index);
  if (row) activateChannelRow(row);
}

export function channelOfRow(row: HTMLElement): LiveChannel | undefined {
  const i = list ? list.indexOf(row) : -1;
  return i >= 0 ? list!.itemAt(i) : undefined;
}

/** The position of a stream id in the channel column's list, -1 when it is not listed. */
function channelIndexFor(streamId: unknown): number {
  if (!list) return -1;
  const id = String(streamId);
  return list.all().findIndex((ch) => String(ch.stream_id) === id);
}

/** Puts a spinner or a notice in the channel column in place of the rows. */
export function showChannelMessage(node: Node): void {
  dropCursorMark('channels');
  channelList().showMessage(node);
}

let retryAction: () => void = () => {};

/** What the empty list's "↺ Tentar novamente" does (rebuild the categories). */
export function setEmptyListRetry(fn: () => void): void {
  retryAction = fn;
}

// --- channels-loaded signal -------------------------------------------------

let channelsLoaded = false;
const loadedWaiters: (() => void)[] = [];

/** One-time signal: the first list has been rendered; fn runs at once if already raised. */
export function onChannelsLoaded(fn: () => void): void {
  if (channelsLoaded) fn();
  else loadedWaiters.push(fn);
}

function raiseChannelsLoaded(): void {
  if (channelsLoaded) return;
  channelsLoaded = true;
  for (const fn of loadedWaiters.splice(0)) {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  }
}

// --- where the cursor lands after a list --------------------------------------

let landInCategories = false;

/**
 * The top bar's Down into the live section wants the category column; the
 * list that shows a frame or a load later must not take the cursor to the
 * channels. `false` withdraws the wish (the user chose a category).
 */
export function landNextListInCategories(on = true): void {
  landInCategories = on;
}

/**
 * A list has been shown (or kept): the cursor goes to the channel column on
 * `index`, or once to the category column when that was asked for. Without
 * `mayFocus` (the focus is elsewhere) no row is marked.
 */
export function landCursor(index: number, mayFocus = true): void {
  const toCategories = landInCategories;
  landInCategories = false;
  if (toCategories) {
    if (mayFocus) tvEnterCat();
    return;
  }
  tvSetPanel('channels');
  if (mayFocus) tvFocusCh(index);
}

// --- rows -------------------------------------------------------------------

/** Plays the row's channel as a click does. */
export function activateChannelRow(row: HTMLElement): void {
  const ch = channelOfRow(row);
  if (!ch) return;
  setCursorIndex('channels', rowIndex(row));
  dropCursorMark('channels');
  channelChosen.fire({ channel: ch, row });
}

/** Guide hints by stream id, from the last bulk answer. */
let hintTitles = new Map<string, string>();

/**
 * The built rows show which channel plays (rows built later see it for
 * themselves); with `reveal` its row is brought into view, found from the
 * row chosen when one is given.
 */
export function showPlayingChannel(ch: LiveChannel | null, reveal: boolean, chosenRow?: HTMLElement | null): void {
  const sid = ch ? String(ch.stream_id) : null;
  list?.forEachBuilt((row) => markRowPlaying(row, row.dataset.sid === sid));
  if (!ch || !reveal || !list) return;
  const i = chosenRow ? list.indexOf(chosenRow) : -1;
  list.reveal(i >= 0 ? i : channelIndexFor(ch.stream_id));
}

/** A section tab, the update notice or the football widget has the remote: no row gets the cursor. */
export function focusTakenElsewhere(): boolean {
  const el = document.activeElement as HTMLElement | null;
  const tabFocused = !!el && !!el.closest('#sectionTabs [data-section], #sectionTabs .tab');
  return tabFocused || screenHooks().updateNoticeShown() || screenHooks().footballCapturing();
}

function emptyNotice(): HTMLElement {
  const empty = document.createElement('div');
  empty.className = 'live-empty';
  const msg = document.createElement('div');
  msg.textContent = 'Nenhum canal encontrado';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'live-empty-retry';
  retry.textContent = '↺ Tentar novamente';
  retry.addEventListener('click', () => retryAction());
  empty.append(msg, retry);
  return empty;
}

/** Shows a list in the channel column; the cursor lands on it after a frame. */
function showList(channels: readonly LiveChannel[]): boolean {
  dropCursorMark('channels');
  const l = channelList();
  if (!channels.length) {
    l.showMessage(emptyNotice());
    if (landInCategories) landCursor(0, !focusTakenElsewhere());
    return false;
  }
  l.setItems(channels);
  raiseAfterFrame();
  return true;
}

let namesFor: readonly LiveChannel[] | null = null;

/** The search names of a category are worked out while the page is idle, so the first letter typed finds them ready. */
function prepareSearch(channels: readonly LiveChannel[]): void {
  if (typeof requestIdleCallback !== 'function') return;
  namesFor = channels;
  let done = 0;
  const step = (deadline: IdleDeadline) => {
    if (namesFor !== channels) return;
    done = prepareSearchNames(channels, done, () => deadline.timeRemaining() > 2);
    if (done < channels.length) requestIdleCallback(step);
  };
  requestIdleCallback(step);
}

/** Fills the channel column. */
export function renderChannels(channels: readonly LiveChannel[]): void {
  if (!showList(channels)) return;
  prepareSearch(channels);
  void guideHooks()
    .guideReady()
    .then((ready) => {
      if (ready) void refreshChannelEPGHints();
    })
    .catch(() => {});
}

function raiseAfterFrame(): void {
  requestAnimationFrame(() => {
    const active = activeChannelIndex();
    setCursorIndex('channels', active >= 0 ? active : 0);
    landCursor(active >= 0 ? active : 0, !focusTakenElsewhere() && !!list && list.length > 0);
    raiseChannelsLoaded();
  });
}

/**
 * Search: shows the channels whose display name holds the text. The hints of
 * the category are already known, so nothing is asked again.
 */
let lastSearch: ChannelSearch | null = null;

export function applySearch(text: string): void {
  lastSearch = searchChannels(listedChannels(), text, lastSearch);
  showList(lastSearch.result);
}

let hintSeq = 0;

/** Fills the guide hints of the listed channels from the external guide, in one request. */
export async function refreshChannelEPGHints(): Promise<void> {
  const d = liveDom();
  const ids = list ? list.all().map((ch) => String(ch.stream_id)) : [];
  if (!ids.length) {
    d.epgLoadingPill.hidden = true;
    return;
  }
  const seq = ++hintSeq;
  d.epgLoadingPill.hidden = false;
  try {
    const answer = await guideHooks().currentTitles(ids);
    if (answer && answer.status === 'ok' && answer.titles) {
      const titles = answer.titles;
      const asked = new Set(ids);
      const next = new Map<string, string>();
      // Titles of channels outside this list stay known for when it comes back.
      for (const [id, t] of hintTitles) if (!asked.has(id)) next.set(id, t);
      for (const id of ids) {
        const t = titles[id];
        if (t) next.set(id, t);
      }
      hintTitles = next;
      list?.forEachBuilt((row) => {
        const hint = row.querySelector<HTMLElement>('.ch-epg');
        if (hint) hint.textContent = next.get(hint.dataset.sid ?? '') ?? '—';
      });
    }
  } catch {
    // the hints stay as they were
  } finally {
    if (seq === hintSeq) d.epgLoadingPill.hidden = true;
  }
}
