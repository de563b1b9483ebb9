/*
 * Checks the rules of the film and series detail dialog. A title starts from its card, then the
 * panel's answer and the TMDB record are laid over it by different rules, and the meta line, cast
 * and backdrop are read from the results. Further tables cover season order, the record an episode
 * is played with, and what each remote key does depending on focus and row count.
 */
import { describe, expect, it } from 'vitest';
import {
  actorInitials, backdropOf, castCards, castLines, cleanIptvTitle, detailKey, episodeRecord, episodeTitle, layPanelInfo, layTmdb,
  metaParts, runtimeText, secondTmdbId, seasonKeys,
} from '../../../renderer/vod/detail-rules';
import type { Episode } from '../../../common/groups/films-series';
import type { TmdbRecord } from '../../../common/groups/tmdb';

describe('cleanIptvTitle', () => {
  // The prefix must be in capitals and followed by a spaced dash, so 'Br - Filme' and
  // 'Homem-Aranha' stay whole. The year goes when it closes the name. If nothing would remain, as
  // with 'PT - ' or '(2019)', the original name is kept. Unlike cleanSearchTitle, long capital
  // prefixes go too.
  it.each([
    ['PT - Filme Bom (2019)', 'Filme Bom'],
    ['VINGADORES - ULTIMATO', 'ULTIMATO'],
    ['Homem-Aranha (2019)', 'Homem-Aranha'],
    ['(2019)', '(2019)'],
    ['4K – Duna', 'Duna'],
    ['BR: LANÇAMENTOS - O Filme', 'O Filme'],
    ['Br - Filme', 'Br - Filme'],
    ['A Origem (2010) ', 'A Origem'],
    ['Filme (2010) Parte 2', 'Filme (2010) Parte 2'],
    ['PT - ', 'PT - '],
    ['', ''],
    [null, ''],
  ])('%j → %j', (name, want) => {
    expect(cleanIptvTitle(name)).toBe(want);
  });
});

describe('the meta line', () => {
  // 125 minutes are 2 × 60 + 5. Zero minutes are still written after full hours, but a runtime of
  // 0 or less gives no text.
  it.each([
    [125, '2h 5m'],
    [60, '1h 0m'],
    [45, '45m'],
    ['90', '1h 30m'],
    [0, ''],
    [-3, ''],
    ['', ''],
    ['abc', ''],
  ])('runtime %j → %j', (m, want) => {
    expect(runtimeText(m)).toBe(want);
  });

  // At most three genres are kept, empty pieces are dropped, and both 'Ficção científica' and
  // 'Science Fiction' become one spelling. A rating of '0' or 'n/a' leaves out the star part
  // altogether.
  it.each([
    [{ rating: '7.25', releaseDate: '2019-04-01', runtime: 125, genre: 'Ação, Aventura, Ficção científica, Drama' }, ['★ 7.3', '2019', '2h 5m', 'Ação, Aventura, Ficção Científica']],
    [{ rating: '0', releaseDate: '', runtime: '', genre: '' }, []],
    [{ rating: 'n/a', releaseDate: '1999', runtime: 45, genre: ' , Drama' }, ['1999', '45m', 'Drama']],
    [{ rating: 8, releaseDate: undefined, runtime: undefined, genre: 'Science Fiction' }, ['★ 8.0', 'Ficção Científica']],
  ])('%j → %j', (t, want) => {
    expect(metaParts(t)).toEqual(want);
  });

  // A person line appears when its text has visible content, so two spaces count as none.
  it.each([
    [{ cast: 'Ana, Bia', director: 'Caio' }, [{ label: 'Elenco', text: 'Ana, Bia' }, { label: 'Direção', text: 'Caio' }]],
    [{ cast: '', director: 'Caio' }, [{ label: 'Direção', text: 'Caio' }]],
    [{ cast: undefined, director: '  ' }, []],
  ])('cast text of %j', (t, want) => {
    expect(castLines(t)).toEqual(want);
  });
});

