// The companion's pure rules: stream address checks, ranges, log masking,
// user plans from documents, the provider's matches, SRT to WebVTT.
import { describe, expect, it } from 'vitest';
import { channelMatches } from '../../common/football/match-rules';
import { srtToVtt } from '../../common/subtitles/srt-to-vtt';
import { widgetMatches, parseChannelMap } from '../../companion/football/match-shape';
import { parseRange } from '../../common/byte-range';
import { redactUrl } from '../../companion/log';
import { isPrivateAddress, refuseReason } from '../../companion/recorder/stream-guard';
import { panelAccountOf, userPlan } from '../../companion/recorder/user-plan';
import { toFields } from '../../main/cloud/firestore-values';

describe('stream address checks', () => {
  it.each([
    ['10.0.0.1', true], ['172.16.5.4', true], ['172.32.0.1', false], ['192.168.1.1', true], ['127.0.0.1', true],
    ['169.254.169.254', true], ['100.64.0.1', true], ['0.0.0.0', true], ['224.0.0.1', true], ['8.8.8.8', false],
    ['::1', true], ['fd00::1', true], ['fe80::1', true], ['::ffff:10.0.0.1', true], ['2606:4700::1111', false],
  ])('%s private: %s', (ip, priv) => expect(isPrivateAddress(ip)).toBe(priv));

  it.each([
    ['http://painel.exemplo.com:8080/live/u/p/1.ts', false, null],
    ['https://painel.exemplo.com/live/u/p/1.ts', false, null],
    ['file:///etc/passwd', false, 'scheme file: not allowed'],
    ['ftp://painel.exemplo.com/x', false, 'scheme ftp: not allowed'],
    ['http://192.168.0.10/live/1.ts', false, 'private address 192.168.0.10'],
    ['http://127.0.0.2:8080/live/1.ts', false, 'private address 127.0.0.2'],
    ['http://127.0.0.2:8080/live/1.ts', true, null],
    ['http://10.0.0.1/x', true, 'private address 10.0.0.1'],
    ['http://localhost/x', false, 'private address localhost'],
    ['http://[::1]/x', false, 'private address ::1'],
    ['não é endereço', false, 'not an address'],
  ])('%s (loopback allowed: %s) → %s', (address, allowLoopback, reason) => expect(refuseReason(address, { allowLoopback })).toBe(reason));
});

describe('byte ranges', () => {
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=500-5000', { start: 500, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s', (header, range) => expect(parseRange(header, 1000)).toEqual(range));
});

it('masks query values and panel credentials in logged addresses', () => {
  expect(redactUrl('/catchup/stream/u1/s-1?t=eyJhbGciOi.x.y')).toBe('/catchup/stream/u1/s-1?t=***');
  expect(redactUrl('http://p.tv:8080/live/ana/segredo/12.ts')).toBe('http://p.tv:8080/live/***/***/12.ts');
  expect(redactUrl('http://ana:segredo@p.tv/x?username=ana&password=segredo')).toBe('http://***@p.tv/x?username=***&password=***');
});

describe('user plans', () => {
  const quota = { SLOTS_DEFAULT: 1, SLOTS_OWNER: 3, OWNER_EMAILS: ['dono@exemplo.com'] };
  const slot = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, streamId: '5', channelName: 'C', startHour: 20, durationMin: 120, ...extra });

  it.each([
    ['broken JSON', '{"profiles": [', null],
    ['no profiles', '{"profiles": []}', null],
    ['no password', JSON.stringify({ profiles: [{ server: 'p.tv', username: 'a', password: '' }] }), null],
    ['active profile, address normalized', JSON.stringify({ profiles: [{ server: 'x.tv', username: 'x', password: 'y' }, { server: 'p.tv:8080/', username: 'a', password: 'b' }], active: 1 }), { server: 'http://p.tv:8080', username: 'a', password: 'b' }],
    ['old single-account form', JSON.stringify({ server: 'https://p.tv', username: 'a', password: 'b' }), { server: 'https://p.tv', username: 'a', password: 'b' }],
    ['foreign scheme kept for the check', JSON.stringify({ profiles: [{ server: 'file:///etc', username: 'a', password: 'b' }] }), { server: 'file:///etc', username: 'a', password: 'b' }],
  ])('%s', (_what, text, account) => expect(panelAccountOf(text)).toEqual(account));

  it('keeps the usable positions in order, skips legacy and malformed slots, and counts those above the quota', () => {
    const fields = toFields({ playbacks: [slot('a-1'), slot('b-2'), slot('c-3'), slot('d-4')], maxPlaybacks: 2 });
    expect(userPlan('u', fields, null, quota)).toMatchObject({ slots: [{ id: 'a-1' }, { id: 'b-2' }], overQuota: 1, account: null });
    const odd = toFields({ playbacks: [slot('legado', { streamId: '' }), slot('../../x-1'), slot('ok-5', { startHour: undefined, durationMin: undefined })] });
    expect(userPlan('u', odd, 'DONO@exemplo.com', quota).slots).toEqual([{ id: 'ok-5', name: 'ok-5', streamId: '5', startHour: 0, durationMin: 60 }]);
    expect(userPlan('u', { playbacks: { stringValue: 'x' } } as never, null, quota).slots).toEqual([]);
  });
});

