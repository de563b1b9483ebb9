// The shared queue for several machines: the scheduler puts each slot-day on
// a BullMQ queue in Redis under one job id (so it is queued once), and any
// number of workers take jobs. A worker that dies leaves its job stalled;
// another worker takes it over, and the store's claim keeps it to one capture.
import { Queue, Worker } from 'bullmq';
import IORedis from 'ioredis';
import type { Logger } from '../log';
import { jobId, type JobOutcome, type Recorder, type RecordJob } from './record-slot';
import type { Dispatcher } from './scheduler';

const connect = (url: string) => new IORedis(url, { maxRetriesPerRequest: null, enableReadyCheck: true });

export function createQueueDispatcher(o: { redisUrl: string; queueName: string }): Dispatcher & { queue: Queue } {
  const queue = new Queue<RecordJob>(o.queueName, { connection: connect(o.redisUrl) });
  return {
    queue,
    async dispatch(job) {
      await queue.add('record', job, {
        jobId: jobId(job),
        attempts: 3,
        backoff: { type: 'fixed', delay: 10_000 },
        removeOnComplete: { age: 2 * 86_400 },
        removeOnFail: { age: 2 * 86_400 },
      });
    },
    close: () => queue.close(),
  };
}

export interface RecorderWorker {
  /** Outcomes of the jobs this worker ran, in order. */
  outcomes: { job: RecordJob; outcome: JobOutcome }[];
  close(): Promise<void>;
}

export function startQueueWorker(o: { redisUrl: string; queueName: string; concurrency: number; recorder: Recorder; log: Logger }): RecorderWorker {
  const outcomes: RecorderWorker['outcomes'] = [];
  const abort = new AbortController();
  const worker = new Worker<RecordJob, JobOutcome>(
    o.queueName,
    async (job) => {
      const outcome = await o.recorder.run(job.data, abort.signal);
      outcomes.push({ job: job.data, outcome });
      // A failure is tried again while the window is still open.
      if (outcome === 'failed') throw new Error('recording failed');
      return outcome;
    },
    { connection: connect(o.redisUrl), concurrency: o.concurrency, lockDuration: 60_000, stalledInterval: 30_000, maxStalledCount: 5 },
  );
  worker.on('error', (e) => o.log('Recorder', `queue: ${e.message}`));
  return {
    outcomes,
    async close() {
      abort.abort();
      await worker.close();
    },
  };
}
