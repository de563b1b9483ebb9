// The real program in headless Chromium: which page opens, what persists,
// and what the window refuses.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, callBridge, launchApp, listeningPorts, portOpen, processTree, startApp, stopProcess, tempDataDir, waitFor, writeConfig, type App } from './harness';

/**
 * Apps still to be stopped: start adds to it and afterEach empties it.
 */
const apps: App[] = [];
/**
 * Tests call this instead of startApp so that afterEach can clean up. A run made with launchApp is
 * not on the list, so such a test has to stop it or see it exit itself.
 */
async function start(...args: Parameters<typeof startApp>) {
  const app = await startApp(...args);
  apps.push(app);
  return app;
}
afterEach(async () => {
  // splice(0) hands over the whole list and leaves it empty, so the next test begins with none.
  // Apps that a test has already ended are on it too and get a stop as well.
  await Promise.all(apps.splice(0).map((a) => a.stop()));
});

/**
 * n counts from 1 while the file's active index counts from 0: active: 1 means profile(2), whose
 * user is user2.
 */
const profile = (n: number) => ({
  name: `painel${n}.tv`,
  server: `http://painel${n}.tv:8080`,
  username: `user${n}`,
  password: `senha${n}`,
  servers: [`http://painel${n}.tv:8080`],
});

describe('the first page', () => {
  // The corrupt row passes a string, since text cut off inside an array cannot be written as an
  // object. It has to end on the sign-in page like a missing file, not in a failed start.
  it.each([
    ['no configuration file', null, '/login/'],
    ['an empty profile list', { profiles: [] }, '/login/'],
    ['a corrupt file', '{"profiles": [', '/login/'],
    ['profiles', { profiles: [profile(1), profile(2)], active: 1 }, '/'],
    ['an old single-account file', { server: 'http://velho.tv:80', username: 'u', password: 'p' }, '/'],
  ])('%s opens %s', async (_name, cfg, expected) => {
    const dataDir = tempDataDir();
    // null leaves the data folder without a configuration file, which is not the same case as an
    // empty profile list.
    if (cfg !== null) writeConfig(dataDir, cfg);
    const app = await start({ dataDir });
    expect(new URL(app.page.url()).pathname).toBe(expected);
    expect(await app.page.title()).toBe('Kavrin');
  });

  // An index that fits no profile falls back to the first: active 5 with two profiles gives user1,
  // the same as no active field at all.
  it.each([
    ['active', { profiles: [profile(1), profile(2)], active: 1 }, 'user2'],
    ['no active field', { profiles: [profile(1), profile(2)] }, 'user1'],
    ['an active index past the end', { profiles: [profile(1), profile(2)], active: 5 }, 'user1'],
    ['an old single-account file', { server: 'http://velho.tv:80', username: 'u', password: 'p' }, 'u'],
  ])('with %s the right profile is active', async (_name, cfg, user) => {
    const dataDir = tempDataDir();
    writeConfig(dataDir, cfg);
    const app = await start({ dataDir });
    const active = await callBridge(app.page, 'getActiveProfile');
    expect(active.username).toBe(user);
    const list = await callBridge(app.page, 'listProfiles');
    if (user === 'u') expect(list.profiles[0].name).toBe('velho.tv');
  });
});

