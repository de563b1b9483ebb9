import { describe, expect, it } from 'vitest';
import type http from 'node:http';
import { createHttpClient, httpGetBuf } from '../../../main/http';
import { endless, httpServers } from './loopback';

const serve = httpServers();

describe('httpGetBuf', () => {
  it.each([
    [200, {}],
    [500, {}],
    [302, { Location: '/elsewhere' }],
  ])('answers the raw bytes of a %i without following it', async (status, headers) => {
    const bytes = Buffer.from([0x31, 0x0a, 0xff, 0x00, 0xc3]);
    let ua = '';
    let hits = 0;
    const srv = await serve((req, res) => {
      hits += 1;
      ua = req.headers['user-agent'] ?? '';
      res.writeHead(status, headers);
      res.end(bytes);
    });
    await expect(httpGetBuf(srv.base + '/sub.srt')).resolves.toEqual(bytes);
    expect(ua).toBe('Pelgra v1.0');
    expect(hits).toBe(1);
  });

  it('fails with "timeout" on an idle socket', async () => {
    const srv = await serve((_req, res) => {
      res.writeHead(200);
      res.write('1\n');
    });
    await expect(httpGetBuf(srv.base + '/', 300)).rejects.toThrow(/^timeout$/);
  });

  it('fails past the size bound', async () => {
    const srv = await serve((_req, res) => endless(res));
    await expect(createHttpClient({ maxBodyBytes: 8 * 1024 }).httpGetBuf(srv.base + '/')).rejects.toThrow('Response body too large');
  });
});
