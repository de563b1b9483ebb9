// The real program against panels that send what no program should have to
// hold: a field nested 20,000 deep (in a channel and in the account record)
// and a live list of 150 MiB. The program stays up and its main page usable.
import { afterEach, describe, expect, it } from 'vitest';
import { startPanel, type Panel } from '../../devstack/panel';
import { callBridge, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';

const apps: App[] = [];
const panels: Panel[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.stop()));
  await Promise.all(panels.splice(0).map((p) => p.stop()));
});

function profileOn(panel: Panel) {
  return {
    profiles: [{ name: panel.host, server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
    active: 0,
  };
}

async function start(dataDir: string): Promise<App> {
  const app = await startApp({ dataDir });
  apps.push(app);
  return app;
}

/** The main page with its channel rows, the splash gone, and the program still running. */
async function mainPageUsable(app: App): Promise<void> {
  const page = app.page;
  await waitFor(() => page.locator('#chList .ch-item').count(), `channel rows (output: ${app.output().slice(-2000)})`, 90_000);
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
  // A click on a channel still reaches the back-end and comes back.
  const count = await page.locator('#chCount').textContent();
  expect(Number(count)).toBeGreaterThan(0);
  expect(await callBridge(app.page, 'getVersion')).toMatch(/^\d+\.\d+\.\d+$/);
  expect(app.proc.exitCode).toBeNull();
}

describe('a hostile panel', () => {
  it('with a deeply nested field in a channel and in the account keeps the program up, also on the next start', async () => {
    const panel = await startPanel({ host: '127.0.0.2', faults: { nestedField: true } });
    panels.push(panel);
    const dataDir = tempDataDir();

    // Signing in on the sign-in page reads the nested account record.
    const first = await start(dataDir);
    expect(new URL(first.page.url()).pathname).toBe('/login/');
    const signIn = await callBridge<{ success: boolean }>(first.page, 'panelLogin', panel.url, panel.username, panel.password);
    expect(signIn.success).toBe(true);
    await waitFor(() => new URL(first.page.url()).pathname === '/', 'the main page after sign-in', 30_000);
    await mainPageUsable(first);
    const sub = await callBridge(first.page, 'getSubscription');
    expect(sub?.username).toBe(panel.username);
    await first.stop();
    apps.splice(apps.indexOf(first), 1);

    // The next start, with the hostile panel active, reaches the main page again.
    const again = await start(dataDir);
    expect(new URL(again.page.url()).pathname).toBe('/');
    await mainPageUsable(again);
    expect(again.output()).not.toMatch(/unhandled rejection/);
  });

  it('with a live list of 150 MiB keeps the program up and lists the channels', async () => {
    const panel = await startPanel({ host: '127.0.0.2', faults: { liveListMiB: 150 } });
    panels.push(panel);
    const dataDir = tempDataDir();
    writeConfig(dataDir, profileOn(panel));
    const app = await start(dataDir);
    await mainPageUsable(app);
    // The whole server's list (every record, not only the Brazilian ones) comes through too.
    const whole = await callBridge<unknown[]>(app.page, 'getAllLiveStreams');
    expect(whole.length).toBe(panel.catalogue.live.length);
    expect(app.proc.exitCode).toBeNull();
    expect(app.output()).not.toMatch(/browser failure|unhandled rejection/);
  });
});
