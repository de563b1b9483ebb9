// The channel column: rows built off-screen and inserted at once, lazy
// logos, guide hints from one bulk request, and the one-time
// channels-loaded signal.
import type { LiveChannel } from '../../common/groups/live-channels';
import { getInitials, logoColor } from '../core/text';
import { filterChannels, rowFadeDelayMs } from './channel-lists';
import { cleanBrName, hasArchive, iconUrlFor } from './channel-names';
import { isFav, toggleFav } from './favourites-store';
import { cursorIndex, dropCursorMark, getActiveChannelRow, rowIndex, setActiveChannelRow, setCursorIndex, tvEnterCat, tvFocusCh, tvSetPanel } from './live-cursor';
import { liveDom } from './live-dom';
import { listedChannels } from './live-state';
import { guideHooks, screenHooks } from './live-hooks';
import { channelChosen } from './row-events';
import { iconProxyBase } from './icon-proxy';
import { currentChannel } from '../player';

const rowChannel = new WeakMap<HTMLElement, LiveChannel>();

/** The logo address to load: through the icon proxy once its base is known. */
export function iconUrl(address: unknown): string {
  return iconUrlFor(address, iconProxyBase());
}

export function channelOfRow(row: HTMLElement): LiveChannel | undefined {
  return rowChannel.get(row);
}

