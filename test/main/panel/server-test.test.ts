/*
 * Checks how a server is judged online and which latency is reported. `testServer` connects, sends
 * a HEAD request and passes both times to the rule in `serverLatency`. Any HTTP status counts as
 * online, and a HEAD that comes too late costs only its time, not the verdict. Addresses that
 * cannot be parsed or reached give `online: false` with a null latency.
 */
import { describe, expect, it } from 'vitest';
import { HEAD_IDLE_TIMEOUT_MS, serverLatency, testServer } from '../../../main/panel';
import { closedAfterEach, closedPort, startHttp } from '../http/loopback';

const open = closedAfterEach();

describe('latency rule', () => {
  // The HEAD time is used when there is one, otherwise the connect time, rounded to whole
  // milliseconds: 40.5 gives 41. A result of 0, as from 0.2, is a real latency and differs from
  // null.
  it.each([
    [3.4, 12.6, 13],
    [3.4, null, 3],
    [0.2, null, 0],
    [40, 40.5, 41],
  ])('connect %s ms, HEAD %s ms → %s', (connect, head, expected) => {
    expect(serverLatency(connect, head)).toBe(expected);
  });
});

describe('server test', () => {
  it.each([404, 500, 200])('counts a HEAD answer of %i as online', async (status) => {
    const seen: string[] = [];
    const srv = await startHttp((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      res.writeHead(status);
      res.end();
    });
    open.push(srv);
    const result = await testServer(`${srv.host}:${srv.port}/`);
    expect(result.online).toBe(true);
    expect(Number.isInteger(result.latency)).toBe(true);
    // Exactly one request is expected, with no GET following a 404 or 500.
    expect(seen).toEqual(['HEAD /']);
  });

  it('sends the HEAD for the address path', async () => {
    const seen: string[] = [];
    const srv = await startHttp((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      res.end();
    });
    open.push(srv);
    await testServer(`  ${srv.base}/painel/  `);
    // Blanks and the trailing slash are removed, but the path itself is kept.
    expect(seen).toEqual(['HEAD /painel']);
  });

  // The addresses are functions because `closedPort` is asynchronous and the table is built before
  // the tests run.
  it.each([
    ['an unparseable address', async () => 'http://exa mple:99999'],
    ['an empty address', async () => ''],
    ['a closed port', async () => `127.0.0.1:${await closedPort()}`],
  ])('reports %s as offline', async (_name, address) => {
    await expect(testServer(await address())).resolves.toEqual({ online: false, latency: null });
  });

  // The wait outlasts Vitest's default limit of 5 s, hence the 15 s given at the end.
  it('reports the connect time when HEAD is answered only after 6 s', async () => {
    let headSeen = false;
    const srv = await startHttp((req, res) => {
      headSeen = req.method === 'HEAD';
      // Answers 1.5 s after the client's idle limit, so the HEAD time-out is certain to come
      // first.
      const t = setTimeout(() => res.end(), HEAD_IDLE_TIMEOUT_MS + 1500);
      res.on('close', () => clearTimeout(t));
    });
    open.push(srv);
    const result = await testServer(srv.base);
    expect(headSeen).toBe(true);
    expect(result.online).toBe(true);
    // the HEAD time would be at least the idle limit; the connect time alone is what counts
    expect(result.latency).toBeLessThan(HEAD_IDLE_TIMEOUT_MS);
  }, 15_000);
});
