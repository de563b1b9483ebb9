// The external guide: downloads the XMLTV sources at the same time, parses
// each while it arrives, merges them in list order once all have ended, and
// indexes the channels. Owns the guide status and data.
import type { GuideStatus } from '../../common/groups/external-guide';
import { fetchTextStream as defaultFetchTextStream } from '../http';
import { buildEPGIndex, type GuideIndex } from './guide-index';
import { mergeSources, type SourceOutcome } from './guide-merge';
import { countProgrammes, type GuideData } from './xmltv-patterns';
import { createXmltvStreamParser } from './xmltv-stream';

export const GUIDE_IDLE_TIMEOUT_MS = 45000;

export interface ExternalGuideDeps {
  sources: readonly string[];
  /** Sends the guide-ready event (does nothing without a window). */
  sendReady?: () => void;
  log?: (line: string) => void;
  fetchTextStream?: (url: string, onText: (chunk: string) => void, timeoutMs?: number) => Promise<void>;
  timeoutMs?: number;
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

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** Raised inside the download callback to stop a load that a reset has dropped. */
class Dropped extends Error {}

export function createExternalGuide(deps: ExternalGuideDeps): ExternalGuide {
  const log = deps.log ?? ((line: string) => console.log(line));
  const fetchStream = deps.fetchTextStream ?? defaultFetchTextStream;
  const timeoutMs = deps.timeoutMs ?? GUIDE_IDLE_TIMEOUT_MS;

  let status: GuideStatus = 'idle';
  let guide: { data: GuideData; index: GuideIndex } | null = null;
  let generation = 0;

  async function download(url: string, isCurrent: () => boolean): Promise<SourceOutcome> {
    const parser = createXmltvStreamParser();
    let parseError: unknown = null;
    try {
      await fetchStream(
        url,
        (chunk) => {
          if (!isCurrent()) throw new Dropped('dropped');
          if (parseError !== null) return;
          // The download goes on: a download failure is reported before a parse failure.
          try {
            parser.push(chunk);
          } catch (err) {
            parseError = err;
          }
        },
        timeoutMs,
      );
    } catch (err) {
      return { kind: 'download-failed', message: messageOf(err) };
    }
    if (parseError !== null) return { kind: 'parse-failed', message: messageOf(parseError) };
    try {
      return { kind: 'parsed', data: parser.end() };
    } catch (err) {
      return { kind: 'parse-failed', message: messageOf(err) };
    }
  }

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
    const isCurrent = () => mine === generation;
    const outcomes = await Promise.all(deps.sources.map((url) => download(url, isCurrent)));
    if (!isCurrent()) return;
    const data = mergeSources(
      deps.sources.map((url, i) => ({ url, outcome: outcomes[i] })),
      log,
    );
    if (!data) {
      status = 'failed';
      log('[EPG] All sources failed');
      return;
    }
    guide = { data, index: buildEPGIndex(data) };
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
      status = 'idle';
      guide = null;
    },
  };
}
