// What a ping of the servers shows and decides: each row's latency text, the
// move of the active profile to a clearly faster server, and the summary of
// "Testar e escolher melhor servidor".
import type { ServerTestResult } from '../../common/groups/panel';

/** The latency a result without one counts as. */
export const MISSING_LATENCY = 9999;
/** Another server must answer in less than this share of the current one's time. */
export const CLEARLY_FASTER = 0.8;
/** Below this a row's latency shows green. */
export const FAST_ROW_MS = 400;
/** Below this a test result shows green. */
export const FAST_TEST_MS = 300;

export interface PingResult {
  address: string;
  online: boolean;
  latency: number;
}

/** A test answer as the rows read it: a failed or missing test is offline. */
export function pingResult(address: string, answer: ServerTestResult | null | undefined): PingResult {
  const latency = typeof answer?.latency === 'number' && Number.isFinite(answer.latency) ? answer.latency : MISSING_LATENCY;
  return { address, online: answer?.online === true, latency };
}

export type LatencyTone = 'fast' | 'slow' | 'offline';

export function latencyView(r: PingResult, fastBelow = FAST_ROW_MS): { text: string; tone: LatencyTone } {
  if (!r.online) return { text: 'offline', tone: 'offline' };
  return { text: `${r.latency}ms`, tone: r.latency < fastBelow ? 'fast' : 'slow' };
}

/** Online results, fastest first; equal latencies keep list order. */
export function fastestFirst(results: readonly PingResult[]): PingResult[] {
  return results.filter((r) => r.online).sort((a, b) => a.latency - b.latency);
}

/**
 * The server to move to, or null to stay: the fastest online one, when the
 * server in use (its exact address) did not answer or has no result, or when
 * it is another server answering in under 0.8 times the current latency.
 */
export function bestServerMove(results: readonly PingResult[], inUse: string): PingResult | null {
  const best = fastestFirst(results)[0];
  if (!best) return null;
  const current = results.find((r) => r.address === inUse);
  if (!current || !current.online) return best.address === inUse ? null : best;
  return best.address !== inUse && best.latency < CLEARLY_FASTER * current.latency ? best : null;
}

/** "1 servidor", "2 servidores", "0 servidores". */
export function serverCountText(n: number): string {
  return `${n} servidor${n === 1 ? '' : 'es'}`;
}

export interface TestSummary {
  line: string;
  online: PingResult[];
  offline: PingResult[];
}

export function testSummary(results: readonly PingResult[]): TestSummary {
  const online = fastestFirst(results);
  const offline = results.filter((r) => !r.online);
  return { line: `${online.length} online · ${offline.length} offline`, online, offline };
}
