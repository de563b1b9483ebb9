/*
 * Runs the disk cache against a real temporary folder with a clock the tests move by hand. Entries
 * written under a key are read back either only while fresh or at any age, and the folder listing
 * is checked for leftovers. Damaged or missing files must read as null, and failed writes must
 * resolve quietly. The last tests start several operations on one key without waiting, to check
 * that they run in the order asked.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDiskCache } from '../../../main/cache/disk-cache';

const HOUR = 3_600_000;
const MINUTE = 60_000;

let dir: string;
let clock: number;
/**
 * Reads the variable at each call, so a cache created earlier sees every later change of `clock`.
 */
const now = () => clock;

beforeEach(async () => {
  // Each test gets its own folder, which is why the listings below can be compared exactly.
  dir = await mkdtemp(path.join(tmpdir(), 'kavrin-cache-'));
  clock = 1_700_000_000_000;
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('disk cache', () => {
  it('writes one compact file named after the key, without fp when none is given', async () => {
    const cache = createDiskCache(dir, now);
    await cache.write('vod_all', [{ id: 1 }]);
    expect(cache.pathOf('vod_all')).toBe(path.join(dir, 'vod_cache_vod_all.json'));
    const text = await readFile(cache.pathOf('vod_all'), 'utf8');
    expect(text).toBe('{"ts":1700000000000,"data":[{"id":1}]}');
    expect(await readdir(dir)).toEqual(['vod_cache_vod_all.json']);
  });

  it('keeps the fingerprint for the read at any age only', async () => {
    const cache = createDiskCache(dir, now);
    await cache.write('series_all', [1, 2], 'fp-123');
    expect(await cache.readAny('series_all')).toEqual({ ts: clock, data: [1, 2], fp: 'fp-123' });
    // The fresh read leaves out fp; only readAny hands it back.
    expect(await cache.readFresh('series_all')).toEqual({ ts: clock, data: [1, 2] });
  });

  it.each([
    ['5 h 59 min', 5 * HOUR + 59 * MINUTE, true],
    ['6 h 1 min', 6 * HOUR + MINUTE, false],
  ])('a file written %s ago: fresh read %s, read at any age always', async (_label, age, fresh) => {
    const cache = createDiskCache(dir, now);
    await cache.write('k', ['x']);
    // Ages the entry without waiting: 5 h 59 min adds 21,540,000 ms. The ts in the file stays at
    // the time of writing, hence clock - age below.
    clock += age;
    expect((await cache.readFresh('k')) !== null).toBe(fresh);
    expect(await cache.readAny('k')).toEqual({ ts: clock - age, data: ['x'] });
  });

  it.each([
    ['truncated', '{"ts":1700000000000,"data":[{"id":1},{"id"'],
    ['without data', '{"ts":1700000000000}'],
    ['binary noise', '\u0000\u0001garbage'],
  ])('a %s file is absent for both reads', async (_label, text) => {
    const cache = createDiskCache(dir, now);
    // Written past the cache, at the path it would use itself, to plant content that write would
    // not produce.
    await writeFile(cache.pathOf('k'), text);
    expect(await cache.readFresh('k')).toBeNull();
    expect(await cache.readAny('k')).toBeNull();
  });

  it('a missing file or folder is absent, and delete of it is silent', async () => {
    // The folder is not created beforehand, so both reads and the removal meet a missing
    // directory.
    const cache = createDiskCache(path.join(dir, 'not-there'), now);
    expect(await cache.readFresh('k')).toBeNull();
    expect(await cache.readAny('k')).toBeNull();
    await expect(cache.remove('k')).resolves.toBeUndefined();
  });

  it('replaces the whole file and deletes it', async () => {
    const cache = createDiskCache(dir, now);
    await cache.write('k', [1, 2, 3]);
    clock += 1000;
    await cache.write('k', [4]);
    expect(await cache.readAny('k')).toEqual({ ts: clock, data: [4] });
    await cache.remove('k');
    expect(await cache.readAny('k')).toBeNull();
    expect(await readdir(dir)).toEqual([]);
  });

  it('keeps the previous file when a write fails, leaving no temp file', async () => {
    const cache = createDiskCache(dir, now);
    await cache.write('k', ['good']);
    const circular: unknown[] = [];
    // A list that contains itself makes JSON.stringify throw, so this write fails before it has
    // any text to store.
    circular.push(circular);
    await expect(cache.write('k', circular)).resolves.toBeUndefined();
    expect(await cache.readAny('k')).toEqual({ ts: clock, data: ['good'] });
    // The listing would also show a temporary file left behind by the failed write.
    expect(await readdir(dir)).toEqual(['vod_cache_k.json']);
  });

  it('swallows a write into a folder that cannot exist', async () => {
    // A plain file stands where the parent folder should be, so no directory can be created below
    // it on any system.
    const blocker = path.join(dir, 'file');
    await writeFile(blocker, 'x');
    const cache = createDiskCache(path.join(blocker, 'sub'), now);
    await expect(cache.write('k', [1])).resolves.toBeUndefined();
  });

  it.each(['../escape', '..\\..\\escape', '/abs/path', 'a/../../b'])('key %j stays inside the folder', async (key) => {
    const cache = createDiskCache(dir, now);
    await cache.write(key, [1]);
    expect(path.dirname(cache.pathOf(key))).toBe(dir);
    // One entry with the expected name shows that the separators in the key created no subfolder.
    expect(await readdir(dir)).toEqual([path.basename(cache.pathOf(key))]);
    expect(await cache.readAny(key)).toEqual({ ts: clock, data: [1] });
  });

  it('two writers of one key leave one whole file', async () => {
    const cache = createDiskCache(dir, now);
    // Thousands of rows, each tagged with its writer, make a mix of two writes visible.
    const big = (n: number) => Array.from({ length: 5000 }, (_, i) => ({ n, i }));
    await Promise.all([cache.write('k', big(1)), cache.write('k', big(2))]);
    const read = await cache.readAny<{ n: number }>('k');
    expect(read?.data).toHaveLength(5000);
    // One distinct tag among the 5000 rows means that they all came from the same write; which of
    // the two is left open here.
    expect(new Set(read?.data.map((r) => r.n)).size).toBe(1);
    expect(await readdir(dir)).toEqual(['vod_cache_k.json']);
  });

  it('runs the operations on one key in the order they were asked for', async () => {
    const cache = createDiskCache(dir, now);
    const big = (n: number) => Array.from({ length: 20000 }, (_, i) => ({ n, i }));
    // A delete asked while the write is on its way stays a delete.
    const written = cache.write('k', big(1));
    // Asked for without awaiting the write. If the delete overtook it, the file would appear
    // afterwards and the read would find data.
    const removed = cache.remove('k');
    const read = cache.readAny('k');
    await Promise.all([written, removed]);
    expect(await read).toBeNull();
    expect(await readdir(dir)).toEqual([]);

    // The last write asked for is the one that stands, and a read asked after it sees it.
    const writes = [cache.write('k', big(1)), cache.write('k', big(2)), cache.write('k', [{ n: 3 }])];
    // Asked before any of the three writes has been awaited, yet it must see the third, so reads
    // wait their turn in the same order as writes.
    const after = cache.readAny<{ n: number }>('k');
    await Promise.all(writes);
    expect((await after)?.data).toEqual([{ n: 3 }]);
  });
});
