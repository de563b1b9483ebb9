// The failover's choice of the next server in a run.
import type { HealthEntry } from './health-cache';

export interface FailoverChoice {
  /** The server to switch to, or null when there is no other healthy one. */
  candidate: HealthEntry | null;
  /** The tried set after the choice (the candidate's key included). */
  tried: Set<string>;
}

/**
 * Picks the fastest healthy server not tried in this run and not failing
 * (playback failed on it and no sweep since has seen it answer). When every
 * such server has been tried, a new run starts with only the active server
 * tried. `tried` is not changed; the new set is answered. Keys are server keys.
 */
export function chooseNextServer(
  cache: readonly HealthEntry[],
  tried: ReadonlySet<string>,
  activeKey: string,
  failing: ReadonlySet<string> = new Set(),
): FailoverChoice {
  const usable = cache.filter((e) => !failing.has(e.key));
  let run = new Set(tried);
  run.add(activeKey);
  let candidates = usable.filter((e) => !run.has(e.key));
  if (candidates.length === 0) {
    run = new Set([activeKey]);
    candidates = usable.filter((e) => e.key !== activeKey);
  }
  const candidate = candidates[0] ?? null;
  if (candidate) run.add(candidate.key);
  return { candidate, tried: run };
}
