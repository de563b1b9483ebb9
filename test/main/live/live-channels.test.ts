/*
 * Runs the live channel service against a real loopback HTTP server and a real temporary
 * directory, so requests, grouping, memory and the disk copy are tested together. Every test
 * starts with a new directory, panel and service, and the service reads time and account through
 * functions, so a test moves time or switches user by assigning the shared variables. Answers come
 * from memory first, then from the panel, and from the disk copy when the panel fails. Disk writes
 * may outlast the call that caused them, so tests wait for settled before they inspect the
 * directory.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Profile } from '../../../common/records';
import { createDiskCache } from '../../../main/cache/disk-cache';
import type http from 'node:http';
import { closedAfterEach, endless, httpServers, startTcp, trickle } from '../http/loopback';
import { brCacheKey } from '../../../main/live/br-cache-key';
import { createLiveChannels, type LiveChannelsService } from '../../../main/live/live-channels';
import { createLiveHandlers } from '../../../main/live/live-handlers';
import { startLoopbackPanel, type LoopbackPanel } from './loopback-panel';

const HOUR = 3_600_000;
const MINUTE = 60_000;

const ch = (stream_id: number, name: string) => ({
  stream_id,
  name,
  stream_icon: `http://logos.invalid/${stream_id}.png`,
  epg_channel_id: '',
  tv_archive: 0,
  tv_archive_duration: 0,
});

/**
 * Five records are Brazilian: 1, 3, 4, 5 and 7. Id 7 is also adult, id 6 is adult only, and id 2
 * is neither, so the Brazilian and adult lists overlap without either containing the other.
 */
const LIST = [
  ch(1, 'BR: Globo SP'),
  ch(2, 'PT: RTP 1'),
  ch(3, 'BR: SporTV 2 HD'),
  ch(4, 'BR| GloboNews'),
  ch(5, 'BR: Telecine Action'),
  ch(6, 'XXX: Brazzers TV'),
  ch(7, 'BR: Playboy TV'),
];

let dir: string;
let panel: LoopbackPanel;
/**
 * Milliseconds, moved only by the tests. Time stands still during a call, so ages at the edge of a
 * limit are exact.
 */
let clock: number;
let profile: Profile | null;
let service: LiveChannelsService;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'kavrin-live-'));
  panel = await startLoopbackPanel();
  panel.answer = LIST;
  clock = 1_700_000_000_000;
  // The user name has an accent and the password an ampersand, so requests only arrive intact if
  // both are encoded.
  profile = { name: '127.0.0.1', server: panel.url, username: 'joão', password: 'p&ss', servers: [panel.url] };
  service = createLiveChannels({ dataDir: dir, now: () => clock, active: () => profile });
});
afterEach(async () => {
  // Pending disk writes have to finish before the directory is removed, or a late write would run
  // into a missing folder.
  await service.settled();
  await panel.close();
  await rm(dir, { recursive: true, force: true });
});

const count = (cats: { id: string; count: number }[], id: string) => cats.find((c) => c.id === id)?.count;

