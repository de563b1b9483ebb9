/*
 * Pins down how raw panel data becomes the film and series catalogue: which names are kept, how
 * titles are cleaned, how a list is condensed into a fingerprint and how records take the
 * program's own shape. keepAndMap runs mapVod over a raw list and leaves refused entries out,
 * while the detail and playback helpers work on one chosen title. Panel data is loosely typed, so
 * ids and ratings come as texts or numbers, fields have several spellings and a whole answer can
 * be of the wrong kind. The tests share no state and compare plain values.
 */
import { describe, expect, it } from 'vitest';
import { cleanTitle, fingerprint, isIntlStream, isIntlVodCat, mapSeries, mapVod } from '../../../main/vod';
import { filmDetail, seasonsOf, seriesDetail } from '../../../main/vod/vod-details';
import { playbackAddresses } from '../../../main/vod/playback-addresses';
import { keepAndMap, sortedCategories } from '../../../main/vod/catalogue-cache';

describe('category filter', () => {
  // The length of the prefix matters: FR before a dash drops the category, while the four letters
  // of ESPN in the same place do not. An empty name is dropped but a name of blanks is kept, so
  // the two must not be merged by trimming first.
  it.each([
    ['PT/BR - FILMES', false],
    ['EN - Movies', true],
    ['Movies', true],
    ['en/Classics', true],
    // The en dash is outside ASCII: dropped before the prefix is looked at.
    ['EN – Drama', false],
    ['FR - Films', false],
    ['LAT – Acción', false],
    ['DE/AT - Filme', false],
    ['Lançamentos 2025', false],
    ['4K UHD', true],
    ['ESPN - Docs', true],
    ['', false],
    ['   ', true],
  ])('%j → %s', (name, kept) => {
    expect(isIntlVodCat(name)).toBe(kept);
  });

  it.each([null, undefined, 42, {}])('a name that is no text (%j) is dropped', (name) => {
    expect(isIntlVodCat(name)).toBe(false);
  });
});

describe('item filter', () => {
  // Quality marks such as 4K, fhd and HDR do not count as a foreign prefix, in either letter case,
  // while MULTI and LEG do. An empty name is kept here, the opposite of the category filter.
  it.each([
    ['EN - Title', true],
    ['BR - Titulo', false],
    ['Título', false],
    ['Plain Title', true],
    ['4K - Title', true],
    ['fhd - Title', true],
    ['FHD – Title', false],
    ['HDR-Title', true],
    ['MULTI - Title', false],
    ['LEG - Title', false],
    // The accent is seen before the prefix, as written.
    ['EN – Título', false],
    ['The Matrix - Reloaded', true],
    ['', true],
  ])('%j → %s', (name, kept) => {
    expect(isIntlStream(name)).toBe(kept);
  });
});

describe('cleanTitle', () => {
  // Cleaning accepts the en dash that the filters reject, and a dash without spaces. Six letters
  // before the dash are taken as part of the title, so that name stays whole.
  it.each([
    ['EN - Title', 'Title'],
    ['4K – Duna: Parte Dois ', 'Duna: Parte Dois'],
    ['HD-Title', 'Title'],
    ['ABCDEF - Title', 'ABCDEF - Title'],
    ['Title', 'Title'],
    ['  Spaced  ', 'Spaced'],
    ['', ''],
  ])('%j → %j', (name, clean) => {
    expect(cleanTitle(name)).toBe(clean);
  });
});

describe('fingerprint', () => {
  // The form is count, colon, hash in base 36. For ids 1 and 2 the joined text is "12", with
  // character codes 49 and 50: 49 * 31 + 50 = 1569, which is 17l in base 36. A record without the
  // id field still counts but adds no text, hence 1:0.
  it.each([
    [[{ id: 1 }, { id: 2 }], '2:17l'],
    [[], '0:0'],
    [[{ other: 1 }], '1:0'],
    [[{ id: '1' }, { id: 2 }], '2:17l'],
  ])('%j → %s', (list, fp) => {
    expect(fingerprint(list, 'id')).toBe(fp);
  });

  // Both lists join to "123" and both have two entries, so neither half of the fingerprint can
  // tell them apart. The order of the ids does count: "312" hashes differently.
  it('joins ids without separator: 12+3 equals 1+23, but 3+12 does not', () => {
    const a = fingerprint([{ id: 12 }, { id: 3 }], 'id');
    expect(fingerprint([{ id: 1 }, { id: 23 }], 'id')).toBe(a);
    expect(fingerprint([{ id: 3 }, { id: 12 }], 'id')).not.toBe(a);
  });

  it('stays a 32-bit value over a long list', () => {
    const list = Array.from({ length: 100_000 }, (_, i) => ({ stream_id: 500_001 + i }));
    const fp = fingerprint(list, 'stream_id');
    const [count, hash] = fp.split(':');
    expect(count).toBe('100000');
    expect(parseInt(hash, 36)).toBeLessThan(2 ** 32);
    // One id in the middle goes up by one. The count and the length of the joined text stay the
    // same, so only the hash can show the change.
    list[50_000].stream_id += 1;
    expect(fingerprint(list, 'stream_id')).not.toBe(fp);
  });
});

