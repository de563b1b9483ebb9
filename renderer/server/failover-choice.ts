// The failover's choice of the next server in a run.
import type { HealthEntry } from './health-cache';

export interface FailoverChoice {
  /** The server to switch to, or null when there is no other healthy one. */
  candidate: HealthEntry | null;
  /** The tried set after the choice (the candidate's host included). */
  tried: Set<string>;
}

/**
 * Picks the fastest healthy server whose host has not been tried in this run.
 * When every healthy server has been tried, a new run starts with only the
 * active server's host tried. `tried` is not changed; the new set is answered.
 */
export function chooseNextServer(cache: readonly HealthEntry[], tried: ReadonlySet<string>, activeKey: string): FailoverChoice {
  let run = new Set(tried);
  run.add(activeKey);
  let candidates = cache.filter((e) => !run.has(e.host));
  if (candidates.length === 0) {
    run = new Set([activeKey]);
    candidates = cache.filter((e) => e.host !== activeKey);
  }
  const candidate = candidates[0] ?? null;
  if (candidate) run.add(candidate.host);
  return { candidate, tried: run };
}
