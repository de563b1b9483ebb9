/*
 * Compares built addresses with literal strings, without any network traffic. The two families
 * treat credentials differently: `playerApiUrl` percent-encodes them for the query, while
 * `liveStreamUrl`, `mediaUrl` and `liveAddress` put them into the path as they are.
 */
import { describe, expect, it } from 'vitest';
import { liveAddress, liveStreamUrl, mediaUrl, playerApiUrl } from '../../../main/panel';

describe('player API addresses', () => {
  // An undefined action leaves the `action` parameter out altogether. A blank becomes `%20` and
  // not `+`, and `p&q=#/?` becomes `p%26q%3D%23%2F%3F`, so it cannot end the query early.
  it.each([
    ['plain', 'user', 'pass', undefined, {}, 'http://h:8080/player_api.php?username=user&password=pass'],
    ['encoded credentials', 'a b', 'p&q=#/?', undefined, {}, 'http://h:8080/player_api.php?username=a%20b&password=p%26q%3D%23%2F%3F'],
    ['action and ids unencoded', 'u', 'p', 'get_short_epg', { stream_id: 42, limit: 4 }, 'http://h:8080/player_api.php?username=u&password=p&action=get_short_epg&stream_id=42&limit=4'],
    ['accented user', 'joão', 'ç', 'get_live_streams', {}, 'http://h:8080/player_api.php?username=jo%C3%A3o&password=%C3%A7&action=get_live_streams'],
  ])('%s', (_name, u, p, action, params, expected) => {
    expect(playerApiUrl('http://h:8080', u, p, action, params)).toBe(expected);
  });
});

describe('media addresses keep credentials unencoded', () => {
  // Without a fifth argument `liveStreamUrl` ends in `m3u8`. Ids may be numbers or text.
  it.each([
    [liveStreamUrl('http://h', 'a b', 'p&q', 7), 'http://h/live/a b/p&q/7.m3u8'],
    [liveStreamUrl('http://h', 'a b', 'p&q', '7', 'ts'), 'http://h/live/a b/p&q/7.ts'],
    [mediaUrl('https://h:443', 'movie', 'joão', 'x y', 99, 'mkv'), 'https://h:443/movie/joão/x y/99.mkv'],
    [mediaUrl('http://h', 'series', 'u', 'p', 5, 'm3u8'), 'http://h/series/u/p/5.m3u8'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('live address', () => {
  it.each<[string, string, string, string | number, string, string]>([
    ['plain', 'http://h:8080', 'u', 7, 'http://h:8080/live/u/p/7.m3u8', 'http://h:8080/live/u/p/7.ts'],
    ['a server path that looks like a playlist', 'http://p.tv/a.m3u8', 'u', 12, 'http://p.tv/a.m3u8/live/u/p/12.m3u8', 'http://p.tv/a.m3u8/live/u/p/12.ts'],
    ['credentials with dots and blanks', 'https://h', 'a.m3u8 b', '42', 'https://h/live/a.m3u8 b/p/42.m3u8', 'https://h/live/a.m3u8 b/p/42.ts'],
  ])('%s: both forms from the same parts', (_name, server, user, id, hls, mpegts) => {
    expect(liveAddress(server, user, 'p', id)).toEqual({ hls, mpegts });
  });
});
