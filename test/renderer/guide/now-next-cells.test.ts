/*
 * Checks the text of the now and next cells for one channel, from two sources in turn. The
 * external guide is asked first, and a null result from cellsFromNowNext tells the caller to use
 * the panel's short guide. cellsFromShortGuide is the end of that path, so it gives displayable
 * text even without an answer.
 */
import { describe, expect, it } from 'vitest';
import type { NowNextAnswer } from '../../../common/groups/external-guide';
import { brWallUnix } from '../../../renderer/core/br-time';
import { cellsFromNowNext, cellsFromShortGuide } from '../../../renderer/guide/now-next-cells';

// 5 January 2026, Brasília wall-clock times.
const at = (h: number, m: number) => brWallUnix(2026, 1, 5, h, m);

/**
 * The two programmes touch at 21:15, so that time appears both as the end of the first and as the
 * start of the next.
 */
const jornal = { start: at(20, 30), stop: at(21, 15), title: 'Jornal Nacional' };
const novela = { start: at(21, 15), stop: at(22, 0), title: 'Novela: Vale Tudo' };

describe('cellsFromNowNext', () => {
  // A missing answer counts as still loading and shows a placeholder, while no_match, failed and
  // idle give null. Mixing these up would either leave the loading text standing or ask the panel
  // too early. The on-air cell shows a start and an end, the next cell a start alone. The ~ mark
  // goes on the on-air title and not on the next one.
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
    // toEqual checks the whole object, so the time fields must be empty strings, not missing, when
    // there is no programme.
    expect(cellsFromNowNext(answer)).toEqual(cells);
  });
});

describe('the panel short guide', () => {
  // Null here means that no guide is available, unlike in cellsFromNowNext, where it means
  // loading. A listing with an empty or missing title still keeps its time line and shows a dash
  // for the title, so it differs from having no listing at all.
  it.each<[string, Parameters<typeof cellsFromShortGuide>[0], ReturnType<typeof cellsFromShortGuide>]>([
    [
      'on air and next, with their time lines',
      { current: jornal, next: novela },
      { nowTitle: 'Jornal Nacional', nowTime: '20:30 – 21:15', nextTitle: 'Novela: Vale Tudo', nextTime: '21:15' },
    ],
    ['nothing next', { current: jornal, next: null }, { nowTitle: 'Jornal Nacional', nowTime: '20:30 – 21:15', nextTitle: '—', nextTime: '' }],
    [
      'a listing without a title, or with an empty one',
      { current: { start: jornal.start, stop: jornal.stop, title: '' }, next: { start: novela.start, stop: novela.stop } },
      { nowTitle: '—', nowTime: '20:30 – 21:15', nextTitle: '—', nextTime: '21:15' },
    ],
    ['no listings', { current: null, next: null }, { nowTitle: 'EPG não disponível', nowTime: '', nextTitle: '—', nextTime: '' }],
    ['no answer', null, { nowTitle: 'EPG não disponível', nowTime: '', nextTitle: '—', nextTime: '' }],
  ])('%s', (_name, answer, cells) => {
    expect(cellsFromShortGuide(answer)).toEqual(cells);
  });
});