describe('loading the Brazilian channels', () => {
  it('asks the active server with encoded credentials and writes the disk copy', async () => {
    const cats = await service.getCategories();
    await service.settled();
    expect(cats).toHaveLength(11);
    expect([count(cats, 'abertos'), count(cats, 'esportes'), count(cats, 'noticias'), count(cats, 'filmes')]).toEqual([1, 1, 1, 1]);
    expect(cats.reduce((s, c) => s + c.count, 0)).toBe(5);
    const q = panel.requests[0].searchParams;
    expect([q.get('username'), q.get('password'), q.get('action')]).toEqual(['joão', 'p&ss', 'get_live_streams']);

    // A second cache object over the same directory reads the file itself, so the result cannot
    // come from the service's memory.
    const copy = await createDiskCache(dir, () => clock).readAny(brCacheKey(profile));
    expect(copy?.ts).toBe(clock);
    expect(copy?.fp).toBeUndefined();
    // Only the Brazilian channels are stored; ids 2 and 6 from the panel's list are absent.
    expect((copy?.data as { stream_id: number }[]).map((c) => c.stream_id)).toEqual([1, 3, 4, 5, 7]);
  });

  it('serves memory for 15 minutes, then asks again', async () => {
    await service.getChannels('all');
    clock += 14 * MINUTE;
    expect(await service.getChannels('esportes')).toEqual([LIST[2]]);
    expect(panel.requests).toHaveLength(1);
    // The age is now exactly 15 minutes, which already counts as expired, so the next call makes
    // the second request.
    clock += MINUTE;
    await service.getCategories();
    expect(panel.requests).toHaveLength(2);
  });

  it('groups once for callers that arrive together', async () => {
    const [a, b, c] = await Promise.all([service.loadBrChannels(), service.getCategories(), service.getChannels()]);
    expect(panel.requests).toHaveLength(1);
    // Compares identity, not content: both callers must receive the very same array, which shows
    // that one grouping was shared.
    expect(a?.all).toBe(c);
    expect(b).toHaveLength(11);
  });

  it('with the server down falls back to a 3-hour-old copy for one minute only', async () => {
    // The cache used for this write has a clock three hours behind, which is how the copy gets its
    // age.
    await createDiskCache(dir, () => clock - 3 * HOUR).write(brCacheKey(profile), [LIST[0], LIST[2], LIST[3]]);
    panel.down = true;

    const cats = await service.getCategories();
    expect([count(cats, 'abertos'), count(cats, 'esportes'), count(cats, 'noticias')]).toEqual([1, 1, 1]);
    expect(panel.requests).toHaveLength(1);

    // The failed attempt is counted as request one. At 59 seconds the fallback is still served
    // from memory, so the panel is not asked again.
    clock += 59_000;
    expect(await service.getChannels('noticias')).toEqual([LIST[3]]);
    expect(panel.requests).toHaveLength(1);

    // At 61 seconds the fallback has lapsed. Holding it for the full 15 minutes would hide for
    // that long that the server is back; filmes, which the old copy lacks, shows that the new list
    // arrived.
    clock += 2_000;
    panel.down = false;
    expect(count(await service.getCategories(), 'filmes')).toBe(1);
    expect(panel.requests).toHaveLength(2);
  });

  // One row is a minute past the six-hour limit. The other is recent enough but holds no channels,
  // and that counts as having no copy.
  it.each([
    ['older than 6 hours', 6 * HOUR + MINUTE, [LIST[0]]],
    ['empty', HOUR, []],
  ])('with the server down and a copy %s answers empty lists', async (_label, age, data) => {
    await createDiskCache(dir, () => clock - age).write(brCacheKey(profile), data);
    panel.down = true;
    expect(await service.getCategories()).toEqual([]);
    expect(await service.getChannels('all')).toEqual([]);
    // Failure shows as null here, while the two list calls above turn it into an empty list.
    expect(await service.loadBrChannels()).toBeNull();
  });

  it('reads a truncated disk copy as missing', async () => {
    const cache = createDiskCache(dir, () => clock);
    // The time stamp equals the test clock, so the copy would be accepted by age, and only the
    // broken JSON can make it unusable.
    await writeFile(cache.pathOf(brCacheKey(profile)), '{"ts":1700000000000,"data":[{"stream_id":1,"name":"BR: Gl');
    panel.down = true;
    expect(await service.getCategories()).toEqual([]);
  });

  it('keeps one copy per server host and user name', async () => {
    await service.getCategories();
    // Empties memory so that the second account's call has to go to the panel.
    service.clear();
    profile = { ...profile!, username: 'maria' };
    panel.answer = [LIST[4]];
    await service.getCategories();
    await service.settled();
    // The accented letter in the first user name becomes an underscore. Loading the second account
    // leaves the first account's file in place.
    expect((await readdir(dir)).sort()).toEqual(['vod_cache_br_127_0_0_1_jo_o.json', 'vod_cache_br_127_0_0_1_maria.json']);
  });

  it('answers empty lists without an active profile, asking nobody', async () => {
    // The service already exists at this point, so this also shows that it looks up the active
    // profile on each call.
    profile = null;
    expect(await service.getCategories()).toEqual([]);
    expect(await service.getChannels()).toEqual([]);
    expect(await service.getAdultChannels()).toEqual([]);
    expect(await service.getAllStreams()).toEqual([]);
    expect(panel.requests).toHaveLength(0);
  });

  it('a clear during a load keeps that load out of the cache', async () => {
    // Deliberately not awaited, so that the clear below happens while the load is under way.
    const pending = service.loadBrChannels();
    service.clear();
    await pending;
    panel.answer = [LIST[4]];
    // Had the first load been stored after the clear, this would answer its five channels without
    // a second request.
    expect(await service.getChannels('all')).toEqual([LIST[4]]);
    expect(panel.requests).toHaveLength(2);
  });
});

