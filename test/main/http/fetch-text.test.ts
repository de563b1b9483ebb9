/*
 * Runs the HTTP client against servers on the loopback interface, with each test scripting the
 * answer it needs. The groups follow a response through the client: unpacking, decoding into text
 * chunks under a size bound, and the ways a request can end without a body, such as a bad status,
 * too many redirects or silence.
 */
import { describe, expect, it } from 'vitest';
import zlib from 'node:zlib';
import type http from 'node:http';
import { createHttpClient, fetchText, fetchTextStream } from '../../../main/http';
import { wantsGunzip } from '../../../main/http/fetch-text';
import { closedAfterEach, closedPort, endless, httpServers, startTcp, trickle } from './loopback';

const open = closedAfterEach();
const serve = httpServers();

const GUIDE = '<?xml version="1.0" encoding="UTF-8"?><tv><programme><title>Futebol: Grêmio × São Paulo 🏆</title></programme></tv>';

describe('gzip', () => {
  // Either the header or a ".gz" path is enough, and a query after the path doesn't hide it. An
  // ending of ".gzip" doesn't count.
  it.each([
    ['gzip', 'http://h/guide.xml', true],
    ['x-gzip', 'http://h/guide.xml', true],
    [undefined, 'http://h/guide.xml.gz', true],
    [undefined, 'http://h/guide.xml.gz?token=1', true],
    [undefined, 'http://h/guide.xml', false],
    ['identity', 'http://h/guide.gzip', false],
  ])('encoding %s, address %s → %s', (encoding, address, expected) => {
    expect(wantsGunzip(encoding, address)).toBe(expected);
  });

  it('gunzips by header and by a ".gz" address without header', async () => {
    const packed = zlib.gzipSync(Buffer.from(GUIDE));
    const srv = await serve((req, res) => {
      // The first address has the header but no ".gz", the second ".gz" but no header, so each
      // sign is tested alone.
      res.writeHead(200, req.url === '/by-header' ? { 'Content-Encoding': 'gzip' } : {});
      res.end(packed);
    });
    await expect(fetchText(srv.base + '/by-header')).resolves.toBe(GUIDE);
    await expect(fetchText(srv.base + '/epg.xml.gz')).resolves.toBe(GUIDE);
  });

  it('sends no extra headers', async () => {
    let headers: http.IncomingHttpHeaders = {};
    const srv = await serve((req, res) => {
      headers = req.headers;
      res.end('x');
    });
    await fetchText(srv.base + '/');
    expect(headers['user-agent']).toBeUndefined();
    expect(headers['accept-encoding']).toBeUndefined();
  });

  it('decodes a gzip body trickled one byte at a time', async () => {
    const packed = zlib.gzipSync(Buffer.from(GUIDE));
    const srv = await serve((_req, res) => trickle(res, packed, 1));
    await expect(fetchText(srv.base + '/g.gz')).resolves.toBe(GUIDE);
  });

  it('fails on a broken gzip body', async () => {
    const srv = await serve((_req, res) => res.end('plainly not gzip'));
    await expect(fetchText(srv.base + '/broken.gz')).rejects.toThrow();
  });

  it('fails on a truncated gzip body', async () => {
    const packed = zlib.gzipSync(Buffer.from(GUIDE.repeat(50)));
    // The missing 20 bytes include gzip's closing checksum and length, 8 bytes in all. The fetch
    // must reject instead of returning the text unpacked so far.
    const srv = await serve((_req, res) => res.end(packed.subarray(0, packed.length - 20)));
    await expect(fetchText(srv.base + '/short.gz')).rejects.toThrow();
  });
});

