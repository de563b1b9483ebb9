// The real program when its browser or its page fails under it: a browser
// that goes away unasked is logged and started again (a browser that keeps
// failing ends the program with a failure code);
// a crashed or stuck page is logged and loaded again, and one that keeps
// crashing gets a failure page instead of a reload loop.
import fs from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, callBridge, processTree, startApp, waitFor, type App } from './harness';

const apps: App[] = [];
const connections: Browser[] = [];
afterEach(async () => {
  await Promise.all(connections.splice(0).map((c) => c.close().catch(() => {})));
  await Promise.all(apps.splice(0).map((a) => a.stop()));
});

/** The program's browser: its child process started with the DevTools pipe. */
function browserPid(app: App): number {
  const pid = processTree(app.proc.pid!).find((p) => {
    try {
      return fs.readFileSync(`/proc/${p}/cmdline`, 'utf8').includes('--remote-debugging-pipe');
    } catch {
      return false;
    }
  });
  if (!pid) throw new Error('no browser process under the program');
  return pid;
}

describe('a browser that goes away unasked', () => {
  it.each(['SIGKILL', 'SIGSEGV'] as const)('(%s) is logged as a browser failure and the window comes back on its page', async (signal) => {
    const app = await startApp();
    apps.push(app);
    const first = browserPid(app);
    process.kill(first, signal);
    await logged(app, new RegExp(`\\[Pelgra\\] browser failure: the browser closed its DevTools pipe \\(signal ${signal}\\); opening the window again`));
    await signInPageBack(app);
    expect(browserPid(app)).not.toBe(first);
    expect(app.proc.exitCode).toBeNull();
  });

  it('is not the user closing the window: that ends the program normally, with nothing logged', async () => {
    const app = await startApp();
    apps.push(app);
    const page = await app.page.context().newCDPSession(app.page);
    const { targetInfo } = await page.send('Target.getTargetInfo');
    const browser = await app.browser.newBrowserCDPSession();
    browser.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
    expect(await app.exited).toBe(0);
    expect(app.output()).not.toMatch(/browser failure/);
  });

  it('failing a third time in a minute ends the program with a failure code', async () => {
    const app = await startApp();
    apps.push(app);
    for (let i = 0; i < 2; i++) {
      process.kill(browserPid(app), 'SIGKILL');
      await signInPageBack(app);
    }
    process.kill(browserPid(app), 'SIGKILL');
    expect(await app.exited).toBe(1);
    expect(app.output()).toMatch(/\[Pelgra\] browser failure: .*; 3 failures in a minute, ending/);
  });
});

/** Kills the page's renderer the way a renderer fault would; the call itself never gets an answer. */
async function crashRenderer(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  cdp.send('Page.crash').catch(() => {});
}

/**
 * The app's page once `check` holds in it. Playwright gives up on a page whose
 * renderer crashed, so a new connection looks at the window after each crash.
 */
async function pageWhere(app: App, what: string, check: () => boolean): Promise<Page> {
  let page: Page | null = null;
  return waitFor(async () => {
    if (!page) {
      const connection = await chromium.connectOverCDP(`http://127.0.0.1:${app.port}`);
      connections.push(connection);
      page = connection.contexts().flatMap((c) => c.pages())[0] ?? null;
      if (!page) return null;
    }
    const holds = await page.evaluate(check).catch((e: Error) => {
      if (/crash|closed/i.test(e.message)) page = null;
      return false;
    });
    return holds ? page : null;
  }, what, 10_000);
}

/** The sign-in page loaded again and talking to the back-end. */
async function signInPageBack(app: App): Promise<Page> {
  const page = await pageWhere(app, 'the sign-in page back', () => location.pathname === '/login/' && document.readyState === 'complete' && !!document.getElementById('btnAuth'));
  expect(await callBridge(page, 'getVersion')).toMatch(/^\d+\.\d+\.\d+$/);
  return page;
}

const logged = (app: App, pattern: RegExp) => waitFor(() => pattern.test(app.output()), `a log line ${pattern}`, 5000);

describe('a page that fails', () => {
  it('is loaded again when its renderer is killed, and the log says why', async () => {
    const app = await startApp();
    apps.push(app);
    await crashRenderer(app.page);
    await signInPageBack(app);
    expect(app.output()).toMatch(/\[Pelgra\] the page \/login\/ crashed; loading it again/);
    expect(app.proc.exitCode).toBeNull();
  });

  it('is loaded again when it stops responding', async () => {
    const app = await startApp();
    apps.push(app);
    await app.page.evaluate(() => void setTimeout(() => { for (;;); }, 0));
    await waitFor(() => /stopped responding/.test(app.output()), 'the stuck page noticed', 40_000);
    const page = await signInPageBack(app);
    // The stuck renderer is left behind: the page runs in a new one.
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
    expect(app.output()).toMatch(/\[Pelgra\] the page \/login\/ stopped responding; loading it again/);
  });

  it('shows the failure page on the third crash in a minute, and Enter brings the page back', async () => {
    const app = await startApp();
    apps.push(app);
    let page = app.page;
    for (let i = 0; i < 2; i++) {
      await crashRenderer(page);
      page = await signInPageBack(app);
    }
    await crashRenderer(page);
    await logged(app, /crashed again, too often to reload; showing the failure page/);
    page = await pageWhere(app, 'the failure page', () => document.querySelector('h1')?.textContent === 'A página parou de funcionar');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Tentar novamente');
    // It stays: no reload loop behind it.
    await new Promise((r) => setTimeout(r, 1500));
    expect(page.url().startsWith(APP_ORIGIN)).toBe(false);
    // A click beside the link and an arrow key leave the focus on it.
    await page.mouse.click(5, 5);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await signInPageBack(app);
    expect(app.proc.exitCode).toBeNull();
  });
});
