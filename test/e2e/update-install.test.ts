// The whole update path from a package: the .tar.gz of the running version is
// installed into a temp folder, a newer release is published with
// `npm run release` into a feed folder served over loopback, and the installed
// program finds it, downloads it with progress, verifies it and installs it;
// the version it then starts shows the new number.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUpdateFeed, type UpdateFeed } from '../../devstack/update-feed';
import { buildPackages } from '../../packaging/build-packages';
import { ROOT, appPage, callBridge, portOpen, startApp, waitFor, writeConfig, type App } from './harness';

const OLD = '1.0.8';
const NEW = '1.0.9';

let tmp: string;
let feed: UpdateFeed;
let launcher: string;
let keyFile: string;
const running: { app?: App; browser?: Browser } = {};

function pidOfLock(dataDir: string): number {
  return Number.parseInt(fs.readFileSync(path.join(dataDir, 'instance.lock'), 'utf8'), 10);
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-upd-e2e-'));
  const feedDir = path.join(tmp, 'feed');
  feed = await startUpdateFeed(feedDir);
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
  keyFile = path.join(tmp, 'maker-key.pem');
  fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  const updater = { feed: feed.feedUrl, channel: 'stable', requireHttps: false, publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString() };
  const common = { root: ROOT, dist: path.join(ROOT, 'dist'), updater, only: ['tar.gz' as const], log: () => {} };
  const [oldTar] = buildPackages({ ...common, outDir: path.join(tmp, 'old'), version: OLD });
  buildPackages({ ...common, outDir: path.join(tmp, 'new'), version: NEW });
  const release = spawnSync(process.execPath, [path.join(ROOT, 'scripts/package.mjs'), 'release', feedDir, '--version', NEW, '--out', path.join(tmp, 'new'), '--notes', 'Nova versão'], {
    env: { ...process.env, KAVRIN_UPDATE_SIGNING_KEY_FILE: keyFile, KAVRIN_UPDATE_CHANNEL: 'stable' },
    encoding: 'utf8',
  });
  expect(release.status, release.stderr).toBe(0);
  const install = path.join(tmp, 'install');
  fs.mkdirSync(install);
  expect(spawnSync('tar', ['-xzf', oldTar, '-C', install]).status).toBe(0);
  launcher = path.join(install, 'kavrin', 'kavrin');
}, 180_000);

afterAll(async () => {
  await running.browser?.close().catch(() => {});
  await running.app?.stop();
  await feed?.stop();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('an installed older version', () => {
  it('finds, downloads, verifies and installs the newer release, which then runs', async () => {
    const dataDir = path.join(tmp, 'data');
    fs.mkdirSync(dataDir);
    writeConfig(dataDir, { profiles: [{ name: 'painel1.tv', server: 'http://127.0.0.9:9', username: 'u', password: 'p', servers: ['http://127.0.0.9:9'] }] });
    const app = await startApp({ dataDir, command: launcher });
    running.app = app;
    await waitFor(() => app.page.locator('#navVersionBadge').textContent(), 'version badge');
    expect(await app.page.locator('#navVersionBadge').textContent()).toBe(`v${OLD}`);
    // Record the update events the page receives.
    await app.page.evaluate(() => {
      const w = window as any;
      w.__updates = [];
      const previous = w.__kavrinDispatch;
      w.__kavrinDispatch = (m: any) => {
        if (m.type === 'event' && m.name === 'updateState') w.__updates.push(m.payload);
        previous?.(m);
      };
    });

    const offered = await waitFor(async () => {
      const s = await callBridge(app.page, 'getUpdateState');
      return s?.tipo === 'disponivel' ? s : null;
    }, 'the update offer', 30_000);
    expect(offered).toEqual({ tipo: 'disponivel', versao: NEW, notas: 'Nova versão' });

    expect(await callBridge(app.page, 'downloadUpdate')).toEqual({ ok: true });
    await waitFor(async () => (await callBridge(app.page, 'getUpdateState'))?.tipo === 'baixado', 'the download', 60_000);
    const events: any[] = await app.page.evaluate(() => (window as any).__updates);
    const progress = events.filter((e) => e.tipo === 'progresso');
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1).percent).toBe(100);
    expect(events.at(-1)).toEqual({ tipo: 'baixado', versao: NEW });

    await callBridge(app.page, 'installUpdate');
    expect(await app.exited).toBe(0);
    running.app = undefined;
    expect(app.output()).toContain(`[Pelgra] updated to ${NEW}`);

    // The new version starts on its own, with the same settings.
    await waitFor(() => portOpen(app.port), 'the new version');
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${app.port}`);
    running.browser = browser;
    const page = await appPage(browser);
    await waitFor(async () => (await page.locator('#navVersionBadge').textContent()) === `v${NEW}`, 'the new version badge');
    expect(JSON.parse(fs.readFileSync(path.join(tmp, 'install', 'kavrin', 'app', 'release.json'), 'utf8')).version).toBe(NEW);

    const pid = pidOfLock(dataDir);
    const cdp = await browser.newBrowserCDPSession();
    await cdp.send('Browser.close').catch(() => {});
    running.browser = undefined;
    await waitFor(() => {
      try {
        process.kill(pid, 0);
        return false;
      } catch {
        return true;
      }
    }, 'the new version to end');
  }, 180_000);
});
