// "Open a plain browser window": a separate Chromium process with its own
// persistent profile, none of the app window's relaxed rules and no bridge.
// Requests to one watched address prefix are cancelled before they leave the
// browser and reported to the caller with their full address.
import { EventEmitter } from 'node:events';
import type { CdpEvent, CdpPipe } from './cdp-pipe';
import { launchBrowser, type LaunchedBrowser } from './launch';
import { pageUserAgent } from './user-agent';

export interface PlainWindowOptions {
  executable: string;
  /** Persistent profile folder of this window (kept between runs). */
  userDataDir: string;
  /** First address loaded in the window. */
  url: string;
  /** Requests whose address begins with this are cancelled and reported. */
  watchPrefix: string;
  title?: string;
  width?: number;
  height?: number;
  headless?: boolean;
}

export interface PlainWindowEvents {
  /** A watched request was cancelled; its full address. */
  watched: [url: string];
  /** The window is gone (closed by the user, the browser ended, or close()). */
  closed: [];
}

/** The engine's user-agent with its headless product token made ordinary and the app's tokens removed. */
export function plainWindowUserAgent(engineUa: string): string {
  return pageUserAgent(engineUa).replace(/Kavrin\/[\d.]+ /, '');
}

function bootDocument(title: string): string {
  return `data:text/html,<meta charset="utf-8"><title>${encodeURIComponent(title)}</title>`;
}

function withTimeout<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

export class PlainWindow extends EventEmitter<PlainWindowEvents> {
  private mainTarget = '';
  private onFirstPage: ((page: { targetId: string; sessionId: string }) => void) | null = null;
  private userAgent = '';
  private gone = false;

  private constructor(private readonly o: PlainWindowOptions, private readonly browser: LaunchedBrowser) {
    super();
  }

  static async open(o: PlainWindowOptions): Promise<PlainWindow> {
    const width = o.width ?? 520;
    const height = o.height ?? 700;
    const browser = launchBrowser({
      executable: o.executable,
      userDataDir: o.userDataDir,
      startUrl: bootDocument(o.title ?? ''),
      app: true,
      headless: o.headless,
      relaxed: false,
      extraArgs: [`--window-size=${width},${height}`],
    });
    const win = new PlainWindow(o, browser);
    try {
      await win.boot(width, height);
    } catch (e) {
      browser.child.kill('SIGKILL');
      throw e;
    }
    return win;
  }

  get isClosed(): boolean {
    return this.gone;
  }

  /** The browser's process id (lets a caller or test end it from outside). */
  get pid(): number | undefined {
    return this.browser.child.pid;
  }

  private get cdp(): CdpPipe {
    return this.browser.cdp;
  }

  private async boot(width: number, height: number): Promise<void> {
    const cdp = this.cdp;
    cdp.on('event', (ev) => this.onEvent(ev));
    cdp.on('close', () => this.markGone());
    this.browser.exited.then(() => this.markGone());
    const version = await cdp.send('Browser.getVersion');
    this.userAgent = plainWindowUserAgent(version.userAgent ?? '');
    const first = new Promise<{ targetId: string; sessionId: string }>((resolve) => (this.onFirstPage = resolve));
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    // Attaches the window's page and every later pop-up, each paused until its watch is on.
    await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: [{ type: 'page' }] });
    const main = await withTimeout(first, 10_000, 'the browser opened no page');
    this.mainTarget = main.targetId;
    const { windowId } = await cdp.send('Browser.getWindowForTarget', { targetId: main.targetId });
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } }).catch(() => {});
    // Not awaited: a navigation whose request is held by the watch answers only once it is released.
    cdp.send('Page.navigate', { url: this.o.url }, main.sessionId).catch(() => {});
  }

  private async prepare(targetId: string, sessionId: string): Promise<void> {
    const s = (method: string, params: object = {}) => this.cdp.send(method, params, sessionId);
    await s('Network.setUserAgentOverride', { userAgent: this.userAgent });
    await s('Fetch.enable', { patterns: [{ urlPattern: `${this.o.watchPrefix}*`, requestStage: 'Request' }] });
    await s('Runtime.runIfWaitingForDebugger').catch(() => {});
    const first = this.onFirstPage;
    this.onFirstPage = null;
    first?.({ targetId, sessionId });
  }

  private onEvent(ev: CdpEvent): void {
    const p = ev.params;
    switch (ev.method) {
      case 'Target.attachedToTarget':
        if (p.targetInfo?.type === 'page') this.prepare(p.targetInfo.targetId, p.sessionId).catch(() => {});
        else this.cdp.send('Runtime.runIfWaitingForDebugger', {}, p.sessionId).catch(() => {});
        return;
      case 'Target.targetDestroyed':
        if (p.targetId === this.mainTarget) this.markGone();
        return;
      case 'Fetch.requestPaused':
        if (ev.sessionId) this.onPaused(ev.sessionId, p);
        return;
    }
  }

  private onPaused(sessionId: string, p: any): void {
    const url: string = p.request?.url ?? '';
    // The pattern's wildcards may match more than the prefix; only the prefix is watched.
    if (!url.startsWith(this.o.watchPrefix)) {
      this.cdp.send('Fetch.continueRequest', { requestId: p.requestId }, sessionId).catch(() => {});
      return;
    }
    this.cdp.send('Fetch.failRequest', { requestId: p.requestId, errorReason: 'Aborted' }, sessionId).catch(() => {});
    this.emit('watched', url);
  }

  private markGone(): void {
    if (this.gone) return;
    this.gone = true;
    this.emit('closed');
  }

  /** Ends the browser process (cleanly first, so its profile is flushed). */
  async close(): Promise<void> {
    if (!this.cdp.isClosed) await this.cdp.send('Browser.close').catch(() => {});
    const killer = setTimeout(() => this.browser.child.kill('SIGKILL'), 5000);
    await this.browser.exited;
    clearTimeout(killer);
    this.markGone();
  }
}

export function openPlainWindow(o: PlainWindowOptions): Promise<PlainWindow> {
  return PlainWindow.open(o);
}
