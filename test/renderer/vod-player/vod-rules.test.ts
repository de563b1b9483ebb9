/*
 * Checks the rules behind the film player: track labels, resume positions, titles, proxy
 * addresses, seeking, focus movement and subtitle styles. They are functions of their arguments,
 * so tables of inputs and results cover them without a page or a video. Many rows sit on either
 * side of a threshold or pass NaN, which is what a media element reports while its duration is
 * unknown.
 */
import { describe, expect, it } from 'vitest';
import {
  barValue, holdIndicator, holdStep, holdTier, moveCol, moveRow, nextOption, NO_DURATION_LIMIT, skipTarget, speedLabel, type FocusGrid,
} from '../../../renderer/vod-player/control-rules';
import { subStyleKey, subStyleRule, SUB_STYLES } from '../../../renderer/vod-player/sub-styles';
import {
  cleanSearchTitle, directFrom, formatVpoTime, metaLine, portugueseSwitch, resumeOnClose, resumeToast, storedResume, streamIdOf,
  subProxyAddress, vodProxyAddress, vpoAudioLabel,
} from '../../../renderer/vod-player/vod-rules';

describe('vpoAudioLabel', () => {
  // Portuguese, English, Spanish and French are recognised by code, in any case and with a region,
  // and some by name too. Other tracks show their own label or name, then the bare code. A track
  // saying nothing is numbered from its position plus one, so position 1 gives 'Faixa 2'.
  it.each([
    [{ lang: 'pt-BR' }, 0, 'Português'],
    [{ language: 'por' }, 1, 'Português'],
    [{ name: 'Dublado' }, 0, 'Português'],
    [{ label: 'Portuguese 5.1' }, 0, 'Português'],
    [{ lang: 'eng' }, 0, 'Original'],
    [{ lang: 'EN-us' }, 0, 'Original'],
    [{ name: 'Original' }, 0, 'Original'],
    [{ name: 'en' }, 0, 'Original'],
    [{ lang: 'spa' }, 0, 'Espanhol'],
    [{ lang: 'es-419' }, 0, 'Espanhol'],
    [{ lang: 'fre' }, 0, 'Francês'],
    [{ lang: 'fr' }, 0, 'Francês'],
    [{ lang: 'ita', name: 'Italiano' }, 0, 'Italiano'],
    [{ lang: 'ita', label: 'Faixa italiana' }, 0, 'Faixa italiana'],
    [{ lang: 'jpn' }, 0, 'jpn'],
    [{}, 1, 'Faixa 2'],
    [null, 0, 'Faixa 1'],
  ])('%j at %i → %s', (track, pos, label) => {
    expect(vpoAudioLabel(track, pos)).toBe(label);
  });
});

describe('Portuguese track preferred', () => {
  // The result is the index to switch to. -1 covers both no Portuguese track and one that is
  // already first, since neither needs a switch.
  it.each([
    [['eng', 'por'], 1],
    [['por', 'eng'], -1],
    [['eng', 'spa', 'PT-br'], 2],
    [['eng', undefined], -1],
    [[], -1],
  ])('%j → %i', (langs, i) => {
    expect(portugueseSwitch(langs)).toBe(i);
  });
});