describe('hostile answers', () => {
  // The last column tells the panel to send the text as it is. With false the value is encoded as
  // JSON first, so the first row arrives as valid JSON whose content is a string, not a list.
  it.each([
    ['a JSON string holding a list', JSON.stringify(LIST), false],
    ['an object', { user_info: { auth: 0 } }, false],
    ['a list of non-records', [1, 'BR: Globo', null, ['BR: SBT']], false],
    ['records with wrongly typed ids', [{ stream_id: { x: 1 }, name: 'BR: Globo' }, { stream_id: 'um', name: 'BR: SBT' }], false],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', true],
    ['a truncated body', JSON.stringify(LIST).slice(0, 50), true],
  ])('%s → empty now, and the good copy is kept', async (_label, answer, raw) => {
    await service.getCategories();
    await service.settled();
    // Lets memory expire so the bad answer is really requested; the disk copy is then 15 minutes
    // old, well within its limit.
    clock += 15 * MINUTE;
    panel.answer = answer;
    panel.raw = raw;

    // The fresh disk copy stands in, so the screen keeps its channels.
    expect(count(await service.getCategories(), 'abertos')).toBe(1);
    // This list has no disk copy to fall back on. The adult list is empty too although the
    // grouping is available, because it needs an answer of its own from the panel.
    expect(await service.getAllStreams()).toEqual([]);
    expect(await service.getAdultChannels()).toEqual([]);
    // Five channels are still stored, so the useless answer did not overwrite the good copy.
    const copy = await createDiskCache(dir, () => clock).readFresh(brCacheKey(profile));
    expect(copy?.data).toHaveLength(5);
  });

  it('a channel nested too deep to cross between threads does not cost the others', async () => {
    const depth = 20_000;
    // Written as text by hand, because JSON.stringify could not produce nesting this deep from an
    // object.
    const deep = `{"stream_id":8,"name":"BR: Fundo","extra":${'{"x":'.repeat(depth)}1${'}'.repeat(depth)}}`;
    panel.raw = true;
    panel.answer = `[${JSON.stringify(LIST[0])},${deep},${LIST.slice(1).map((c) => JSON.stringify(c)).join(',')}]`;
    const ids = (await service.getChannels('all')).map((c) => c.stream_id);
    // Id 8 is filtered out before the comparison, so the test accepts the deep channel being kept
    // or dropped and insists only on its neighbours and their order.
    expect(ids.filter((id) => id !== 8)).toEqual([1, 3, 4, 5, 7]);
  });

  it('names with markup stay plain text and are categorized by their words', async () => {
    const evil = { stream_id: 9, name: 'BR: <img src=x onerror=alert(1)> Globo', stream_icon: 'javascript:alert(1)' };
    panel.answer = [evil, { stream_id: 10, name: '<b>BR:</b> SBT' }];
    // The word Globo decides the category despite the tag before it, and the odd icon text passes
    // through unchanged. The second record starts with markup instead of BR, so it is not
    // Brazilian.
    expect(await service.getChannels('abertos')).toEqual([evil]);
    expect(await service.getChannels('all')).toHaveLength(1);
  });
});

