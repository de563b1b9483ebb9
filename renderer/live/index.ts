// The live section of the main page: channel browser, guide bar, the player
// inside it, and the remote-control cursors of its two columns. Other
// features reach it through these names only.
import type { LiveChannel } from '../../common/groups/live-channels';
import { DisposableStore } from '../core/disposables';
import { initPlayer, onChannelChanged, selectChannel, type Failover } from '../player';
import { adultAccepted, adultRefused, currentCategory, loadBrCategories, refreshFavCategory, refreshRecentCategory } from './category-column';
import { ADULT_ID } from './channel-lists';
import { onRecentChanged, recordWatched } from './recent-store';
import { followWatchedChannels } from './zapping';
import { applySearch, refreshChannelEPGHints, setEmptyListRetry, showPlayingChannel } from './channel-rows';
import { onFavouritesChanged } from './favourites-store';
import { wireGuideBar } from './guide-bar';
import { onAdultPinAccepted, onAdultPinRefused, wireAdultDialog } from './adult-dialog';
import { installLiveKeys, type LiveKeysOptions } from './live-keys';
import { cursorRow, tvFocusCh, tvSetPanel } from './live-cursor';
import { buildLiveDom, liveDom, liveDomReady } from './live-dom';
import { channelMatches } from '../../common/football/match-rules';
import { cleanBrName } from './channel-names';
import { chooseShownChannel } from './channel-rows';
import { channelChosen } from './row-events';

export { loadBrCategories, makeCatItem, refreshFavCategory } from './category-column';
export { loadAdultChannels, loadBrChannels } from './channel-loading';
export { onChannelsLoaded, refreshChannelEPGHints, renderChannels, landNextListInCategories } from './channel-rows';
export { iconUrl, setFavButton } from './channel-item';
export { numberOf } from './channel-numbering';
export { cleanBrName, hasArchive } from './channel-names';
export { getFavs, isFav, toggleFav } from './favourites-store';
export { showProgrammeCells, showReplay, updateEPGMeta, type ProgrammeCells } from './guide-bar';
export { adultPinOpen, changeStoredAdultPin } from './adult-dialog';
export { tvClearLiveCursors, tvEnterCat, tvEnterCh, tvEnterLiveColumns, tvFocusCat, tvFocusCh, tvSetPanel } from './live-cursor';
export { setGuideHooks, setScreenHooks, type GuideHooks, type GuideTitles, type ScreenHooks } from './live-hooks';
export { OK_LONGPRESS_MS } from './remote-rules';
export { listedChannels } from './live-state';
export { setIconProxyBase } from './icon-proxy';

export interface LiveOptions extends LiveKeysOptions {
  /** How the player's retry moves to another server. */
  failover: Failover | null;
}

/** The rows show which channel plays; the one chosen from the list is also scrolled to. */
function followCurrentChannel(store: DisposableStore): void {
  let chosen: { channel: LiveChannel; row: HTMLElement } | null = null;
  store.add(
    channelChosen.on((c) => {
      chosen = c;
      void selectChannel(c.channel);
    }),
  );
  store.add(
    onChannelChanged(({ channel, live }) => {
      const picked = chosen;
      chosen = null;
      showPlayingChannel(channel, live, picked?.channel === channel ? picked.row : null);
    }),
  );
}

/** Channels played live go to the recently watched; those of the PIN-locked adult list never do. */
function recordWatchedChannels(store: DisposableStore): void {
  store.add(
    onChannelChanged(({ channel, live }) => {
      if (channel && live && currentCategory() !== ADULT_ID) recordWatched(channel.stream_id);
    }),
  );
  store.add(onRecentChanged(() => refreshRecentCategory()));
}

/** Builds the live section inside its root (#secCanais) and attaches every handler. */
export function initLive(root: HTMLElement, o: LiveOptions): () => void {
  if (liveDomReady()) return () => {};
  const d = buildLiveDom(root);
  const store = new DisposableStore();
  store.add(initPlayer(d.videoWrap, o.failover));
  store.listen(d.chSearch, 'input', () => applySearch(d.chSearch.value));
  setEmptyListRetry(() => void loadBrCategories(true));
  store.add(onFavouritesChanged(() => refreshFavCategory()));
  store.add(onAdultPinAccepted(adultAccepted));
  store.add(onAdultPinRefused(adultRefused));
  store.add(wireAdultDialog());
  store.add(wireGuideBar());
  store.add(installLiveKeys(o));
  followCurrentChannel(store);
  recordWatchedChannels(store);
  store.add(followWatchedChannels());
  return () => store.dispose();
}

/** The frame's name for building the category column. */
export async function loadLiveCategories(force = false): Promise<void> {
  if (liveDomReady()) await loadBrCategories(force);
}

/**
 * After an automatic server switch: a list the old server could not give
 * (offline at start) is loaded from the new one; rows on screen stay as they are.
 */
export async function loadListsIfEmpty(): Promise<void> {
  if (liveDomReady() && !liveDom().chList.querySelector('.ch-item')) await loadBrCategories(true);
}

/** Refreshes the channel rows' guide hints (guide ready). */
export function refreshGuideHints(): void {
  if (liveDomReady()) void refreshChannelEPGHints();
}

/** Plays a channel as if chosen in the list (the server monitor's replay after a switch). */
export function playChannel(ch: LiveChannel): void {
  void selectChannel(ch);
}

/** One of the two columns carries the remote's cursor. */
export function liveHasCursor(): boolean {
  return !!(cursorRow('categories') || cursorRow('channels'));
}

/**
 * Clicks the first row of the list shown whose displayed name answers `name`
 * (either name holds the other's first 6 characters, normalized); with none,
 * the name goes into the search field and filters the list.
 */
export function goToChannelNamed(name: string): void {
  if (!liveDomReady()) return;
  if (chooseShownChannel((ch) => channelMatches(name, cleanBrName(ch.name)))) return;
  const d = liveDom();
  d.chSearch.value = name;
  applySearch(name);
}

/** The channel column takes the remote's cursor at its first row (leaving the football cards). */
export function focusChannelListTop(): void {
  if (!liveDomReady()) return;
  tvSetPanel('channels');
  tvFocusCh(-1);
}
