// The other features of the main page as the frame sees them: the live
// section, the server monitor, and the hooks of features that come later.
// The frame brings them to life through these names only.

// ---- Live section (renderer/live) ----
export {
  applyVolume,
  initLive,
  loadLiveCategories,
  onChannelsLoaded,
  refreshGuideHints,
  stopLivePlayers,
  tvEnterLiveColumns,
} from '../live';

// ---- Guide on the live screen (renderer/guide) ----
export { initGuide, reloadGuideBar } from '../guide';

// ---- Catch-up screen (renderer/catchup) ----
export { initCatchup } from '../catchup';

// ---- Server health (renderer/server) ----
export { installFailover, startServerMonitor } from '../server';

// ---- Features still to come: each hook does nothing until its feature exists ----

/** The title bar's settings button: opens the settings dialog. */
export function openSettingsDialog(): void {}

/** Start-up step 5 and the hourly refresh: the account badge (settings dialog). */
export function updateAccountBadge(): void {}

/** Start-up step 6: the icon proxy's port, or null while the operation does not exist. */
export async function iconProxyPort(): Promise<number | null> {
  return null;
}

/** Start-up step 12: fill the films and series caches from disk. */
export function prewarmVodCaches(): void {}

/** Section openers (films, series, whole server) and the football widget. */
export function openFilmsPanel(): void {}
export function openSeriesPanel(): void {}
export function openServerPanel(): void {}
export function showFootballPassive(): void {}
