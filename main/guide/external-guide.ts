// The external guide: reads the XMLTV sources at the same time, each in a
// thread of its own that downloads and parses it while it arrives, merges them
// in list order once all have ended, and indexes the channels. Owns the guide
// status and data.
import type { GuideStatus } from '../../common/groups/external-guide';
import { buildEPGIndex, type GuideIndex } from './guide-index';
import { mergeSources, type SourceOutcome } from './guide-merge';
import { normName } from './norm-name';
import { readSourceHere, type SourceRun, type TextStreamFetch } from './source-reader';
import { readSourceInWorker } from './source-workers';
import { countProgrammes, type GuideData } from './xmltv-patterns';
import { messageOf } from '../../common/error-text';

export const GUIDE_IDLE_TIMEOUT_MS = 45000;
/** Default of `EPG_SOURCE_DEADLINE_MS`: a source still going after this long counts as failed. */
export const GUIDE_SOURCE_DEADLINE_MS = 120_000;

export interface ExternalGuideDeps {
  sources: readonly string[];
  /** Sends the guide-ready event (does nothing without a window). */
  sendReady?: () => void;
  log?: (line: string) => void;
  /** Reads the sources in this thread with this download function instead of a thread per source. */
  fetchTextStream?: TextStreamFetch;
  /** Idle time-out of each download. */
  timeoutMs?: number;
  /** Overall deadline of each source. */
  deadlineMs?: number;
  /** Heap limit of each source's thread, in MB. */
  workerHeapMb?: number;
  /** Body bound of each source's download in its thread. */
  maxBodyBytes?: number;
}

export interface ExternalGuide {
  status(): GuideStatus;
  /** The merged guide and its index while ready; nothing otherwise. */
  ready(): { data: GuideData; index: GuideIndex } | null;
  /** `loadExternalEPG`: returns at once while loading or ready. */
  load(): Promise<void>;
  /** Logout: back to idle without data; a load under way is dropped. */
  reset(): void;
}

/** The names the sources' threads normalized already; any other is normalized here. */
function normsOf(outcomes: readonly SourceOutcome[]): (name: string) => string {
  const known = new Map<string, string>();
  for (const o of outcomes) if (o.kind === 'parsed' && o.norms) for (const [name, norm] of o.norms) known.set(name, norm);
  return (name) => known.get(name) ?? normName(name);
}

export function createExternalGuide(deps: ExternalGuideDeps): ExternalGuide {
  const log = deps.log ?? ((line: string) => console.log(line));
  const timeoutMs = deps.timeoutMs ?? GUIDE_IDLE_TIMEOUT_MS;
  const deadlineMs = deps.deadlineMs ?? GUIDE_SOURCE_DEADLINE_MS;

  let status: GuideStatus = 'idle';
  let guide: { data: GuideData; index: GuideIndex } | null = null;
  let generation = 0;
  // The sources of the load under way, stopped by a reset.
  let running: SourceRun[] = [];

  const readSource = (url: string): SourceRun =>
    deps.fetchTextStream
      ? readSourceHere(url, timeoutMs, deadlineMs, deps.fetchTextStream)
      : readSourceInWorker(url, { timeoutMs, deadlineMs, heapMb: deps.workerHeapMb, maxBodyBytes: deps.maxBodyBytes });

  async function load(): Promise<void> {
    if (status === 'loading' || status === 'ready') return;
    const mine = ++generation;
    status = 'loading';
    log('[EPG] Starting download...');
    try {
      await run(mine);
    } catch (err) {
      // Never stay "loading": the next trigger tries again.
      if (mine !== generation) return;
      status = 'failed';
      log(`[EPG] Load error: ${messageOf(err)}`);
    }
  }

  async function run(mine: number): Promise<void> {
    const runs = deps.sources.map(readSource);
    running = runs;
    const outcomes = await Promise.all(runs.map((r) => r.outcome));
    if (mine !== generation) return;
    running = [];
    const data = mergeSources(
      deps.sources.map((url, i) => ({ url, outcome: outcomes[i] })),
      log,
    );
    if (!data) {
      status = 'failed';
      log('[EPG] All sources failed');
      return;
    }
    guide = { data, index: buildEPGIndex(data, normsOf(outcomes)) };
    status = 'ready';
    log(`[EPG] Ready — ${data.channels.size} channels, ${countProgrammes(data)} programmes`);
    try {
      deps.sendReady?.();
    } catch {
      // the page may be gone; the next page asks for the status itself
    }
  }

  return {
    status: () => status,
    ready: () => (status === 'ready' ? guide : null),
    load,
    reset() {
      generation++;
      for (const run of running) run.cancel();
      running = [];
      status = 'idle';
      guide = null;
    },
  };
}
