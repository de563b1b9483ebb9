// The health cache: the servers that answered the last sweep, fastest first.
import { hostKey, serverKey } from '../../common/server-address';

export interface HealthEntry {
  url: string;
  host: string;
  /** What servers are told apart by (host and port). */
  key: string;
  online: boolean;
  /** ms; 99999 when the test gave none. */
  latency: number;
}

export interface TestAnswer {
  online: boolean;
  latency: number | null;
}

export const NO_LATENCY = 99999;
/** A cache younger than this is used by failover as it stands. */
export const CACHE_MAX_AGE_MS = 120_000;

/** One entry per tested address, in list order. */
export function healthEntries(list: readonly string[], answers: readonly TestAnswer[]): HealthEntry[] {
  return list.map((url, i) => {
    const a = answers[i];
    const latency = a && typeof a.latency === 'number' && Number.isFinite(a.latency) ? a.latency : NO_LATENCY;
    return { url, host: hostKey(url), key: serverKey(url), online: !!a?.online, latency };
  });
}

/** The entries that are online, lowest latency first; equal latencies keep list order. */
export function onlineByLatency(entries: readonly HealthEntry[]): HealthEntry[] {
  return entries.filter((e) => e.online).sort((a, b) => a.latency - b.latency);
}

/** True when failover may take the cache without sweeping first. */
export function cacheUsable(cache: readonly HealthEntry[], healthTime: number, now: number): boolean {
  return cache.length > 0 && now - healthTime < CACHE_MAX_AGE_MS;
}
