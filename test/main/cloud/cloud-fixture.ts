// A cloud stand-in stack, a temp data folder with a configuration store, and
// the cloud operations pointed at both; everything is removed after the file.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Config } from '../../../common/records';
import { startCloudStack, type CloudStack } from '../../../devstack/cloud';
import { createCacheHooks, type AppContext } from '../../../main/app-context';
import { createCloud, type Cloud, type CloudOptions } from '../../../main/cloud';
import { createActiveProfile, type ActiveProfile } from '../../../main/config/active-profile';
import { createConfigStore, type ConfigStore } from '../../../main/config/config-file';
import { createHttpClient } from '../../../main/http';
import { createSecretBox, type SecretBox } from '../../../main/secrets/secret-box';
import { loadSettings, type Settings } from '../../../main/settings';

export interface CloudFixture {
  stack: CloudStack;
  dir: string;
  settings: Settings;
  secrets: SecretBox;
  store: ConfigStore;
  /** The active profile the cloud objects of this file share. */
  active: ActiveProfile;
  /** The cache hooks they share; a test registers the caches it watches. */
  caches: ReturnType<typeof createCacheHooks>;
  events: { name: string; payload: unknown }[];
  logs: string[];
  /** A fresh cloud object (new back-end session) with these options. */
  cloud(opts?: CloudOptions, overrides?: Partial<Settings>): Cloud;
}

export function useCloudFixture(): CloudFixture {
  const fx = { events: [], logs: [] } as unknown as CloudFixture;
  beforeAll(async () => {
    fx.stack = await startCloudStack();
    fx.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-cloud-'));
    const env: NodeJS.ProcessEnv = { KAVRIN_DATA_DIR: fx.dir };
    for (const [k, v] of Object.entries(fx.stack.settings)) env[`KAVRIN_${k}`] = v;
    fx.settings = loadSettings(env);
    fx.secrets = createSecretBox(crypto.randomBytes(32), 'file');
    fx.store = createConfigStore({ file: path.join(fx.dir, 'pelgra-config.json'), secrets: fx.secrets, log: () => {} });
    fx.active = createActiveProfile();
    fx.caches = createCacheHooks();
    fx.cloud = (opts = {}, overrides = {}) => {
      const ctx: AppContext = {
        settings: { ...fx.settings, ...overrides },
        http: createHttpClient(),
        activeProfile: fx.active,
        showPage: () => {},
        sendEvent: (name, payload) => void fx.events.push({ name, payload }),
        caches: fx.caches,
        onConfigSaved: () => {},
      };
      return createCloud(ctx, fx.store, fx.secrets, { log: (l) => void fx.logs.push(l), ...opts });
    };
  });
  afterEach(() => {
    fx.store?.remove();
    fx.events.length = 0;
    fx.logs.length = 0;
  });
  afterAll(async () => {
    await fx.stack?.stop();
    if (fx.dir) fs.rmSync(fx.dir, { recursive: true, force: true });
  });
  return fx;
}

/** An e-mail account of the stand-in with a live session. */
export async function signedInAccount(fx: CloudFixture, cloud: Cloud) {
  const email = `u${crypto.randomBytes(5).toString('hex')}@example.com`;
  const r = await cloud.handlers.cloudSignUpEmail(email, 'segredo123');
  if (!r.ok) throw new Error(`sign-up failed: ${r.error}`);
  return { uid: r.uid!, idToken: r.idToken!, refreshToken: r.refreshToken!, email };
}

export function seedConfig(fx: CloudFixture, uid: string, cfg: Config): void {
  fx.stack.seedDocument(uid, { iptv_config: { stringValue: JSON.stringify(cfg) } });
}

export function cloudConfig(fx: CloudFixture, uid: string): Config | null {
  const text = fx.stack.getDocument(uid)?.iptv_config?.stringValue;
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/** A GET with node:http (follows nothing); status, headers and text. */
export function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; location?: string; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, location: res.headers.location, text: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

/** Stands in for the user's browser: follows the address and its redirects to the end. */
export async function followLikeBrowser(url: string, hops = 5): Promise<{ status: number; text: string; url: string }> {
  let at = url;
  for (let i = 0; i <= hops; i++) {
    const r = await get(at);
    if (r.status >= 300 && r.status < 400 && r.location) {
      at = new URL(r.location, at).href;
      continue;
    }
    return { status: r.status, text: r.text, url: at };
  }
  throw new Error('too many redirects');
}
