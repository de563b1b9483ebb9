import { describe, expect, it } from 'vitest';
import type { NowNextAnswer } from '../../../common/groups/external-guide';
import { brWallUnix } from '../../../renderer/core/br-time';
import { cellsFromNowNext, cellsFromShortGuide, pickOnAirListings } from '../../../renderer/guide/now-next-cells';

// 5 January 2026, Brasília wall-clock times.
const at = (h: number, m: number) => brWallUnix(2026, 1, 5, h, m);
const NOW = at(20, 40);
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

const jornal = { start: at(20, 30), stop: at(21, 15), title: 'Jornal Nacional' };
const novela = { start: at(21, 15), stop: at(22, 0), title: 'Novela: Vale Tudo' };

describe('cellsFromNowNext', () => {
  it.each<[string, NowNextAnswer | null, ReturnType<typeof cellsFromNowNext>]>([
    ['no answer', null, { nowTitle: 'Carregando grade...', nowTime: '', nextTitle: '—', nextTime: '' }],
    ['still loading', { status: 'loading' }, { nowTitle: 'Carregando grade...', nowTime: '', nextTitle: '—', nextTime: '' }],
    [
      'exact guide match',
      { status: 'ok', source: 'xmltv', approximate: false, data: { current: jornal, next: novela } },
      { nowTitle: 'Jornal Nacional', nowTime: '20:30 – 21:15', nextTitle: 'Novela: Vale Tudo', nextTime: '21:15' },
    ],
    [
      'approximate match marks the on-air title',
      { status: 'ok', source: 'xmltv', approximate: true, data: { current: jornal, next: novela } },
      { nowTitle: 'Jornal Nacional ~', nowTime: '20:30 – 21:15', nextTitle: 'Novela: Vale Tudo', nextTime: '21:15' },
    ],
    [
      'nothing on air, nothing next',
      { status: 'ok', source: 'xmltv', approximate: false, data: { current: null, next: null } },
      { nowTitle: 'Sem programação agora', nowTime: '', nextTitle: '—', nextTime: '' },
    ],
    [
      'panel answer through the back-end, next title missing',
      { status: 'ok', source: 'server', data: { current: jornal, next: { start: novela.start, stop: novela.stop } } },
      { nowTitle: 'Jornal Nacional', nowTime: '20:30 – 21:15', nextTitle: '—', nextTime: '21:15' },
    ],
    ['no match falls back to the panel', { status: 'no_match' }, null],
    ['failed guide falls back to the panel', { status: 'failed' }, null],
    ['idle guide falls back to the panel', { status: 'idle' }, null],
  ])('%s', (_name, answer, cells) => {
    expect(cellsFromNowNext(answer)).toEqual(cells);
  });
});

describe('the panel short guide', () => {
  const listing = (h1: number, m1: number, h2: number, m2: number, title: string, asText = false) => {
    const s = at(h1, m1);
    const e = at(h2, m2);
    return { start_timestamp: asText ? String(s) : s, stop_timestamp: asText ? String(e) : e, title: b64(title) };
  };
  const earlier = listing(19, 0, 20, 0, 'Encontro');
  const onAir = listing(20, 30, 21, 15, 'Jornal Nacional', true);
  const after = listing(21, 15, 22, 0, 'Novela: Vale Tudo', true);
  const later = listing(22, 0, 23, 0, 'Altas Horas');

  it.each([
    ['the running one and the one after it', [earlier, onAir, after], 1, 2],
    ['none running: the first two', [after, later], 0, 1],
    ['running one is the last: no next', [earlier, onAir], 1, null],
    ['a single listing, not running', [later], 0, null],
    ['no listings', [], null, null],
  ])('picks %s', (_name, listings, cur, next) => {
    const got = pickOnAirListings(listings, NOW);
    expect(got.current).toBe(cur === null ? null : listings[cur]);
    expect(got.next).toBe(next === null ? null : listings[next]);
  });

  it.each<[string, unknown, ReturnType<typeof cellsFromShortGuide>]>([
    [
      'decoded titles and time lines',
      { epg_listings: [earlier, onAir, after] },
      { nowTitle: 'Jornal Nacional', nowTime: '20:30 – 21:15', nextTitle: 'Novela: Vale Tudo', nextTime: '21:15' },
    ],
    [
      'only one listing',
      { epg_listings: [later] },
      { nowTitle: 'Altas Horas', nowTime: '22:00 – 23:00', nextTitle: '—', nextTime: '' },
    ],
    ['empty listings', { epg_listings: [] }, { nowTitle: 'EPG não disponível', nowTime: '', nextTitle: '—', nextTime: '' }],
    ['no answer', null, { nowTitle: 'EPG não disponível', nowTime: '', nextTitle: '—', nextTime: '' }],
    ['listings of the wrong type', { epg_listings: { 0: onAir } }, { nowTitle: 'EPG não disponível', nowTime: '', nextTitle: '—', nextTime: '' }],
    ['an HTML page', '<html>erro</html>', { nowTitle: 'EPG não disponível', nowTime: '', nextTitle: '—', nextTime: '' }],
  ])('%s', (_name, raw, cells) => {
    expect(cellsFromShortGuide(raw, NOW)).toEqual(cells);
  });
});
