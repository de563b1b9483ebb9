// The other features of the main page as the frame sees them, and the one
// place that wires them to each other: the live section with its player, the
// guide and catch-up plugged into it, the server monitor's events, and the
// hooks of features that come later. Features never import each other's
// internals; what one needs of another is connected here.
import { DisposableStore } from '../core/disposables';
import { openCatchup } from '../catchup';
import { closeSchedulePanel, currentTitles, guideIsReady, initGuide, isSchedulePanelOpen, toggleSchedulePanel } from '../guide';
import { initLive, loadListsIfEmpty, onChannelsLoaded, playChannel, setGuideHooks, setScreenHooks } from '../live';
import { currentChannel, setConnectionLimitCheck } from '../player';
import { installFailover, loadProfileServers, onPillText, onReplayWanted, onServerSwitched, updateServerPill } from '../server';
import { initSettings, openSettings, updateSubscriptionBadge } from '../settings';
import { startUpdatePrompt } from '../update';
import { connectionLimitMessage } from './connections';
import { initVod, resetVodCatalogues, restoreVodFocus, type PlayingRecord } from '../vod';
import type { PlaybackAddresses } from '../../common/groups/films-series';
import { api } from '../core/bridge-client';
import { openAddProfileDialog } from './profile-dialogs';
import { setServerPill } from './title-bar';

export {
  initLive,
  landNextListInCategories,
  liveHasCursor,
  loadLiveCategories,
  onChannelsLoaded,
  refreshGuideHints,
  setIconProxyPort,
  tvClearLiveCursors,
  tvEnterLiveColumns,
} from '../live';
export { applyVolume, currentChannel, stopLivePlayers } from '../player';
export { reloadGuideBar } from '../guide';
export { loadProfileServers, startServerMonitor } from '../server';
export { closeVodDetail, landInVodSection, openFilmsPanel, openSeriesPanel, prewarmVodCaches } from '../vod';

export interface FeatureRoots {
  live: HTMLElement | null;
  films: HTMLElement | null;
  series: HTMLElement | null;
  /** The content area below the section tabs (the detail dialog covers it). */
  content: HTMLElement | null;
}

export interface FrameParts {
  /** The live section is on screen. */
  liveShown(): boolean;
  /** The section on screen. */
  section(): string;
  /** Up from the live columns' first row. */
  enterTopBar(): void;
  /** A key that finds nothing focused: the shown screen's nearest control. */
  landFocus(): void;
}

/** Builds the live, films and series sections and connects the guide, catch-up and the server monitor to them. */
export function wireFeatures(roots: FeatureRoots, frame: FrameParts): () => void {
  const store = new DisposableStore();
  const failover = installFailover(currentChannel);
  if (roots.live) store.add(initLive(roots.live, { shown: frame.liveShown, leaveUp: frame.enterTopBar, failover }));
  if (roots.films && roots.series && roots.content) {
    store.add(
      initVod(
        { films: roots.films, series: roots.series, content: roots.content },
        { section: frame.section, enterTopBar: frame.enterTopBar, openVodPlayer },
      ),
    );
  }
  store.add(initGuide());
  setGuideHooks({
    isScheduleOpen: isSchedulePanelOpen,
    closeSchedule: closeSchedulePanel,
    toggleSchedule: toggleSchedulePanel,
    openCatchup,
    guideReady: guideIsReady,
    currentTitles,
  });
  const updatePrompt = startUpdatePrompt({ page: 'main', whenChannelsLoaded: onChannelsLoaded, landFocus: frame.landFocus });
  store.add(() => updatePrompt.dispose());
  setScreenHooks({ updateNoticeShown: updatePrompt.shown });
  store.add(onPillText(setServerPill));
  store.add(onReplayWanted(playChannel));
  store.add(onServerSwitched(() => void loadListsIfEmpty()));
  store.add(setConnectionLimitCheck(connectionLimitMessage));
  return () => store.dispose();
}

/** The settings dialog, built hidden; its password eye is bound with the page's others. */
export function buildSettings(returnFocus: () => void): void {
  initSettings({
    setPill: (username, address) => void updateServerPill(username, address),
    refreshPill: () => void updateServerPill(),
    serversChanged: loadProfileServers,
    openAddProfile: () => openAddProfileDialog({ keepFields: true }),
    reloadVodPanels: resetVodPanels,
    returnFocus,
  });
}

/** The title bar's settings button: opens the settings dialog. */
export function openSettingsDialog(): void {
  openSettings();
}

/** The account badge, at start-up and every hour. */
export function updateAccountBadge(): void {
  void updateSubscriptionBadge();
}

/** The genre reset: the films and series panels cancel their refresh timers, forget their items and open again when shown. */
export function resetVodPanels(): void {
  resetVodCatalogues();
}

/**
 * The on-demand player: until it exists the hand-off is only logged (the name; never the
 * addresses, they hold the password) and, as the player's close would, the focus goes back
 * to the card.
 */
export function openVodPlayer(_addresses: PlaybackAddresses, record: PlayingRecord): void {
  api.debugLog(`VOD play: ${typeof record.name === 'string' ? record.name : ''}`);
  restoreVodFocus();
}

// ---- Features still to come: each hook does nothing until its feature exists ----

/** The icon proxy's port, or null while the operation does not exist. */
export async function iconProxyPort(): Promise<number | null> {
  return null;
}

/** Section openers (whole server) and the football widget. */
export function openServerPanel(): void {}
export function showFootballPassive(): void {}
