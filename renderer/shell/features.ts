// The other features of the main page as the frame sees them: the live
// section, the server monitor, and the hooks of features that come later.
// The frame brings them to life through these names only.
import type { LiveChannel } from '../../common/groups/live-channels';

// ---- Live section (renderer/live) ----
// Until the live section exposes its entry points, the frame runs without it:
// loading "succeeds" at once so the splash and the start-up sequence go on.
let channelsLoaded = false;
const loadedWaiters: Array<() => void> = [];

export function initLive(_root: HTMLElement): void {}

export async function loadLiveCategories(_force?: boolean): Promise<void> {
  if (channelsLoaded) return;
  channelsLoaded = true;
  for (const fn of loadedWaiters.splice(0)) fn();
}

export function stopLivePlayers(): void {}

export function onChannelsLoaded(fn: () => void): void {
  if (channelsLoaded) fn();
  else loadedWaiters.push(fn);
}

export function refreshGuideHints(): void {}

export function applyVolume(_v: number): void {}

export function tvEnterLiveColumns(): void {}

// ---- Server health (renderer/server) ----
export function startServerMonitor(): void {}

// ---- Features still to come: each hook does nothing until its feature exists ----

/** Start-up step 5 and the hourly refresh: the account badge (settings dialog). */
export function updateAccountBadge(): void {}

/** Start-up step 6: the icon proxy's port, or null while the operation does not exist. */
export async function iconProxyPort(): Promise<number | null> {
  return null;
}

/** Start-up step 12: fill the films and series caches from disk. */
export function prewarmVodCaches(): void {}

/** Guide ready: reload the guide bar's on-air and next cells of the current channel. */
export function reloadGuideBar(_channel: LiveChannel): void {}

/** Section openers (films, series, whole server) and the football widget. */
export function openFilmsPanel(): void {}
export function openSeriesPanel(): void {}
export function openServerPanel(): void {}
export function showFootballPassive(): void {}
