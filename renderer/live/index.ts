// The live section of the main page: channel browser, live player and the
// remote-control cursors of its two columns.
import { adultAccepted, loadBrCategories, refreshFavCategory } from './category-column';
import { applySearch, refreshChannelEPGHints, setEmptyListRetry } from './channel-rows';
import { onFavouritesChanged } from './favourites-store';
import { wireGuideBar } from './guide-bar';
import { onAdultPinAccepted, wireAdultDialog } from './adult-dialog';
import { installLiveKeys } from './live-keys';
import { buildLiveDom, liveDomReady } from './live-dom';
import { wirePlayerControls } from './live-player';

export { loadBrCategories, makeCatItem, refreshFavCategory } from './category-column';
export { loadAdultChannels, loadBrChannels } from './channel-loading';
export {
  channelOfRow, channelRowFor, clearPlayingRows, iconUrl, makeChannelItem, markRowPlaying, onChannelsLoaded,
  refreshChannelEPGHints, renderChannels,
} from './channel-rows';
export { cleanBrName, hasArchive } from './channel-names';
export { getFavs, isFav, toggleFav } from './favourites-store';
export { updateEPGMeta, defaultUpdateEPGMeta } from './guide-bar';
export { adultPinOpen } from './adult-dialog';
export { liveNavBlocked } from './live-keys';
export {
  cursor as tvCursor, tvClearLiveCursors, tvEnterCat, tvEnterCh, tvEnterLiveColumns, tvFocusCat, tvFocusCh, tvSetPanel,
} from './live-cursor';
export {
  applyVolume, destroyPlayers, playbackChoice, playStream, playStreamWithFallback, recoverStall, selectChannel, showVideoError,
  stopLivePlayers, toggleFullscreen, toggleMute, togglePlayPause,
} from './live-player';
export { setFailoverHandler, setGuideHooks, setScreenHooks, type FailoverHandler, type GuideHooks, type ScreenHooks } from './player-hooks';
export { OK_LONGPRESS_MS } from './remote-rules';
export { liveState } from './live-state';

/** Builds the live section inside its root (#secCanais) and attaches every handler. */
export function initLive(root: HTMLElement): void {
  if (liveDomReady()) return;
  const d = buildLiveDom(root);
  d.chSearch.addEventListener('input', () => applySearch(d.chSearch.value));
  setEmptyListRetry(() => void loadBrCategories(true));
  onFavouritesChanged(() => refreshFavCategory());
  onAdultPinAccepted(adultAccepted);
  wireAdultDialog();
  wirePlayerControls();
  wireGuideBar();
  installLiveKeys();
}

/** The frame's name for building the category column. */
export async function loadLiveCategories(force = false): Promise<void> {
  if (liveDomReady()) await loadBrCategories(force);
}

/** Refreshes the channel rows' guide hints (guide ready). */
export function refreshGuideHints(): void {
  if (liveDomReady()) void refreshChannelEPGHints();
}
