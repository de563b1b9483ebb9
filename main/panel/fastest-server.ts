// Choosing, among a profile's failover addresses, the fastest one that
// accepts the credentials.
import { performance } from 'node:perf_hooks';
import { httpGet, type JsonGet } from '../http';
import { ACCOUNT_TIMEOUT_MS, fetchAccount, isAccepted, verifyCredentials } from './account';

export interface ServerTrial {
  server: string;
  accepted: boolean;
  /** Whole ms from the request's start to its parsed answer. */
  latency: number;
}

/** The accepted server with the smallest latency; ties keep the input order. */
export function pickFastest(trials: readonly ServerTrial[]): string | null {
  const kept = trials.filter((t) => t.accepted);
  // Array sort is stable, so equal latencies stay in list order.
  kept.sort((a, b) => a.latency - b.latency);
  return kept[0]?.server ?? null;
}

async function trial(server: string, username: string, password: string, get: JsonGet): Promise<ServerTrial> {
  const start = performance.now();
  try {
    const answer = await fetchAccount(server, username, password, ACCOUNT_TIMEOUT_MS, get);
    return { server, accepted: isAccepted(answer), latency: Math.round(performance.now() - start) };
  } catch {
    // failed requests drop out silently
    return { server, accepted: false, latency: Number.POSITIVE_INFINITY };
  }
}

/** Asks every address at once and waits for all of them. */
export async function fastestAccepting(servers: readonly string[], username: string, password: string, get: JsonGet = httpGet): Promise<string | null> {
  const trials = await Promise.all(servers.map((s) => trial(s, username, password, get)));
  return pickFastest(trials);
}

/** One address: that one if it accepts (a request failure rejects); several: the fastest accepting one. */
export async function chooseFastestServer(
  servers: readonly string[],
  username: string,
  password: string,
  get: JsonGet = httpGet,
): Promise<string | null> {
  if (servers.length === 0) return null;
  if (servers.length === 1) {
    const verdict = await verifyCredentials(servers[0], username, password, ACCOUNT_TIMEOUT_MS, get);
    return verdict.accepted ? servers[0] : null;
  }
  return fastestAccepting(servers, username, password, get);
}
