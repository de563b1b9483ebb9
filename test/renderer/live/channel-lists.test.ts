/*
 * Covers the pure list logic behind the live channel screen: which category rows appear, which
 * channels are favourites, what a typed query finds and how late a row fades in. The plain filter
 * is the yardstick for the incremental search, which may reuse an earlier result or names prepared
 * ahead but has to end with the same channels. The search tests therefore compare the two rather
 * than listing ids by hand.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryCount, LiveChannel } from '../../../common/groups/live-channels';
import { categoryRows, favouriteChannels, filterChannels, prepareSearchNames, rowFadeDelayMs, searchChannels, type ChannelSearch } from '../../../renderer/live/channel-lists';

/**
 * The zero count of 'abertos' matters: it is absent from the expected rows below, because a
 * category without channels gets no row.
 */
const cats: CategoryCount[] = [
  { id: 'esportes', name: 'Esportes', count: 4 },
  { id: 'abertos', name: 'Canais Abertos', count: 0 },
  { id: 'noticias', name: 'Noticias', count: 2 },
];

describe('categoryRows', () => {
  // A star after an id stands for an active row. With 'favorites' or 'adulto' as the current
  // category, no row is marked at all.
  it.each([
    ['no favourites, current all', 0, 'all', ['all*', 'esportes', 'noticias', 'adulto']],
    ['favourites first, never active', 3, 'favorites', ['favorites', 'all', 'esportes', 'noticias', 'adulto']],
    ['a category current', 1, 'noticias', ['favorites', 'all', 'esportes', 'noticias*', 'adulto']],
    ['adult current is not marked', 0, 'adulto', ['all', 'esportes', 'noticias', 'adulto']],
  ])('%s', (_name, favCount, current, expected) => {
    const rows = categoryRows(cats, favCount, current);
    expect(rows.map((r) => r.id + (r.active ? '*' : ''))).toEqual(expected);
  });

  it('names and counts', () => {
    const rows = categoryRows(cats, 2, 'all');
    // The number of favourites is part of the name, while the count field stays 0. The row itself
    // appears only when there is at least one favourite.
    expect(rows[0]).toEqual({ id: 'favorites', name: '★ Favoritos (2)', count: 0, active: false });
    expect(rows[1]).toMatchObject({ name: 'Todos BR' });
    expect(rows[2]).toMatchObject({ name: 'Esportes', count: 4 });
    expect(rows[rows.length - 1]).toMatchObject({ name: 'Adulto', count: 0 });
  });

  it('an empty answer still has "Todos BR" and "Adulto"', () => {
    expect(categoryRows([], 0, 'all').map((r) => r.id)).toEqual(['all', 'adulto']);
  });
});

const ch = (id: number | string, name: string, extra: Partial<LiveChannel> = {}): LiveChannel => ({ stream_id: id, name, ...extra });

describe('favouriteChannels', () => {
  it('keeps the stored order, prefers Brazilian records and leaves out missing ones', () => {
    // Channel 1 is in both lists, but only this record has a guide id, so finding 'globo.br' in
    // the result shows that this list is consulted first. Id '9' is in neither list and drops out.
    // Stored ids are text while stream_id may be a number, so the two have to be matched as text.
    const br = [ch(1, 'BR: Globo', { epg_channel_id: 'globo.br' }), ch(2, 'BR: SBT')];
    const whole = [ch(1, 'BR: Globo'), ch(3, 'PT: RTP'), ch('4', 'US: CNN')];
    const list = favouriteChannels(['4', '9', '1', '3'], br, whole);
    expect(list.map((c) => String(c.stream_id))).toEqual(['4', '1', '3']);
    expect(list[1].epg_channel_id).toBe('globo.br');
  });

  it('nothing stored gives nothing', () => {
    expect(favouriteChannels([], [ch(1, 'x')], [])).toEqual([]);
  });
});