describe('formatVpoTime', () => {
  // Fractions are dropped, so 3599.9 does not round up into an hour. The hour part appears from
  // 3600 on and then pads the minutes: 3725 is 1 h, 2 min, 5 s.
  it.each([
    [0, '0:00'],
    [547, '9:07'],
    [3599.9, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [-5, '0:00'],
  ])('%d → %s', (s, text) => {
    expect(formatVpoTime(s)).toBe(text);
  });
});

describe('resume positions', () => {
  // Stored text is not trusted to be a sensible number: what cannot be used starts the film at 0,
  // and fractions are cut to whole seconds.
  it.each([
    ['3725', 3725],
    ['95.8', 95],
    [' 40 ', 40],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['-20', 0],
    ['1e9', 0],
  ])('stored %j starts at %i', (text, s) => {
    expect(storedResume(text)).toBe(s);
  });

  // The first 30 s are not worth storing, and without a usable duration nothing can be judged, so
  // both give 'keep'. Near the end the position is removed: 6912 of 7200 is 96 %, while 6839, just
  // under 95 %, is still stored.
  it.each([
    [3725.4, 7200, { kind: 'store', seconds: 3725 }],
    [25, 7200, { kind: 'keep' }],
    [30, 7200, { kind: 'keep' }],
    [31, 7200, { kind: 'store', seconds: 31 }],
    [6912, 7200, { kind: 'remove' }],
    [6839, 7200, { kind: 'store', seconds: 6839 }],
    [500, NaN, { kind: 'keep' }],
    [500, 0, { kind: 'keep' }],
  ])('closing at %d of %d', (p, d, action) => {
    expect(resumeOnClose(p, d)).toEqual(action);
  });

  // Unlike formatVpoTime, minutes run on past the hour: 62 × 60 + 5 = 3725.
  it('says where it resumes with minutes beyond 59', () => {
    expect(resumeToast(3725)).toBe('Retomando de 62:05');
    expect(resumeToast(31)).toBe('Retomando de 0:31');
  });

  // streamId comes first, and id steps in when it is empty or null. Numbers become text and spaces
  // are trimmed, so 12 and '12' give the same key.
  it.each([
    [{ streamId: 12, id: 3 }, '12'],
    [{ streamId: '', id: 3 }, '3'],
    [{ streamId: null, id: ' 7 ' }, '7'],
    [{ id: NaN }, null],
    [{}, null],
  ])('stream id of %j → %j', (rec, id) => {
    expect(streamIdOf(rec)).toBe(id);
  });
});

describe('meta line and search title', () => {
  // The genre translation is passed in, so this one-word substitute keeps the test independent of
  // the real table.
  const norm = (g: string) => (g.toLowerCase() === 'action' ? 'Ação' : g);
  // The rating is rounded to one decimal, the date cut to its year and the genres to the first
  // one. Missing parts take their separators with them, and a rating of '0' counts as missing.
  it.each([
    [7.456, '2021-05-01', 'Action, Drama', '★ 7.5  ·  2021  ·  Ação'],
    ['', '2019', '', '2019'],
    ['0', '', 'Drama', 'Drama'],
    [null, null, null, ''],
  ])('%j %j %j → %s', (r, date, genre, line) => {
    expect(metaLine(r, date, genre, norm)).toBe(line);
  });

  // A short capital prefix before a spaced dash is dropped, as is a closing year in brackets. Six
  // letters are too long for a prefix, and the bare 2 of a sequel stays.
  it.each([
    ['BR - Cidade de Deus (2002)', 'Cidade de Deus'],
    ['4K – Duna', 'Duna'],
    ['Tropa de Elite 2', 'Tropa de Elite 2'],
    ['  O Auto da Compadecida (2000)  ', 'O Auto da Compadecida'],
    ['ABCDEF - Longo', 'ABCDEF - Longo'],
  ])('%s → %s', (name, title) => {
    expect(cleanSearchTitle(name)).toBe(title);
  });
});

describe('proxy and direct addresses', () => {
  const base = 'http://127.0.0.1:18090/s3cr3t/';
  // The space, &, ? and # would each damage the proxy's query string if they were passed on
  // unencoded.
  const film = 'http://p.example/movie/u s/p&w/7.mkv?x=1#y';

  it('encodes the film address and rounds the second down, never below 0', () => {
    const u = new URL(vodProxyAddress(base, film, 1, 95.8));
    expect(u.pathname).toBe('/s3cr3t/vod');
    // Reading the parameters back through URL decodes them, so an equal address proves that
    // nothing was lost or split off.
    expect(Object.fromEntries(u.searchParams)).toEqual({ url: film, a: '1', t: '95' });
    expect(new URL(vodProxyAddress(base, film, -2, -10)).searchParams.get('t')).toBe('0');
    const s = new URL(subProxyAddress(base, film, 2));
    expect(s.pathname).toBe('/s3cr3t/sub');
    expect(Object.fromEntries(s.searchParams)).toEqual({ url: film, s: '2' });
  });

  // Below 2 s the fragment is left out and the film simply starts at the beginning.
  it.each([
    [0, 'f.mp4'],
    [1, 'f.mp4'],
    [2, 'f.mp4#t=2'],
    [95.8, 'f.mp4#t=95'],
  ])('direct from %d → %s', (t, url) => {
    expect(directFrom('f.mp4', t)).toBe(url);
  });
});

describe('hold-seek tiers', () => {
  // Each tier includes its upper bound: 2000 ms still steps 10 s, and 2001 ms steps 30 s.
  it.each([
    [0, 10, ''],
    [2000, 10, ''],
    [2001, 30, '2x'],
    [5000, 30, '2x'],
    [5001, 60, '4x'],
    [10_000, 60, '4x'],
    [10_001, 180, '10x'],
  ])('held %i ms: %i s per tick, label %j', (ms, step, label) => {
    expect(holdTier(ms)).toEqual({ step, label });
  });

  it('a 12 s hold from 0:00 walks the tiers tick by tick and stops at the duration', () => {
    let pos = 0;
    const seen: number[] = [];
    // A tick every 250 ms gives 9 steps of 10, 12 of 30 and 20 of 60, reaching 1650 s. Seven steps
    // of 180 then reach 2910, so the last one is cut to 90 by the 3000 s duration.
    for (let ms = 0; ms <= 12_000; ms += 250) {
      const next = holdStep(pos, 1, ms, 3000);
      seen.push(next - pos);
      pos = next;
    }
    expect(seen.slice(0, 9)).toEqual(Array(9).fill(10));
    expect(seen.slice(9, 21)).toEqual(Array(12).fill(30));
    expect(seen.slice(21, 41)).toEqual(Array(20).fill(60));
    expect(seen[41]).toBe(180);
    expect(seen.at(-1)).toBe(90);
    expect(pos).toBe(3000);
    expect(holdStep(5, -1, 0, 100)).toBe(0);
    // With an unknown duration NO_DURATION_LIMIT takes over as the upper bound, so the position
    // cannot become NaN.
    expect(holdStep(0, 1, 20_000, NaN)).toBe(180);
    expect(holdStep(NO_DURATION_LIMIT - 1, 1, 0, NaN)).toBe(NO_DURATION_LIMIT);
  });

  it.each([
    [1, 0, '▶▶'],
    [1, 3000, '▶▶  2x'],
    [1, 6000, '▶▶  4x'],
    [-1, 11_000, '◀◀  10x'],
  ] as const)('indicator %i after %i ms → %s', (dir, ms, text) => {
    expect(holdIndicator(dir, ms)).toBe(text);
  });
});

describe('skips, the bar and speeds', () => {
  // The target is held between 0 and the duration. NaN removes the upper bound, so 50 + 15 stays
  // 65.
  it.each([
    [10, -15, 100, 0],
    [50, 15, 60, 60],
    [50, 15, NaN, 65],
  ])('from %d by %d with duration %d → %d', (now, delta, d, t) => {
    expect(skipTarget(now, delta, d)).toBe(t);
  });

  // The bar value is a percentage: 30 of 120 is 25. Null tells an unknown duration apart from a
  // real position at 0.
  it('gives no bar value without a duration', () => {
    expect(barValue(30, 120)).toBe(25);
    expect(barValue(30, NaN)).toBeNull();
    expect(barValue(30, 0)).toBeNull();
    expect(barValue(200, 120)).toBe(100);
  });

  it.each([
    [1, '1×'],
    [0.5, '0.5×'],
    [1.25, '1.25×'],
    [2, '2×'],
  ])('speed %d → %s', (v, label) => {
    expect(speedLabel(v)).toBe(label);
  });
});

describe('focus rows', () => {
  const full: FocusGrid = [['vpoSkipBack', 'vpoPlayBtn', 'vpoSkipFwd'], ['vpoSeek'], ['vpoAudioSel', 'vpoSubSel']];

  // moveRow takes just the row, not the old column. The play row is entered at column 1 because
  // vpoPlayBtn sits there; null tells the caller that there is no row to go to.
  it('lands on play/pause in the play row, else on the first cell, and fails outside the grid', () => {
    expect(moveRow(full, 1, -1)).toEqual({ row: 0, col: 1 });
    expect(moveRow(full, 0, 1)).toEqual({ row: 1, col: 0 });
    expect(moveRow(full, 1, 1)).toEqual({ row: 2, col: 0 });
    expect(moveRow(full, 2, 1)).toBeNull();
    expect(moveRow(full, 0, -1)).toBeNull();
  });

  // An empty target row gives null like the edge of the grid, so focus never lands on a cell that
  // does not exist.
  it('skips a row without cells (both selectors disabled)', () => {
    const g: FocusGrid = [['vpoSkipBack', 'vpoPlayBtn'], ['vpoSeek'], []];
    expect(moveRow(g, 1, 1)).toBeNull();
    expect(moveRow([[], ['vpoSeek']], 1, -1)).toBeNull();
  });

  it('moves within the row and stays at its ends', () => {
    expect(moveCol(full, { row: 0, col: 1 }, -1)).toBe(0);
    expect(moveCol(full, { row: 0, col: 0 }, -1)).toBe(0);
    expect(moveCol(full, { row: 0, col: 2 }, 1)).toBe(2);
    expect(moveCol(full, { row: 1, col: 0 }, 1)).toBe(0);
  });

  // An index of -1, nothing selected, moves to the first option. With no options the answer is -1,
  // as a remainder by 0 would be NaN.
  it('cycles selector options, the first after the last', () => {
    expect(nextOption(0, 3)).toBe(1);
    expect(nextOption(2, 3)).toBe(0);
    expect(nextOption(-1, 2)).toBe(0);
    expect(nextOption(0, 0)).toBe(-1);
  });
});

describe('subtitle styles', () => {
  // 'toString' and '__proto__' are found on ordinary objects through inheritance, so a plain
  // lookup would accept them as styles. They must fall back to 'shadow' like any unknown key.
  it.each([
    ['yellow', 'yellow'],
    ['large', 'large'],
    ['', 'shadow'],
    [null, 'shadow'],
    ['toString', 'shadow'],
    ['__proto__', 'shadow'],
  ])('stored %j → %s', (stored, key) => {
    expect(subStyleKey(stored)).toBe(key);
  });

  it('offers the six styles in order with their texts, the large one half again as big', () => {
    // Object.values follows the order in which the text keys were defined, so reordering
    // SUB_STYLES changes what is offered and fails here.
    expect(Object.values(SUB_STYLES).map((s) => s.text)).toEqual([
      'Branco + sombra', 'Amarelo sem fundo', 'Branco contornado', 'Branco + fundo preto', 'Branco + fundo semi', 'Grande + fundo preto',
    ]);
    expect(subStyleRule('large')).toContain('font-size:150%');
    expect(subStyleRule('yellow')).toContain('#ffeb3b');
    expect(subStyleRule('bogus')).toBe(subStyleRule('shadow'));
  });
});
