// The back-end's side of the live-list thread: one thread for every list
// asked for, started on the first and stopped after a quiet spell. Requests
// are answered in parts and put together here; a thread that dies fails the
// requests it held, and the next request starts a new one. When no thread can
// be started at all, the work is done in this thread.
import type { Worker } from 'node:worker_threads';
import { httpGet } from '../http';
import { startWorker } from '../workers/start-worker';
import { runLiveListJob, type LiveListJob, type LiveListResult } from './live-list-job';

export interface ListRequest {
  id: number;
  job: LiveListJob;
}

/** The back-end has read a part of request `ack`. */
export interface ListAck {
  ack: number;
}

export type ListReply =
  | { id: number; kind: 'part'; records: unknown[]; categories?: Uint8Array }
  /** `copy`: a `copy` reply follows. */
  | { id: number; kind: 'end'; copy: boolean }
  | { id: number; kind: 'copy'; bytes: Uint8Array | undefined }
  | { id: number; kind: 'failed' };

export interface LiveListReader {
  read(job: LiveListJob): Promise<LiveListResult>;
}

/** A thread with nothing to do for this long is stopped. */
export const LIVE_LIST_IDLE_MS = 30_000;

const ENTRY = new URL('./live-list-worker.ts', import.meta.url);

interface Pending {
  records: unknown[];
  categories: Uint8Array[];
  resolve(result: LiveListResult): void;
}

function joinBytes(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function createLiveListReader(idleMs = LIVE_LIST_IDLE_MS): LiveListReader {
  let worker: Promise<Worker> | null = null;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let nextId = 0;
  const pending = new Map<number, Pending>();
  // Disk-copy texts still to come, for answers already given.
  const copies = new Map<number, (bytes: Uint8Array | undefined) => void>();

  function failAll(): void {
    for (const p of pending.values()) p.resolve({ ok: false });
    pending.clear();
    for (const give of copies.values()) give(undefined);
    copies.clear();
  }

  const quiet = () => pending.size === 0 && copies.size === 0;

  function onReply(reply: ListReply, from: Worker): void {
    if (reply.kind === 'copy') {
      copies.get(reply.id)?.(reply.bytes);
      copies.delete(reply.id);
      if (quiet()) rest();
      return;
    }
    // Every part is acknowledged, wanted or not, so that the thread never waits for nothing;
    // only on the loop's next turn, as the port reads whatever arrives meanwhile in this one.
    if (reply.kind === 'part') setImmediate(() => from.postMessage({ ack: reply.id } satisfies ListAck));
    const p = pending.get(reply.id);
    if (!p) return;
    if (reply.kind === 'part') {
      for (const r of reply.records) p.records.push(r);
      if (reply.categories) p.categories.push(reply.categories);
      return;
    }
    pending.delete(reply.id);
    if (reply.kind === 'failed') return p.resolve({ ok: false });
    const result: LiveListResult = { ok: true, records: p.records };
    if (p.categories.length > 0) result.categories = joinBytes(p.categories);
    if (reply.copy) result.copy = new Promise((give) => copies.set(reply.id, give));
    p.resolve(result);
    if (quiet()) rest();
  }

  // An idle thread neither keeps the process alive nor lingers.
  function rest(): void {
    void worker?.then((w) => w.unref());
    clearTimeout(idle);
    idle = setTimeout(stop, idleMs);
    idle.unref();
  }

  function stop(): void {
    const w = worker;
    worker = null;
    failAll();
    void w?.then((t) => t.terminate());
  }

  function thread(): Promise<Worker> {
    if (!worker) {
      const started = startWorker(ENTRY);
      worker = started;
      started.then(
        (w) => {
          w.on('message', (reply: ListReply) => onReply(reply, w));
          const lost = () => {
            if (worker !== started) return;
            worker = null;
            failAll();
          };
          w.on('error', lost);
          w.on('exit', lost);
        },
        () => {
          if (worker === started) worker = null;
        },
      );
    }
    return worker;
  }

  return {
    async read(job) {
      let w: Worker;
      for (;;) {
        const current = thread();
        try {
          w = await current;
        } catch {
          return runLiveListJob(job, (url, timeoutMs) => httpGet(url, timeoutMs, { maxBodyBytes: job.maxBodyBytes }));
        }
        // Stopped or lost while starting: start another.
        if (worker === current) break;
      }
      clearTimeout(idle);
      w.ref();
      const id = nextId++;
      return new Promise<LiveListResult>((resolve) => {
        pending.set(id, { records: [], categories: [], resolve });
        w.postMessage({ id, job } satisfies ListRequest);
      });
    },
  };
}

let shared: LiveListReader | null = null;

/** The reader the live catalogue uses unless given another: one thread for the whole back-end. */
export function sharedLiveListReader(): LiveListReader {
  return (shared ??= createLiveListReader());
}