describe('film and series records', () => {
  it('maps a panel film with defaults and the loose field forms', () => {
    // The id keeps the type the panel sent, text here and a number in the next record, while the
    // rating is turned into text. A missing extension becomes mp4.
    expect(mapVod({ stream_id: '7', name: 'EN - Heat (1995)', cover: 'c.jpg', category_id: '3', rating: 7.5, releaseDate: '1995-12-15', tmdb_id: '949' })).toEqual({
      id: '7', name: 'Heat (1995)', cover: 'c.jpg', catId: '3', catName: '', ext: 'mp4', rating: '7.5', genre: '', releaseDate: '1995-12-15', tmdbId: '949',
    });
    // With both spellings present, stream_icon wins over cover and release_date over releaseDate.
    // Null texts become empty ones.
    expect(mapVod({ stream_id: 8, name: null, stream_icon: 'i.png', cover: 'c.png', container_extension: 'mkv', release_date: '2001', releaseDate: '2002', tmdb_id: 0, genre: null })).toMatchObject({
      id: 8, name: '', cover: 'i.png', ext: 'mkv', releaseDate: '2001', tmdbId: null, genre: '',
    });
  });

  // Each value sits in its own array because it.each spreads a row into arguments. Zero counts as
  // no id, both as a number and as text.
  it.each([[undefined], [''], ['0'], [0], ['abc'], [null]])('a TMDB id of %j is none', (tmdb_id) => {
    expect(mapVod({ stream_id: 1, name: 'X', tmdb_id })?.tmdbId).toBeNull();
    expect(mapSeries({ series_id: 1, name: 'X', tmdb_id })?.tmdbId).toBeNull();
  });

  it('maps a series with the panel genre and rating', () => {
    // A series prefers releaseDate over release_date, the reverse of a film, so the two mappers
    // cannot share one lookup order. The category name keeps its prefix; only the title is
    // cleaned.
    expect(mapSeries({ series_id: 4, name: 'EN - Dark', cover: 'd.jpg', category_id: 51, category_name: 'EN - Drama', genre: 'Drama, Mystery', rating: '8.7', releaseDate: '2017-12-01', release_date: 'x', last_modified: 1700000000 })).toEqual({
      id: 4, name: 'Dark', cover: 'd.jpg', catId: 51, catName: 'EN - Drama', genre: 'Drama, Mystery', releaseDate: '2017-12-01', rating: '8.7', tmdbId: null, lastModified: '1700000000',
    });
  });

  it('drops records without an id and keeps the panel order otherwise', () => {
    const raw = [null, 'text', { name: 'No id' }, { stream_id: 2, name: 'BR - Fora' }, { stream_id: 3, name: 'EN - B' }, { stream_id: 1, name: 'A' }];
    // Six entries go in and two come out: three have no usable id and one fails the name filter.
    // The result is 3 then 1, so the list is not sorted by id.
    expect(keepAndMap(raw, mapVod).map((f) => f.id)).toEqual([3, 1]);
  });

  it('sorts the kept categories by name', () => {
    const raw = [{ category_id: '1', category_name: 'Movies' }, { category_id: '2', category_name: 'BR - Filmes' }, { category_id: '3', category_name: 'action' }, { category_id: null, category_name: 'X' }, { category_id: '4', category_name: 'EN - Drama' }];
    // The sort ignores letter case: by plain character codes "action" would come last. The
    // category without an id is dropped although its name would pass.
    expect(sortedCategories(raw)).toEqual([{ id: '3', name: 'action' }, { id: '4', name: 'EN - Drama' }, { id: '1', name: 'Movies' }]);
  });
});

