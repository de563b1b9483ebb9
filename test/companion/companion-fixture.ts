// The sample panel, the cloud stand-ins and the football-data stand-in, with
// a companion service pointed at them, stopped after the file's tests.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { cloudStackService } from '../../devstack/cloud-service';
import { footballService } from '../../devstack/football-service';
import { startOpenSubtitlesStandIn } from '../../devstack/opensubtitles';
import { startStack, type Stack } from '../../devstack/stack';
import { startCloudStack, type CloudStack } from '../../devstack/cloud';
import { startCompanion, type CompanionService } from '../../companion/service';
import { loadCompanionSettings, type CompanionSettings } from '../../companion/settings';
import { toFields } from '../../main/cloud/firestore-values';
import { pbTiming } from '../../common/playbacks/recording-window';

export interface CompanionFixture {
  stack: Stack;
  cloud: CloudStack;
  dataDir: string;
  lines: string[];
  /** Settings for one more companion on the same stand-ins and data folder. */
  settings(extra?: Record<string, string>): CompanionSettings;
  start(extra?: Record<string, string>): Promise<CompanionService>;
}

/** A subtitle source with one for every TMDB id, for the companion's cache. */
const anyTitleSubtitlesService = async () => {
  const os = await startOpenSubtitlesStandIn({ anyTitle: {} });
  return {
    name: 'opensubtitles',
    companion: { OS_API_BASE: os.base, OS_API_KEY: os.apiKey, OS_USERNAME: os.username, OS_PASSWORD: os.password },
    stop: () => os.stop(),
  };
};

export function useCompanionStack(): CompanionFixture {
  const fx = { lines: [] as string[] } as CompanionFixture;
  const started: CompanionService[] = [];
  beforeAll(async () => {
    fx.cloud = await startCloudStack();
    fx.stack = await startStack({
      services: [async (ctx) => cloudStackService(fx.cloud, ctx.dir), footballService, anyTitleSubtitlesService],
    });
    fx.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-companion-'));
    fx.settings = (extra = {}) =>
      loadCompanionSettings({
        COMPANION_SETTINGS: fx.stack.companionSettingsFile,
        COMPANION_PORT: '0',
        COMPANION_DATA_DIR: fx.dataDir,
        COMPANION_SCHEDULE_TICK_MS: '3600000',
        COMPANION_MAX_RECORD_SECONDS: '3',
        COMPANION_CLAIM_LEASE_MS: '4000',
        ...extra,
      });
    fx.start = async (extra = {}) => {
      const c = await startCompanion(fx.settings(extra), { log: (tag, m) => void fx.lines.push(`[${tag}] ${m}`) });
      started.push(c);
      return c;
    };
  });
  afterAll(async () => {
    for (const c of started) await c.stop();
    await fx.stack?.stop();
    if (fx.dataDir) fs.rmSync(fx.dataDir, { recursive: true, force: true });
  });
  return fx;
}

/** The Brasília hour of now: a window starting then is open for the next hour at least. */
export const brHourNow = () => new Date(Date.now() - 3 * 3_600_000).getUTCHours();
/** The Brasília day a slot's open window belongs to (a window past midnight keeps its start's day). */
export const windowDay = (startHour: number, durationMin = 120) => pbTiming({ startHour, durationMin }, Date.now()).dayKey;

export interface SlotSeed {
  id: string;
  streamId: string;
  startHour: number;
  durationMin: number;
  name?: string;
}

/** A user with an account, a panel profile in `iptv_config` and slots; the uid. */
export function seedUser(cloud: CloudStack, o: { email: string; server: string; username?: string; password?: string; slots: SlotSeed[]; maxPlaybacks?: number }): string {
  const uid = cloud.createAccount({ email: o.email, password: 'segredo123' });
  const cfg = { profiles: [{ name: 'Painel', server: o.server, username: o.username ?? 'demo', password: o.password ?? 'kavrin123' }], active: 0, updated_at: Date.now() };
  cloud.firestore.seedDocument(uid, {
    ...toFields({
      iptv_config: JSON.stringify(cfg),
      playbacks: o.slots.map((s) => ({ id: s.id, name: s.name ?? s.id, streamId: s.streamId, channelName: 'Canal', startHour: s.startHour, durationMin: s.durationMin })),
    }),
    ...(o.maxPlaybacks !== undefined ? toFields({ maxPlaybacks: o.maxPlaybacks }) : {}),
  });
  return uid;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port;
      s.close(() => resolve(port));
    });
  });
}

const onPath = (name: string) => (process.env.PATH ?? '').split(path.delimiter).some((d) => fs.existsSync(path.join(d, name)));

export interface RedisServer {
  url: string;
  stop(): Promise<void>;
}

/** A throw-away redis-server on a free loopback port, or null when it is not installed. */
export async function startRedis(): Promise<RedisServer | null> {
  if (!onPath('redis-server')) return null;
  const port = await freePort();
  const child: ChildProcess = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: ['ignore', 'pipe', 'pipe'] });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('Ready to accept connections')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`redis-server ended (${code}): ${out.slice(-500)}`)));
  });
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
