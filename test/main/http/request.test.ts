import { describe, expect, it } from 'vitest';
import type http from 'node:http';
import zlib from 'node:zlib';
import { createHttpClient, httpGet, httpRequest, request, fetchText, type BodyAs } from '../../../main/http';
import { endless, httpServers, trickle } from './loopback';

const serve = httpServers();

const TEXT = '{"canal":"Ação – São Paulo 📺"}';

/** A chain of `n` redirects on one server before the answer, each pointing at the next hop. */
const chain = (n: number, status = 302) =>
  serve((req, res) => {
    const hop = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('hop') ?? 0);
    if (hop < n) return void res.writeHead(status, { Location: `http://${req.headers.host}/?hop=${hop + 1}` }).end();
    res.end(JSON.stringify({ hop }));
  });

describe('the request entry reads a body as asked', () => {
  it.each<[BodyAs, unknown]>([
    ['json', { canal: 'Ação – São Paulo 📺' }],
    ['json-or-text', { canal: 'Ação – São Paulo 📺' }],
    ['text', TEXT],
    ['bytes', Buffer.from(TEXT)],
  ])('as %s, from a body sent one byte at a time', async (as, expected) => {
    const srv = await serve((_req, res) => trickle(res, Buffer.from(TEXT), 1));
    const answer = await request(srv.base + '/x', { as });
    expect(answer.body).toEqual(expected);
    expect(answer).toMatchObject({ status: 200, url: srv.base + '/x' });
  });

  it('as a stream: whole characters in pieces, gzip undone, the last address after redirects', async () => {
    const target = await serve((_req, res) => trickle(res, zlib.gzipSync(Buffer.from(TEXT)), 1), '127.0.0.2');
    const first = await serve((_req, res) => res.writeHead(301, { Location: target.base + '/guia.xml.gz' }).end());
    const pieces: string[] = [];
    const answer = await request(first.base + '/', { as: 'stream', gunzip: true, onText: (t) => void pieces.push(t) });
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.join('')).toBe(TEXT);
    expect(answer.url).toBe(target.base + '/guia.xml.gz');
  });
});

describe('per-call options', () => {
  it.each<['wall' | 'idle', boolean]>([
    ['wall', false],
    ['idle', true],
  ])('a server that keeps trickling under a %s limit: answered %s', async (model, answered) => {
    const srv = await serve((_req, res) => {
      const timer = setInterval(() => res.write(' '), 50);
      setTimeout(() => {
        clearInterval(timer);
        res.end('{}');
      }, 1200);
      res.on('close', () => clearInterval(timer));
    });
    const outcome = await request(srv.base + '/', { as: 'json', timeout: { model, ms: 400 } }).then(
      () => 'answered',
      (e: Error) => e.name,
    );
    expect(outcome).toBe(answered ? 'answered' : 'TimeoutError');
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['httpGet follows as many redirects as it is told', async () => httpGet((await chain(2)).base + '/', 15000, { maxRedirects: 2 }), { hop: 2 }],
    ['httpGet fails one past its limit', async () => httpGet((await chain(2)).base + '/', 15000, { maxRedirects: 1 }).catch((e: Error) => e.message), 'Redirecionamentos demais'],
    ['fetchText fails one past its limit', async () => fetchText((await chain(1)).base + '/', 15000, { maxRedirects: 0 }).catch((e: Error) => e.message), 'Too many redirects'],
    ['httpRequest answers the redirect past its limit', async () => (await httpRequest((await chain(2)).base + '/', { maxRedirects: 1 })).status, 302],
    ['the entry without redirects answers the first', async () => (await request((await chain(1)).base + '/', { as: 'text', redirects: null })).status, 302],
    ['the entry follows only the statuses it is given', async () => (await request((await chain(1, 307)).base + '/', { as: 'text', redirects: { statuses: [301] } })).status, 307],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
  });

  it('a body bound of the call wins over the client default, which wins over the entry default', async () => {
    const srv = await serve((_req, res) => res.end(Buffer.alloc(64 * 1024, 0x20)));
    const small = createHttpClient({ maxBodyBytes: 1024 });
    await expect(small.fetchText(srv.base + '/')).rejects.toThrow('Response body too large');
    await expect(small.request(srv.base + '/', { as: 'bytes' })).rejects.toMatchObject({ name: 'BodyTooLargeError', limit: 1024 });
    await expect(small.fetchText(srv.base + '/', 15000, { maxBodyBytes: 128 * 1024 })).resolves.toHaveLength(64 * 1024);
    await expect(fetchText(srv.base + '/', 15000, { maxBodyBytes: 1024 })).rejects.toThrow('Response body too large');
    await expect(fetchText(srv.base + '/')).resolves.toHaveLength(64 * 1024);
  });

  it('only the status a call asks for is an answer', async () => {
    const srv = await serve((_req, res: http.ServerResponse) => res.writeHead(203).end('ok'));
    await expect(request(srv.base + '/', { as: 'text', onlyStatus: 203 })).resolves.toMatchObject({ body: 'ok' });
    await expect(request(srv.base + '/', { as: 'text', onlyStatus: 200 })).rejects.toMatchObject({ name: 'HttpStatusError', status: 203, message: 'HTTP 203' });
  });

  it('stops reading an endless stream at the bound and delivers nothing after it', async () => {
    const srv = await serve((_req, res) => endless(res));
    let delivered = 0;
    const err = await request(srv.base + '/', { as: 'stream', maxBodyBytes: 256 * 1024, onText: (t) => void (delivered += t.length) }).catch((e) => e);
    expect(err.name).toBe('BodyTooLargeError');
    expect(delivered).toBeLessThanOrEqual(256 * 1024);
  });
});