describe('the pages', () => {
  it('show the version and keep their key-value store across a restart', async () => {
    const dataDir = tempDataDir();
    writeConfig(dataDir, { profiles: [profile(1)] });
    const first = await start({ dataDir });
    await waitFor(() => first.page.locator('#navVersionBadge').textContent(), 'version badge');
    expect(await first.page.locator('#navVersionBadge').textContent()).toBe('v1.0.8');
    await first.page.evaluate(() => localStorage.setItem('pelgra-vol', '0.42'));
    // The first program must be gone before the second starts on this folder, or the second would
    // hand over to it and exit.
    await first.stop();
    // Taken off the list because it is stopped already. This comes after the stop, so a stop that
    // fails leaves it there for afterEach.
    apps.splice(apps.indexOf(first), 1);
    const second = await start({ dataDir });
    // localStorage belongs to an origin, so finding the value again also shows that both runs
    // served the page from the same one.
    expect(await second.page.evaluate(() => localStorage.getItem('pelgra-vol'))).toBe('0.42');
  });

  it('refuse inline scripts, other origins, pop-ups and navigation away', async () => {
    const app = await start();
    const { page } = app;
    // CSP: an inline script never runs.
    const inlineRan = await page.evaluate(async () => {
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.head.appendChild(s);
      await new Promise((r) => setTimeout(r, 100));
      return (window as any).__inlineRan === true;
    });
    expect(inlineRan).toBe(false);

    // A document of another origin in the window: the binding exists there, but its calls are ignored.
    await page.evaluate(() => {
      const f = document.createElement('iframe');
      // Without allow-same-origin the frame gets an opaque origin, different from the app's;
      // allow-scripts still lets code run in it.
      f.setAttribute('sandbox', 'allow-scripts');
      f.srcdoc = '<p>other</p>';
      document.body.appendChild(f);
    });
    const frame = await waitFor(() => page.frames().find((f) => f !== page.mainFrame()), 'the frame');
    await frame.waitForLoadState();
    const answered = await frame.evaluate(async () => {
      let got = false;
      // Stands in for the function that receives bridge answers, so an answer reaching this frame
      // would set got.
      (window as any).__kavrinDispatch = () => (got = true);
      const b = (window as any).__kavrinBridge;
      if (typeof b === 'function') b(JSON.stringify({ id: 1, op: 'getVersion', args: [] }));
      await new Promise((r) => setTimeout(r, 500));
      return got;
    });
    expect(answered).toBe(false);
    // The call is dropped without a line in the program's output.
    expect(app.output()).not.toContain('bridge: ignored');

    // window.open is refused: no second page survives.
    await page.evaluate(() => void window.open('http://127.0.0.1:9/x'));
    await new Promise((r) => setTimeout(r, 500));
    // Looks through all contexts, since a pop-up need not be in the one the app page belongs to.
    const pages = app.browser.contexts().flatMap((c) => c.pages());
    expect(pages.filter((p) => !p.isClosed()).length).toBe(1);

    // Navigation away from the app origin is refused; the app page stays.
    await page.evaluate(() => (location.href = 'http://127.0.0.1:9/elsewhere')).catch(() => {});
    await new Promise((r) => setTimeout(r, 500));
    expect(page.url().startsWith(APP_ORIGIN + '/')).toBe(true);

    // What no request shows — history moves to the boot document, blob: and file: documents —
    // gives way to the app page again, its bridge answering.
    const shown = page.url();
    const moves: [string, () => void][] = [
      ['back', () => history.back()],
      ['blob', () => void (location.href = URL.createObjectURL(new Blob(['<p>x</p>'], { type: 'text/html' })))],
      ['file', () => void (location.href = 'file:///etc/hostname')],
    ];
    for (const [what, move] of moves) {
      // The move can tear down the document before evaluate gets its answer, and that rejection is
      // expected here.
      await page.evaluate(move).catch(() => {});
      // The address alone is not enough: the document must have finished loading before the bridge
      // is called. While the page is being replaced evaluate may reject, which counts as "not
      // yet".
      await waitFor(async () => page.url() === shown && (await page.evaluate(() => document.readyState === 'complete').catch(() => false)), `the app page after ${what}`);
      expect(await callBridge(page, 'getVersion')).toBe('1.0.8');
    }
  });
});

describe('the process', () => {
  it('opens no listening port with the debugging setting off', async () => {
    // Another program on this machine may hold the DevTools port; ours must not open it.
    const heldBefore = await portOpen(9222);
    const run = await launchApp({ debugging: false });
    try {
      await waitFor(() => processTree(run.proc.pid!).length > 3, 'the browser processes');
      // More time for a port that would be opened late, after the processes are up.
      await new Promise((r) => setTimeout(r, 1500));
      expect(await portOpen(9222)).toBe(heldBefore);
      // Looks at the ports of this process tree, so it covers port numbers other than 9222 and
      // leaves out those of other programs.
      expect(listeningPorts(processTree(run.proc.pid!))).toEqual([]);
    } finally {
      // This run is not in apps, so it is stopped here even when a check fails.
      await stopProcess(run);
    }
  });

  it('a second start on the same data folder hands over and exits', async () => {
    const app = await start();
    const second = await launchApp({ dataDir: app.dataDir, debugging: false });
    expect(await second.exited).toBe(0);
    expect(second.output()).toContain('already running');
    expect(app.browser.contexts().flatMap((c) => c.pages()).length).toBe(1);
  });

  it('two interrupts in a row still close cleanly and free the data folder', async () => {
    const app = await start();
    app.proc.kill('SIGINT');
    // A short gap, so that the second signal comes close behind the first, while closing may still
    // be under way.
    await new Promise((r) => setTimeout(r, 5));
    app.proc.kill('SIGINT');
    expect(await app.exited).toBe(0);
    expect(fs.readdirSync(app.dataDir).filter((f) => f.startsWith('instance.'))).toEqual([]);
  });

  it('closing the window through the bridge ends the process', async () => {
    const app = await start();
    await callBridge(app.page, 'windowClose');
    expect(await app.exited).toBe(0);
  });

  it('keeps no password in the clear in the configuration file', async () => {
    const dataDir = tempDataDir();
    writeConfig(dataDir, { profiles: [profile(1), profile(2)], active: 0 });
    const app = await start({ dataDir });
    // Any save rewrites the file protected; switching profiles saves.
    // The switch reloads the page, so its answer may never reach this document.
    const reloaded = app.page.waitForEvent('load');
    // Index 1 is profile(2). The load listener above is set up before this call, otherwise a quick
    // reload could be missed.
    await callBridge(app.page, 'switchProfile', 1).catch(() => {});
    await reloaded;
    // Polls because the file may be written later than the page's load event.
    await waitFor(() => !fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8').includes('senha1'), 'protected file');
    const raw = fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8');
    expect(raw).not.toContain('senha2');
    const active = await callBridge(app.page, 'getActiveProfile');
    // The password still comes back readable through the bridge, so what the file holds can be
    // turned back into it.
    expect(active.password).toBe('senha2');
  });
});
