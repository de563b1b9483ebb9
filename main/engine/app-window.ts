// The one application window: a system Chromium in app mode driven over the
// DevTools pipe. Pages are served at a fixed origin through request
// interception (no listening port), and a binding carries page → back-end
// messages, accepted only from the app origin's own documents.
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import type { CdpEvent, CdpPipe } from './cdp-pipe';
import { launchBrowser, type LaunchedBrowser } from './launch';
import { PAGE_CSP, servePage, type PageResponse } from './page-files';
import { createRecentGzip } from './recent-gzip';
import type { Size } from './window-size';

export interface AppWindowOptions {
  executable: string;
  userDataDir: string;
  /** e.g. http://kavrin.localhost — owns everything the pages store, so it never changes. */
  origin: string;
  /** Folder of the built pages. */
  pagesRoot: string;
  title: string;
  background: { r: number; g: number; b: number };
  minSize: Size;
  initialSize(workArea: Size): Size;
  /** Binding name the pages call. */
  bindingName: string;
  headless?: boolean;
  debuggingPort?: number;
  windowClass?: string;
  /** Permissions granted to the origin; every other one is denied. */
  grantPermissions?: string[];
  /** The pages' language for dates, numbers and native controls (e.g. "pt-BR"). */
  locale?: string;
  /** A page that answers nothing for this long counts as unresponsive (default 15 s). */
  unresponsiveMs?: number;
}

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface AppWindowEvents {
  /** A page of the app finished loading (its load event). */
  load: [url: string];
  /** The binding was called from one of our documents. */
  message: [payload: string, contextId: number];
  /** The page's renderer crashed or stopped answering; the window waits for `reload` or `showFailure`. */
  pageFailed: [reason: PageFailure];
  /** The window is gone: closed by the user, by close(), or lost with the browser. */
  closed: [ending: WindowEnding];
}

export type PageFailure = 'crashed' | 'unresponsive';

/** How the window ended; a failure is the browser or its pipe going away unasked. */
export type WindowEnding = { by: 'user' | 'program' } | { by: 'failure'; reason: string };

const DENIED_PERMISSIONS = ['geolocation', 'notifications', 'videoCapture', 'audioCapture', 'midi', 'clipboardReadWrite', 'sensors', 'idleDetection', 'displayCapture'];
const RESIZE_MESSAGE = '\u0000resize:';
const ONCE_PREFIX = '/__once/';
const ONCE_TTL_MS = 60_000;
const PING_EVERY_MS = 5000;
const UNRESPONSIVE_MS = 15_000;

function onceResponse(body: Buffer): PageResponse {
  return {
    status: 200,
    headers: { 'Content-Type': 'application/gzip', 'Content-Security-Policy': PAGE_CSP, 'Cache-Control': 'no-store' },
    body,
  };
}

/** The path of an address on `origin`; null for any other address. */
function pathOnOrigin(url: string, origin: string): string | null {
  try {
    const u = new URL(url);
    return u.origin === origin && url.startsWith(origin + '/') ? u.pathname : null;
  } catch {
    return null;
  }
}

export class AppWindow extends EventEmitter<AppWindowEvents> {
  private sessionId = '';
  private targetId = '';
  private windowId = 0;
  /** Execution contexts of the app origin's main-world documents, by id. */
  private readonly ourContexts = new Set<number>();
  /** Bodies served once each at an unguessable path, until fetched or expired. */
  private readonly onceBodies = new Map<string, { body: Buffer; timer: NodeJS.Timeout }>();
  private readonly gzip = createRecentGzip();
  private mainContextId = 0;
  private gone = false;
  /** close() was asked for: whatever ends the window now is our own doing. */
  private closing = false;
  /** The last page asked for with `show`; the window always comes back to it. */
  private shownPath: string | null = null;
  /** The shown page has loaded since `show`: what replaces it afterwards is not ours. */
  private shownLoaded = false;
  /** Returns to the shown page since our last document loaded; a few at most, never a loop. */
  private returns = 0;
  /** A failure was reported and not yet answered with `reload` or `showFailure`. */
  private failed = false;
  private watchdog: NodeJS.Timeout | null = null;
  /** Runs while a ping waits for its answer. */
  private stuckTimer: NodeJS.Timeout | null = null;
  engineUserAgent = '';

