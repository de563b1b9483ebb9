// Reading a guide source in a worker thread of its own, so that the sources
// decode and parse on several cores and the back-end's loop stays free. A
// source that outlives its deadline, or whose thread dies, counts as failed.
import type { Worker } from 'node:worker_threads';
import { DEFAULT_MAX_BODY_BYTES } from '../http';
import { startWorker } from '../workers/start-worker';
import type { SourceOutcome } from './guide-merge';
import { unpackGuideData, type PackedGuide } from './guide-pack';
import { deadlineMessage, type SourceRun } from './source-reader';
import { messageOf } from '../../common/error-text';

export interface GuideSourceJob {
  url: string;
  /** The download's idle time-out. */
  timeoutMs: number;
  maxBodyBytes: number;
}

export type GuideSourceReply = { kind: 'parsed'; packed: PackedGuide } | Exclude<SourceOutcome, { kind: 'parsed' }>;

export interface SourceRunOptions {
  timeoutMs: number;
  /** After this long the source counts as failed, however it is doing. */
  deadlineMs: number;
  /** Heap limit of the source's thread, in MB; the runtime's default when not given. */
  heapMb?: number;
  /** Body bound of the download; the client's default when not given. */
  maxBodyBytes?: number;
}

const ENTRY = new URL('./guide-source-worker.ts', import.meta.url);

export function readSourceInWorker(url: string, opts: SourceRunOptions): SourceRun {
  let worker: Worker | null = null;
  let settled = false;
  let replied = false;
  let resolve!: (o: SourceOutcome) => void;
  const outcome = new Promise<SourceOutcome>((r) => (resolve = r));

  const finish = (o: SourceOutcome) => {
    if (settled) return;
    settled = true;
    clearTimeout(deadline);
    if (worker) void worker.terminate();
    resolve(o);
  };
  const fail = (message: string) => finish({ kind: 'download-failed', message });
  const deadline = setTimeout(() => fail(deadlineMessage(opts.deadlineMs)), opts.deadlineMs);

  const job: GuideSourceJob = { url, timeoutMs: opts.timeoutMs, maxBodyBytes: opts.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES };
  const resourceLimits = opts.heapMb ? { maxOldGenerationSizeMb: opts.heapMb } : undefined;
  startWorker(ENTRY, { workerData: job, resourceLimits }).then(
    (w) => {
      if (settled) {
        void w.terminate();
        return;
      }
      worker = w;
      w.once('message', (reply: GuideSourceReply) => {
        replied = true;
        clearTimeout(deadline);
        void w.terminate();
        if (reply.kind !== 'parsed') return finish(reply);
        unpackGuideData(reply.packed).then(
          ({ data, norms }) => finish({ kind: 'parsed', data, norms }),
          (err) => finish({ kind: 'parse-failed', message: messageOf(err) }),
        );
      });
      w.once('error', (err) => {
        if (!replied) fail(messageOf(err));
      });
      w.once('exit', (code) => {
        if (!replied) fail(`guide worker stopped (exit code ${code})`);
      });
    },
    (err) => fail(messageOf(err)),
  );
  return { outcome, cancel: () => fail('cancelled') };
}
