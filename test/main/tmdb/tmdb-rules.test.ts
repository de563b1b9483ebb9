/*
 * Pins down the rules behind the TMDB client with plain inputs and results, without any network.
 * They cover the way of one lookup: a panel title is cleaned, or cut, for searching and gets a key
 * to remember it by; the answer is judged usable, unknown or failed; pictures are chosen, and the
 * record is built from the details.
 */
import { describe, expect, it } from 'vitest';
import { cleanTitleForTmdb } from '../../../main/tmdb';
import { tmdbAnswer } from '../../../main/tmdb/tmdb-api';
import { pickBackdrop, pickPoster } from '../../../main/tmdb/tmdb-pick';
import { buildTmdbRecord, formatRating } from '../../../main/tmdb/tmdb-record';
import { metadataKey, titleBeforeSeparator } from '../../../main/tmdb/tmdb-title';

describe('cleanTitleForTmdb', () => {
  // A year in brackets stays while other bracketed text goes: '[RARBG] Heat (Director Cut) (1995)'
  // becomes 'Heat (1995)'. A title that is only a year is kept as it is.
  it.each([
    ['Tropa de Elite 2 (2010) FULL HD DUBLADO', 'Tropa de Elite 2 (2010)'],
    ['[RARBG] Heat (Director Cut) (1995)', 'Heat (1995)'],
    ['Duna Parte Dois 2160p WEB-DL HEVC', 'Duna Parte Dois 2160p'],
    ['Bacurau 1080p BluRay Dual Áudio', 'Bacurau'],
    ['The Matrix H.264 720p LEGENDADO', 'The Matrix'],
    ['Coringa PT-BR HDR10', 'Coringa'],
    ['Cidade de Deus   NACIONAL  ', 'Cidade de Deus'],
    // "HD" inside a word is no tag; a tag glued to letters neither.
    ['Shadows HDTV', 'Shadows HDTV'],
    ['Camera Obscura', 'Camera Obscura'],
    ['(2019)', '(2019)'],
    ['', ''],
  ])('%j → %j', (title, query) => {
    expect(cleanTitleForTmdb(title)).toBe(query);
  });

  // A hyphen inside a word also counts as a separator, so 'Homem-Aranha: Sem Volta Para Casa' is
  // cut at the hyphen and not at the colon. The space before the cut is trimmed.
  it.each([
    ['Vingadores: Ultimato', 'Vingadores'],
    ['Homem-Aranha: Sem Volta Para Casa', 'Homem'],
    ['Star Wars – Episode IV', 'Star Wars'],
    ['Heat', 'Heat'],
    [': only after', ''],
  ])('cut at the first separator: %j → %j', (title, cut) => {
    expect(titleBeforeSeparator(title)).toBe(cut);
  });

  it('keys answers by known id, else by title, year and kind', () => {
    // With a known id the title and year drop out, so differently named copies share one answer.
    // The kind stays, because TMDB numbers films and series separately.
    expect(metadataKey('Heat', '1995', 'movie', '949')).toBe('id:949|movie');
    expect(metadataKey('Heat', '1995', 'movie', '')).toBe('Heat|1995|movie');
    // A missing year leaves its place empty instead of closing the gap.
    expect(metadataKey('Dark', '', 'series', '')).toBe('Dark||series');
  });
});

describe('picture choice', () => {
  const b = (file_path: string, iso_639_1: string | null | undefined, vote_average?: number) => ({ file_path, iso_639_1, vote_average });

  // Language is weighed before votes: a frame without language and 1 vote point beats an English
  // one with 9. Votes decide only within the chosen group, and a later picture must be strictly
  // better to replace an earlier one.
  it.each([
    ['English only: the best voted', [b('/en1', 'en', 5.1), b('/en2', 'en', 5.8), b('/en3', 'en')], '/en2'],
    ['one scene frame among them wins', [b('/en1', 'en', 9), b('/scene', null, 1), b('/pt', 'pt', 8)], '/scene'],
    ['empty language is a scene frame too', [b('/en', 'en', 9), b('/e', '', 2), b('/n', null, 3)], '/n'],
    ['equal votes keep TMDB order', [b('/a', null, 5), b('/b', null, 5)], '/a'],
    ['missing votes count 0', [b('/a', null), b('/b', null, 0.1)], '/b'],
    ['none: the details path', [], '/fallback'],
  ])('backdrop, %s', (_, list, expected) => {
    expect(pickBackdrop(list, '/fallback')).toBe(expected);
  });

  // Unlike the backdrop, a poster with a language is preferred: Portuguese, then English.
  // Otherwise the first in the list is taken, whatever its language.
  it.each([
    ['Portuguese first', [b('/x', null), b('/en', 'en'), b('/pt', 'pt')], '/pt'],
    ['then English', [b('/x', null), b('/en', 'en')], '/en'],
    ['then the first', [b('/x', null), b('/y', 'fr')], '/x'],
    ['none: the details path', null, '/fallback'],
  ])('poster, %s', (_, list, expected) => {
    expect(pickPoster(list, '/fallback')).toBe(expected);
  });

  it('no pictures and no paths give empty addresses', () => {
    expect(pickBackdrop([], null)).toBe('');
    expect(pickPoster(undefined, undefined)).toBe('');
  });
});

