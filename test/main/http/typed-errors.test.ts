import { describe, expect, it } from 'vitest';
import type http from 'node:http';
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import {
  createHttpClient,
  isBodyTooLargeError,
  isHttpStatusError,
  isInvalidAddressError,
  isInvalidAnswerError,
  isNetworkError,
  isTimeoutError,
} from '../../../main/http';
import { closedAfterEach, closedPort, endless, httpServers, startTcp } from './loopback';

const serve = httpServers();
const open = closedAfterEach();

// A small bound, so "too large" needs no large transfer; short limits, so a silent server fails soon.
const client = createHttpClient({ maxBodyBytes: 16 * 1024 });
type Fn = 'httpGet' | 'httpRequest' | 'fetchText' | 'httpGetBuf';
const call: Record<Fn, (url: string) => Promise<unknown>> = {
  httpGet: (url) => client.httpGet(url, 300),
  httpRequest: (url) => client.httpRequest(url, { timeout: 300 }),
  fetchText: (url) => client.fetchText(url, 300),
  httpGetBuf: (url) => client.httpGetBuf(url, 300),
};

const guards = { isTimeoutError, isNetworkError, isHttpStatusError, isInvalidAnswerError, isBodyTooLargeError, isInvalidAddressError };
type Guard = keyof typeof guards;

/** The names of the guards that hold: exactly one for every failure of the client. */
const holding = (err: unknown) => (Object.keys(guards) as Guard[]).filter((g) => guards[g](err));

type Place = 'silent' | 'refused' | http.RequestListener | string;

async function addressOf(place: Place): Promise<string> {
  if (place === 'silent') {
    const tcp = await startTcp();
    open.push(tcp);
    return tcp.base + '/';
  }
  if (place === 'refused') return `http://127.0.0.1:${await closedPort()}/`;
  if (typeof place === 'string') return place;
  return (await serve(place)).base + '/file';
}

const html: http.RequestListener = (_req, res) => res.writeHead(500, { 'Content-Type': 'text/html' }).end('<html>erro</html>');
const notFound: http.RequestListener = (_req, res) => res.writeHead(404).end('{}');
const brokenGzip: http.RequestListener = (_req, res) => res.writeHead(200, { 'Content-Encoding': 'gzip' }).end('plainly not gzip');
const truncatedGzip: http.RequestListener = (_req, res) => res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(zlib.gzipSync(crypto.randomBytes(4096)).subarray(0, 1000));
const loop: http.RequestListener = (req, res) => res.writeHead(302, { Location: `http://${req.headers.host}/again` }).end();
const relative: http.RequestListener = (_req, res) => res.writeHead(302, { Location: '/elsewhere' }).end();
const huge: http.RequestListener = (_req, res) => endless(res);

describe('every failure of the four request functions has one type, and the message users see', () => {
  it.each<[Fn, string, Guard, string, Place]>([
    ['httpGet', 'a silent server', 'isTimeoutError', 'Tempo esgotado', 'silent'],
    ['httpRequest', 'a silent server', 'isTimeoutError', 'timeout', 'silent'],
    ['fetchText', 'a silent server', 'isTimeoutError', 'Timeout', 'silent'],
    ['httpGetBuf', 'a silent server', 'isTimeoutError', 'timeout', 'silent'],
    ['httpGet', 'a refused connection', 'isNetworkError', 'ECONNREFUSED', 'refused'],
    ['httpRequest', 'a refused connection', 'isNetworkError', 'ECONNREFUSED', 'refused'],
    ['fetchText', 'a refused connection', 'isNetworkError', 'ECONNREFUSED', 'refused'],
    ['httpGetBuf', 'a refused connection', 'isNetworkError', 'ECONNREFUSED', 'refused'],
    ['httpGet', 'an endless body', 'isBodyTooLargeError', 'Resposta inválida', huge],
    ['httpRequest', 'an endless body', 'isBodyTooLargeError', 'Response body too large', huge],
    ['fetchText', 'an endless body', 'isBodyTooLargeError', 'Response body too large', huge],
    ['httpGetBuf', 'an endless body', 'isBodyTooLargeError', 'Response body too large', huge],
    ['httpGet', 'an HTML error page', 'isInvalidAnswerError', 'Resposta inválida', html],
    ['httpGet', 'a relative redirect', 'isInvalidAnswerError', 'Resposta inválida', relative],
    ['fetchText', 'a relative redirect', 'isInvalidAnswerError', 'Invalid redirect location', relative],
    ['fetchText', 'a broken gzip body', 'isInvalidAnswerError', 'incorrect header check', brokenGzip],
    ['fetchText', 'a truncated gzip body', 'isInvalidAnswerError', 'unexpected end of file', truncatedGzip],
    ['fetchText', 'a 404', 'isHttpStatusError', 'HTTP 404', notFound],
    ['httpGet', 'a redirect loop', 'isHttpStatusError', 'Redirecionamentos demais', loop],
    ['fetchText', 'a redirect loop', 'isHttpStatusError', 'Too many redirects', loop],
    ['httpGet', 'an ftp address', 'isInvalidAddressError', 'Unsupported address scheme ftp:', 'ftp://127.0.0.1/x'],
    ['httpRequest', 'no address at all', 'isInvalidAddressError', 'Invalid address "not an address"', 'not an address'],
    ['fetchText', 'an ftp address', 'isInvalidAddressError', 'Unsupported address scheme ftp:', 'ftp://127.0.0.1/x'],
    ['httpGetBuf', 'a file address', 'isInvalidAddressError', 'Unsupported address scheme file:', 'file:///etc/hostname'],
  ])('%s, %s → %s with %j', async (fn, _what, guard, text, place) => {
    const err = await call[fn](await addressOf(place)).then(
      () => null,
      (e: unknown) => e,
    );
    expect(holding(err)).toEqual([guard]);
    const { message, code } = err as { message: string; code?: string };
    // A connection error keeps the system's own message; its code says what happened.
    expect(guard === 'isNetworkError' ? code : message).toBe(text);
  });

  it('tells the time-out model and limit, and the status of a refused answer', async () => {
    const silent = await addressOf('silent');
    await expect(call.httpGet(silent)).rejects.toMatchObject({ model: 'wall', ms: 300 });
    await expect(call.fetchText(silent)).rejects.toMatchObject({ model: 'idle', ms: 300 });
    await expect(call.fetchText(await addressOf(notFound))).rejects.toMatchObject({ status: 404 });
    await expect(call.httpGet(await addressOf(huge))).rejects.toMatchObject({ limit: 16 * 1024 });
  });

  it.each<[Fn, http.RequestListener, unknown]>([
    ['httpGet', (_req, res) => res.writeHead(500).end('{"erro":1}'), { erro: 1 }],
    ['httpRequest', (_req, res) => res.writeHead(503).end('fora'), { status: 503, body: 'fora' }],
    ['httpGetBuf', (_req, res) => res.writeHead(404).end('x'), Buffer.from('x')],
  ])('%s takes an error status as an answer, not a failure', async (fn, handler, expected) => {
    await expect(call[fn](await addressOf(handler))).resolves.toMatchObject(expected as object);
  });
});
