import { describe, expect, it } from 'vitest';
import { liveStreamUrl, mediaUrl, playerApiUrl } from '../../../main/panel';

describe('player API addresses', () => {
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
  it.each([
    [liveStreamUrl('http://h', 'a b', 'p&q', 7), 'http://h/live/a b/p&q/7.m3u8'],
    [liveStreamUrl('http://h', 'a b', 'p&q', '7', 'ts'), 'http://h/live/a b/p&q/7.ts'],
    [mediaUrl('https://h:443', 'movie', 'joão', 'x y', 99, 'mkv'), 'https://h:443/movie/joão/x y/99.mkv'],
    [mediaUrl('http://h', 'series', 'u', 'p', 5, 'm3u8'), 'http://h/series/u/p/5.m3u8'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
