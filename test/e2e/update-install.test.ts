// The whole update path from a package: the .tar.gz of the running version is
// installed into a temp folder, a newer release is published with
// `npm run release` into a feed folder served over loopback, and the installed
// program offers it in its prompt, downloads it with progress, verifies it and
// installs it — at quit, or at once with "Reiniciar e instalar", after which
// the new version runs.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, startPanel, type Panel } from '../../devstack/panel';
import { startUpdateFeed, type UpdateFeed } from '../../devstack/update-feed';
import { buildPackages } from '../../packaging/build-packages';
import { ROOT, appPage, portOpen, startApp, waitFor, writeConfig, type App } from './harness';

const OLD = '1.0.8';
const NEW = '1.0.9';
/**
 * Markup and length in one text: 38 characters with a <b> element, then 15 times 19, makes 323.
 * Cut at 220, it ends inside the tenth repeat, at "Mais estabi".
 */
const NOTES = 'Correções <b>importantes</b> no guia. ' + 'Mais estabilidade. '.repeat(15);
const ARTIFACTS = path.join(ROOT, 'test-artifacts');
/**
 * Percent, two spaces, then done and total with a dot between thousands and one decimal after a
 * comma, as in "45%  (1.234,5 / 2.743,3 MB)".
 */
const PROGRESS_TEXT = /^\d{1,3}%  \(\d{1,3}(\.\d{3})*,\d \/ \d{1,3}(\.\d{3})*,\d MB\)$/;

let tmp: string;
let feed: UpdateFeed;
let oldTar: string;
/**
 * The bare file name, not a path: the feed's faults and its recorded requests are matched by it.
 */
let newFile: string;
let install: string;
let panel: Panel | undefined;
/**
 * What afterEach still has to close. A test clears a field once it has ended that program itself.
 */
const running: { app?: App; browser?: Browser } = {};

const installRoot = () => path.join(install, 'kavrin');
const launcher = () => path.join(installRoot(), 'kavrin');
/**
 * Read from disk at each call, so it tells what is installed now, which can differ from the
 * version still running.
 */
const installedVersion = () => JSON.parse(fs.readFileSync(path.join(installRoot(), 'app', 'release.json'), 'utf8')).version;

/** A fresh installation of the old version. */
function installOld(): void {
  // An earlier test leaves the new version here, so the folder is emptied before unpacking.
  fs.rmSync(install, { recursive: true, force: true });
  fs.mkdirSync(install, { recursive: true });
  expect(spawnSync('tar', ['-xzf', oldTar, '-C', install]).status).toBe(0);
}

function dataDir(name: string): string {
  const dir = path.join(tmp, name);
  // Not recursive, so a name used twice throws instead of sharing settings between tests.
  fs.mkdirSync(dir);
  return dir;
}

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-upd-e2e-'));
  install = path.join(tmp, 'install');
  const feedDir = path.join(tmp, 'feed');
  // The feed starts before the packages are built because its address goes into them.
  feed = await startUpdateFeed(feedDir);
  // A key pair made for this run: the private half signs the release through a file, the public
  // half is built into both packages. They must belong together for the program to accept the
  // download.
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
  const keyFile = path.join(tmp, 'maker-key.pem');
  fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  const updater = { feed: feed.feedUrl, channel: 'stable', requireHttps: false, publicKeyPem: publicKey.export({ type: 'spki', format: 'pem' }).toString() };
  const common = { root: ROOT, dist: path.join(ROOT, 'dist'), updater, only: ['tar.gz' as const], log: () => {} };
  // Both packages come from the same dist with the same updater settings and differ in the version
  // they are given.
  [oldTar] = buildPackages({ ...common, outDir: path.join(tmp, 'old'), version: OLD });
  const [newTar] = buildPackages({ ...common, outDir: path.join(tmp, 'new'), version: NEW });
  newFile = path.basename(newTar);
  const release = spawnSync(process.execPath, [path.join(ROOT, 'scripts/package.mjs'), 'release', feedDir, '--version', NEW, '--out', path.join(tmp, 'new'), '--notes', NOTES], {
    env: { ...process.env, KAVRIN_UPDATE_SIGNING_KEY_FILE: keyFile, KAVRIN_UPDATE_CHANNEL: 'stable' },
    encoding: 'utf8',
  });
  // stderr is the assertion's message, so a failed release shows its reason.
  expect(release.status, release.stderr).toBe(0);
}, 240_000);

afterEach(async () => {
  // The feed is shared by the tests, so a cut left over from a failed one would break the next
  // download.
  feed.faults.cutHalfway.clear();
  await running.browser?.close().catch(() => {});
  running.browser = undefined;
  await running.app?.stop();
  running.app = undefined;
});

