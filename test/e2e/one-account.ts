// The program on the main page with one account of a sample panel, and the
// teardown of every program and panel a test started.
import { afterEach } from 'vitest';
import type { Page } from 'playwright-core';
import type { Panel } from '../../devstack/panel';
import { startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';

/** Programs and panels pushed here are stopped after each test. */
export function stoppedAfterEach(): { apps: App[]; panels: Panel[] } {
  const held = { apps: [] as App[], panels: [] as Panel[] };
  afterEach(async () => {
    await Promise.all(held.apps.splice(0).map((a) => a.stop()));
    await Promise.all(held.panels.splice(0).map((p) => p.stop()));
  });
  return held;
}

/** The splash gone and the channel rows shown. */
export async function mainPageReady(page: Page): Promise<void> {
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
  await waitFor(() => page.locator('#chList .ch-item').first().isVisible(), 'the channel rows', 30_000);
}

/** Starts the program with the panel's account "Sala" active; answers once the main page is ready. */
export async function appWithAccount(panel: Panel, held: { apps: App[] }): Promise<App> {
  const dataDir = tempDataDir();
  writeConfig(dataDir, { profiles: [{ name: 'Sala', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }], active: 0 });
  const app = await startApp({ dataDir });
  held.apps.push(app);
  await mainPageReady(app.page);
  return app;
}
