// Window states need a window manager: a visible window under a virtual
// display with openbox, as on a user's desktop.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initialWindowSize } from '../../main/engine/window-size';
import { launchApp, startApp, waitFor, writeConfig, tempDataDir, type App } from './harness';

/**
 * Both are set once in beforeAll and shared by the tests below, which run in file order on one
 * window. The second-start test, for instance, passes only if the test before it left the window
 * minimized.
 */
let wm: ChildProcess | null = null;
let app: App | null = null;

beforeAll(async () => {
  if (!process.env.DISPLAY) throw new Error('these tests need a display (npm test runs them under xvfb-run)');
  wm = spawn('openbox', ['--sm-disable'], { stdio: 'ignore' });
  // With its output ignored, openbox gives no sign of being ready, so a fixed pause lets it take
  // over the display before the window opens.
  await new Promise((r) => setTimeout(r, 800));
  const dataDir = tempDataDir();
  writeConfig(dataDir, { profiles: [{ name: 'p.tv', server: 'http://p.tv', username: 'u', password: 'p' }] });
  app = await startApp({ dataDir, headless: false });
});

afterAll(async () => {
  // Either variable is still null if beforeAll threw early, hence the optional calls.
  await app?.stop();
  wm?.kill();
});

/**
 * Each call opens its own CDP session and detaches it in `finally`, so polling through `waitFor`
 * doesn't pile up sessions. A failed detach is swallowed and can't hide the result.
 */
async function windowBounds() {
  const cdp = await app!.page.context().newCDPSession(app!.page);
  try {
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
    return { windowId, bounds };
  } finally {
    await cdp.detach().catch(() => {});
  }
}

const state = async () => (await windowBounds()).bounds.windowState;

describe('window controls of the title bar', () => {
  it('opens at the size the work area gives', async () => {
    // The expected size comes from the work area the page sees, so the test isn't tied to one
    // display size.
    const area = await app!.page.evaluate(() => ({ width: screen.availWidth, height: screen.availHeight }));
    const { bounds } = await windowBounds();
    expect({ width: bounds.width!, height: bounds.height! }).toEqual(initialWindowSize(area));
  });

  it('maximize, restore and minimize through the page buttons', async () => {
    const page = app!.page;
    expect(await state()).toBe('normal');
    await page.click('[data-window="maximize"]');
    await waitFor(async () => (await state()) === 'maximized', 'maximized');
    // The same button toggles, so this click restores only once the window is maximized; the wait
    // above ensures that.
    await page.click('[data-window="maximize"]');
    await waitFor(async () => (await state()) === 'normal', 'restored');
    await page.click('[data-window="minimize"]');
    await waitFor(async () => (await state()) === 'minimized', 'minimized');
  });

  it('a second start on the same data folder brings the minimized window back and ends', async () => {
    expect(await state()).toBe('minimized');
    const second = await launchApp({ dataDir: app!.dataDir, debugging: false, headless: false });
    // The second process must exit with 0, while the state below is read from the first one's
    // window.
    expect(await second.exited).toBe(0);
    await waitFor(async () => (await state()) === 'normal', 'the window back');
  });

  it('keeps the minimum size of 1024×640', async () => {
    const cdp = await app!.page.context().newCDPSession(app!.page);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    // CDP resizes only a window in the normal state, so this goes first, separately.
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 400 } });
    await cdp.detach();
    await waitFor(async () => {
      const { bounds } = await windowBounds();
      // Both sides must recover: 1024×400 would keep polling.
      return bounds.width! >= 1024 && bounds.height! >= 640;
    }, 'the minimum size to be restored');
  });

  it('the close button ends the program', async () => {
    // Ends the shared program, so this test has to stay last.
    await app!.page.click('[data-window="close"]');
    expect(await app!.exited).toBe(0);
  });
});