afterAll(async () => {
  // feed is unset if the setup failed early, and panel is started by just one of the tests.
  await feed?.stop();
  await panel?.stop();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Gives false while the element is missing, so it can be polled during a page load.
 */
const shown = (page: Page) => page.evaluate(() => {
  const m = document.getElementById('updModal');
  return !!m && !m.hidden;
});
const text = (page: Page, id: string) => page.locator(`#${id}`).textContent();
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
/**
 * An element can be free of its own hidden attribute and still not be displayed because a parent
 * is hidden; it then has no client rects. The id goes in as an argument because the function runs
 * in the page and cannot see variables from here.
 */
const visible = (page: Page, id: string) => page.evaluate((i) => {
  const el = document.getElementById(i);
  return !!el && !el.hidden && el.getClientRects().length > 0;
}, id);

describe('an installed older version on the sign-in page', () => {
  it('offers the release again after a reload, survives a cut download with "Tentar de novo", and installs at quit after "Depois"', async () => {
    installOld();
    // Set before the start, so it is in place for the first download.
    feed.faults.cutHalfway.add(newFile);
    // The data folder has no configuration, which opens the sign-in page.
    const app = await startApp({ dataDir: dataDir('login'), command: launcher() });
    running.app = app;
    const page = app.page;

    await waitFor(() => shown(page), 'the update prompt', 30_000);
    expect(await text(page, 'updTitle')).toBe('NOVA VERSAO DISPONIVEL');
    expect(await text(page, 'updVersion')).toBe(`v${NEW}`);
    // "<" shown as it is, and the notes cut to their first 220 characters.
    expect(await text(page, 'updNotes')).toBe(Array.from(NOTES).slice(0, 220).join(''));
    // No element was made from the <b> in the notes, so they went in as text.
    expect(await page.locator('#updNotes b').count()).toBe(0);
    expect(await visible(page, 'updBar')).toBe(false);
    expect(await visible(page, 'updProgress')).toBe(false);
    expect(await text(page, 'updMain')).toBe('Atualizar');
    expect(await text(page, 'updLater')).toBe('Depois');

    // A click beside the box closes the prompt while nothing is downloading.
    await page.mouse.click(5, 300);
    expect(await shown(page)).toBe(false);

    // A new page asks for the last state and offers the release again.
    await page.reload();
    await waitFor(() => shown(page), 'the prompt on the reloaded page');
    // The focus may come after the prompt is visible, and the key presses below start from this
    // button.
    await waitFor(async () => (await focusedId(page)) === 'updMain', 'the focus on "Atualizar"');
    // Keys stay inside the prompt.
    await page.keyboard.press('ArrowRight');
    expect(await focusedId(page)).toBe('updLater');
    await page.keyboard.press('Tab');
    // With two buttons, Tab on the second wraps round to the first.
    expect(await focusedId(page)).toBe('updMain');

    // The cut waits until the downloading prompt has been looked at.
    let releaseCut = () => {};
    // A promise runs its function at once, so releaseCut is the real resolver before Enter starts
    // the download.
    feed.faults.holdCut = new Promise<void>((r) => (releaseCut = r));
    await page.keyboard.press('Enter');
    expect(await text(page, 'updMain')).toBe('Baixando...');
    expect(await page.locator('#updMain').isDisabled()).toBe(true);
    // A disabled button cannot take keys, so the focus has moved to the one still usable.
    expect(await focusedId(page)).toBe('updLater');
    expect(await visible(page, 'updBar')).toBe(true);
    // While downloading, a click beside the box keeps it.
    await page.mouse.click(5, 300);
    expect(await shown(page)).toBe(true);
    releaseCut();
    feed.faults.holdCut = undefined;

    await waitFor(async () => (await text(page, 'updProgress')) === 'Falha no download — tente de novo', 'the download failure', 60_000);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'update-prompt-failed.png') });
    expect(await text(page, 'updMain')).toBe('Tentar de novo');
    expect(await page.locator('#updMain').isEnabled()).toBe(true);
    // The focus is back on the main button, which is why the Enter below starts the retry.
    expect(await focusedId(page)).toBe('updMain');
    // A failed download leaves the installed version untouched.
    expect(installedVersion()).toBe(OLD);

    // Lifts the fault so that the retry can run to the end.
    feed.faults.cutHalfway.clear();
    await page.keyboard.press('Enter');
    await waitFor(async () => (await text(page, 'updMain')) === 'Reiniciar e instalar', 'the finished download', 60_000);
    expect(await text(page, 'updProgress')).toBe('Pronto para instalar');
    expect(await page.locator('#updFill').evaluate((e) => (e as HTMLElement).style.width)).toBe('100%');
    // The retry went on from where the cut left off.
    expect(feed.requests.some((r) => r.path.endsWith(newFile) && r.range && r.range !== 'bytes=0-')).toBe(true);

    // "Depois" (Escape) closes it; the focus goes back to the sign-in card.
    await page.keyboard.press('Escape');
    expect(await shown(page)).toBe(false);
    expect(await focusedId(page)).toBe('authEmail');

    // Quitting installs the downloaded release, without starting it.
    await running.app.stop();
    // Stopped already, so afterEach must not do it again; app still gives access to the output.
    running.app = undefined;
    expect(app.output()).toContain(`[Pelgra] updated to ${NEW}`);
    expect(installedVersion()).toBe(NEW);
  }, 180_000);
});

