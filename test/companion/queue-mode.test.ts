// The shared queue: jobs on a local redis-server taken by two recorder
// workers over one store; each slot-day is recorded once.
import { afterAll, describe, expect, it } from 'vitest';
import { createQueueDispatcher } from '../../companion/recorder/queue';
import { jobId } from '../../companion/recorder/record-slot';
import { brHourNow, seedUser, windowDay, startRedis, useCompanionStack } from './companion-fixture';

/**
 * Awaited at the top level because skipIf needs the answer while the tests are being collected,
 * before any hook runs.
 */
const redis = await startRedis();
if (!redis) console.warn('redis-server is not installed: the queue-mode tests are skipped (the in-process mode is tested on its own).');
afterAll(() => redis?.stop());

const fx = useCompanionStack();

const until = async (what: () => boolean, ms = 60_000) => {
  for (const end = Date.now() + ms; Date.now() < end; ) {
    if (what()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('timed out');
};

describe.skipIf(!redis)('queue mode with two workers', () => {
  it('records a slot-day once even when two schedulers put it on the queue', async () => {
    // Both workers get the same queue name and so compete for the same jobs; the time in it keeps
    // jobs of earlier runs out.
    const settings = { COMPANION_QUEUE: 'bullmq', COMPANION_REDIS_URL: redis!.url, COMPANION_QUEUE_NAME: `t-${Date.now()}`, COMPANION_ROLE: 'worker' };
    const a = await fx.start(settings);
    const b = await fx.start(settings);
    // The worker role opens no web endpoint, so it has no base address.
    expect(a.base).toBe('');
    const streamId = String(fx.stack.panel.catalogue.live[1].record.stream_id);
    const hour = brHourNow();
    const uid = seedUser(fx.cloud, { email: 'fila@example.com', server: fx.stack.panel.url, slots: [{ id: 'jornal-7', streamId, startHour: hour, durationMin: 120 }] });
    const job = { uid, slot: 'jornal-7', day: windowDay(hour) };

    const producer = createQueueDispatcher({ redisUrl: redis!.url, queueName: settings.COMPANION_QUEUE_NAME });
    try {
      await producer.dispatch(job);
      // The second dispatch carries the same job id, and BullMQ ignores an id that it already
      // holds.
      await producer.dispatch(job);
      // A second scheduler that named the job differently still ends up with one recording.
      await producer.queue.add('record', job, { jobId: `${jobId(job)}-other` });
      const outcomes = () => [...a.worker!.outcomes, ...b.worker!.outcomes];
      await until(() => outcomes().length >= 2);
      // Leaves time for a surplus third outcome to show up before the counts are checked.
      await new Promise((r) => setTimeout(r, 500));
      expect(outcomes().map((o) => o.outcome).sort()).toEqual(expect.arrayContaining(['recorded']));
      expect(outcomes().filter((o) => o.outcome === 'recorded')).toHaveLength(1);
      // Three additions give two outcomes: the repeated dispatch never ran, and the differently
      // named job ran without recording.
      expect(outcomes()).toHaveLength(2);
      expect((await a.store.latest(uid, 'jornal-7'))?.key).toBe(job.day);
    } finally {
      await producer.close();
    }
  });
});
