/*
 * Drives the in-process dispatcher with a recorder that only sleeps 20 ms. Each run raises now at
 * its start and lowers it at its end, while most keeps the peak. Six dispatches of four different
 * slots must give four runs, with two at once.
 */
import { expect, it } from 'vitest';
import { createLocalDispatcher } from '../../companion/recorder/local-dispatcher';
import type { Recorder, RecordJob } from '../../companion/recorder/record-slot';

it('runs each slot-day once and at most `concurrency` recordings together', async () => {
  let now = 0;
  let most = 0;
  const ran: string[] = [];
  const recorder = {
    owner: 't',
    async run(job: RecordJob) {
      most = Math.max(most, ++now);
      ran.push(job.slot);
      await new Promise((r) => setTimeout(r, 20));
      now--;
      return 'recorded' as const;
    },
  } satisfies Recorder;
  const d = createLocalDispatcher(recorder, 2);
  const job = (slot: string): RecordJob => ({ uid: 'u', slot, day: '2026-12-31' });
  for (const s of ['a-1', 'b-2', 'a-1', 'c-3', 'd-4', 'b-2']) await d.dispatch(job(s));
  // dispatch does not wait for the recording, so the results are read only after idle.
  await d.idle();
  expect(ran.sort()).toEqual(['a-1', 'b-2', 'c-3', 'd-4']);
  expect(most).toBe(2);
});
