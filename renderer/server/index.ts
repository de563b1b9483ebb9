// Server health monitor and failover of the main page: the page's one
// instance, wired to the bridge, the key-value store and the toast. What a
// switch changes elsewhere goes out as events: the server pill's new text,
// and the channel to play again from the new server.
import type { LiveChannel } from '../../common/groups/live-channels';
import { SERVER_LIST_KEY } from '../../common/storage-keys';
import { api } from '../core/bridge-client';
import { Emitter } from '../core/emitter';
import { showToast } from '../core/toast';
import type { HealthEntry } from './health-cache';
import { createServerHealth, type ActiveCredentials } from './server-health';
import { resolveServerList } from './server-list';
import { serverPillText, titlePillText } from './switch-texts';

export { addressHost, hostKey } from '../../common/server-address';
export { SERVER_LIST_KEY } from '../../common/storage-keys';
export { resolveServerList, storedServerList } from './server-list';
export { CACHE_MAX_AGE_MS, NO_LATENCY, cacheUsable, healthEntries, onlineByLatency, type HealthEntry } from './health-cache';
export { chooseNextServer, type FailoverChoice } from './failover-choice';
export { offlineSwitchToast, serverPillText, titlePillText } from './switch-texts';
export {
  CHECK_EVERY_MS,
  FIRST_CHECK_MS,
  RESELECT_DELAY_MS,
  TOAST_MS,
  createServerHealth,
  type ServerHealth,
  type ServerHealthDeps,
} from './server-health';

function storedText(): string | null {
  try {
    return localStorage.getItem(SERVER_LIST_KEY);
  } catch {
    return null;
  }
}

const pillText = new Emitter<string>();
const replayWanted = new Emitter<LiveChannel>();
const switched = new Emitter<void>();
let channelNow: () => LiveChannel | null = () => null;
/** The active profile's servers when it has more than one. */
let profileServers: string[] | null = null;

/** The server pill's text after a switch (the title bar shows it). */
export const onPillText = pillText.event;
/** The channel current at a switch, to be played again from the new server. */
export const onReplayWanted = replayWanted.event;
/** The monitor moved to another server on its own (the one before may have left the lists empty). */
export const onServerSwitched = switched.event;

function setPill(text: string): void {
  pillText.fire(text);
}

async function activeCredentials(): Promise<ActiveCredentials | null> {
  const p = await api.getActiveProfile();
  return p ? { server: String(p.server ?? ''), username: String(p.username ?? '') } : null;
}

const health = createServerHealth({
  serverList: () => resolveServerList(profileServers, storedText()),
  testServer: (address) => api.testServer(address),
  switchServer: (address) => api.switchServer(address),
  activeCredentials,
  setPill,
  toast: (markup, ms) => showToast(markup, ms),
  currentChannel: () => channelNow(),
  reselectChannel: (ch) => replayWanted.fire(ch),
  serverSwitched: () => switched.fire(),
});

/** The active profile servers when known, else the stored list (normalized). */
export function getServerList(): string[] {
  return health.getServerList();
}

/** Tests every server at once; answers the new health cache (online only, fastest first). */
export function sweepServers(): Promise<HealthEntry[]> {
  return health.sweepServers();
}

/** (Re)starts the monitor: a sweep now, a check after 2 minutes, then every 25 minutes. */
export function startServerMonitor(): void {
  health.startServerMonitor();
}

export function stopServerMonitor(): void {
  health.stopServerMonitor();
}

/** Moves to the next healthy server not yet tried in this run; true when it switched. */
export function switchToNextServer(): Promise<boolean> {
  return health.switchToNextServer();
}

/** Empties the tried set: a newly selected channel gets a fresh failover budget. */
export function resetTriedServers(): void {
  health.resetTriedServers();
}

/**
 * Rewrites the server pill: with an address, "user @ host" (and " · <n>ms"
 * when a latency is given); without, from the active credentials in the
 * title bar's form (the user name alone when the address cannot be parsed).
 */
export async function updateServerPill(username?: string, address?: string, latency?: number | null): Promise<void> {
  if (address !== undefined) {
    setPill(serverPillText(username, address, latency));
    return;
  }
  try {
    const creds = await activeCredentials();
    if (creds) setPill(titlePillText(creds.username, creds.server));
  } catch {
    // the pill stays as it is
  }
}

/** The failover as the player's error path uses it; `current` reads the player's channel. */
export function installFailover(current: () => LiveChannel | null) {
  channelNow = current;
  return {
    hasSeveralServers: () => health.getServerList().length >= 2,
    switchToNextServer: () => health.switchToNextServer(),
    resetTriedServers: () => health.resetTriedServers(),
  };
}

/** Start-up: the active profile's alternative servers (background). */
export function loadProfileServers(): void {
  void api
    .listProfiles()
    .then((list) => {
      const active = list.profiles.find((p) => p.index === list.active);
      const servers = (active?.servers ?? [])
        .map((s) => (typeof s === 'string' ? s : typeof s?.url === 'string' ? s.url : ''))
        .filter(Boolean);
      profileServers = servers.length > 1 ? servers : null;
    })
    .catch(() => {});
}

/** The monitor's present state (cache, tried set, flags), for diagnostics. */
export function serverHealthSnapshot() {
  return health.snapshot();
}
