// The other features of the main page as the frame sees them, and the one
// place that wires them to each other: the live section with its player, the
// guide and catch-up plugged into it, the server monitor's events, and the
// hooks of features that come later. Features never import each other's
// internals; what one needs of another is connected here.
import { DisposableStore } from '../core/disposables';
import { openCatchup, playCatchup } from '../catchup';
import { initGrid, openGrid } from '../grid';
import { closeSchedulePanel, currentTitles, guideIsReady, initGuide, isSchedulePanelOpen, toggleSchedulePanel } from '../guide';
import { initLive, loadListsIfEmpty, playChannel, setGuideHooks } from '../live';
import { connectionLimitText, initConnections } from '../connections';
import { currentChannel, setStreamFailureText } from '../player';
import { installFailover, onPillText, onReplayWanted, onServerSwitched } from '../server';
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
export { openGrid } from '../grid';
export { connectionsLine } from '../connections';
export { loadProfileServers, startServerMonitor } from '../server';

export interface FrameParts {
  /** The live section is on screen. */
  liveShown(): boolean;
  /** Up from the live columns' first row. */
  enterTopBar(): void;
}

/** Builds the live section in `root` and connects the guide, catch-up and the server monitor to it. */
export function wireFeatures(root: HTMLElement | null, frame: FrameParts): () => void {
  const store = new DisposableStore();
  const failover = installFailover(currentChannel);
  if (root) store.add(initLive(root, { shown: frame.liveShown, leaveUp: frame.enterTopBar, failover }));
  store.add(initGuide());
  const gridButton = document.getElementById('btnGuideGrid');
  store.add(
    initGrid({
      mayOpen: frame.liveShown,
      openers: () => [gridButton],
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
  });
  store.add(initConnections());
  setStreamFailureText(connectionLimitText);
  store.add(() => setStreamFailureText(null));
  store.add(onPillText(setServerPill));
  store.add(onReplayWanted(playChannel));
  store.add(onServerSwitched(() => void loadListsIfEmpty()));
  return () => store.dispose();
}

// ---- Features still to come: each hook does nothing until its feature exists ----

/** The title bar's settings button: opens the settings dialog. */
export function openSettingsDialog(): void {}

/** The account badge, at start-up and every hour (settings dialog). */
export function updateAccountBadge(): void {}

/** The icon proxy's port, or null while the operation does not exist. */
export async function iconProxyPort(): Promise<number | null> {
  return null;
}

/** Fills the films and series caches from disk. */
export function prewarmVodCaches(): void {}

/** Section openers (films, series, whole server) and the football widget. */
export function openFilmsPanel(): void {}
export function openSeriesPanel(): void {}
export function openServerPanel(): void {}
export function showFootballPassive(): void {}