/** The row of a stream id in the channel column, if it is listed. */
export function channelRowFor(streamId: unknown): HTMLElement | null {
  const id = String(streamId);
  for (const row of Array.from(liveDom().chList.children) as HTMLElement[]) {
    if (row.dataset.sid === id) return row;
  }
  return null;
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

export function setFavButton(btn: HTMLElement, on: boolean): void {
  btn.textContent = on ? '♥' : '♡';
  btn.title = on ? 'Remover favorito' : 'Favoritar';
  btn.classList.toggle('on', on);
}

function rowFavButton(row: HTMLElement): HTMLElement | null {
  return row.querySelector('.ch-fav');
}

/** Sets or clears a row's heart. */
export function setRowFavourite(row: HTMLElement, on: boolean): void {
  const btn = rowFavButton(row);
  if (btn) setFavButton(btn, on);
}

/** Plays the row's channel as a click does. */
export function activateChannelRow(row: HTMLElement): void {
  const ch = rowChannel.get(row);
  if (!ch) return;
  setCursorIndex('channels', rowIndex(row));
  dropCursorMark('channels');
  channelChosen.fire({ channel: ch, row });
}

export function makeChannelItem(ch: LiveChannel, index: number): HTMLElement {
  const name = cleanBrName(ch.name);
  const row = document.createElement('div');
  row.className = 'ch-item';
  row.tabIndex = 0;
  row.dataset.sid = String(ch.stream_id);
  row.style.animationDelay = rowFadeDelayMs(index) + 'ms';
  rowChannel.set(row, ch);

  const logo = document.createElement('div');
  logo.className = 'ch-logo';
  logo.style.background = logoColor(name);
  const initials = document.createElement('span');
  initials.className = 'ch-initials';
  initials.textContent = getInitials(name);
  logo.appendChild(initials);
  const src = iconUrl(ch.stream_icon);
  if (src) {
    const img = document.createElement('img');
    img.loading = 'lazy';
    img.decoding = 'async';
    img.alt = '';
    img.addEventListener('load', () => (initials.hidden = true), { once: true });
    img.addEventListener('error', () => img.remove(), { once: true });
    img.src = src;
    logo.appendChild(img);
  }

  const info = document.createElement('div');
  info.className = 'ch-info';
  const nameEl = document.createElement('div');
  nameEl.className = 'ch-name';
  nameEl.textContent = name;
  const hint = document.createElement('div');
  hint.className = 'ch-epg';
  hint.dataset.sid = String(ch.stream_id);
  hint.textContent = '—';
  info.append(nameEl, hint);
  row.append(logo, info);

  if (hasArchive(ch)) {
    const cu = document.createElement('button');
    cu.type = 'button';
    cu.tabIndex = -1;
    cu.className = 'ch-btn ch-catchup';
    cu.title = 'Catchup — ver programas anteriores';
    cu.textContent = '⏱';
    cu.addEventListener('click', (e) => {
      e.stopPropagation();
      guideHooks().openCatchup(ch);
    });
    row.appendChild(cu);
  }

  const fav = document.createElement('button');
  fav.type = 'button';
  fav.tabIndex = -1;
  fav.className = 'ch-btn ch-fav';
  setFavButton(fav, isFav(ch.stream_id));
  fav.addEventListener('click', (e) => {
    e.stopPropagation();
    setFavButton(fav, toggleFav(ch.stream_id));
  });
  row.appendChild(fav);

  const current = currentChannel();
  if (current && String(current.stream_id) === String(ch.stream_id)) markRowPlaying(row);

  row.addEventListener('click', () => activateChannelRow(row));
  return row;
}

/** Marks a row as the playing one (active mark and live dot). */
export function markRowPlaying(row: HTMLElement): void {
  row.classList.add('active');
  if (!row.querySelector('.live-dot')) {
    const dot = document.createElement('span');
    dot.className = 'live-dot';
    row.appendChild(dot);
  }
  setActiveChannelRow(row);
}

/** Removes the active mark and the live dot from every row. */
export function clearPlayingRows(): void {
  const list = liveDom().chList;
  for (const row of Array.from(list.querySelectorAll<HTMLElement>(':scope > .ch-item.active'))) {
    row.classList.remove('active');
    row.querySelector('.live-dot')?.remove();
  }
  setActiveChannelRow(null);
}

/** A section tab, the update notice or the football widget has the remote: no row gets the cursor. */
export function focusTakenElsewhere(): boolean {
  const el = document.activeElement as HTMLElement | null;
  const tabFocused = !!el && !!el.closest('#sectionTabs [data-section], #sectionTabs .tab');
  return tabFocused || screenHooks().updateNoticeShown() || screenHooks().footballCapturing();
}

/** Fills the channel column. */
export function renderChannels(list: readonly LiveChannel[]): void {
  const d = liveDom();
  dropCursorMark('channels');
  setActiveChannelRow(null);
  if (!list.length) {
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
    d.chList.replaceChildren(empty);
    if (landInCategories) landCursor(0, !focusTakenElsewhere());
    return;
  }
  const frag = document.createDocumentFragment();
  list.forEach((ch, i) => frag.appendChild(makeChannelItem(ch, i)));
  d.chList.replaceChildren(frag);
  void guideHooks()
    .guideReady()
    .then((ready) => {
      if (ready) void refreshChannelEPGHints();
    })
    .catch(() => {});
  raiseAfterFrame();
}

function raiseAfterFrame(): void {
  requestAnimationFrame(() => {
    const active = getActiveChannelRow();
    setCursorIndex('channels', active ? rowIndex(active) : 0);
    landCursor(cursorIndex('channels'), !focusTakenElsewhere() && !!liveDom().chList.querySelector('.ch-item'));
    raiseChannelsLoaded();
  });
}

/** Search: renders the channels whose display name holds the text. */
export function applySearch(text: string): void {
  renderChannels(filterChannels(listedChannels(), text));
}

let hintSeq = 0;

/** Fills every row's guide hint from the external guide, in one request. */
export async function refreshChannelEPGHints(): Promise<void> {
  const d = liveDom();
  const hints = Array.from(d.chList.querySelectorAll<HTMLElement>('.ch-epg'));
  if (!hints.length) {
    d.epgLoadingPill.hidden = true;
    return;
  }
  const seq = ++hintSeq;
  d.epgLoadingPill.hidden = false;
  try {
    const ids = hints.map((h) => h.dataset.sid ?? '');
    const answer = await guideHooks().currentTitles(ids);
    if (answer && answer.status === 'ok' && answer.titles) {
      const titles = answer.titles;
      for (const h of hints) {
        const t = titles[h.dataset.sid ?? ''];
        if (t) h.textContent = t;
      }
    }
  } catch {
    // the hints stay as they were
  } finally {
    if (seq === hintSeq) d.epgLoadingPill.hidden = true;
  }
}
