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

export const APP_ORIGIN = 'http://kavrin.localhost';

export const PAGE_PATHS: Record<PageName, string> = { login: '/login/', main: '/' };

export async function openMainWindow(settings: Settings, pagesRoot: string): Promise<AppWindow> {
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
  return win;
}