describe('laying answers over the shown title', () => {
  const item = { id: 7, name: 'PT - Filme', cover: 'http://c/1.jpg', rating: '6.5', plot: '', tmdbId: 11, ext: 'mkv', catName: 'Ação' };

  it('the panel information replaces every field it has and empties the ones it lacks, keeping the id', () => {
    const out = layPanelInfo(item, { id: 99, name: 'Filme', plot: 'Sinopse', cover: '', tmdbId: 22 } as never);
    // The id stays 7 because it identifies the card, not the panel's record. The rating 6.5 is
    // emptied, not kept, since the panel gave none, while catName is left as it was.
    expect(out).toMatchObject({ id: 7, name: 'Filme', plot: 'Sinopse', cover: '', tmdbId: 22, rating: '', ext: '', cast: '', director: '', catName: 'Ação' });
    // No rating from the panel and nothing from TMDB: no star, even though the card showed one.
    expect(metaParts(out)).toEqual([]);
  });

  // TMDB is asked again when the panel names a different title. Ids are compared as text, so 11
  // and '11' are equal, and '0' or null means that the panel knows no id.
  it.each([
    [11, { tmdbId: 22 }, '22'],
    [11, { tmdbId: '11' }, null],
    [null, { tmdbId: 5 }, '5'],
    [11, { tmdbId: '0' }, null],
    [11, { tmdbId: null }, null],
    [11, null, null],
  ])('own id %j and panel %j ask TMDB again with %j', (own, info, want) => {
    expect(secondTmdbId(own, info as never)).toBe(want);
  });

  const rec = (over: Partial<TmdbRecord>): TmdbRecord => ({
    tmdbId: 300, plot: '', rating: '', voteCount: 0, genres: '', poster: '', backdrop: '', releaseDate: '', title: '', cast: '', castDetails: [], director: '', runtime: '', ...over,
  });

  // This is the opposite of layPanelInfo: an empty value here leaves the existing one alone, so
  // the date of 2001 and the name survive. The tmdbId moves from 11 to the record's 300.
  it("TMDB's non-empty values win, the empty ones keep the title's", () => {
    const out = layTmdb({ ...item, plot: 'Nossa', releaseDate: '2001-01-01' }, rec({ plot: 'Deles', rating: '8.1', genres: 'Drama', runtime: 100, cast: 'X, Y' }));
    expect(out).toMatchObject({ id: 7, name: 'PT - Filme', plot: 'Deles', rating: '8.1', genre: 'Drama', runtime: 100, cast: 'X, Y', releaseDate: '2001-01-01', tmdbId: 300 });
  });

  // The order is backdrop, then poster, then the title's own picture, which also serves when there
  // is no record.
  it.each([
    [{ backdrop: 'b', poster: 'p' }, 'b'],
    [{ backdrop: '', poster: 'p' }, 'p'],
    [{ backdrop: '', poster: '' }, 'own'],
    [null, 'own'],
  ])('backdrop of %j → %j', (r, want) => {
    expect(backdropOf(r, 'own')).toBe(want);
  });

  // The first letters of the first two words are taken, small words included: 'de' supplies the D.
  it.each([
    ['Wagner Moura', 'WM'],
    ['Zendaya', 'Z'],
    ['ísis de oliveira santos', 'ÍD'],
    ['', ''],
  ])('actor %j → %j', (name, want) => {
    expect(actorInitials(name)).toBe(want);
  });

  // The null entry is dropped without leaving a gap, and an undefined list gives an empty one.
  it('cast cards keep TMDB order and drop what is no record', () => {
    const cards = castCards([{ name: 'Ana Lima', character: 'Eva', photo: 'http://x/a.png' }, null as never, { name: 'Bo', character: '', photo: '' }]);
    expect(cards).toEqual([
      { name: 'Ana Lima', character: 'Eva', photo: 'http://x/a.png', initials: 'AL' },
      { name: 'Bo', character: '', photo: '', initials: 'B' },
    ]);
    expect(castCards(undefined)).toEqual([]);
  });
});

