/*
 * Checks the pure half of the cache: turning a key into a file name, judging the age of a
 * timestamp, and converting between entries and their JSON text. No file is touched and the
 * current time is passed in as an argument. Text that does not parse into a numeric ts and a data
 * list must come back as null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { CACHE_MAX_AGE_MS, cacheFileName, isFresh, parseCacheFile, serializeCacheFile } from '../../../main/cache/cache-file';

describe('cacheFileName', () => {
  // Each character outside ASCII letters, digits and underscore becomes one underscore, so "ação"
  // gives a__o and the six characters of "../../" give six.
  it.each([
    ['vod_all', 'vod_cache_vod_all.json'],
    ['series_all', 'vod_cache_series_all.json'],
    ['br_panel.example.com_joao', 'vod_cache_br_panel_example_com_joao.json'],
    ['host:8080', 'vod_cache_host_8080.json'],
    ['../../etc/passwd', 'vod_cache_' + '______' + 'etc_passwd.json'],
    ['a/b\\c', 'vod_cache_a_b_c.json'],
    ['ação', 'vod_cache_a__o.json'],
    ['', 'vod_cache_.json'],
  ])('%j → %s', (key, name) => {
    expect(cacheFileName(key)).toBe(name);
  });

  it('keeps over-long keys unique and short enough for a file name', () => {
    const a = cacheFileName('x'.repeat(300) + 'a');
    // The keys differ only in character 301, so merely cutting them to length would give both the
    // same name.
    const b = cacheFileName('x'.repeat(300) + 'b');
    expect(a).not.toBe(b);
    expect(a.length).toBeLessThan(255);
    expect(a).toMatch(/^vod_cache_[A-Za-z0-9_]+\.json$/);
  });
});

describe('isFresh', () => {
  const now = 1_700_000_000_000;
  const minute = 60_000;
  // The limit itself still counts as fresh, while a timestamp seven hours ahead of the clock does
  // not.
  it.each([
    [now, true],
    [now - (6 * 60 - 1) * minute, true],
    [now - CACHE_MAX_AGE_MS, true],
    [now - (6 * 60 + 1) * minute, false],
    [now + 7 * 60 * minute, false],
  ])('written at %d → %s', (ts, fresh) => {
    expect(isFresh(ts, now)).toBe(fresh);
  });
});

describe('parseCacheFile', () => {
  it.each([
    ['truncated', '{"ts":1700000000000,"data":[{"a":1},'],
    ['empty', ''],
    ['not an object', '[1,2,3]'],
    ['JSON null', 'null'],
    ['data missing', '{"ts":1}'],
    ['data not a list', '{"ts":1,"data":"[]"}'],
    ['ts missing', '{"data":[]}'],
    ['ts as text', '{"ts":"1","data":[]}'],
  ])('%s → absent', (_label, text) => {
    expect(parseCacheFile(text)).toBeNull();
  });

  it('keeps a text fingerprint and drops one of another type', () => {
    expect(parseCacheFile('{"ts":5,"data":[1],"fp":"abc"}')).toEqual({ ts: 5, data: [1], fp: 'abc' });
    expect(parseCacheFile('{"ts":5,"data":[1],"fp":7}')).toEqual({ ts: 5, data: [1] });
  });

  it('round-trips what it serializes, without fp when none is given', () => {
    const text = serializeCacheFile(9, [{ name: 'x' }]);
    // Looks at the JSON itself because toEqual treats an undefined fp like a missing one.
    expect(JSON.parse(text)).not.toHaveProperty('fp');
    expect(parseCacheFile(text)).toEqual({ ts: 9, data: [{ name: 'x' }] });
    expect(parseCacheFile(serializeCacheFile(9, [], 'f'))).toEqual({ ts: 9, data: [], fp: 'f' });
  });
});