describe("the provider's matches", () => {
  const map = parseChannelMap(JSON.stringify({ competitions: { BSA: ['SporTV', 'Premiere Clubes'] }, teams: { 'CR Flamengo': ['Premiere 1'] }, megaEvents: ['WC'] }))!;

  it('become widget matches, with the team channels first and no score before kick-off', () => {
    const body = {
      matches: [
        { utcDate: '2026-12-31T22:00:00Z', status: 'TIMED', minute: null, competition: { code: 'BSA', name: 'Brasileirão', emblem: 'e.svg' }, homeTeam: { name: 'CR Flamengo', shortName: 'Flamengo', crest: 'f.svg' }, awayTeam: { name: 'Vasco', tla: 'VAS' }, score: { fullTime: { home: 0, away: 0 } } },
        { status: 'IN_PLAY', minute: 12, competition: {}, homeTeam: null, awayTeam: 5, score: { fullTime: { home: 1, away: 'x' } } },
      ],
    };
    const [a, b] = widgetMatches(body, map);
    expect(a).toEqual({
      competition: 'Brasileirão', competitionEmblem: 'e.svg', megaEvent: false, status: 'TIMED', minute: null, utcDate: '2026-12-31T22:00:00Z', time: '19:00',
      home: { name: 'CR Flamengo', short: 'Flamengo', crest: 'f.svg' }, away: { name: 'Vasco', short: 'VAS', crest: '' },
      score: { home: null, away: null }, tv: ['Premiere 1', 'SporTV', 'Premiere Clubes'],
    });
    expect(b).toMatchObject({ competition: 'Outros', time: '', score: { home: 1, away: null }, tv: [], home: { name: '' } });
  });

  it.each([[null], ['x'], [{ matches: 'x' }], [{}]])('%j gives no matches', (body) => expect(widgetMatches(body, map)).toEqual([]));

  it('refuses a map file that is no map', () => {
    expect(parseChannelMap('{')).toBeNull();
    expect(parseChannelMap('[]')).toBeNull();
    expect(parseChannelMap('{"competitions": {"BSA": ["A", 3]}}')).toEqual({ competitions: { BSA: ['A'] }, teams: {}, megaEvents: [] });
  });
});

it('SRT becomes WebVTT with LF line ends and full stops before the milliseconds', () => {
  expect(srtToVtt('\uFEFF1\r\n00:01:02,500 --> 00:01:04,000\r\nOlá\r\n\r\n')).toBe('WEBVTT\n\n1\n00:01:02.500 --> 00:01:04.000\nOlá');
  expect(srtToVtt('1\r00:00:01,000 --> 00:00:02,000\rA')).toBe('WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nA');
});

it.each([
  ['SporTV 4K', 'SporTV 4K FHD', true],
  ['Globo SP', 'Globo RJ', true],
  ['CazéTV', 'CAZETV', true],
  ['ESPN', 'ESPN 2', true],
  ['Premiere 1', 'SporTV', false],
])('channel %s matches shown %s: %s', (target, shown, ok) => expect(channelMatches(target, shown)).toBe(ok));
