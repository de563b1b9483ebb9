// The window's browser speaks Brazilian Portuguese: the page's locale, its
// dates and numbers, and the language it asks servers for.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness';

let app: App | undefined;
let server: http.Server | undefined;
let lastLanguage: string | undefined;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Keeps the header of the latest request only; the last test reads it after its own fetch has
    // finished.
    lastLanguage = req.headers['accept-language'];
    // The page belongs to another origin, so without this header the browser would refuse it the
    // answer and the fetch would reject.
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    res.end('ok');
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  app = await startApp();
}, 120_000);

afterAll(async () => {
  // The program ends first, so its browser no longer holds connections when the server closes.
  await app?.stop();
  await new Promise((resolve) => server?.close(resolve));
});

describe('the window browser locale', () => {
  it('formats dates and numbers the Brazilian way', async () => {
    // This runs inside the page, so an undefined locale means the browser's default, not Node's.
    // Months count from 0, which makes 11 December.
    const seen = await app!.page.evaluate(() => ({
      locale: Intl.DateTimeFormat().resolvedOptions().locale,
      language: navigator.language,
      date: new Date(2026, 11, 30, 19, 17).toLocaleString(undefined, { dateStyle: 'short', timeStyle: 'short' }),
      number: (1234.5).toLocaleString(),
    }));
    expect(seen).toEqual({ locale: 'pt-BR', language: 'pt-BR', date: '30/12/2026, 19:17', number: '1.234,5' });
  });

  it('orders a date and time as the native pickers show them: day, month, year, a 24-hour clock', async () => {
    // Separators keep their own text and other parts become their type name, so the pattern shows
    // order and punctuation without values. A 12-hour clock would add a dayPeriod part.
    const pattern = await app!.page.evaluate(() =>
      new Intl.DateTimeFormat(undefined, { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' })
        .formatToParts(new Date(2026, 11, 30, 19, 17))
        .map((p) => (p.type === 'literal' ? p.value : p.type))
        .join(''),
    );
    expect(pattern).toBe('day/month/year, hour:minute');
  });

  it('asks servers for Brazilian Portuguese first', async () => {
    const { port } = server!.address() as AddressInfo;
    await app!.page.evaluate(async (url) => (await fetch(url)).text(), `http://127.0.0.1:${port}/`);
    // The header lists languages by preference, as in "pt-BR,pt;q=0.9", so the text before the
    // first comma is the first choice.
    expect(lastLanguage?.split(',')[0]).toBe('pt-BR');
  });
});