  private constructor(private readonly o: AppWindowOptions, private readonly browser: LaunchedBrowser) {
    super();
  }

  private get cdp(): CdpPipe {
    return this.browser.cdp;
  }

  get exited(): Promise<number | null> {
    return this.browser.exited;
  }

  get isClosed(): boolean {
    return this.gone;
  }

  static async open(o: AppWindowOptions): Promise<AppWindow> {
    const bg = o.background;
    const hex = '#' + [bg.r, bg.g, bg.b].map((v) => v.toString(16).padStart(2, '0')).join('');
    // The boot document measures the display; the app origin only works once interception is on.
    const boot = `data:text/html,<title>${encodeURIComponent(o.title)}</title><body style="background:${encodeURIComponent(hex)}"></body>`;
    const browser = launchBrowser({
      executable: o.executable,
      userDataDir: o.userDataDir,
      startUrl: boot,
      app: true,
      headless: o.headless,
      debuggingPort: o.debuggingPort,
      relaxed: true,
      locale: o.locale,
      windowClass: o.windowClass,
    });
    const win = new AppWindow(o, browser);
    try {
      await win.boot();
    } catch (e) {
      browser.child.kill('SIGKILL');
      throw e;
    }
    return win;
  }

  private async boot(): Promise<void> {
    const cdp = this.cdp;
    cdp.on('event', (ev) => this.onEvent(ev));
    cdp.on('close', () => void this.pipeClosed());
    const version = await cdp.send('Browser.getVersion');
    this.engineUserAgent = version.userAgent ?? '';
    const target = await this.waitForPageTarget();
    this.targetId = target;
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: target, flatten: true });
    this.sessionId = sessionId;
    const s = (method: string, params: object = {}) => cdp.send(method, params, sessionId);
    await s('Runtime.enable');
    await s('Page.enable');
    // The browser's own locale falls back to English when its translations are not installed.
    if (this.o.locale) await s('Emulation.setLocaleOverride', { locale: this.o.locale }).catch(() => {});
    await s('Runtime.addBinding', { name: this.o.bindingName });
    await s('Page.addScriptToEvaluateOnNewDocument', { source: this.resizeReporter(), runImmediately: true });
    await s('Fetch.enable', {
      patterns: [
        { urlPattern: `${this.o.origin}/*`, requestStage: 'Request' },
        // Any other document load (navigation away, frames, pop-ups) is refused.
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
      ],
    });
    const { r, g, b } = this.o.background;
    await s('Emulation.setDefaultBackgroundColorOverride', { color: { r, g, b, a: 1 } }).catch(() => {});
    await this.setPermissions();
    const { windowId } = await cdp.send('Browser.getWindowForTarget', { targetId: target });
    this.windowId = windowId;
    const workArea = await s('Runtime.evaluate', {
      expression: '({ width: screen.availWidth, height: screen.availHeight })',
      returnByValue: true,
    });
    const size = this.o.initialSize(workArea.result.value as Size);
    await this.setBounds({ ...size }).catch(() => {});
    this.watchdog = setInterval(() => this.ping(), PING_EVERY_MS);
    this.watchdog.unref();
  }

  /** Asks the page for a trivial value; no answer in time means its renderer is stuck. */
  private ping(): void {
    if (this.gone || this.failed || this.stuckTimer || !this.mainContextId) return;
    const stuck = setTimeout(() => {
      this.stuckTimer = null;
      this.pageFailed('unresponsive');
    }, this.o.unresponsiveMs ?? UNRESPONSIVE_MS);
    this.stuckTimer = stuck;
    // Any answer, an error included, is the renderer working.
    this.session('Runtime.evaluate', { expression: '0', contextId: this.mainContextId })
      .catch(() => {})
      .finally(() => {
        if (this.stuckTimer === stuck) this.stopPing();
      });
  }

  private stopPing(): void {
    if (this.stuckTimer) clearTimeout(this.stuckTimer);
    this.stuckTimer = null;
  }

  private pageFailed(reason: PageFailure): void {
    if (this.gone || this.failed) return;
    this.failed = true;
    // A ping sent to the failed document says nothing about the next one.
    this.stopPing();
    this.emit('pageFailed', reason);
  }

  private async waitForPageTarget(): Promise<string> {
    const cdp = this.cdp;
    await cdp.send('Target.setDiscoverTargets', { discover: true });
    for (let i = 0; i < 100; i++) {
      const { targetInfos } = await cdp.send('Target.getTargets');
      const page = (targetInfos as any[]).find((t) => t.type === 'page');
      if (page) return page.targetId;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('the browser opened no page');
  }

  private async setPermissions(): Promise<void> {
    const origin = this.o.origin;
    for (const name of DENIED_PERMISSIONS) {
      await this.cdp.send('Browser.setPermission', { origin, permission: { name }, setting: 'denied' }).catch(() => {});
    }
    // Permission names differ between versions; grant each that this browser knows.
    for (const name of this.o.grantPermissions ?? []) {
      await this.cdp.send('Browser.setPermission', { origin, permission: { name }, setting: 'granted' }).catch(() => {});
    }
  }

  /** Reports the window size to the back-end so the minimum size can be kept. */
  private resizeReporter(): string {
    const binding = JSON.stringify(this.o.bindingName);
    const prefix = JSON.stringify(RESIZE_MESSAGE);
    const origin = JSON.stringify(this.o.origin);
    return `(() => {
      if (location.origin !== ${origin} || window.top !== window) return;
      const send = () => { try { window[${binding}](${prefix} + window.outerWidth + 'x' + window.outerHeight); } catch {} };
      let t = 0;
      window.addEventListener('resize', () => { clearTimeout(t); t = setTimeout(send, 150); });
    })();`;
  }

  private onEvent(ev: CdpEvent): void {
    const p = ev.params;
    switch (ev.method) {
      case 'Target.targetCreated':
        // Pop-ups and new windows are closed as soon as they appear.
        if (p.targetInfo.type === 'page' && p.targetInfo.targetId !== this.targetId && this.targetId) {
          this.cdp.send('Target.closeTarget', { targetId: p.targetInfo.targetId }).catch(() => {});
        }
        return;
      // Only the user's close destroys the page target while the pipe stays up.
      case 'Target.targetDestroyed':
        if (p.targetId === this.targetId) this.markGone(this.ownEnding('user'));
        return;
      case 'Target.detachedFromTarget':
        if (p.sessionId === this.sessionId) this.markGone(this.ownEnding('user'));
        return;
      // The target outlives its renderer: the same session can load the page again.
      case 'Target.targetCrashed':
        if (p.targetId === this.targetId) this.pageFailed('crashed');
        return;
    }
    if (ev.sessionId !== this.sessionId) return;
    switch (ev.method) {
      case 'Fetch.requestPaused':
        this.onRequest(p);
        return;
      case 'Runtime.executionContextCreated': {
        const c = p.context;
        if (c.origin === this.o.origin && c.auxData?.isDefault) {
          this.ourContexts.add(c.id);
          if (c.auxData.frameId === this.targetId) this.mainContextId = c.id;
        }
        return;
      }
      case 'Runtime.executionContextDestroyed':
        this.ourContexts.delete(p.executionContextId);
        if (p.executionContextId === this.mainContextId) this.mainContextId = 0;
        return;
      case 'Runtime.executionContextsCleared':
        this.ourContexts.clear();
        this.mainContextId = 0;
        return;
      case 'Runtime.bindingCalled':
        if (p.name !== this.o.bindingName || !this.ourContexts.has(p.executionContextId)) return;
        if (typeof p.payload === 'string' && p.payload.startsWith(RESIZE_MESSAGE)) this.keepMinimumSize(p.payload);
        else this.emit('message', p.payload, p.executionContextId);
        return;
      case 'Page.loadEventFired':
        this.currentUrl().then((url) => this.pageLoaded(url));
        return;
    }
  }

  // Pages change only through `show`: any other document in the window — the other page or
  // the engine's boot document reached by a history move, a blob: or file: address, none of
  // them a request we could refuse — gives way to the page shown last, once that page has
  // loaded (a late load of the document before it is no such move).
  private pageLoaded(url: string): void {
    if (this.gone || this.shownPath === null) return;
    if (pathOnOrigin(url, this.o.origin) === new URL(this.shownPath, this.o.origin).pathname) {
      this.shownLoaded = true;
      this.returns = 0;
      this.emit('load', url);
    } else if (this.shownLoaded && this.returns++ < 3) {
      this.session('Page.navigate', { url: this.o.origin + this.shownPath }).catch(() => {});
    }
  }

  private async currentUrl(): Promise<string> {
    try {
      const { targetInfo } = await this.cdp.send('Target.getTargetInfo', { targetId: this.targetId });
      return targetInfo.url ?? '';
    } catch {
      return '';
    }
  }

  private onRequest(p: any): void {
    const s = (method: string, params: object) => this.cdp.send(method, params, this.sessionId).catch(() => {});
    let url: URL | null = null;
    try {
      url = new URL(p.request.url);
    } catch {
      url = null;
    }
    if (!url || url.origin !== this.o.origin) {
      // A 204 abandons a navigation and leaves the current page as it is.
      s('Fetch.fulfillRequest', { requestId: p.requestId, responseCode: 204, responseHeaders: [], body: '' });
      return;
    }
    const once = this.takeOnceBody(url.pathname);
    const res = once ? onceResponse(once) : servePage(this.o.pagesRoot, url.pathname, p.request.method);
    s('Fetch.fulfillRequest', {
      requestId: p.requestId,
      responseCode: res.status,
      responseHeaders: Object.entries(res.headers).map(([name, value]) => ({ name, value })),
      body: res.body.toString('base64'),
    });
  }

  private takeOnceBody(path: string): Buffer | null {
    const entry = this.onceBodies.get(path);
    if (!entry) return null;
    this.onceBodies.delete(path);
    clearTimeout(entry.timer);
    return entry.body;
  }

  /**
   * Serves each text once, gzip-compressed (the page decompresses it), at an
   * unguessable path of the app origin, for the next minute; answers their
   * addresses in order. Large data reaches the page this way as a response
   * body rather than as a script or one pipe message, and compressed it is a
   * fraction of the bytes the pipe has to carry.
   */
  async offerOnce(texts: string[]): Promise<string[]> {
    const bodies = await Promise.all(texts.map((text) => this.gzip(text)));
    return bodies.map((body) => {
      const path = `${ONCE_PREFIX}${randomBytes(16).toString('hex')}`;
      const timer = setTimeout(() => this.onceBodies.delete(path), ONCE_TTL_MS);
      timer.unref();
      this.onceBodies.set(path, { body, timer });
      return this.o.origin + path;
    });
  }

  private keepMinimumSize(payload: string): void {
    const m = /(\d+)x(\d+)$/.exec(payload);
    if (!m) return;
    const w = Number(m[1]);
    const h = Number(m[2]);
    const min = this.o.minSize;
    if (w >= min.width && h >= min.height) return;
    this.getState().then((state) => {
      if (state !== 'normal') return;
      this.setBounds({ width: Math.max(w, min.width), height: Math.max(h, min.height) }).catch(() => {});
    });
  }

  private ownEnding(by: 'user' | 'program'): WindowEnding {
    return { by: this.closing ? 'program' : by };
  }

  /**
   * The pipe closing before the page went is the browser failing (it crashed, was
   * killed, or refused a message and hung up), not a close.
   */
  private async pipeClosed(): Promise<void> {
    if (this.gone || this.closing) return this.markGone({ by: 'program' });
    const child = this.browser.child;
    const exit = await Promise.race([this.exited.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 2000))]);
    const status = !exit ? 'still running' : child.signalCode ? `signal ${child.signalCode}` : `exit code ${child.exitCode}`;
    this.markGone({ by: 'failure', reason: `the browser closed its DevTools pipe (${status})` });
  }

  private markGone(ending: WindowEnding): void {
    if (this.gone) return;
    this.gone = true;
    if (this.watchdog) clearInterval(this.watchdog);
    this.stopPing();
    this.emit('closed', ending);
  }

  private session<T = any>(method: string, params: object = {}): Promise<T> {
    return this.cdp.send<T>(method, params, this.sessionId);
  }

  /** Loads a page of the app origin, e.g. "/login/". */
  async show(path: string): Promise<void> {
    if (this.gone) return;
    this.shownPath = path;
    this.shownLoaded = false;
    // The old document's contexts go with their own destruction events.
    await this.session('Page.navigate', { url: this.o.origin + path });
  }

  /** The page asked for last with `show`. */
  get shownPage(): string | null {
    return this.shownPath;
  }

  /**
   * Loads the shown page again after a failure. A stuck renderer would keep the
   * page, so the window first moves to a document of another site, which gets
   * a new renderer process.
   */
  async reload(): Promise<void> {
    if (this.gone || this.shownPath === null) return;
    this.shownLoaded = false;
    await this.session('Page.navigate', { url: 'data:text/html,' }).catch(() => {});
    this.failed = false;
    await this.show(this.shownPath);
  }

  /**
   * Shows a self-contained document (no app origin, so no bridge) in place of
   * the page after failures; a link in it back to the shown page brings the
   * app back. Until then the window does not return to the shown page.
   */
  async showFailure(html: string): Promise<void> {
    if (this.gone) return;
    this.shownLoaded = false;
    await this.session('Page.navigate', { url: 'data:text/html;charset=utf-8,' + encodeURIComponent(html) }).catch(() => {});
    this.failed = false;
  }

  /** Runs a script in one of our documents; a missing context is ignored. */
  async evaluateIn(contextId: number, expression: string): Promise<void> {
    if (this.gone || !this.ourContexts.has(contextId)) return;
    await this.session('Runtime.evaluate', { expression, contextId }).catch(() => {});
  }

  /** The main document's execution context, 0 when it is not one of ours. */
  get pageContextId(): number {
    return this.mainContextId;
  }

  /** Runs a script in the main document, if it is one of ours. */
  async evaluateInPage(expression: string): Promise<void> {
    if (!this.mainContextId) return;
    await this.evaluateIn(this.mainContextId, expression);
  }

  async setUserAgent(userAgent: string): Promise<void> {
    await this.session('Network.setUserAgentOverride', { userAgent });
  }

  async getState(): Promise<WindowState> {
    try {
      const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
      return bounds.windowState as WindowState;
    } catch {
      return 'normal';
    }
  }

  async getBounds(): Promise<{ left: number; top: number; width: number; height: number; windowState: WindowState }> {
    const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId });
    return bounds;
  }

  async setBounds(bounds: { left?: number; top?: number; width?: number; height?: number }): Promise<void> {
    // Size and position apply only to a normal window.
    if ((await this.getState()) !== 'normal') {
      await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } });
    }
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
  }

  async minimize(): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'minimized' } }).catch(() => {});
  }

  async toggleMaximize(): Promise<void> {
    const next = (await this.getState()) === 'maximized' ? 'normal' : 'maximized';
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: next } }).catch(() => {});
  }

  async bringToFront(): Promise<void> {
    if ((await this.getState()) === 'minimized') {
      await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } }).catch(() => {});
    }
    await this.cdp.send('Target.activateTarget', { targetId: this.targetId }).catch(() => {});
    await this.session('Page.bringToFront').catch(() => {});
  }

  /** Closes the browser cleanly, so the pages' storage is flushed. */
  async close(): Promise<void> {
    this.closing = true;
    // A browser that does not answer the close is ended all the same.
    const killer = setTimeout(() => this.browser.child.kill('SIGKILL'), 5000);
    if (!this.cdp.isClosed) await Promise.race([this.cdp.send('Browser.close').catch(() => {}), this.exited]);
    await this.exited;
    clearTimeout(killer);
    this.markGone({ by: 'program' });
  }
}