describe('decoding and streaming', () => {
  it('joins multi-byte characters split across packets', async () => {
    // Sent a byte at a time, "ê" arrives in two parts and the trophy in four. A decoder that
    // treated each packet alone would put U+FFFD in their place.
    const srv = await serve((_req, res) => trickle(res, Buffer.from(GUIDE), 1));
    const chunks: string[] = [];
    await fetchTextStream(srv.base + '/', (c) => chunks.push(c));
    expect(chunks.join('')).toBe(GUIDE);
    // More than one chunk shows that text is passed on as it arrives, not collected first.
    expect(chunks.length).toBeGreaterThan(1);
    expect(chunks.some((c) => c.includes('\uFFFD'))).toBe(false);
  });

  it('fails when the consumer throws', async () => {
    const srv = await serve((_req, res) => res.end(GUIDE));
    // The callback throws while the body is being read, so its error has to be carried into the
    // returned promise to reach the caller.
    await expect(
      fetchTextStream(srv.base + '/', () => {
        throw new Error('parser gave up');
      }),
    ).rejects.toThrow('parser gave up');
  });

  it.each([
    ['plain', (res: http.ServerResponse) => endless(res), '/big.xml'],
    ['gzip that inflates without end', (res: http.ServerResponse) => {
      const gz = zlib.createGzip();
      gz.pipe(res);
      // Zeros shrink about a thousandfold, so a bound counted on packed bytes would let through
      // far more text than it names.
      const chunk = Buffer.alloc(64 * 1024);
      const pump = () => {
        // Writes until the stream reports a full buffer, then goes on at "drain"; without that
        // pause the loop would hold the event loop and fill memory.
        while (!res.destroyed && gz.write(chunk)) {
          // fill
        }
        if (!res.destroyed) gz.once('drain', pump);
      };
      // Once the client hangs up, the compressor has nowhere to send its output and is ended with
      // the response.
      res.on('close', () => gz.destroy());
      pump();
    }, '/bomb.xml.gz'],
  ])('cuts an endless %s body at the size bound', async (_name, answer, path) => {
    const srv = await serve((_req, res) => answer(res));
    // The bound equals four of the 64 KiB chunks, so an endless body reaches it quickly.
    await expect(createHttpClient({ maxBodyBytes: 256 * 1024 }).fetchText(srv.base + path)).rejects.toThrow('Response body too large');
  });
});

describe('status, redirects and time-out', () => {
  // 204 is a success code in HTTP, yet it is rejected here like the error codes.
  it.each([404, 500, 204])('fails a %i with "HTTP <code>"', async (status) => {
    const srv = await serve((_req, res) => {
      res.writeHead(status);
      res.end();
    });
    await expect(fetchText(srv.base + '/')).rejects.toThrow(`HTTP ${status}`);
  });

  it('follows redirects to a ".gz" address and gunzips it', async () => {
    // The first address has no ".gz", so the choice to gunzip must rest on the address the
    // redirect leads to.
    const target = await serve((_req, res) => res.end(zlib.gzipSync(Buffer.from(GUIDE))), '127.0.0.3');
    const first = await serve((_req, res) => {
      res.writeHead(307, { Location: target.base + '/guide.xml.gz' });
      res.end();
    });
    await expect(fetchText(first.base + '/guide')).resolves.toBe(GUIDE);
  });

  it('follows five redirects and fails on the sixth', async () => {
    const chain = (n: number) =>
      serve((req, res) => {
        // "/" counts as hop 0. With n = 5, the answers at hops 0 to 4 redirect and hop 5 replies,
        // which makes five redirects; n = 6 asks for a sixth.
        const hop = Number(req.url?.slice(1) || 0);
        if (hop < n) {
          // The location is absolute because relative ones are refused. The port comes from the
          // socket, since the server's address isn't known yet when this handler is written.
          res.writeHead(301, { Location: `http://127.0.0.1:${req.socket.localPort}/${hop + 1}` });
          return void res.end();
        }
        res.end(`hop ${hop}`);
      });
    await expect(fetchText((await chain(5)).base + '/')).resolves.toBe('hop 5');
    await expect(fetchText((await chain(6)).base + '/')).rejects.toThrow('Too many redirects');
  });

  it('fails a relative redirect location', async () => {
    const srv = await serve((_req, res) => {
      res.writeHead(302, { Location: 'guide.xml' });
      res.end();
    });
    await expect(fetchText(srv.base + '/')).rejects.toThrow('Invalid redirect location');
  });

  it('fails with "Timeout" on an idle socket', async () => {
    const srv = await serve((_req, res) => {
      res.writeHead(200);
      // Headers and a first piece go out, then nothing more, so the time-out has to cover a body
      // that stalls midway.
      res.write('<tv>');
    });
    // An anchored pattern demands the exact message, where a plain string would accept any message
    // containing it.
    await expect(fetchText(srv.base + '/', 300)).rejects.toThrow(/^Timeout$/);
    const silent = await startTcp();
    open.push(silent);
    await expect(fetchText(silent.base + '/', 300)).rejects.toThrow(/^Timeout$/);
  });

  it('fails with the system error on a refused connection', async () => {
    const port = await closedPort();
    // The system error's code must still be readable on the rejection.
    await expect(fetchText(`http://127.0.0.1:${port}/`)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });
});