describe('filterChannels', () => {
  const list = [ch(1, 'BR: Globo SP'), ch(2, 'BR| ESPN 2'), ch(3, 'br: Band News'), ch(4, 'BR: Record')];
  // The query is trimmed, case is ignored, and the match is made against the name without its BR
  // prefix. That is why 'br' finds nothing although all four raw names begin with it, and why 'e'
  // finds ESPN 2, Band News and Record but not Globo SP.
  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['globo', [1]],
    [' ESPN ', [2]],
    ['news', [3]],
    ['n', [2, 3]],
    ['br', []],
    ['e', [2, 3, 4]],
    ['zzz', []],
  ])('%j → %j', (q, ids) => {
    expect(filterChannels(list, q).map((c) => c.stream_id)).toEqual(ids);
  });

  it('never changes the list it filters', () => {
    const copy = [...list];
    filterChannels(list, 'globo');
    expect(list).toEqual(copy);
  });
});

describe('searchChannels', () => {
  const list = [ch(1, 'BR: Globo SP'), ch(2, 'BR: Globo News'), ch(3, 'BR: GNT'), ch(4, 'BR: Record News'), ch(5, 'BR: Gloob')];
  it.each([
    ['letters typed one by one', ['g', 'gl', 'glo', 'glob', 'globo']],
    ['a letter taken back', ['glob', 'glo', 'gl', 'g']],
    ['another word', ['globo', 'news', 'new']],
    ['cleared and typed again', ['glo', '', 'g', 'gn']],
    ['spaces and capitals as the filter reads them', [' G', 'GL ', ' gloo']],
  ])('%s gives what the filter gives', (_name, queries) => {
    let search: ChannelSearch | null = null;
    for (const q of queries) {
      // Each search receives the one before it, as happens while someone types. Narrowing the
      // earlier result is right only when the new query extends the old one: after 'globo' leaves
      // channels 1 and 2, 'news' still has to find channel 4.
      search = searchChannels(list, q, search);
      expect(search.result.map((c) => c.stream_id), q).toEqual(filterChannels(list, q).map((c) => c.stream_id));
    }
  });

  it('a new list is searched whole, not through the previous result', () => {
    const first = searchChannels(list, 'globo');
    // 'globop' extends 'globo', so the query alone would suggest narrowing. The earlier result
    // came from another list and does not contain channel 9, so the list has to be compared too.
    const other = [ch(9, 'BR: Globoplay')];
    expect(searchChannels(other, 'globop', first).result.map((c) => c.stream_id)).toEqual([9]);
  });

  it('names prepared ahead in slices give the same results; the slices stop when time runs out', () => {
    const many = Array.from({ length: 1200 }, (_, i) => ch(i, i % 3 ? `BR: Canal ${i}` : `BR: Globo ${i}`));
    let slices = 0;
    // The callback says whether there is time for another slice. It answers true once and then
    // false, so one slice of 500 names is done, and the return value is the index to continue
    // from. Starting at the end of the list returns its length again.
    expect(prepareSearchNames(many, 0, () => slices++ < 1)).toBe(500);
    expect(prepareSearchNames(many, 500, () => true)).toBe(1200);
    expect(prepareSearchNames(many, 1200, () => true)).toBe(1200);
    expect(searchChannels(many, 'globo 3').result.map((c) => c.stream_id)).toEqual(filterChannels(many, 'globo 3').map((c) => c.stream_id));
    // Names with 'Globo' have multiples of 3, and 'globo 3' needs a number beginning with 3: that
    // is 3, then 30, 33, 36 and 39, then the 34 from 300 to 399, which makes 39.
    expect(searchChannels(many, 'globo 3').result).toHaveLength(39);
  });

  it('clearing answers the list itself (nothing is copied or rebuilt)', () => {
    const search = searchChannels(list, '', searchChannels(list, 'g'));
    // toBe compares identity, so a cleared query has to hand back the very same array, even when
    // the previous search had narrowed it.
    expect(search.result).toBe(list);
  });
});

describe('rowFadeDelayMs', () => {
  // The delay grows by 18 ms a row and stops at 400: row 22 gives 396, row 23 would give 414 and
  // is held at 400. Rows far down a long list thus wait no longer than that.
  it.each([
    [0, 0],
    [1, 18],
    [10, 180],
    [22, 396],
    [23, 400],
    [1000, 400],
  ])('row %i → %i ms', (i, ms) => {
    expect(rowFadeDelayMs(i)).toBe(ms);
  });
});