describe('seasons and episodes', () => {
  // Keys must be ordered as numbers; as text, '10' would come before '2'. Season '0' is a valid
  // key and comes first.
  it.each([
    [{ '10': [], '2': [], '1': [] }, ['1', '2', '10']],
    [{ '3': [], '0': [], '12': [] }, ['0', '3', '12']],
    [{}, []],
    [null, []],
  ])('season keys of %j → %j', (seasons, want) => {
    expect(seasonKeys(seasons)).toEqual(want);
  });

  // The id 1 and streamId 801 differ on purpose, so a test can tell which of the two was used.
  const ep = (over: Partial<Episode>): Episode => ({
    id: 1, title: '', season: 2, episode: 3, plot: '', duration: null, cover: '', rating: '', streamId: 801, ext: 'mkv', ...over,
  });

  it.each([
    [ep({ title: 'Piloto' }), 'Piloto'],
    [ep({ title: '  ', episode: 4 }), 'Episódio 4'],
  ])('row title of %j', (e, want) => {
    expect(episodeTitle(e)).toBe(want);
  });

  // Both id and streamId come from the episode's streamId, 801, not from its id of 1. When the
  // episode has no season, the chosen season key fills in, giving T5, and an empty series name
  // becomes 'Série'.
  it('plays as "{series} · T{season} E{episode}" with the episode flag and no resume data', () => {
    expect(episodeRecord('Dark', '2', ep({ plot: 'P', rating: '9' }))).toEqual({
      id: 801, streamId: 801, name: 'Dark · T2 E3', plot: 'P', rating: '9', releaseDate: '', genre: '', tmdbId: null, ext: 'mkv', isEpisode: true,
    });
    expect(episodeRecord('', '5', ep({ season: null, episode: 1 })).name).toBe('Série · T5 E1');
  });
});

describe('the remote in the detail dialog', () => {
  // A series without episode rows behaves like a film: down scrolls and ok plays. With rows, down
  // stops at the last one (index 4 of 5), while up from the first goes back to scrolling. Pressing
  // ok away from the rows focuses the first instead of playing. Null means that the key has no
  // action here.
  it.each([
    // cmd, series, focus, rows → action
    ['down', false, { on: 'other' }, 0, { scroll: 240 }],
    ['up', false, { on: 'play' }, 0, { scroll: -240 }],
    ['ok', false, { on: 'other' }, 0, { activate: 'play' }],
    ['ok', false, { on: 'close' }, 0, { activate: 'close' }],
    ['back', false, { on: 'other' }, 0, { close: true }],
    ['down', true, { on: 'other' }, 5, { focusRow: 0 }],
    ['down', true, { on: 'row', index: 2 }, 5, { focusRow: 3 }],
    ['down', true, { on: 'row', index: 4 }, 5, { focusRow: 4 }],
    ['down', true, { on: 'other' }, 0, { scroll: 240 }],
    ['up', true, { on: 'row', index: 2 }, 5, { focusRow: 1 }],
    ['up', true, { on: 'row', index: 0 }, 5, { scroll: -240 }],
    ['ok', true, { on: 'row', index: 1 }, 5, { activate: 'row' }],
    ['ok', true, { on: 'close' }, 5, { activate: 'close' }],
    ['ok', true, { on: 'other' }, 5, { focusRow: 0 }],
    ['ok', true, { on: 'other' }, 0, { activate: 'play' }],
    ['left', true, { on: 'other' }, 5, null],
    ['mute', false, { on: 'other' }, 0, null],
  ] as const)('%s (series %j, focus %j, %j rows) → %j', (cmd, series, focus, rows, want) => {
    expect(detailKey(cmd, series, focus, rows)).toEqual(want);
  });
});