describe('an installed older version on the main page', () => {
  it('offers the release once the channels are shown, downloads with progress and "Reiniciar e instalar" runs the new version', async () => {
    installOld();
    panel = await startPanel({ host: '127.0.0.2', media: ensureMedia() });
    const dir = dataDir('main');
    writeConfig(dir, { profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }], active: 0 });
    const app = await startApp({ dataDir: dir, command: launcher() });
    running.app = app;
    const page = app.page;
    await waitFor(async () => (await text(page, 'navVersionBadge')) === `v${OLD}`, 'the old version badge');

    // A count of 0 is falsy, so this waits for at least one row.
    await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
    await waitFor(() => shown(page), 'the update prompt', 30_000);
    // The prompt holds the remote: keys do not reach the channel list behind it.
    const cursorRow = () => page.evaluate(() => Array.from(document.querySelectorAll('#chList .ch-item')).findIndex((e) => e.classList.contains('tv-cursor')));
    // The index of the marked row, or -1 if none is marked; either way it must be the same after
    // the key presses.
    const before = await cursorRow();
    await page.keyboard.press('ArrowDown');
    expect(await focusedId(page)).toBe('updLater');
    await page.keyboard.press('ArrowDown');
    expect(await focusedId(page)).toBe('updMain');
    expect(await cursorRow()).toBe(before);

    // Every progress text the prompt shows.
    await page.evaluate(() => {
      // The observer is set up before the click, because texts shown earlier than that would be
      // lost.
      const w = window as any;
      w.__progressTexts = [];
      const el = document.getElementById('updProgress')!;
      new MutationObserver(() => w.__progressTexts.push(el.textContent)).observe(el, { childList: true, characterData: true, subtree: true });
    });
    await page.locator('#updMain').click();
    await waitFor(async () => (await text(page, 'updMain')) === 'Reiniciar e instalar', 'the finished download', 60_000);
    await page.screenshot({ path: path.join(ARTIFACTS, 'update-prompt-ready.png') });
    const texts: string[] = await page.evaluate(() => (window as any).__progressTexts);
    // Drops texts without figures, such as "Pronto para instalar", which has to be the last of the
    // full list.
    const progress = texts.filter((t) => PROGRESS_TEXT.test(t));
    expect(progress.length, texts.join(' | ')).toBeGreaterThan(0);
    expect(progress.at(-1)).toMatch(/^100%/);
    expect(texts.at(-1)).toBe('Pronto para instalar');

    // The same button that started the download now restarts the program to install.
    await page.locator('#updMain').click();
    expect(await app.exited).toBe(0);
    running.app = undefined;
    expect(app.output()).toContain(`[Pelgra] updated to ${NEW}`);

    // The new version starts on its own, with the same settings.
    await waitFor(() => portOpen(app.port), 'the new version', 30_000);
    // The test did not start this process and has no handle on it, so it attaches through the
    // debugging port that the old version used.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${app.port}`);
    // Kept here so that afterEach closes the connection if a later check fails.
    running.browser = browser;
    const next = await appPage(browser);
    await waitFor(async () => (await text(next, 'navVersionBadge')) === `v${NEW}`, 'the new version badge');
    expect(installedVersion()).toBe(NEW);

    // parseInt takes the leading number of the lock file. It is read while the program runs, since
    // a clean exit removes the file.
    const pid = Number.parseInt(fs.readFileSync(path.join(dir, 'instance.lock'), 'utf8'), 10);
    const cdp = await browser.newBrowserCDPSession();
    // The browser may drop the connection before it answers, so a rejection is accepted.
    await cdp.send('Browser.close').catch(() => {});
    running.browser = undefined;
    await waitFor(() => {
      try {
        // Signal 0 delivers nothing and throws once the process is gone. While it succeeds the
        // wait goes on, so the program has ended before the temp folder is deleted.
        process.kill(pid, 0);
        return false;
      } catch {
        return true;
      }
    }, 'the new version to end');
  }, 240_000);
});
