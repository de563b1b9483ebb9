import { describe, expect, it } from 'vitest';
import type http from 'node:http';
import { createHttpClient, httpGet, BROWSER_USER_AGENT } from '../../../main/http';
import { closedPort, endless, httpServers, trickle } from './loopback';

const serve = httpServers();

describe('httpGet answers', () => {
  it.each([
    ['JSON on 500', 500, Buffer.from('{"user_info":{"auth":0}}'), { user_info: { auth: 0 } }],
    ['JSON on 404', 404, Buffer.from('[1,2]'), [1, 2]],
    ['a JSON string', 200, Buffer.from('"hello"'), 'hello'],
    ['a byte-order mark before JSON', 200, Buffer.from('\uFEFF{"a":1}'), { a: 1 }],
    ['invalid UTF-8 inside a string', 200, Buffer.concat([Buffer.from('{"a":"x'), Buffer.from([0xff, 0xfe]), Buffer.from('"}')]), { a: 'x\uFFFD\uFFFD' }],
  ])('%s → the parsed value', async (_name, status, body, expected) => {
    const srv = await serve((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    await expect(httpGet(srv.base + '/player_api.php')).resolves.toEqual(expected);
  });

  it.each([
    ['HTML on 500', 500, Buffer.from('<html><body>Internal error</body></html>')],
    ['an empty body', 200, Buffer.alloc(0)],
    ['truncated JSON', 200, Buffer.from('{"user_info":{"auth":1,')],
    ['invalid UTF-8 outside strings', 200, Buffer.from([0x7b, 0xff, 0x7d])],
  ])('%s → "Resposta inválida"', async (_name, status, body) => {
    const srv = await serve((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'text/html' });
      res.end(body);
    });
    await expect(httpGet(srv.base + '/')).rejects.toThrow('Resposta inválida');
  });

  it('parses deeply nested JSON without crashing', async () => {
    const depth = 200_000;
    const srv = await serve((_req, res) => res.end('['.repeat(depth) + ']'.repeat(depth)));
    const value = await httpGet(srv.base + '/').catch((e: Error) => e.message);
    expect(Array.isArray(value) || value === 'Resposta inválida').toBe(true);
  });

  it('decodes multi-byte characters split across packets', async () => {
    const text = JSON.stringify({ name: 'Ação – São Paulo 📺' });
    const srv = await serve((_req, res) => trickle(res, Buffer.from(text, 'utf8'), 2));
    await expect(httpGet(srv.base + '/')).resolves.toEqual({ name: 'Ação – São Paulo 📺' });
  });

  it('sends a GET with the browser user-agent and no Accept-Encoding', async () => {
    let seen: http.IncomingHttpHeaders = {};
    let method = '';
    let target = '';
    const srv = await serve((req, res) => {
      seen = req.headers;
      method = req.method ?? '';
      target = req.url ?? '';
      res.end('{}');
    });
    await httpGet(srv.base + '/player_api.php?username=a%20b&password=p%26q');
    expect(method).toBe('GET');
    expect(target).toBe('/player_api.php?username=a%20b&password=p%26q');
    expect(seen['user-agent']).toBe(BROWSER_USER_AGENT);
    expect(seen['accept-encoding']).toBeUndefined();
  });
});

describe('httpGet failures', () => {
  it('cuts a server that sends one byte at a time at the wall-clock limit', async () => {
    const srv = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const timer = setInterval(() => res.write(' '), 100);
      res.on('close', () => clearInterval(timer));
    });
    await expect(httpGet(srv.base + '/', 700)).rejects.toThrow('Tempo esgotado');
  });

  it('fails with the system error on a refused connection', async () => {
    const port = await closedPort();
    await expect(httpGet(`http://127.0.0.1:${port}/`)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });

  it('cuts an endless body at the size bound', async () => {
    const srv = await serve((_req, res) => endless(res));
    await expect(createHttpClient({ maxBodyBytes: 64 * 1024 }).httpGet(srv.base + '/')).rejects.toThrow('Resposta inválida');
  });

  it.each([['not an address'], ['ftp://127.0.0.1/x']])('rejects the address %j', async (address) => {
    await expect(httpGet(address)).rejects.toBeInstanceOf(Error);
  });
});

describe('httpGet redirects', () => {
  it.each([301, 302, 303, 307, 308])('follows a %i to an absolute address on another host', async (status) => {
    const target = await serve((_req, res) => res.end('{"moved":true}'), '127.0.0.2');
    const first = await serve((_req, res) => {
      res.writeHead(status, { Location: target.base + '/api' });
      res.end('not json');
    });
    await expect(httpGet(first.base + '/')).resolves.toEqual({ moved: true });
  });

  it('fails on a location that is not an absolute address', async () => {
    const srv = await serve((_req, res) => {
      res.writeHead(302, { Location: '/elsewhere' });
      res.end();
    });
    await expect(httpGet(srv.base + '/')).rejects.toThrow('Resposta inválida');
  });

  it('follows five redirects and fails on the sixth', async () => {
    const hopsTo = (n: number) =>
      serve((req, res) => {
        const hop = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('hop') ?? 0);
        if (hop < n) {
          res.writeHead(302, { Location: `http://127.0.0.1:${(req.socket.localPort ?? 0)}/?hop=${hop + 1}` });
          return void res.end();
        }
        res.end(JSON.stringify({ hop }));
      });
    const five = await hopsTo(5);
    await expect(httpGet(five.base + '/')).resolves.toEqual({ hop: 5 });
    const six = await hopsTo(6);
    await expect(httpGet(six.base + '/')).rejects.toThrow('Redirecionamentos demais');
  });
});
