// The program's one window, on the generic engine, with the properties of
// this app: origin, size rule, minimum size, background and user-agent.
import path from 'node:path';
import { AppWindow } from '../engine/app-window';
import { findBrowser } from '../engine/find-browser';
import { pageUserAgent } from '../engine/user-agent';
import { initialWindowSize } from '../engine/window-size';
import { BRIDGE_BINDING } from '../../common/bridge-kit';
import { debuggingPort, type Settings } from '../settings';
import type { PageName } from '../app-context';
import { createFailureBudget, failurePageHtml } from './page-recovery';

export const APP_ORIGIN = 'http://kavrin.localhost';

export const PAGE_PATHS: Record<PageName, string> = { login: '/login/', main: '/' };

export async function openMainWindow(settings: Settings, pagesRoot: string, log: (line: string) => void): Promise<AppWindow> {
  const executable = findBrowser(settings.BROWSER);
  if (!executable) {
    throw new Error('No Chromium-family browser found: install Chromium, Google Chrome or Microsoft Edge, or set KAVRIN_BROWSER');
  }
  const win = await AppWindow.open({
    executable,
    userDataDir: path.join(settings.dataDir, 'browser'),
    origin: APP_ORIGIN,
    pagesRoot,
    title: 'Kavrin',
    background: { r: 0x0a, g: 0x0a, b: 0x0f },
    minSize: { width: 1024, height: 640 },
    initialSize: initialWindowSize,
    bindingName: BRIDGE_BINDING,
    headless: settings.HEADLESS,
    debuggingPort: debuggingPort(settings),
    windowClass: 'Kavrin',
    locale: 'pt-BR',
    // Without these, requests from the page to loopback or LAN panels wait on an invisible prompt.
    grantPermissions: ['loopbackNetwork', 'localNetwork', 'localNetworkAccess'],
  });
  await win.setUserAgent(pageUserAgent(win.engineUserAgent)).catch(() => {});
  keepPageAlive(win, log);
  return win;
}

const FAILURE_TEXT = { crashed: 'crashed', unresponsive: 'stopped responding' } as const;

/** A crashed or stuck page is logged and loaded again; a page that keeps failing gets the failure page. */
function keepPageAlive(win: AppWindow, log: (line: string) => void): void {
  const budget = createFailureBudget();
  win.on('pageFailed', (reason) => {
    const page = win.shownPage ?? '/';
    if (budget.record(Date.now())) {
      log(`[Pelgra] the page ${page} ${FAILURE_TEXT[reason]}; loading it again`);
      win.reload().catch((e) => log(`[Pelgra] page reload failed: ${e.message}`));
    } else {
      log(`[Pelgra] the page ${page} ${FAILURE_TEXT[reason]} again, too often to reload; showing the failure page`);
      win.showFailure(failurePageHtml(APP_ORIGIN + page)).catch(() => {});
    }
  });
}
