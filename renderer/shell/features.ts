// The other features of the main page as the frame sees them, and the one
// place that wires them to each other: the live section with its player, the
// guide and catch-up plugged into it, the server monitor's events, and the
// hooks of features that come later. Features never import each other's
// internals; what one needs of another is connected here.
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { openCatchup, playCatchup } from '../catchup';
import { initGrid, openGrid } from '../grid';
import { closeSchedulePanel, currentTitles, guideIsReady, initGuide, isSchedulePanelOpen, programmesOnAir, toggleSchedulePanel } from '../guide';
import { enterFootball, footballNavigating, hideFootball, initFootball, showFootballPassive as showFootballWidget } from '../football';
import { focusChannelListTop, goToChannelNamed, initLive, loadListsIfEmpty, onChannelsLoaded, playChannel, setGuideHooks, setScreenHooks } from '../live';
import { connectionLimitText, initConnections } from '../connections';
import { currentChannel, onStreamStarting, setStreamFailureText, stopLivePlayers } from '../player';
import { installFailover, loadProfileServers, onPillText, onReplayWanted, onServerSwitched, updateServerPill } from '../server';
import { openServerBrowser } from '../server-view';
import { initSettings, openSettings, updateSubscriptionBadge } from '../settings';
import { startUpdatePrompt } from '../update';
import { initVod, resetVodCatalogues, restoreVodFocus, type PlayingRecord } from '../vod';
import { exposeTestHook, initVodPlayer, openVodPlayer as openVod, type PlayingRecord as PlayerRecord, type VodSource } from '../vod-player';
import type { PlaybackAddresses } from '../../common/groups/films-series';
import { openAddProfileDialog } from './profile-dialogs';
import { setServerPill } from './title-bar';

export {
  initLive,
  landNextListInCategories,
  liveHasCursor,
  loadLiveCategories,
  onChannelsLoaded,
  refreshGuideHints,
  setIconProxyBase,
  tvClearLiveCursors,
  tvEnterLiveColumns,
} from '../live';
export { applyVolume, currentChannel, stopLivePlayers } from '../player';
export { reloadGuideBar } from '../guide';
export { enterServerPanel } from '../server-view';
export { openGrid } from '../grid';
export { connectionsLine } from '../connections';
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

let frameParts: FrameParts | null = null;

/** Builds the live, films and series sections and connects the guide, catch-up and the server monitor to them. */
export function wireFeatures(roots: FeatureRoots, frame: FrameParts): () => void {
  frameParts = frame;
  const store = new DisposableStore();
  const failover = installFailover(currentChannel);
  if (roots.live) store.add(initLive(roots.live, { shown: frame.liveShown, leaveUp: frame.enterTopBar, failover }));
  if (roots.films && roots.series && roots.content) {
    store.add(
      initVod(
        { films: roots.films, series: roots.series, content: roots.content },
        { section: frame.section, enterTopBar: frame.enterTopBar, openVodPlayer: playFromDetail },
      ),
    );
  }
  store.add(initGuide());
  const gridButton = document.getElementById('btnGuideGrid');
  store.add(
    initGrid({
      mayOpen: frame.liveShown,
      play: playChannel,
      catchup: (ch, start, minutes) => void playCatchup(ch, start, minutes),
    }),
  );
  if (gridButton) store.listen(gridButton, 'click', () => openGrid());
  setGuideHooks({
    isScheduleOpen: isSchedulePanelOpen,
    closeSchedule: closeSchedulePanel,
    toggleSchedule: toggleSchedulePanel,
    openCatchup,
    guideReady: guideIsReady,
    currentTitles,
    programmesOnAir,
  });
  store.add(initConnections());
  setStreamFailureText(connectionLimitText);
  store.add(() => setStreamFailureText(null));
  const updatePrompt = startUpdatePrompt({ page: 'main', whenChannelsLoaded: onChannelsLoaded, landFocus: frame.landFocus });
  store.add(() => updatePrompt.dispose());
  setScreenHooks({ updateNoticeShown: updatePrompt.shown });
  store.add(onPillText(setServerPill));
  store.add(onReplayWanted(playChannel));
  store.add(onServerSwitched(() => void loadListsIfEmpty()));
  store.add(initVodPlayer(() => void restoreVodFocus()));
  exposeTestHook(openVodPlayer);
  store.add(wireFootball());
  return () => store.dispose();
}

/** The football widget over the idle player: steps aside when a stream starts, and holds the remote while navigating. */
function wireFootball(): () => void {
  let base: Promise<string> | null = null;
  const stop = initFootball(() => {
    const wrap = document.getElementById('videoWrap');
    if (!wrap) return null;
    return {
      wrap,
      setPlaceholder: (shown) => {
        const p = document.getElementById('vPlaceholder');
        if (p) p.hidden = !shown;
      },
      mediaBase: () => (base ??= api.getServiceBases().then((b) => b.media)),
      goToChannel: goToChannelNamed,
      focusChannelList: focusChannelListTop,
    };
  });
  setScreenHooks({ footballCapturing: footballNavigating, enterFootball });
  const unStarting = onStreamStarting(() => hideFootball());
  return () => {
    unStarting();
    stop();
  };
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

/**
 * The on-demand player's entry for the films, series and recordings panels:
 * the live stream stops first, so the two videos never play at once.
 */
export function openVodPlayer(source: VodSource, rec: PlayerRecord, onClose?: (() => void) | null, retry?: (() => void) | null): Promise<void> {
  stopLivePlayers();
  return openVod(source, rec, onClose, retry);
}

/** The title bar's settings button: opens the settings dialog. */
export function openSettingsDialog(): void {
  openSettings();
}

/** The account badge, at start-up and every hour. */
export function updateAccountBadge(): void {
  void updateSubscriptionBadge();
}

/** The "Ver Servidor" section: the whole-server panel, built the first time it is shown. */
export function openServerPanel(): void {
  const root = document.getElementById('secServidor');
  if (root) openServerBrowser(root, { enterTopBar: () => frameParts?.enterTopBar() });
}

/** The genre reset: the films and series panels cancel their refresh timers, forget their items and open again when shown. */
export function resetVodPanels(): void {
  resetVodCatalogues();
}

/** "Assistir" of a film or an episode: the detail dialog's record as the player reads it. */
function playFromDetail(addresses: PlaybackAddresses, record: PlayingRecord): void {
  const rating = typeof record.rating === 'number' || typeof record.rating === 'string' ? record.rating : null;
  void openVodPlayer(addresses, { ...record, rating });
}

/** The icon proxy's base address (started on first ask), or null when it could not start. */
export async function iconProxyBase(): Promise<string | null> {
  try {
    return await api.getIconProxyBase();
  } catch {
    return null;
  }
}

// ---- Features still to come: each hook does nothing until its feature exists ----

/** The football widget. */
export function showFootballPassive(): void {
  showFootballWidget();
}
