/*
 * Checks the rules behind the catalogue panel as plain functions, with no page needed: what a card
 * shows, which titles pass the filter, when the next page is due, what a refresh changes, what the
 * loading screen displays and where the grid cursor goes. Scroll positions, elapsed times and card
 * offsets are passed in as numbers, so limits can be tested to the exact pixel or millisecond. The
 * cases are independent and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  cardInitials, cardMeta, filterCatalogue, groupThousands, nextPageEnd, refreshOutcome, wantsNextPage, withCategoryName,
} from '../../../renderer/vod/catalogue-rules';
import { columnsOf, gridMove } from '../../../renderer/vod/grid-moves';
import { loaderFrame } from '../../../renderer/vod/loader-rules';
import { normalizeServerGenre } from '../../../renderer/vod/genres';

describe('the title card', () => {
  // A leading article is skipped when another word follows it, however many spaces lie between.
  // 'An' alone is kept, and 'Theatre' is not cut although it begins with 'The'.
  it.each([
    ['The Matrix', 'MA'],
    ['Ação', 'AÇ'],
    ['a  Origem', 'OR'],
    ['An', 'AN'],
    ['Theatre', 'TH'],
    ['', ''],
    [null, ''],
  ])('initials of %j → %j', (name, want) => {
    expect(cardInitials(name)).toBe(want);
  });

  // A rating of '0' is a real rating and is shown, while text that is no number leaves the star
  // out. A decimal comma is accepted: '7,25' is read as 7.25 and shown with one decimal as 7.3.
  it.each([
    [{ rating: '0', releaseDate: '2019-05-01' }, ['★ 0.0', '2019']],
    [{ rating: '7,25', releaseDate: '' }, ['★ 7.3']],
    [{ rating: 8, releaseDate: '1999' }, ['★ 8.0', '1999']],
    [{ rating: 'n/a', releaseDate: '2001-01-01' }, ['2001']],
    [{ rating: '', releaseDate: null }, []],
  ])('meta of %j → %j', (item, want) => {
    expect(cardMeta(item)).toEqual(want);
  });
});

describe('grouping as in Brazilian Portuguese', () => {
  // The minus sign does not count as a digit for the grouping, and a value that is not a number is
  // shown as zero.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [12345, '12.345'],
    [49200, '49.200'],
    [1234567, '1.234.567'],
    [-45, '-45'],
    [Number.NaN, '0'],
  ])('%j → %j', (n, want) => {
    expect(groupThousands(n)).toBe(want);
  });
});

describe('filtering the catalogue', () => {
  // The last two records carry a number as name and null as genre, as a panel may send them;
  // filtering must get past both without throwing.
  const items = [
    { name: 'Matrix', genre: 'Ação, Ficção Científica' },
    { name: 'Mad Max', genre: 'Ação' },
    { name: 'Amor', genre: 'Romance' },
    { name: 42 as unknown as string, genre: 'Drama' },
    { name: 'Matrioska', genre: null as unknown as string },
  ];
  // Genre and search must both hold: 'Ação' with 'matr' leaves out 'Mad Max' by name and
  // 'Matrioska' by genre. The search is trimmed and ignores case, and a numeric name is searched
  // as text, so '4' finds 42.
  it.each([
    ['all', '', ['Matrix', 'Mad Max', 'Amor', 42, 'Matrioska']],
    ['all', '  MAT ', ['Matrix', 'Matrioska']],
    ['Ação', '', ['Matrix', 'Mad Max']],
    ['Ação', 'matr', ['Matrix']],
    ['ficção científica', '', ['Matrix']],
    ['Terror', '', []],
    ['all', '4', [42]],
  ])('genre %j, search %j', (genre, search, want) => {
    expect(filterCatalogue(items, genre, search).map((i) => i.name)).toEqual(want);
  });

  it('answers a new list even when nothing filters, so paging never aliases the catalogue', () => {
    const out = filterCatalogue(items, 'all', '');
    expect(out).not.toBe(items);
  });
});

describe('paging', () => {
  // Pages are 30 long and end at the list's length at the latest. For 31 titles the ends are 30,
  // then 31, and then stay there. A negative start counts as 0.
  it.each([
    [0, 25, 25],
    [0, 31, 30],
    [30, 31, 31],
    [31, 31, 31],
    [-5, 100, 30],
  ])('after %j of %j the next page ends at %j', (rendered, length, want) => {
    expect(nextPageEnd(rendered, length)).toBe(want);
  });

  // A page is due when 400 pixels or fewer remain below the view: 1200 - 800 - 0 = 400 still
  // counts, 401 does not. Once everything is rendered, no scroll position asks for more.
  it.each([
    // rendered, length, scrollTop, clientHeight, scrollHeight
    [30, 31, 0, 800, 1200, true],
    [30, 31, 0, 800, 1201, false],
    [31, 31, 10_000, 800, 1200, false],
    [30, 100, 1000, 800, 2000, true],
  ])('rendered %j of %j at %j/%j/%j wants a page: %j', (r, n, top, h, sh, want) => {
    expect(wantsNextPage(r, n, top, h, sh)).toBe(want);
  });
});

describe('the refresh', () => {
  // Lists are compared by size alone. An empty answer never replaces a filled list, and a list
  // that shrank is taken over with a negative `added`.
  it.each([
    [800, 845, { replace: true, added: 45 }],
    [800, 700, { replace: true, added: -100 }],
    [800, 800, { replace: false }],
    [800, 0, { replace: false }],
    [0, 12, { replace: true, added: 12 }],
  ])('%j → %j', (oldSize, newSize, want) => {
    expect(refreshOutcome(oldSize, newSize)).toEqual(want);
  });
});

describe('items of one category', () => {
  it('take the category name when they have none, get their genre normalised, and drop what is no record', () => {
    // 'A' has an empty category and 'C' has none at all; both take the given name. The missing
    // genre of 'C' becomes the empty text instead of staying undefined.
    const answer = [{ name: 'A', catName: '', genre: 'Action/Drama' }, null, 7, { name: 'B', catName: 'Própria', genre: 'sci-fi' }, { name: 'C' }];
    const out = withCategoryName<{ name: string; catName: string; genre: string }>(answer, 'Lançamentos', normalizeServerGenre);
    expect(out).toEqual([
      { name: 'A', catName: 'Lançamentos', genre: 'Ação, Drama' },
      { name: 'B', catName: 'Própria', genre: 'Ficção Científica' },
      { name: 'C', catName: 'Lançamentos', genre: '' },
    ]);
  });

  // The last answer has a key 0 like a list but is a plain object, so it is rejected too.
  it.each([['<html>'], [null], [{ 0: { name: 'x' } }]])('a non-list answer %j gives nothing', (answer) => {
    expect(withCategoryName(answer, 'X', normalizeServerGenre)).toEqual([]);
  });
});

describe('the loading screen', () => {
  // The counter slows down towards 82 % of M, here 49,200, and stays there once D has passed. At
  // 2340 ms it has covered 1 - (1 - 0.468)^4 = 0.9199 of that way and at 2342 ms 0.9201, so the
  // phase changes at 92 % of the way, not of the time.
  it.each([
    // t, M, D → count, phase
    [0, 60000, 5000, 0, 'Conectando ao servidor...'],
    [2340, 60000, 5000, 45259, 'Aplicando metadados e filtros...'],
    [2342, 60000, 5000, 45277, 'Quase pronto...'],
    [5000, 60000, 5000, 49200, 'Aguardando resposta do servidor...'],
    [9000, 60000, 5000, 49200, 'Aguardando resposta do servidor...'],
  ])('at %j ms towards %j over %j the counter is %j and the phase %j', (t, m, d, count, phase) => {
    const f = loaderFrame(t, m, d);
    expect(f.phase).toBe(phase);
    expect(Math.abs(f.count - count)).toBeLessThanOrEqual(60);
  });

  it('fills the bar to 78 % and then swings between 78 and 84 %', () => {
    expect(loaderFrame(0, 60000, 5000).barPercent).toBe(0);
    expect(loaderFrame(4999, 60000, 5000).barPercent).toBeCloseTo(78, 3);
    for (const t of [5000, 6000, 8000, 12_000, 30_000]) {
      const w = loaderFrame(t, 60000, 5000).barPercent;
      expect(w).toBeGreaterThanOrEqual(78);
      expect(w).toBeLessThanOrEqual(84);
    }
    // At the moment the time is up the bar goes from 78 to 81, the middle of its swing.
    expect(loaderFrame(5000, 60000, 5000).barPercent).toBeCloseTo(81, 6);
  });

  it('counts towards 90,000 over 18 s without values', () => {
    // 0.82 × 90,000 = 73,800: a duration of 0 must still give the finished count and not a
    // division by zero.
    expect(loaderFrame(18_000, 90_000, 0).count).toBe(73_800);
  });
});

describe('the grid cursor', () => {
  // The rows are 0-4, 5-9 and 10-11. Down from 7 would land on 12, which does not exist, so it
  // goes to the last card; from 11, already in the last row, it stays. Right stops at the end of a
  // row instead of wrapping.
  it.each([
    // 5 columns, 12 cards
    ['down', 7, 11],
    ['down', 6, 11],
    ['down', 11, 11],
    ['down', 2, 7],
    ['right', 4, 4],
    ['right', 11, 11],
    ['right', 3, 4],
    ['left', 6, 5],
    ['up', 7, 2],
  ] as const)('%s from card %j goes to %j', (cmd, from, to) => {
    expect(gridMove(cmd, from, 12, 5)).toEqual({ to });
  });

  // Left from the first column and up from the first row leave the grid, and 'back' does so from
  // any column. An unknown command gives null, unlike a blocked move, which answers with the same
  // card.
  it.each([
    ['left', 5, { leave: 'genres' }],
    ['back', 3, { leave: 'genres' }],
    ['up', 4, { leave: 'topBar' }],
    ['ok', 9, { open: 9 }],
    ['press', 9, null],
  ] as const)('%s on card %j → %j', (cmd, from, want) => {
    expect(gridMove(cmd, from, 12, 5)).toEqual(want);
  });

  it('moves nothing in an empty grid or from a card that is gone', () => {
    expect(gridMove('down', 0, 0, 5)).toBeNull();
    expect(gridMove('down', 12, 12, 5)).toBeNull();
  });

  // A list of track widths is counted directly. With 'none' the cards level with the first one are
  // counted, and 11.5 still counts as level with 10. The result is at least 1, even without cards.
  it.each([
    ['150px 150px 150px', [], 3],
    ['none', [10, 10, 11.5, 300], 3],
    ['', [], 1],
    ['none', [5, 40], 1],
  ])('columns of %j with tops %j → %j', (tracks, tops, want) => {
    expect(columnsOf(tracks, tops)).toBe(want);
  });
});
