// The companion service put together from its settings: the endpoints
// (role web), the recording workers (role worker), or both plus the daily
// scheduler (role all). Jobs run here unless QUEUE is "bullmq".
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createIdTokenVerifier } from './auth/id-token';
import { createFootballFeed, footballDataProvider, loadChannelMap } from './football/football-feed';
import { createRoutes } from './http/routes';
import { consoleLogger, type Logger } from './log';
import { cloudReaderFor } from './recorder/cloud-reader';
import { createFolderStore } from './recorder/folder-store';
import { createLocalDispatcher } from './recorder/local-dispatcher';
import { createQueueDispatcher, startQueueWorker, type RecorderWorker } from './recorder/queue';
import { createRecorder } from './recorder/record-slot';
import type { RecordingStore } from './recorder/recording-store';
import { startScheduler, type Dispatcher, type Scheduler } from './recorder/scheduler';
import type { CompanionSettings } from './settings';
import { createSubtitleCache } from './subtitles/subtitle-cache';

export interface CompanionService {
  /** "http://127.0.0.1:8787", or empty for a worker without endpoints. */
  base: string;
  store: RecordingStore;
  /**
   * Set only in role all.
   */
  scheduler: Scheduler | null;
  /**
   * Set only with the bullmq queue, in roles worker and all.
   */
  worker: RecorderWorker | null;
  /** In-process mode: resolves when the jobs started so far have ended. */
  idle(): Promise<void>;
  stop(): Promise<void>;
}

const ROLES = ['web', 'worker', 'all'];

/**
 * Settings are checked before anything is created. Each part that starts then adds its own
 * shutdown to a list, which is run backwards both by stop and when a later step fails, so a failed
 * start leaves no listening port or timer behind.
 */
export async function startCompanion(s: CompanionSettings, opts: { log?: Logger; now?: () => number } = {}): Promise<CompanionService> {
  const log = opts.log ?? consoleLogger;
  if (!ROLES.includes(s.ROLE)) throw new Error(`ROLE must be one of ${ROLES.join(', ')}`);
  if (s.QUEUE !== '' && s.QUEUE !== 'bullmq') throw new Error('QUEUE must be empty or "bullmq"');
  // The mode gives access to the owner alone, but applies only when the folder is created; an
  // existing one keeps its rights.
  fs.mkdirSync(s.DATA_DIR, { recursive: true, mode: 0o700 });
  const store = createFolderStore(path.join(s.DATA_DIR, 'recordings'));
  const quota = { SLOTS_DEFAULT: s.SLOTS_DEFAULT, SLOTS_OWNER: s.SLOTS_OWNER, OWNER_EMAILS: s.OWNER_EMAILS };
  const cloud = cloudReaderFor(s);
  // Building it starts nothing. The same recorder serves either the queue worker or the local
  // dispatcher, so both follow the same claim and commit steps.
  const recorder = createRecorder({
    store,
    cloud,
    quota,
    log,
    ffmpeg: s.FFMPEG,
    allowLoopback: s.ALLOW_LOOPBACK_STREAMS,
    maxRecordSeconds: s.MAX_RECORD_SECONDS,
    maxRecordBytes: s.MAX_RECORD_BYTES,
    leaseMs: s.CLAIM_LEASE_MS,
    now: opts.now,
  });
  const stops: (() => Promise<void>)[] = [];
  let base = '';
  let scheduler: Scheduler | null = null;
  let worker: RecorderWorker | null = null;
  // Kept beside the dispatcher because idle is not part of the Dispatcher interface.
  let local: ReturnType<typeof createLocalDispatcher> | null = null;

  try {
    if (s.ROLE !== 'worker') {
      const map = loadChannelMap(s.FOOTBALL_CHANNELS_FILE, log);
      const server = http.createServer(
        createRoutes({
          verifier: createIdTokenVerifier({ jwksUrl: s.ID_TOKEN_JWKS_URL, issuer: s.ID_TOKEN_ISSUER, audience: s.FB_PROJECT_ID }),
          store,
          football: createFootballFeed({ provider: footballDataProvider(s.FOOTBALL_DATA_BASE, s.FOOTBALL_DATA_KEY), map: () => map, log, now: opts.now }),
          subtitles: createSubtitleCache({
            dir: path.join(s.DATA_DIR, 'subtitles'),
            os: { base: s.OS_API_BASE, apiKey: s.OS_API_KEY, username: s.OS_USERNAME, password: s.OS_PASSWORD },
            allowLoopback: s.ALLOW_LOOPBACK_STREAMS,
            log,
            now: opts.now,
          }),
          pcupdDir: s.PCUPD_DIR,
          log,
        }),
      );
      server.requestTimeout = 0; // a recording is streamed for as long as it is watched
      server.headersTimeout = 20_000;
      // Waits for the port, so that a port already in use rejects the start instead of surfacing
      // later as an unhandled event.
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(s.PORT, s.HOST, () => resolve());
      });
      const a = server.address() as AddressInfo;
      base = `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}`;
      stops.push(
        () =>
          new Promise((resolve) => {
            server.close(() => resolve());
            // Closing the server alone waits for open connections, and one viewer streaming a
            // recording could hold up the shutdown.
            server.closeAllConnections();
          }),
      );
    }

    const queued = s.QUEUE === 'bullmq';
    // With the queue, role web only serves endpoints and takes no jobs.
    if (queued && s.ROLE !== 'web') {
      worker = startQueueWorker({ redisUrl: s.REDIS_URL, queueName: s.QUEUE_NAME, concurrency: s.WORKER_CONCURRENCY, recorder, log });
      stops.push(() => worker!.close());
    }
    if (s.ROLE === 'all') {
      let dispatcher: Dispatcher;
      if (queued) dispatcher = createQueueDispatcher({ redisUrl: s.REDIS_URL, queueName: s.QUEUE_NAME });
      else dispatcher = local = createLocalDispatcher(recorder, Math.max(1, s.WORKER_CONCURRENCY));
      stops.push(() => dispatcher.close());
      // Comes after the dispatcher because the first tick starts at once. Its stop is added last
      // and so runs first: the timer ends before the dispatcher closes.
      scheduler = startScheduler({ cloud, store, quota, dispatcher, log, tickMs: s.SCHEDULE_TICK_MS, now: opts.now });
      stops.push(async () => scheduler!.stop());
    }
  } catch (e) {
    // Errors while undoing are swallowed, so the remaining parts still close and the caller gets
    // the original error.
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    throw e;
  }

  let stopping: Promise<void> | undefined;
  return {
    base,
    store,
    scheduler,
    worker,
    idle: async () => {
      // Joins a tick in progress or starts a new one, then waits for the local jobs. With the
      // queue there is no local dispatcher, so this resolves once the jobs are queued, not when
      // they are recorded.
      await scheduler?.tick();
      await local?.idle();
    },
    // Repeated calls share one promise, so the shutdown steps run once and each caller waits for
    // the same end.
    stop: () =>
      (stopping ??= (async () => {
        for (const stop of [...stops].reverse()) await stop().catch(() => undefined);
      })()),
  };
}