describe('details', () => {
  it('takes the film detail from info and movie_data, with the fall-back fields', () => {
    const answer = {
      info: { name: '', o_name: 'Original', cover: 'small.jpg', description: 'Desc', actors: 'A, B', director: 'D', genre: 'Drama', release_date: '2020-01-01', rating: 6, tmdb_id: '12' },
      movie_data: { container_extension: 'mkv', stream_id: '99' },
    };
    // The empty name gives way to o_name, so a blank text counts as missing. The id is the one the
    // caller asked for, while streamId comes from movie_data and may differ from it.
    expect(filmDetail(answer, 5)).toEqual({
      id: 5, name: 'Original', cover: 'small.jpg', plot: 'Desc', cast: 'A, B', director: 'D', genre: 'Drama', releaseDate: '2020-01-01', rating: '6', tmdbId: '12', ext: 'mkv', streamId: '99',
    });
    // An empty info object is still a valid answer. Without movie_data the requested id doubles as
    // the stream id.
    expect(filmDetail({ info: {} }, 5)).toMatchObject({ ext: 'mp4', streamId: 5, tmdbId: null, name: '' });
  });

  // The first row passes an empty array as the answer; the outer brackets belong to it.each. Text,
  // null and a missing or null info lead to the same null, so callers have one case to handle.
  it.each([[[]], [null], ['<html>'], [{ movie_data: {} }], [{ info: null }]])('an answer without info (%j) gives nothing', (answer) => {
    expect(filmDetail(answer, 1)).toBeNull();
    expect(seriesDetail(answer)).toBeNull();
  });

  // Only episode 2 carries a file extension, so the others run through the mp4 default.
  const ep = (id: number, season: number, n: number) => ({ id: String(id), title: `E${n}`, season, episode_num: String(n), container_extension: n === 2 ? 'mkv' : undefined, info: { plot: 'p', duration_secs: 1500, movie_image: 'm.jpg', rating: 7 } });

  it('keeps season keys as the panel gave them, episodes mapped', () => {
    const seasons = seasonsOf({ '10': [ep(30, 10, 1)], '2': [ep(20, 2, 1), ep(21, 2, 2)], '1': [ep(10, 1, 1), { title: 'no id' }] });
    // sort() compares keys as text, which puts "10" before "2". Without it, an object lists such
    // keys in rising numeric order.
    expect(Object.keys(seasons).sort()).toEqual(['1', '10', '2']);
    expect(seasons['2'][1]).toEqual({ id: '21', title: 'E2', season: 2, episode: '2', plot: 'p', duration: 1500, cover: 'm.jpg', rating: '7', streamId: '21', ext: 'mkv' });
    // The entry without an id is left out, so one of the two episodes remains.
    expect(seasons['1']).toHaveLength(1);
  });

  it('accepts episodes as a list of seasons, keyed by the episodes own season', () => {
    // The third list is empty and the fourth holds an episode without a season, so neither has a
    // season to read. They take their position plus one, giving the keys 3 and 4, and the empty
    // season is kept.
    const seasons = seasonsOf([[ep(10, 1, 1)], [ep(20, 2, 1)], [], [{ id: 5, info: null }]]);
    expect(Object.keys(seasons)).toEqual(['1', '2', '3', '4']);
    expect(seasons['3']).toEqual([]);
    expect(seasons['4'][0]).toMatchObject({ id: 5, season: null, plot: '', duration: null, ext: 'mp4' });
  });

  it('keeps the series info as it came', () => {
    const info = { name: 'S', anything: [1, 2] };
    expect(seriesDetail({ info, episodes: null })).toEqual({ info, seasons: {} });
  });
});

describe('playback addresses', () => {
  const profile = { server: 'http://p.tv:8080', username: 'jo ão', password: 'p&ss/1' };
  // The hls address ends in m3u8 whatever the file extension is; only the direct one uses it, with
  // mp4 for an empty or null value. as const keeps the kind a literal type instead of a plain
  // string.
  it.each([
    ['movie', 42, 'mkv', { hls: 'http://p.tv:8080/movie/jo ão/p&ss/1/42.m3u8', direct: 'http://p.tv:8080/movie/jo ão/p&ss/1/42.mkv', ext: 'mkv' }],
    ['series', '800001', '', { hls: 'http://p.tv:8080/series/jo ão/p&ss/1/800001.m3u8', direct: 'http://p.tv:8080/series/jo ão/p&ss/1/800001.mp4', ext: 'mp4' }],
    ['movie', 7, null, { hls: 'http://p.tv:8080/movie/jo ão/p&ss/1/7.m3u8', direct: 'http://p.tv:8080/movie/jo ão/p&ss/1/7.mp4', ext: 'mp4' }],
  ] as const)('%s %j %j', (kind, id, ext, expected) => {
    expect(playbackAddresses(profile, kind, id, ext)).toEqual(expected);
  });

  it.each([[null], [''], [{}]])('an id of %j gives nothing', (id) => {
    expect(playbackAddresses(profile, 'movie', id, 'mp4')).toBeNull();
  });
});
