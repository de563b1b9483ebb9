// Jobs run in this process, each slot-day once at a time and at most
// `concurrency` together; the others wait their turn.
import type { Recorder, RecordJob } from './record-slot';
import { jobId } from './record-slot';
import type { Dispatcher } from './scheduler';

export function createLocalDispatcher(recorder: Recorder, concurrency = Infinity): Dispatcher & { idle(): Promise<void> } {
  const known = new Map<string, Promise<unknown>>();
  const waiting: (() => void)[] = [];
  const abort = new AbortController();
  let running = 0;
  const turn = () =>
    running < concurrency
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiting.push(resolve));
  return {
    async dispatch(job: RecordJob) {
      const id = jobId(job);
      // A slot-day waiting or running is ignored, so repeated scheduler ticks do not pile up.
      if (known.has(id)) return;
      const p = (async () => {
        await turn();
        running++;
        try {
          if (!abort.signal.aborted) await recorder.run(job, abort.signal);
        } finally {
          running--;
          waiting.shift()?.();
          // Forgetting the id lets a later tick dispatch a slot-day that failed.
          known.delete(id);
        }
      })();
      // Set in time: the function above pauses at its first await, so its delete cannot come
      // before this.
      known.set(id, p);
    },
    async idle() {
      while (known.size) await Promise.all(known.values());
    },
    async close() {
      // Abort comes first, so that jobs woken by the next line see the signal and end without
      // recording.
      abort.abort();
      waiting.splice(0).forEach((go) => go());
      await Promise.all(known.values());
    },
  };
}
