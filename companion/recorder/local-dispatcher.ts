// Jobs run in this process, each slot-day once at a time.
import type { Recorder, RecordJob } from './record-slot';
import { jobId } from './record-slot';
import type { Dispatcher } from './scheduler';

export function createLocalDispatcher(recorder: Recorder): Dispatcher & { idle(): Promise<void> } {
  const running = new Map<string, Promise<unknown>>();
  const abort = new AbortController();
  return {
    async dispatch(job: RecordJob) {
      const id = jobId(job);
      if (running.has(id)) return;
      const p = recorder.run(job, abort.signal).finally(() => running.delete(id));
      running.set(id, p);
    },
    async idle() {
      await Promise.all(running.values());
    },
    async close() {
      abort.abort();
      await Promise.all(running.values());
    },
  };
}
