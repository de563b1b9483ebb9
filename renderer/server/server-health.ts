// The health monitor and the failover, with everything outside injected:
// the two back-end requests, the active credentials, the clock, and what a
// switch changes on screen. Timers are the page's (fake ones in tests).
import { serverKey } from '../../common/server-address';
import { chooseNextServer } from './failover-choice';
import { cacheUsable, healthEntries, onlineByLatency, type HealthEntry, type TestAnswer } from './health-cache';
import { offlineSwitchToast, serverPillText } from './switch-texts';

export interface SwitchAnswer {
  success: boolean;
  server?: string;
  username?: string;
}

export interface ActiveCredentials {
  server: string;
  username: string;
}

export interface ServerHealthDeps<C = unknown> {
  serverList(): string[];
  testServer(address: string): Promise<TestAnswer>;
  switchServer(address: string): Promise<SwitchAnswer>;
  activeCredentials(): Promise<ActiveCredentials | null>;
  setPill(text: string): void;
  toast(markup: string, ms: number): void;
  /** The current channel, or null. */
  currentChannel(): C | null;
  /** Selects the channel again, so it plays from the new server. */
  reselectChannel(channel: C): void;
  /** After an automatic switch: lists that the old server left empty can now be loaded. */
  serverSwitched?(): void;
  now?: () => number;
}

export const FIRST_CHECK_MS = 120_000;
export const CHECK_EVERY_MS = 1_500_000;
export const TOAST_MS = 6000;
export const RESELECT_DELAY_MS = 600;

export interface ServerHealth {
  getServerList(): string[];
  sweepServers(): Promise<HealthEntry[]>;
  startServerMonitor(): void;
  stopServerMonitor(): void;
  /** Runs one health check now (the monitor's timers call it). */
  healthCheck(): Promise<void>;
  switchToNextServer(): Promise<boolean>;
  resetTriedServers(): void;
  /** A copy of the present state, for tests and diagnostics. */
  snapshot(): { cache: HealthEntry[]; healthTime: number; tried: string[]; failing: string[]; switching: boolean; monitoring: boolean };
}

export function createServerHealth<C>(deps: ServerHealthDeps<C>): ServerHealth {
  const now = deps.now ?? (() => Date.now());
  let cache: HealthEntry[] = [];
  let healthTime = 0;
  let tried = new Set<string>();
  // Servers playback failed on, with the number of the last sweep begun before:
  // only a sweep begun after that, seeing them answer, lets failover take them again.
  const failing = new Map<string, number>();
  let sweepsBegun = 0;
  let switching = false;
  let monitorTimer: ReturnType<typeof setInterval> | null = null;
  let firstCheck: ReturnType<typeof setTimeout> | null = null;
  let reselect: ReturnType<typeof setTimeout> | null = null;

  const getServerList = () => deps.serverList();

  async function sweepServers(): Promise<HealthEntry[]> {
    const list = getServerList();
    if (list.length === 0) return cache;
    const sweep = ++sweepsBegun;
    const answers = await Promise.all(
      list.map((url) => deps.testServer(url).catch((): TestAnswer => ({ online: false, latency: null }))),
    );
    cache = onlineByLatency(healthEntries(list, answers));
    healthTime = now();
    for (const e of cache) {
      const markedAt = failing.get(e.key);
      if (markedAt !== undefined && markedAt < sweep) failing.delete(e.key);
    }
    return cache;
  }

  function stopServerMonitor(): void {
    if (monitorTimer !== null) clearInterval(monitorTimer);
    if (firstCheck !== null) clearTimeout(firstCheck);
    monitorTimer = firstCheck = null;
  }

  function startServerMonitor(): void {
    stopServerMonitor();
    if (getServerList().length < 2) return;
    void sweepServers().catch(() => undefined);
    firstCheck = setTimeout(() => {
      firstCheck = null;
      void healthCheck();
    }, FIRST_CHECK_MS);
    monitorTimer = setInterval(() => void healthCheck(), CHECK_EVERY_MS);
  }

  async function credentials(): Promise<ActiveCredentials | null> {
    try {
      return await deps.activeCredentials();
    } catch {
      return null;
    }
  }

  async function healthCheck(): Promise<void> {
    try {
      if (switching || getServerList().length < 2) return;
      const creds = await credentials();
      if (!creds) return;
      const healthy = await sweepServers();
      if (healthy.length === 0) return;
      const activeKey = serverKey(creds.server);
      if (healthy.some((e) => e.key === activeKey)) return;
      await autoSwitch(healthy[0].url, healthy[0].latency);
    } catch {
      // best effort: the next check tries again
    }
  }

  async function autoSwitch(address: string, latency: number): Promise<void> {
    if (switching) return;
    switching = true;
    try {
      const old = await credentials();
      let answer: SwitchAnswer;
      try {
        answer = await deps.switchServer(address);
      } catch {
        answer = { success: false };
      }
      if (!answer?.success) return;
      deps.setPill(serverPillText(answer.username, address));
      deps.toast(offlineSwitchToast(old?.server, address, latency), TOAST_MS);
      scheduleReselect(deps.currentChannel());
      deps.serverSwitched?.();
    } finally {
      switching = false;
    }
    startServerMonitor();
  }

  /** Replays the channel that was current at the switch, unless the user has moved on since. */
  function scheduleReselect(channel: C | null): void {
    if (reselect !== null) clearTimeout(reselect);
    reselect = null;
    if (channel === null) return;
    reselect = setTimeout(() => {
      reselect = null;
      if (deps.currentChannel() === channel) deps.reselectChannel(channel);
    }, RESELECT_DELAY_MS);
  }

  async function switchToNextServer(): Promise<boolean> {
    try {
      if (getServerList().length < 2) return false;
      const creds = await credentials();
      const activeKey = serverKey(creds?.server ?? '');
      tried.add(activeKey);
      if (activeKey !== '') failing.set(activeKey, sweepsBegun);
      const fromCache = cacheUsable(cache, healthTime, now());
      let choice = chooseNextServer(fromCache ? cache : await sweepServers(), tried, activeKey, new Set(failing.keys()));
      // The cache may only know servers that failed since: a sweep tells which are back.
      if (!choice.candidate && fromCache) choice = chooseNextServer(await sweepServers(), tried, activeKey, new Set(failing.keys()));
      tried = choice.tried;
      const next = choice.candidate;
      if (!next) return false;
      const answer = await deps.switchServer(next.url);
      if (!answer?.success) return false;
      deps.setPill(serverPillText(answer.username, next.url, next.latency));
      return true;
    } catch {
      return false;
    }
  }

  return {
    getServerList,
    sweepServers,
    startServerMonitor,
    stopServerMonitor,
    healthCheck,
    switchToNextServer,
    resetTriedServers: () => {
      tried = new Set();
    },
    snapshot: () => ({
      cache: cache.map((e) => ({ ...e })),
      healthTime,
      tried: [...tried],
      failing: [...failing.keys()],
      switching,
      monitoring: monitorTimer !== null,
    }),
  };
}
