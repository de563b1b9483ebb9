// One recording job: a slot of a user on one Brasília day. Idempotent: the
// slot-day is claimed in the store first, a finished day is never recorded
// again, and the file becomes the newest only once it is complete.
import crypto from 'node:crypto';
import { pbTiming } from '../../common/playbacks/recording-window';
import { liveStreamUrl } from '../../main/panel/player-api';
import type { QuotaSettings } from '../../common/playbacks/slot-rules';
import type { Logger } from '../log';
import { captureStream, RefusedAddressError } from './capture';
import type { CloudReader } from './cloud-reader';
import type { RecordingStore } from './recording-store';
import { remuxToMp4 } from './remux';
import { refuseReason } from './stream-guard';
import { userPlan } from './user-plan';

export interface RecordJob {
  uid: string;
  slot: string;
  /** Brasília day of the window, "2026-12-31". */
  day: string;
}

export type JobOutcome = 'recorded' | 'done-before' | 'claimed-elsewhere' | 'not-due' | 'no-slot' | 'no-account' | 'refused' | 'empty' | 'failed';

export interface RecorderDeps {
  store: RecordingStore;
  cloud: CloudReader;
  quota: QuotaSettings;
  log: Logger;
  ffmpeg: string;
  allowLoopback: boolean;
  /** Upper bound of one capture in seconds; 0 = the whole window. */
  maxRecordSeconds: number;
  /** Upper bound of one capture's size. */
  maxRecordBytes: number;
  leaseMs: number;
  now?: () => number;
  /** Names this process in claims. */
  owner?: string;
}

export const jobId = (j: RecordJob) => `${j.uid}__${j.slot}__${j.day}`;

export function createRecorder(d: RecorderDeps) {
  const now = d.now ?? Date.now;
  const owner = d.owner ?? `${process.pid}-${crypto.randomBytes(4).toString('hex')}`;

  async function run(job: RecordJob, signal?: AbortSignal): Promise<JobOutcome> {
    const tag = `${job.uid}/${job.slot}/${job.day}`;
    if (await d.store.has(job.uid, job.slot, job.day)) return 'done-before';
    if (!(await d.store.claim(job.uid, job.slot, job.day, owner, d.leaseMs))) return 'claimed-elsewhere';
    const renew = setInterval(() => void d.store.renew(job.uid, job.slot, job.day), Math.max(1_000, Math.floor(d.leaseMs / 3)));
    try {
      // Checked again under the claim: another worker may have just finished it.
      if (await d.store.has(job.uid, job.slot, job.day)) return 'done-before';
      // Read at run time, so a slot removed or a password changed since scheduling counts.
      const doc = await d.cloud.getUser(job.uid);
      const emails = doc ? await d.cloud.emails([job.uid]).catch(() => new Map<string, string>()) : new Map<string, string>();
      const plan = userPlan(job.uid, doc?.fields, emails.get(job.uid) ?? null, d.quota);
      const slot = plan.slots.find((s) => s.id === job.slot);
      if (!slot) return 'no-slot';
      const t = pbTiming(slot, now());
      if (!t.recording || t.dayKey !== job.day) return 'not-due';
      if (!plan.account) {
        d.log('Recorder', `${tag}: no panel account in the configuration`);
        return 'no-account';
      }
      const address = liveStreamUrl(plan.account.server, plan.account.username, plan.account.password, slot.streamId, 'ts');
      const reason = refuseReason(address, { allowLoopback: d.allowLoopback });
      if (reason) {
        d.log('Recorder', `${tag}: stream address refused (${reason})`);
        return 'refused';
      }
      const until = d.maxRecordSeconds > 0 ? Math.min(t.endMs, now() + d.maxRecordSeconds * 1000) : t.endMs;
      const w = await d.store.beginWrite(job.uid, job.slot, job.day);
      try {
        d.log('Recorder', `${tag}: recording until ${new Date(until).toISOString()}`);
        const bytes = await captureStream(address, w.rawFile, {
          allowLoopback: d.allowLoopback,
          until,
          maxBytes: d.maxRecordBytes,
          signal,
          now,
          onProgress: () => void d.store.renew(job.uid, job.slot, job.day),
        });
        if (signal?.aborted) {
          // Stopped before the window's end: a cut recording never replaces the newest.
          d.log('Recorder', `${tag}: stopped before the end, not kept`);
          await w.abort();
          return 'failed';
        }
        if (bytes === 0) {
          d.log('Recorder', `${tag}: nothing received`);
          await w.abort();
          return 'empty';
        }
        await remuxToMp4(d.ffmpeg, w.rawFile, w.tempFile);
        const rec = await w.commit(w.tempFile);
        d.log('Recorder', `${tag}: recorded ${rec.size} bytes`);
        return 'recorded';
      } catch (e) {
        await w.abort();
        if (e instanceof RefusedAddressError) {
          d.log('Recorder', `${tag}: stream address refused (${e.message})`);
          return 'refused';
        }
        d.log('Recorder', `${tag}: failed (${(e as Error).message})`);
        return 'failed';
      }
    } catch (e) {
      d.log('Recorder', `${tag}: failed (${(e as Error).message})`);
      return 'failed';
    } finally {
      clearInterval(renew);
      await d.store.release(job.uid, job.slot, job.day).catch(() => undefined);
    }
  }

  return { run, owner };
}

export type Recorder = ReturnType<typeof createRecorder>;
