/*
 * Pins down the genre vocabulary and the rules built on it: panel words and TMDB ids are turned
 * into labels from one fixed list, and filters, pills and stored maps work with those labels.
 * `normalizeGenre` translates a single word, and `normalizeServerGenre` does so for a whole field
 * and drops what is not in the list. The rules are plain functions of their arguments; the
 * stored-map, generation and reset cases each get their own store, so no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  DISCOVER_MOVIE_GENRES, DISCOVER_TV_GENRES, GENRE_MAP, GENRE_ORDER, GENRE_ORDER_SET, applyGenreMovieMap, buildGenrePills,
  ensureGenreGeneration, genreTextOfIds, matchGenre, normalizeGenre, normalizeServerGenre, resetGenres,
} from '../../../renderer/vod/genres';
import { MemoryStore } from './memory-store';

describe('the genre list and vocabulary', () => {
  // Keys must be lower case because words are lowered before the lookup, so a key with a capital
  // could not be found. The set having as many members as the list shows that no label occurs
  // twice.
  it('has 27 labels, 69 lower-case words each naming a label, and tables naming only labels', () => {
    expect(GENRE_ORDER).toHaveLength(27);
    expect(GENRE_ORDER_SET.size).toBe(27);
    const words = Object.keys(GENRE_MAP);
    expect(words).toHaveLength(69);
    for (const w of words) {
      expect(w).toBe(w.toLowerCase());
      expect(GENRE_ORDER_SET.has(GENRE_MAP[w])).toBe(true);
    }
    expect(Object.keys(DISCOVER_MOVIE_GENRES)).toHaveLength(18);
    expect(Object.keys(DISCOVER_TV_GENRES)).toHaveLength(13);
    // A TMDB label outside the list would get no pill, since pills are drawn from that list.
    for (const label of [...Object.values(DISCOVER_MOVIE_GENRES), ...Object.values(DISCOVER_TV_GENRES)]) expect(GENRE_ORDER_SET.has(label)).toBe(true);
  });
});

describe('normalizeGenre', () => {
  // A word is trimmed and looked up in lower case; one that is not found comes back as it was
  // given. 'Game-Show' is a known word, whereas 'Game Show' passes through and merely happens to
  // equal the label, which is why 'game show' stays in lower case.
  it.each([
    ['  Action ', 'Ação'],
    ['AÇÃO', 'Ação'],
    ['Science Fiction', 'Ficção Científica'],
    ['Game-Show', 'Game Show'],
    ['Game Show', 'Game Show'],
    ['game show', 'game show'],
    ['TV Movie', 'TV Movie'],
    ['', ''],
  ])('%j → %j', (word, label) => {
    expect(normalizeGenre(word)).toBe(label);
  });
});

describe('normalizeServerGenre', () => {
  // Commas and slashes both separate words, '&' does not, so 'Sci-Fi & Fantasy' is one unknown
  // word and disappears. Words that lead to the same label give it once, at its first place:
  // 'Thriller, Suspense' becomes a single label. 'game show' is dropped here because the list
  // check is case-sensitive.
  it.each([
    ['Action, Science Fiction, Drama', 'Ação, Ficção Científica, Drama'],
    ['Ação/Aventura', 'Ação, Aventura'],
    ['Thriller, Suspense', 'Suspense / Thriller'],
    ['Sci-Fi & Fantasy', ''],
    ['TV Movie', ''],
    ['Game Show', 'Game Show'],
    ['Game-Show', 'Game Show'],
    ['game show', ''],
    ['Drama,, ,Drama / History', 'Drama, História'],
    ['Kids, Family, Animation', 'Família, Animação'],
    ['Notícias', 'Notícias'],
    ['NEWS', 'Notícias'],
    ['', ''],
  ])('%j → %j', (raw, text) => {
    expect(normalizeServerGenre(raw)).toBe(text);
  });

  // Labels such as 'Suspense / Thriller' contain the separator themselves. They survive because
  // the result of taking them apart is the same label again, once.
  it('gives back every genre text unchanged, so a normalised catalogue can be loaded again', () => {
    for (const label of GENRE_ORDER) expect(normalizeServerGenre(label)).toBe(label);
    const text = GENRE_ORDER.join(', ');
    expect(normalizeServerGenre(text)).toBe(text);
  });

  it.each([[null], [undefined], [42], [['Drama']]])('a field that is no text (%j) gives the empty text', (raw) => {
    expect(normalizeServerGenre(raw)).toBe('');
  });
});

describe('matchGenre', () => {
  // Both sides are normalised before comparing: the filter 'drama' finds 'Drama', and a raw
  // 'Action' in the text is found by 'Ação'.
  it.each([
    ['Ação, Drama', 'drama', true],
    ['Action, Drama', 'Ação', true],
    ['Ação, Drama', 'Comédia', false],
    ['', 'Drama', false],
    [null, 'Drama', false],
  ])('%j with %j → %s', (text, filter, matched) => {
    expect(matchGenre(text, filter)).toBe(matched);
  });
});

describe('TMDB ids to a genre text', () => {
  // The order of the ids is kept, repeats and ids outside the table are skipped, and the table
  // matters: 10759 has a label for series but none for films. An id given as the string '28' does
  // not count as a number and yields nothing.
  it.each([
    [[10759, 10765, 18], DISCOVER_TV_GENRES, 'Ação, Ficção Científica, Drama'],
    [[10770], DISCOVER_MOVIE_GENRES, ''],
    [[28, 12, 28, 10770, 53], DISCOVER_MOVIE_GENRES, 'Ação, Aventura, Suspense / Thriller'],
    [[10759], DISCOVER_MOVIE_GENRES, ''],
    [['28', null], DISCOVER_MOVIE_GENRES, ''],
  ])('%j → %j', (ids, table, text) => {
    expect(genreTextOfIds(ids, table)).toBe(text);
  });
});

describe('buildGenrePills', () => {
  const labels = (pills: ReturnType<typeof buildGenrePills>) => pills.map((p) => p.label);

  it('lists "Todos" and the labels that occur, in genre-list order, never by count', () => {
    const items = [{ genre: 'Ação, Drama' }, { genre: 'Drama' }, { genre: '' }];
    expect(buildGenrePills(items, 'genre', 'all')).toEqual([
      { label: 'Todos', value: 'all', active: true },
      { label: 'Ação', value: 'Ação', active: false },
      { label: 'Drama', value: 'Drama', active: false },
    ]);
    const many = [...Array(9).fill({ genre: 'Terror / Horror' }), { genre: 'comedy, Notícias, Nonsense' }, { genre: 'Animação' }];
    expect(labels(buildGenrePills(many, 'genre', 'all'))).toEqual(['Todos', 'Animação', 'Comédia', 'Terror / Horror', 'Notícias']);
  });

  it('marks the pill of the filter in force, and none when its label is gone', () => {
    const items = [{ genre: 'Drama' }, { genre: 'Ação' }];
    expect(buildGenrePills(items, 'genre', 'Drama').filter((p) => p.active).map((p) => p.value)).toEqual(['Drama']);
    expect(buildGenrePills(items, 'genre', 'Guerra').some((p) => p.active)).toBe(false);
  });
});

describe('applyGenreMovieMap', () => {
  it('fills only empty genre texts from the map and says whether anything changed', () => {
    const store = new MemoryStore();
    store.data.set('pelgra-genre-imap-v', JSON.stringify({ 1: 'Drama', 2: 'Ação', constructor: 'Guerra' }));
    // The id 'toString' names a method every plain object inherits, so the lookup has to accept
    // just the map's own entries; otherwise a function would end up as the genre.
    const items = [{ id: 1, genre: '' }, { id: 2, genre: 'Comédia' }, { id: 3, genre: '' }, { id: 'toString', genre: '' }];
    expect(applyGenreMovieMap(items, 'pelgra-genre-imap-v', store)).toBe(true);
    expect(items.map((i) => i.genre)).toEqual(['Drama', 'Comédia', '', '']);
    // The map does hold a text for id 2, but the item has its own, so nothing changes and the
    // answer is false.
    expect(applyGenreMovieMap([{ id: 2, genre: 'Comédia' }], 'pelgra-genre-imap-v', store)).toBe(false);
  });

  // The item id is 0 on purpose: if a list were accepted as a map, index 0 would supply 'Drama'.
  it.each([['missing', undefined], ['not JSON', '{"1":"Dra'], ['a list', '["Drama"]']])('a map that is %s gives false and changes nothing', (_, raw) => {
    const store = new MemoryStore();
    if (raw !== undefined) store.data.set('pelgra-genre-imap-s', raw);
    const items = [{ id: 0, genre: '' }];
    expect(applyGenreMovieMap(items, 'pelgra-genre-imap-s', store)).toBe(false);
    expect(items[0].genre).toBe('');
  });
});

describe('generation and reset', () => {
  const all = ['pelgra-genre-catmap-v', 'pelgra-genre-catmap-s', 'pelgra-genre-imap-v', 'pelgra-genre-imap-s', 'pelgra-genre-done-v', 'pelgra-genre-done-s'];

  it('an older generation loses every genre cache and gets the current one; the current keeps them', () => {
    const store = new MemoryStore();
    for (const k of all) store.data.set(k, 'x');
    store.data.set('pelgra-vol', '0.5');
    // A store without a generation mark is treated like one with an older mark. The volume key
    // must outlive the clean-up, as it is no genre cache.
    ensureGenreGeneration(store);
    expect([...store.data.entries()]).toEqual([['pelgra-vol', '0.5'], ['pelgra-genre-ver', 'tmdb-v1']]);
    // With the mark now current, a second call has to leave this new map alone.
    store.data.set('pelgra-genre-imap-v', '{}');
    ensureGenreGeneration(store);
    expect(store.getItem('pelgra-genre-imap-v')).toBe('{}');
  });

  it('the reset removes maps, marks and the generation, so the next start writes it again', () => {
    const store = new MemoryStore();
    ensureGenreGeneration(store);
    // Seeds the two index maps and the two done marks; the generation key was written just above,
    // so the empty store below shows that the reset removes it as well.
    for (const k of all.slice(2)) store.data.set(k, 'x');
    resetGenres(store);
    expect([...store.data.keys()]).toEqual([]);
    ensureGenreGeneration(store);
    expect(store.getItem('pelgra-genre-ver')).toBe('tmdb-v1');
  });

  // All three store methods throw, so each rule has to catch failures of reading as well as of
  // writing and removing; a map that cannot be read counts as no map.
  it('a store that throws is survived', () => {
    const broken = { getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); }, removeItem: () => { throw new Error('denied'); } };
    expect(() => ensureGenreGeneration(broken)).not.toThrow();
    expect(() => resetGenres(broken)).not.toThrow();
    expect(applyGenreMovieMap([{ id: 1, genre: '' }], 'k', broken)).toBe(false);
  });
});