describe('hostile servers', () => {
  const serve = httpServers();
  // The silent server is not started through serve, so it is added to this list to be closed after
  // its test.
  const open = closedAfterEach();
  // A short limit and a small body bound: their own behaviour is tested with the client.
  const shortLimit = 400;
  const smallBound = 1 << 20;
  // Opening and closing brackets come to 400,000 bytes, below the bound of 1,048,576, so this case
  // tests the nesting and not the size limit.
  const deep = 200_000;

  it.each<[string, http.RequestListener | 'silent']>([
    ['headers that never come', 'silent'],
    ['a body trickled past the limit', (_req, res) => trickle(res, Buffer.from(JSON.stringify(LIST)), 40)],
    ['an endless body', (_req, res) => endless(res)],
    ['a redirect loop', (req, res) => res.writeHead(302, { Location: req.url ?? '/' }).end()],
    ['invalid UTF-8 around the list', (_req, res) => res.end(Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(JSON.stringify(LIST))]))],
    ['deeply nested JSON', (_req, res) => res.end(`${'['.repeat(deep)}${']'.repeat(deep)}`)],
    ['a 500 with JSON', (_req, res) => res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"error":"down"}')],
  ])('%s: no crash, empty lists, and a fresh disk copy still stands in', async (_label, handler) => {
    const srv = handler === 'silent' ? await startTcp() : await serve(handler);
    if (handler === 'silent') open.push(srv);
    const hostile: Profile = { name: srv.host, server: srv.base, username: 'joão', password: 'p&ss', servers: [srv.base] };
    const svc = createLiveChannels({ dataDir: dir, timeoutMs: shortLimit, maxBodyBytes: smallBound, now: () => clock, active: () => hostile });

    // No copy exists yet for this host, so each failure has to end in an empty list instead of a
    // rejection.
    expect(await svc.getCategories()).toEqual([]);
    expect(await svc.getAllStreams()).toEqual([]);
    expect(await svc.getAdultChannels()).toEqual([]);

    await createDiskCache(dir, () => clock - HOUR).write(brCacheKey(hostile), [LIST[0], LIST[2]]);
    // Drops whatever the failed calls left in memory, so the next call tries the server again and
    // then turns to the copy written above.
    svc.clear();
    expect(await svc.getChannels('all')).toEqual([LIST[0], LIST[2]]);
  });
});

describe('adult channels and the whole-server list', () => {
  it('adult channels come from the whole server on every call', async () => {
    // Id 6 is not Brazilian, so it could not have come from the grouped channels.
    expect((await service.getAdultChannels()).map((c) => c.stream_id)).toEqual([6, 7]);
    expect(await service.getAdultChannels()).toHaveLength(2);
    // One load of the grouping, then one request per call.
    expect(panel.requests).toHaveLength(3);
  });

  it('adult channels are empty when the Brazilian channels cannot load', async () => {
    panel.down = true;
    expect(await service.getAdultChannels()).toEqual([]);
  });

  it('the slim list is cached for 15 minutes and cleared on request', async () => {
    const slim = await service.getAllStreams();
    expect(slim).toHaveLength(LIST.length);
    expect(Object.keys(slim[0]).sort()).toEqual(['epg_channel_id', 'name', 'stream_icon', 'stream_id', 'tv_archive', 'tv_archive_duration']);
    clock += 14 * MINUTE;
    // Identity again: the cached array itself is returned, not a rebuilt one.
    expect(await service.getAllStreams()).toBe(slim);
    expect(panel.requests).toHaveLength(1);
    // The clock has not reached 15 minutes, so only this call can explain the second request.
    service.clearAllStreams();
    await service.getAllStreams();
    expect(panel.requests).toHaveLength(2);
  });

  it('a failed whole-server request answers empty and stores nothing', async () => {
    panel.down = true;
    expect(await service.getAllStreams()).toEqual([]);
    // No time passes between the two calls, so a remembered failure would still answer empty here.
    panel.down = false;
    expect(await service.getAllStreams()).toHaveLength(LIST.length);
  });
});

describe('bridge handlers', () => {
  it('answer the service results', async () => {
    const handlers = createLiveHandlers(service);
    expect(await handlers.getBrCategories()).toHaveLength(11);
    expect(await handlers.getBrChannels('infantil')).toEqual([]);
    expect(await handlers.getBrChannels(undefined)).toHaveLength(5);
    // An id of the wrong type gives an empty list, unlike a missing id, which means all channels.
    expect(await handlers.getBrChannels(7 as never)).toEqual([]);
  });

  it('answer empty values when the service throws', async () => {
    const boom = () => Promise.reject(new Error('boom'));
    // Only the four methods the handlers call are replaced by rejecting ones; each handler must
    // turn the rejection into an empty list.
    const broken = { ...service, getCategories: boom, getChannels: boom, getAdultChannels: boom, getAllStreams: boom };
    const handlers = createLiveHandlers(broken);
    expect(await handlers.getBrCategories()).toEqual([]);
    expect(await handlers.getBrChannels('all')).toEqual([]);
    expect(await handlers.getAdultChannels()).toEqual([]);
    expect(await handlers.getAllLiveStreams()).toEqual([]);
  });
});
