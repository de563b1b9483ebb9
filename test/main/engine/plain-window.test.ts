import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { findBrowser } from '../../../main/engine/find-browser';
import { openPlainWindow, plainWindowUserAgent, type PlainWindow } from '../../../main/engine/plain-window';

describe('plain window user-agent', () => {
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Kavrin/1.0.8 Pelgra/1.0.8 Chrome/120.0.0.0 Safari/537.36',
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    ],
    // only the first occurrence of each token goes
    ['A Kavrin/1.0 B Kavrin/2.0 C', 'A B Kavrin/2.0 C'],
    ['Mozilla/5.0 Chrome/156.0.0.0 Safari/537.36', 'Mozilla/5.0 Chrome/156.0.0.0 Safari/537.36'],
  ])('%s', (ua, expected) => {
    expect(plainWindowUserAgent(ua)).toBe(expected);
  });
});

const executable = findBrowser(process.env.KAVRIN_BROWSER ?? '');

describe.skipIf(!executable)('plain browser window', () => {
  let server: http.Server;
  let base = '';
  const seen: { url: string; ua: string }[] = [];
  const opened: PlainWindow[] = [];
  const dirs: string[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen.push({ url: req.url ?? '', ua: String(req.headers['user-agent'] ?? '') });
      if (req.url === '/jump') {
        res.writeHead(302, { Location: 'https://other.localhost/__/handler?code=1&state=2', 'Content-Length': 0 });
        res.end();
        return;
      }
      if (req.url === '/start') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(`<title>start</title><script>setTimeout(() => { location.href = '/watched/handler?code=abc&state=xyz'; }, 50);</script>`);
        return;
      }
      res.writeHead(404, { 'Content-Length': 0 });
      res.end();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return () => new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => r());
    });
  });

  afterEach(async () => {
    await Promise.all(opened.splice(0).map((w) => w.close()));
    for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
    seen.length = 0;
  });

  async function open(start = '/start', watchPrefix = `${base}/watched/`): Promise<PlainWindow> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-plain-'));
    dirs.push(dir);
    const win = await openPlainWindow({
      executable: executable!,
      userDataDir: path.join(dir, 'profile'),
      url: `${base}${start}`,
      watchPrefix,
      title: 'Entrar',
      headless: true,
    });
    opened.push(win);
    return win;
  }

  it('cancels a request to the watched prefix and reports its full address', async () => {
    const win = await open();
    const url = await new Promise<string>((resolve) => win.once('watched', resolve));
    expect(url).toBe(`${base}/watched/handler?code=abc&state=xyz`);
    // the cancelled request never reached the server; the page itself came with the plain user-agent
    expect(seen.map((s) => s.url)).not.toContain('/watched/handler?code=abc&state=xyz');
    const start = seen.find((s) => s.url === '/start');
    expect(start?.ua).toMatch(/ Chrome\/[\d.]+ /);
    expect(start?.ua).not.toMatch(/HeadlessChrome|Kavrin|Pelgra/);
  });

  it('catches the watched address when the first page load is redirected to it', async () => {
    const win = await open('/jump', 'https://other.localhost/__/handler');
    expect(await new Promise<string>((resolve) => win.once('watched', resolve))).toBe('https://other.localhost/__/handler?code=1&state=2');
  });

  it('tells the caller when the window goes away, and close() ends the process', async () => {
    const win = await open();
    const closed = new Promise<void>((resolve) => win.once('closed', resolve));
    process.kill(win.pid!, 'SIGTERM');
    await closed;
    expect(win.isClosed).toBe(true);

    const other = await open();
    await other.close();
    expect(other.isClosed).toBe(true);
    expect(() => process.kill(other.pid!, 0)).toThrow();
  });
});
