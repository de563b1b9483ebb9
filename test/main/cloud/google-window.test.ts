/*
 * Drives the Google sign-in that runs in a window of the app, with the window replaced by an
 * object that follows redirects over HTTP. `opener` gives a test both the `open` function to hand
 * to the flow and the list of windows made through it, so the test can decide what happens in the
 * window and inspect it afterwards. The first tests call `_loginGoogleJanela` directly; the later
 * ones go through `cloudSignInGoogle` to see which settings lead to the window and what it answers
 * when none can be opened.
 */
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findBrowser } from '../../../main/engine/find-browser';
import { httpRequest } from '../../../main/http';
import { _loginGoogleJanela, type OpenWatchedWindow, type WatchedWindow } from '../../../main/cloud/google-window';
import { get, useCloudFixture } from './cloud-fixture';

const fx = useCloudFixture();

// One test switches the outcome to "deny"; without the reset that choice could reach the sign-ins
// of later tests.
afterEach(() => fx.stack.setGoogleOutcome('approve'));

/** Stands in for the sign-in window: loads the address, follows redirects, and is watched like the real one. */
class BrowsingWindow extends EventEmitter implements WatchedWindow {
  isClosed = false;
  /**
   * Counts calls of `close()` and not `userCloses()`, so a test can tell whether the flow itself
   * cleaned up.
   */
  closeCalls = 0;
  constructor(readonly url: string, readonly watchPrefix: string, readonly title: string) {
    super();
  }
  /**
   * Takes one redirect per round and checks the prefix before requesting, so the handler address
   * is reported but not fetched. An answer without a redirect ends the walk with no event, and the
   * limit of five rounds stops a redirect loop.
   */
  async browse(): Promise<void> {
    let at = this.url;
    for (let i = 0; i < 5; i++) {
      if (at.startsWith(this.watchPrefix)) return void this.emit('watched', at);
      const r = await get(at);
      if (!r.location) return;
      at = new URL(r.location, at).href;
    }
  }
  userCloses(): void {
    this.isClosed = true;
    this.emit('closed');
  }
  async close(): Promise<void> {
    this.closeCalls++;
    this.isClosed = true;
  }
}

function opener(onOpen: (w: BrowsingWindow) => void = (w) => void w.browse()) {
  const windows: BrowsingWindow[] = [];
  const open: OpenWatchedWindow = async ({ url, watchPrefix, title }) => {
    const w = new BrowsingWindow(url, watchPrefix, title);
    windows.push(w);
    // Deferred so that the caller receives the window and can attach its listeners first. An
    // EventEmitter does not keep events for late listeners, so a "closed" emitted right here would
    // be lost.
    setImmediate(() => onOpen(w));
    return w;
  };
  return { open, windows };
}

describe('Google sign-in in a window of the app', () => {
  it('catches the return to the handler address and signs in with it', async () => {
    const { open, windows } = opener();
    const r = await _loginGoogleJanela({ ...fx.settings, httpRequest }, open);
    expect(r).toMatchObject({ ok: true, email: 'espectador.kavrin@gmail.com', displayName: 'Espectador Kavrin' });
    expect(fx.stack.verifyIdToken(r.idToken!)?.sub).toBe(r.uid);
    const handler = `https://${fx.settings.FB_AUTH_DOMAIN}/__/auth/handler`;
    expect(windows[0]).toMatchObject({ watchPrefix: handler, title: 'Entrar com Google', isClosed: true, closeCalls: 1 });
    // The last two calls belong to this sign-in. The session id answered by the first must come
    // back in the second, which ties the caught address to the request that began the flow.
    const calls = fx.stack.identityCalls().slice(-2);
    expect(calls[0]).toMatchObject({ op: 'createAuthUri', body: { providerId: 'google.com', continueUri: handler } });
    expect(calls[1]).toMatchObject({
      op: 'signInWithIdp',
      body: { postBody: 'providerId=google.com', sessionId: (calls[0].answer as any).sessionId, returnSecureToken: true, returnIdpCredential: true },
    });
    // The dots of the domain are escaped to match literally. The query must still be there,
    // because it carries the code.
    expect(String(calls[1].body.requestUri)).toMatch(new RegExp(`^${handler.replace(/[.]/g, '\\.')}\\?.*code=`));
  });

  it('ends with "cancelled" when the user closes the window', async () => {
    const { open, windows } = opener((w) => w.userCloses());
    expect(await _loginGoogleJanela({ ...fx.settings, httpRequest }, open)).toEqual({ ok: false, error: 'cancelled' });
    // The flow calls `close()` even on a window the user has already closed, so a window must
    // accept that.
    expect(windows[0]).toMatchObject({ isClosed: true, closeCalls: 1 });
  });

  it('answers the service\'s message, untranslated, when the sign-in with the caught address fails', async () => {
    fx.stack.setGoogleOutcome('deny');
    const { open } = opener();
    const r = await _loginGoogleJanela({ ...fx.settings, httpRequest }, open);
    expect(r).toEqual({ ok: false, error: expect.stringMatching(/^INVALID_IDP_RESPONSE/) });
  });

  it('ends with "Nao foi possivel gerar URL de autenticacao" without authUri, opening no window', async () => {
    // Status 200 and valid JSON, just without `authUri`: the failure comes from the missing field,
    // not from an HTTP error.
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"kind":"identitytoolkit#CreateAuthUriResponse"}');
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const { open, windows } = opener();
      const settings = { ...fx.settings, httpRequest, IDENTITY_BASE: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
      expect(await _loginGoogleJanela(settings, open)).toEqual({ ok: false, error: 'Nao foi possivel gerar URL de autenticacao' });
      expect(windows).toHaveLength(0);
    } finally {
      // `close` waits for open connections to end, so kept-alive ones are dropped first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });

  it('is the flow the operation runs when no desktop client is configured', async () => {
    const { open, windows } = opener();
    // An empty secret is enough to choose the window, even with the client id left alone. Reaching
    // `openBrowser` fails the test.
    const cloud = fx.cloud({ openWindow: open, openBrowser: () => expect.unreachable() }, { GOOGLE_DESKTOP_CLIENT_SECRET: '' });
    expect(await cloud.handlers.cloudSignInGoogle()).toMatchObject({ ok: true });
    expect(windows).toHaveLength(1);
  });

  it('answers a failure when no browser can be found for the window', async () => {
    // No `openWindow` is passed here, so the sign-in has to find a browser itself, and the path
    // given does not exist.
    const cloud = fx.cloud({}, { GOOGLE_DESKTOP_CLIENT_ID: '', BROWSER: '/nonexistent/chromium' });
    expect(await cloud.handlers.cloudSignInGoogle()).toEqual({ ok: false, error: 'Nao foi possivel abrir a janela de login' });
  });

  // Decided while the tests are collected: the test is skipped where `findBrowser` comes back with
  // nothing.
  it.skipIf(!findBrowser(process.env.KAVRIN_BROWSER ?? ''))('signs in through a real plain browser window', async () => {
    const cloud = fx.cloud({}, { GOOGLE_DESKTOP_CLIENT_ID: '', HEADLESS: true, BROWSER: process.env.KAVRIN_BROWSER ?? '' });
    const r = await cloud.handlers.cloudSignInGoogle();
    expect(r).toMatchObject({ ok: true, email: 'espectador.kavrin@gmail.com' });
    // the window kept its own persistent profile
    expect(fs.existsSync(path.join(fx.dir, 'google-auth'))).toBe(true);
  });
});
