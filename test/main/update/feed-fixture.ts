// A maker with a throwaway key, a feed folder served over loopback by the
// feed stand-in, and an updater configuration pointing at it. The installer
// of every release is a small script; the canary runner executes whatever
// it is handed and records it, so any execution leaves a trace.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startUpdateFeed, type UpdateFeed } from '../../../devstack/update-feed';
import { createAppUpdater, type AppUpdater, type UpdaterNotice } from '../../../main/update/app-updater';
import type { UpdaterConfig } from '../../../main/update/updater-config';
import { publishRelease } from '../../../packaging/publish-release';

export const CHANNEL = 'stable';
export const TARGET = 'linux-x64-tar';

export interface FeedFixture {
  dir: string;
  feedDir: string;
  feed: UpdateFeed;
  key: crypto.KeyObject;
  config: UpdaterConfig;
  canaryFile: string;
  /** Files the install runner was handed. */
  ran: string[];
  publish(version: string, o?: { key?: crypto.KeyObject; notes?: string | null }): Promise<string>;
  newUpdater(o?: { config?: Partial<UpdaterConfig>; currentVersion?: string }): { updater: AppUpdater; notices: UpdaterNotice[]; downloadDir: string };
  stop(): Promise<void>;
}

export function keyPair() {
  return crypto.generateKeyPairSync('ed25519');
}

export async function feedFixture(): Promise<FeedFixture> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-feed-'));
  const feedDir = path.join(dir, 'feed');
  const canaryFile = path.join(dir, 'canary');
  const feed = await startUpdateFeed(feedDir);
  const { privateKey, publicKey } = keyPair();
  const ran: string[] = [];
  const config: UpdaterConfig = { feed: feed.feedUrl, channel: CHANNEL, target: TARGET, install: 'tar.gz', publicKey, requireHttps: false };
  return {
    dir,
    feedDir,
    feed,
    key: privateKey,
    config,
    canaryFile,
    ran,
    async publish(version, o = {}) {
      const artifact = path.join(dir, `kavrin-${version}-installer.sh`);
      // Padding makes the download long enough to be cut half-way.
      fs.writeFileSync(artifact, `#!/bin/sh\necho ran >> '${canaryFile}'\n#${'x'.repeat(256 * 1024)}\n`);
      await publishRelease({ feedDir, channel: CHANNEL, version, notes: o.notes ?? `Novidades da ${version}`, artifact, target: TARGET, privateKey: o.key ?? privateKey });
      return path.join(feedDir, CHANNEL, path.basename(artifact));
    },
    newUpdater(o = {}) {
      const notices: UpdaterNotice[] = [];
      const downloadDir = fs.mkdtempSync(path.join(dir, 'downloads-'));
      const updater = createAppUpdater({
        config: { ...config, ...o.config },
        currentVersion: o.currentVersion ?? '1.0.8',
        downloadDir,
        install: (file) => {
          ran.push(file);
          spawnSync('sh', [file]);
        },
      });
      updater.onNotice((n) => notices.push(n));
      return { updater, notices, downloadDir };
    },
    async stop() {
      await feed.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function manifestPath(f: FeedFixture): string {
  return path.join(f.feedDir, CHANNEL, `${TARGET}.json`);
}

/** Check, download when something was offered, then try to install: the whole way an installer could run. */
export async function tryWholeWay(updater: AppUpdater): Promise<{ checkError?: string; downloadError?: string; installed: boolean }> {
  const out: { checkError?: string; downloadError?: string; installed: boolean } = { installed: false };
  try {
    await updater.checkForUpdates();
  } catch (e) {
    out.checkError = (e as Error).message;
  }
  try {
    await updater.downloadUpdate();
  } catch (e) {
    out.downloadError = (e as Error).message;
  }
  out.installed = await updater.installDownloaded(true);
  return out;
}
