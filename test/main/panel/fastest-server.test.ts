/*
 * Checks how one server is chosen from a list for the same user and password. The rule itself is
 * tested on hand-made trials; after that, loopback panels with set delays and answers stand in for
 * the servers. Lists of one or no address go through chooseFastestServer, which treats a failure
 * differently from the race.
 */
import { describe, expect, it } from 'vitest';
import { chooseFastestServer, fastestAccepting, pickFastest, type ServerTrial } from '../../../main/panel';
import { closedPort } from '../http/loopback';
import { panelsClosedAfterEach } from './panel-server';

const panel = panelsClosedAfterEach();

const t = (server: string, accepted: boolean, latency: number): ServerTrial => ({ server, accepted, latency });

describe('fastest choice', () => {
  // Acceptance is decided before speed: a refusal after 1 ms loses to an accepted 50 ms. Of equal
  // latencies the earlier in the list wins.
  it.each([
    ['the smallest latency', [t('a', true, 30), t('b', true, 10), t('c', true, 20)], 'b'],
    ['a tie keeps list order', [t('a', true, 15), t('b', true, 15), t('c', true, 40)], 'a'],
    ['a tie behind a faster one', [t('a', true, 9), t('b', true, 5), t('c', true, 5)], 'b'],
    ['refusals drop out', [t('a', false, 1), t('b', true, 50), t('c', false, 2)], 'b'],
    ['failures drop out', [t('a', false, Infinity), t('b', true, 700)], 'b'],
    ['none accepted', [t('a', false, 1), t('b', false, 2)], null],
    ['an empty list', [], null],
  ])('%s', (_name, trials, expected) => {
    expect(pickFastest(trials)).toBe(expected);
  });
});

describe('fastest accepting server over the network', () => {
  it('picks the second of three when the first and third refuse', async () => {
    const a = await panel({ host: '127.0.0.1', password: 'other' });
    // The delay makes both refusals arrive first, so the first answer must not end the race.
    const b = await panel({ host: '127.0.0.2', delayMs: 200 });
    const c = await panel({ host: '127.0.0.3', password: 'other' });
    await expect(fastestAccepting([a.base, b.base, c.base], 'user', 'pass')).resolves.toBe(b.base);
    expect([a, b, c].map((s) => s.requests.length)).toEqual([1, 1, 1]);
  });

  it('picks the fastest of three accepting servers', async () => {
    const a = await panel({ host: '127.0.0.1', delayMs: 400 });
    const b = await panel({ host: '127.0.0.2' });
    const c = await panel({ host: '127.0.0.3', delayMs: 400 });
    await expect(fastestAccepting([a.base, b.base, c.base], 'user', 'pass')).resolves.toBe(b.base);
  });

  it('drops servers that are down or answer garbage', async () => {
    const down = `http://127.0.0.1:${await closedPort()}`;
    const junk = await panel({ host: '127.0.0.2', raw: '<html>' });
    const wrongTypes = await panel({ host: '127.0.0.3', answer: { user_info: { auth: '1' } } });
    // The slowest to answer of the three that do, yet the only one accepted: the text '1' is no
    // valid auth.
    const good = await panel({ host: '127.0.0.1', delayMs: 100 });
    await expect(fastestAccepting([down, junk.base, wrongTypes.base, good.base], 'user', 'pass')).resolves.toBe(good.base);
    await expect(fastestAccepting([down, junk.base], 'user', 'pass')).resolves.toBeNull();
  });

  it('with one address verifies it and passes a failure on', async () => {
    const good = await panel({});
    await expect(chooseFastestServer([good.base], 'user', 'pass')).resolves.toBe(good.base);
    await expect(chooseFastestServer([good.base], 'user', 'wrong')).resolves.toBeNull();
    const down = `http://127.0.0.1:${await closedPort()}`;
    // With a single address the connection error reaches the caller, whereas the race above turns
    // dead servers into null.
    await expect(chooseFastestServer([down], 'user', 'pass')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    await expect(chooseFastestServer([], 'user', 'pass')).resolves.toBeNull();
  });
});
