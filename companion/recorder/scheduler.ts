// The daily schedule: on every tick, each user's usable slots whose window is
// open now and whose day is not recorded yet become a job. Jobs go to a
// dispatcher: run here, or put on the shared queue.
import { pbTiming } from '../../common/playbacks/recording-window';
import type { QuotaSettings } from '../../common/playbacks/slot-rules';
import type { Logger } from '../log';
import type { CloudReader } from './cloud-reader';
import type { RecordJob } from './record-slot';
import { UID_PATTERN, type RecordingStore } from './recording-store';
import { userPlan } from './user-plan';

export interface Dispatcher {
  dispatch(job: RecordJob): Promise<void>;
  close(): Promise<void>;
}

/** The jobs due at `nowMs` for the documents given. */
export async function dueJobs(cloud: CloudReader, store: RecordingStore, quota: QuotaSettings, nowMs: number, log: Logger): Promise<RecordJob[]> {
  const users = (await cloud.listUsers()).filter((u) => {
    if (!u.fields.playbacks) return false;
    if (UID_PATTERN.test(u.uid)) return true;
    log('Recorder', 'a document whose id is no uid skipped');
    return false;
  });
  if (!users.length) return [];
  // Without the e-mail addresses owners count as other accounts until the lookup works again.
  const emails = await cloud.emails(users.map((u) => u.uid)).catch((e: Error) => {
    log('Recorder', `account lookup: ${e.message}`);
    return new Map<string, string>();
  });
  const jobs: RecordJob[] = [];
  for (const u of users) {
    const plan = userPlan(u.uid, u.fields, emails.get(u.uid) ?? null, quota);
    if (plan.overQuota) log('Recorder', `${u.uid}: ${plan.overQuota} slot(s) above the account's quota not recorded`);
    for (const slot of plan.slots) {
      const t = pbTiming(slot, nowMs);
      if (t.recording && !(await store.has(u.uid, slot.id, t.dayKey))) jobs.push({ uid: u.uid, slot: slot.id, day: t.dayKey });
    }
  }
  return jobs;
}

export interface Scheduler {
  /** One look for due slots (also run on every tick). */
  tick(): Promise<RecordJob[]>;
  stop(): void;
}

export function startScheduler(o: {
  cloud: CloudReader;
  store: RecordingStore;
  quota: QuotaSettings;
  dispatcher: Dispatcher;
  log: Logger;
  tickMs: number;
  now?: () => number;
}): Scheduler {
  const now = o.now ?? Date.now;
  let running: Promise<RecordJob[]> | null = null;
  const tick = () =>
    (running ??= (async () => {
      try {
        const jobs = await dueJobs(o.cloud, o.store, o.quota, now(), o.log);
        for (const j of jobs) await o.dispatcher.dispatch(j);
        return jobs;
      } catch (e) {
        o.log('Recorder', `schedule: ${(e as Error).message}`);
        return [];
      } finally {
        running = null;
      }
    })());
  const timer = setInterval(() => void tick(), o.tickMs);
  timer.unref?.();
  void tick();
  return { tick, stop: () => clearInterval(timer) };
}
