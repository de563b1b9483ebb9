// `npm start` without cloud settings, twice on the same data folder: an
// account made on the first run signs in on the second, after a logout, and
// its panel profile comes back from the built-in document store.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCloudState, stateBox } from '../../devstack/cloud/cloud-state-file';
import { APP_ORIGIN, ROOT, appPage, freePort, portOpen, tempDataDir, waitFor } from './app-launch';

/**
 * `stop` may run twice for one run: the test stops the first run itself and `afterAll` stops it
 * again. The second call finds the process already ended and does no harm.
 */
interface Run {
  proc: ChildProcess;
  browser: Browser;
  page: Page;
  panel: { server: string; username: string; password: string };
  companion: string;
  output(): string;
  stop(): Promise<void>;
}

const dataDir = tempDataDir();
const runs: Run[] = [];

// Other programs on the sample panel's and the companion's usual ports, so the kept profile
// depends on the kept ports.
const usualPorts: net.Server[] = [];
/**
 * Resolves on an error too, so a port that is already taken counts as occupied and the test goes
 * on. Only servers that really listen are kept for closing in `afterAll`.
 */
function holdIfFree(port: number, host: string): Promise<void> {
  const s = net.createServer();
  return new Promise((resolve) => {
    s.once('error', () => resolve());
    s.listen(port, host, () => resolve(void usualPorts.push(s)));
  });
}
beforeAll(async () => {
  await holdIfFree(8080, '127.0.0.2');
  await holdIfFree(8787, '127.0.0.1');
});

