import { describe, expect, it } from 'vitest';
import type http from 'node:http';
import { createHttpClient, httpRequest } from '../../../main/http';
import { buildRequestHeaders, redirectTarget } from '../../../main/http/http-request';
import { closedAfterEach, closedPort, endless, startHttp, startTcp } from './loopback';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

const open = closedAfterEach();
/** A server that records every request and answers through `answer`. */
async function recording(answer: (req: Seen, res: http.ServerResponse, n: number) => void, host?: string) {
  const seen: Seen[] = [];
  const srv = await startHttp((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() };
      seen.push(s);
      answer(s, res, seen.length);
    });
  }, host);
  open.push(srv);
  return { ...srv, seen };
}

describe('request headers and body', () => {
  it.each([
    ['no body', undefined, {}, { 'Content-Type': 'application/json' }],
    ['a body', { a: 'ç' }, {}, { 'Content-Type': 'application/json', 'Content-Length': 10 }],
    ['an unset caller header', undefined, { 'X-None': undefined as never }, { 'Content-Type': 'application/json' }],
    ['a caller header of the same name', undefined, { 'content-type': 'text/plain', 'X-Goog': '1' }, { 'content-type': 'text/plain', 'X-Goog': '1' }],
  ])('with %s', (_name, body, caller, expected) => {
    expect(buildRequestHeaders(caller, body === undefined ? undefined : JSON.stringify(body))).toEqual(expected);
  });

  it('sends the body as JSON text with its byte length', async () => {
    const srv = await recording((_s, res) => res.end('{"ok":true}'));
    const r = await httpRequest(srv.base + '/v1/accounts', { method: 'POST', body: { email: 'joão@x' }, headers: { Authorization: 'Bearer t' } });
    expect(r).toMatchObject({ status: 200, body: { ok: true } });
    const [s] = srv.seen;
    expect(s.method).toBe('POST');
    expect(s.body).toBe('{"email":"joão@x"}');
    expect(s.headers['content-length']).toBe(String(Buffer.byteLength(s.body)));
    expect(s.headers['content-type']).toBe('application/json');
    expect(s.headers.authorization).toBe('Bearer t');
  });
});

describe('answers', () => {
  it.each([
    ['JSON', 400, '{"error":{"message":"EMAIL_EXISTS"}}', { error: { message: 'EMAIL_EXISTS' } }],
    ['text', 503, 'Service Unavailable', 'Service Unavailable'],
    ['empty', 204, '', ''],
    ['a JSON number', 200, '42', 42],
  ])('every status is an answer: %s body', async (_name, status, text, body) => {
    const srv = await recording((_s, res) => {
      res.writeHead(status, { 'X-Thing': 'v' });
      res.end(text);
    });
    const r = await httpRequest(srv.base + '/');
    expect(r.status).toBe(status);
    expect(r.body).toEqual(body);
    expect(r.headers['x-thing']).toBe('v');
  });

  it('fails with a clear error past the size bound', async () => {
    const srv = await startHttp((_req, res) => endless(res));
    open.push(srv);
    await expect(createHttpClient({ maxBodyBytes: 32 * 1024 }).httpRequest(srv.base + '/')).rejects.toThrow('Response body too large');
  });

  it('fails with the system error on a refused connection', async () => {
    const port = await closedPort();
    await expect(httpRequest(`http://127.0.0.1:${port}/`)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});

describe('idle time-out', () => {
  it('fails with "timeout" when a connection never answers', async () => {
    const tcp = await startTcp();
    open.push(tcp);
    await expect(httpRequest(tcp.base + '/', { timeout: 300 })).rejects.toThrow(/^timeout$/);
  });

  it('fails with "timeout" when the body stalls', async () => {
    const srv = await startHttp((_req, res) => {
      res.writeHead(200);
      res.write('{"partial":');
    });
    open.push(srv);
    await expect(httpRequest(srv.base + '/', { timeout: 300 })).rejects.toThrow(/^timeout$/);
  });
});

describe('redirects', () => {
  it.each([
    ['http://a:1/x', '/y', 'http://a:1/y'],
    ['https://a/x?q', 'http://b/z', 'http://b/z'],
    ['http://a:1/x/y', 'z', 'http://a:1/x/z'],
  ])('from %s, location %s → %s', (current, location, expected) => {
    expect(redirectTarget(current, location)).toBe(expected);
  });

  it('follows a 302 to a bare path with a GET without body, keeping the caller headers', async () => {
    const srv = await recording((s, res) => {
      if (s.url === '/start') {
        res.writeHead(302, { Location: '/landing?x=1' });
        return void res.end();
      }
      res.end('{"landed":true}');
    });
    const r = await httpRequest(srv.base + '/start', {
      method: 'PATCH',
      body: { fields: { a: 1 } },
      headers: { 'X-Key': 'k', 'Content-Length': '18' },
    });
    expect(r).toMatchObject({ status: 200, body: { landed: true } });
    const second = srv.seen[1];
    expect(second).toMatchObject({ method: 'GET', url: '/landing?x=1', body: '' });
    expect(second.headers['content-length']).toBeUndefined();
    expect(second.headers['x-key']).toBe('k');
    expect(second.headers['content-type']).toBe('application/json');
  });

  it('answers the fourth 302 of a chain as it is', async () => {
    const srv = await recording((_s, res, n) => {
      res.writeHead(302, { Location: `/hop${n}` });
      res.end(`{"hop":${n}}`);
    });
    const r = await httpRequest(srv.base + '/');
    expect(r.status).toBe(302);
    expect(r.body).toEqual({ hop: 4 });
    expect(r.headers.location).toBe('/hop4');
    expect(srv.seen.map((s) => s.url)).toEqual(['/', '/hop1', '/hop2', '/hop3']);
  });

  it('answers a 307 as it is (only 301 and 302 are followed)', async () => {
    const srv = await recording((_s, res) => {
      res.writeHead(307, { Location: '/other' });
      res.end('moved');
    });
    const r = await httpRequest(srv.base + '/');
    expect(r).toMatchObject({ status: 307, body: 'moved' });
    expect(srv.seen).toHaveLength(1);
  });

  it('follows an absolute location to another host', async () => {
    const target = await recording((_s, res) => res.end('"there"'), '127.0.0.2');
    const first = await recording((_s, res) => {
      res.writeHead(301, { Location: target.base + '/t' });
      res.end();
    });
    await expect(httpRequest(first.base + '/')).resolves.toMatchObject({ status: 200, body: 'there' });
  });
});