describe('the record', () => {
  // Halves round up in decimal terms: 7.35 must give 7.4, although toFixed(1) alone would give 7.3
  // because the stored number lies slightly below 7.35. Zero counts as no rating, and a text is
  // not converted.
  it.each([
    [7.25, '7.3'],
    [7.35, '7.4'],
    [8, '8.0'],
    [6.949, '6.9'],
    [0, ''],
    [undefined, ''],
    ['7.5', ''],
  ])('rating of %j → %j', (v, text) => {
    expect(formatRating(v)).toBe(text);
  });

  it('builds every field from a series answer', () => {
    // Twelve actors exceed both cast limits; the first has no character and the second no photo,
    // to show that gaps become empty texts.
    const cast = Array.from({ length: 12 }, (_, i) => ({ name: `Actor ${i}`, character: i === 0 ? undefined : `Role ${i}`, profile_path: i === 1 ? null : `/p${i}.jpg` }));
    const details = {
      name: 'Dark', first_air_date: '2017-12-01', overview: 'Sinopse', vote_average: 8.45, genres: [{ id: 18, name: 'Drama' }, { id: 9648, name: 'Mistério' }],
      episode_run_time: [53, 60], poster_path: '/poster.jpg', backdrop_path: '/back.jpg',
      credits: { cast, crew: [{ name: 'Baran bo Odar', job: 'Series Director' }, { name: 'P', job: 'Producer' }, { name: 'Jantje Friese', job: 'Director' }] },
    };
    // A series carries name and first_air_date, which fill title and releaseDate. The runtime is
    // the first of the episode lengths, 53. Both director jobs count, in crew order, and the
    // producer is left out. With no posters listed, the details path is used.
    const r = buildTmdbRecord(70523, details, { posters: [], backdrops: [{ file_path: '/scene.jpg', iso_639_1: null }] }, 'http://img');
    expect(r).toEqual({
      tmdbId: 70523, plot: 'Sinopse', rating: '8.5', voteCount: 0, genres: 'Drama, Mistério',
      poster: 'http://img/w780/poster.jpg', backdrop: 'http://img/original/scene.jpg', releaseDate: '2017-12-01', title: 'Dark',
      cast: cast.slice(0, 8).map((c) => c.name).join(', '),
      castDetails: cast.slice(0, 10).map((c, i) => ({ name: c.name, character: c.character ?? '', photo: i === 1 ? '' : `http://img/w185/p${i}.jpg` })),
      director: 'Baran bo Odar, Jantje Friese', runtime: 53,
    });
  });

  it('an answer with nothing in it gives empty fields, not a crash', () => {
    // Fields of the wrong type, such as a text for genres or null for credits, are treated as
    // absent.
    expect(buildTmdbRecord(1, { credits: null, genres: 'x', runtime: 0 }, null, 'http://img')).toMatchObject({ plot: '', genres: '', cast: '', castDetails: [], poster: '', backdrop: '', runtime: '', title: '' });
  });

  it.each([
    [{ status_code: 34, success: false }, null],
    [{ id: 1 }, { id: 1 }],
  ])('TMDB answer %j → %j', (value, expected) => {
    // Code 34 gives null, a settled answer, while the codes in the next table throw. This
    // difference lets a caller remember an unknown title but ask again after a failure.
    expect(tmdbAnswer(value)).toEqual(expected);
  });

  // Each value has an extra pair of brackets because it.each spreads a row into arguments; [[]]
  // therefore passes an empty array.
  it.each([[{ status_code: 25, status_message: 'over the limit' }], [{ success: false, status_code: 7 }], [[]], ['text'], [null]])('%j is a failure', (value) => {
    expect(() => tmdbAnswer(value)).toThrow();
  });
});