afterAll(async () => {
  // The runs end before the folder is removed, because a live program could still be writing into
  // it.
  for (const r of runs) await r.stop();
  await Promise.all(usualPorts.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Runs `npm start` as a newcomer does, without any cloud setting, on the shared data folder. */
async function npmStart(): Promise<Run> {
  const port = await freePort();
  const env: Record<string, string> = { ...(process.env as Record<string, string>) };
  // Settings inherited from the caller's shell would change the start, so each `KAVRIN_` name is
  // dropped. This must come before the assignment below, which adds three of them back.
  for (const k of Object.keys(env)) if (k.startsWith('KAVRIN_')) delete env[k];
  Object.assign(env, { KAVRIN_DATA_DIR: dataDir, KAVRIN_HEADLESS: '1', KAVRIN_REMOTE_DEBUGGING_PORT: String(port) });
  // `detached` makes the child the leader of its own process group, which `killGroup` needs to
  // reach the child's children.
  const proc = spawn(process.execPath, [path.join(ROOT, 'scripts/start.mjs')], { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let out = '';
  proc.stdout!.on('data', (d) => (out += d));
  proc.stderr!.on('data', (d) => (out += d));
  // Registered right after the spawn, so an early exit is not missed when `stop` awaits it later.
  const exited = new Promise<void>((resolve) => proc.once('exit', () => resolve()));
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close().catch(() => {});
    // Both fields are null only while the process has not ended. SIGTERM goes to the leader alone;
    // if it is still there after 15 s, the whole group is killed, which also settles `exited`.
    if (proc.exitCode === null && proc.signalCode === null) {
      proc.kill('SIGTERM');
      const t = setTimeout(() => killGroup(proc), 15_000);
      await exited;
      clearTimeout(t);
    }
    // Whatever is left of the group (the stand-ins, the program) goes too.
    killGroup(proc);
  };
  try {
    // The three groups give server, user name and password as `line[1]` to `line[3]`; `line[0]` is
    // the whole match.
    const line = await waitFor(() => /Painel de exemplo: (\S+) {2}usuário: (\S+) {2}senha: (\S+)/.exec(out), `the sample panel line (output: ${out})`, 90_000);
    await waitFor(() => portOpen(port), `the debugging port (output: ${out})`, 60_000);
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const page = await appPage(browser);
    await page.waitForLoadState('load');
    // Stays an empty string when the line was not printed, which the address check in the test
    // then refuses.
    const companion = /Serviço companheiro \(gravações, futebol\): (\S+)/.exec(out)?.[1] ?? '';
    const run: Run = { proc, browser, page, panel: { server: line[1], username: line[2], password: line[3] }, companion, output: () => out, stop };
    runs.push(run);
    return run;
  } catch (e) {
    // A start that failed was never added to `runs`, so `afterAll` would not stop it.
    await stop();
    throw e;
  }
}

function killGroup(proc: ChildProcess): void {
  try {
    // A negative process id addresses the whole group; the call throws when no process of it
    // remains.
    process.kill(-proc.pid!, 'SIGKILL');
  } catch {
    // Nothing left.
  }
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
/** The documents the built-in store keeps for the next run, as text. */
async function keptDocuments(): Promise<string> {
  const dir = path.join(dataDir, 'devstack-cloud');
  // Before the store's folder exists the answer is an empty string, so the test can poll with
  // `includes` from the start.
  if (!fs.existsSync(dir)) return '';
  return JSON.stringify(readCloudState(dir, await stateBox(dir), () => {})?.documents ?? []);
}
/**
 * Gives pairs of user name and server. It throws while the configuration file is missing, so call
 * it only once the file is there.
 */
const configuredUsers = () => {
  const cfg = JSON.parse(fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8'));
  return cfg.profiles.map((p: { username: string; server: string }) => [p.username, p.server]);
};

describe('npm start twice with the built-in cloud', () => {
  it('signs the same account in after a restart and a logout, and its profiles come back', async () => {
    // The time in the address gives each test run an account of its own.
    const email = `sofa${Date.now()}@exemplo.com`;
    const first = await npmStart();
    let page = first.page;
    expect(page.url()).toBe(`${APP_ORIGIN}/login/`);
    await page.fill('#authEmail', email);
    await page.fill('#authPass', 'Abcdefgh1');
    await page.fill('#authConfirm', 'Abcdefgh1');
    await page.press('#authConfirm', 'Enter');
    await page.locator('#step2').waitFor({ state: 'visible' });
    await page.fill('#xtServer', first.panel.server);
    await page.fill('#xtUser', first.panel.username);
    await page.fill('#xtPass', first.panel.password);
    await page.press('#xtPass', 'Enter');
    await waitFor(() => pathOf(page) === '/', 'the main page');
    const profile = [first.panel.username, first.panel.server];
    expect(configuredUsers()).toEqual([profile]);
    // The cloud copy has reached the built-in document store.
    await waitFor(async () => (await keptDocuments()).includes(first.panel.server), 'the profile in the document store', 20_000);
    // Waits for the process to end and kills the rest of its group, so the second run finds the
    // kept ports free.
    await first.stop();

    const second = await npmStart();
    expect(second.panel.server).toBe(first.panel.server);
    // Together with the equality above, this shows a remembered port: the usual one was occupied,
    // so another was picked and then used again.
    expect(first.panel.server).not.toBe('http://127.0.0.2:8080');
    expect(second.companion).toBe(first.companion);
    // The lookahead refuses exactly 8787, while another port number passes.
    expect(first.companion).toMatch(/^http:\/\/127\.0\.0\.1:(?!8787\b)\d+/);
    page = second.page;
    await waitFor(() => pathOf(page) === '/', 'the main page of the kept profile');
    await page.locator('#tbServer').click();
    await page.locator('#pmLogout').click();
    await waitFor(() => pathOf(page) === '/login/', 'the sign-in page after the logout');
    // With the local file gone, the profile compared at the end cannot simply be what the first
    // run left in it.
    expect(fs.existsSync(path.join(dataDir, 'pelgra-config.json'))).toBe(false);

    await page.locator('#authEmail').waitFor();
    // The form opens for a new account, as on the first run; the toggle turns it to signing in,
    // which needs no confirmation field.
    await page.click('#toggleMode');
    await page.fill('#authEmail', email);
    await page.fill('#authPass', 'Abcdefgh1');
    await page.press('#authPass', 'Enter');
    await waitFor(() => pathOf(page) === '/', `the main page after signing in again (${await page.locator('#authError').textContent().catch(() => '')})`, 30_000);
    await waitFor(() => fs.existsSync(path.join(dataDir, 'pelgra-config.json')), 'the restored configuration');
    expect(configuredUsers()).toEqual([profile]);
  }, 300_000);
});
