// What the back-end asks of the panel's live list, and the work itself: the
// request, the JSON parse and the reduction to what the caller keeps. Run in
// the live-list worker thread, or in the calling thread when no worker starts.
import { serializeCacheFile } from '../cache/cache-file';
import { isStreamId } from '../../common/stream-id';
import { categoryNumbers, pickAdultChannels, pickBrChannels, toSlimList } from './group-channels';

/** `br`: the Brazilian channels with their categories and disk copy; `adult`: the adult ones; `slim`: the whole server. */
export type LiveListMode = 'br' | 'adult' | 'slim';

export interface LiveListJob {
  url: string;
  timeoutMs: number;
  maxBodyBytes: number;
  mode: LiveListMode;
  /** The disk copy's time stamp (mode `br`). */
  stamp: number;
}

export type LiveListResult =
  | { ok: false }
  | {
      ok: true;
      records: unknown[];
      /** Mode `br`: each record's category, its position in the fixed order. */
      categories?: Uint8Array;
      /**
       * Mode `br`, when there are channels to keep: the disk-copy file in UTF-8, made
       * after the answer (undefined when they cannot be written out).
       */
      copy?: Promise<Uint8Array | undefined>;
    };

/** Parsed JSON of a GET; rejects on failure. */
export type FetchJson = (url: string, timeoutMs: number) => Promise<unknown>;

// A non-empty answer without a single entry that has a usable id is as bad as no list.
export const usableList = (list: unknown): list is unknown[] =>
  Array.isArray(list) && (list.length === 0 || list.some((e) => isStreamId((e as { stream_id?: unknown } | null)?.stream_id)));

export function reduceLiveList(job: Pick<LiveListJob, 'mode'>, list: unknown): LiveListResult {
  // The adult list takes any answer; a broken one simply has no adult names.
  if (job.mode === 'adult') return { ok: true, records: pickAdultChannels(list) };
  if (!usableList(list)) return { ok: false };
  if (job.mode === 'slim') return { ok: true, records: toSlimList(list) };
  const channels = pickBrChannels(list);
  return { ok: true, records: channels, categories: categoryNumbers(channels) };
}

/** Whether a `br` answer of these records gets a disk copy: an empty list would only destroy the copy that keeps the screen working offline. */
export const wantsCopy = (job: Pick<LiveListJob, 'mode'>, records: readonly unknown[]) => job.mode === 'br' && records.length > 0;

/**
 * The disk-copy file of the Brazilian channels in UTF-8 (bytes cross between threads
 * without a copy, and are written without another encoding pass); undefined when a
 * record cannot be written out (the previous copy stays).
 */
export function copyBytes(stamp: number, channels: readonly unknown[]): Uint8Array | undefined {
  try {
    return new TextEncoder().encode(serializeCacheFile(stamp, channels));
  } catch {
    return undefined;
  }
}

/** The whole job in the calling thread. */
export async function runLiveListJob(job: LiveListJob, fetchJson: FetchJson): Promise<LiveListResult> {
  let list: unknown;
  try {
    list = await fetchJson(job.url, job.timeoutMs);
  } catch {
    return { ok: false };
  }
  const result = reduceLiveList(job, list);
  if (result.ok && wantsCopy(job, result.records)) result.copy = Promise.resolve(copyBytes(job.stamp, result.records));
  return result;
}
