/*
 * Covers the rules for changing channel: stepping with bursts of presses, typing a number,
 * numbering the list, remembering what was watched and filling the banner. The timed rules take
 * the time as an argument and return a new state, so the caller has to keep that state and ask
 * again later whether something is due. Numbers typed by the viewer are meant to be looked up
 * among those given to the list, which may come from the panel or from a channel's place. The
 * recent list is stored per account.
 */
import { describe, expect, it } from 'vitest';
import type { LiveChannel } from '../../../common/groups/live-channels';
import { numberChannels, panelNumber } from '../../../renderer/live/channel-numbers';
import { DIGIT_ENTRY_MS, enteredNumber, entryDue, NO_ENTRY, typeDigit, unknownNumberText, type DigitEntry } from '../../../renderer/live/digit-entry';
import { pushRecent, RecentChannels, RECENT_MAX } from '../../../renderer/live/recent-channels';
import { bannerProgrammes, NO_BURST, progressOf, stepIndex, ZAP_BURST_MS, zapDue, zapPress, type ZapBurst } from '../../../renderer/live/zap-rules';

describe('zap bursts', () => {
  /** Presses at these times (ms), the clock read at every ms before them: what started, when. */
  function run(presses: [number, string][], until: number): [number, string][] {
    let s: ZapBurst<string> = NO_BURST;
    const started: [number, string][] = [];
    for (let t = 0; t <= until; t++) {
      // The clock is read before the presses of the same millisecond. A press that comes exactly
      // when the window ends thus finds the earlier channel already started and cannot cancel it.
      const r = zapDue(s, t);
      s = r.state;
      if (r.start) started.push([t, r.start]);
      for (const [at, ch] of presses) if (at === t) s = zapPress(s, ch, t);
    }
    return started;
  }

  // Each press restarts the window and replaces the waiting channel. The last of four presses
  // comes at 699 and starts at 1099, so the window is 400 ms; a second press at 399 drops the
  // first and starts alone at 799.
  it.each<[string, [number, string][], [number, string][]]>([
    ['one press starts after the window', [[0, 'A']], [[ZAP_BURST_MS, 'A']]],
    ['a burst starts only where it stops', [[0, 'A'], [150, 'B'], [300, 'C'], [699, 'D']], [[1099, 'D']]],
    ['presses further apart each start', [[0, 'A'], [ZAP_BURST_MS, 'B']], [[ZAP_BURST_MS, 'A'], [2 * ZAP_BURST_MS, 'B']]],
    ['a press one ms inside the window cancels the first', [[0, 'A'], [ZAP_BURST_MS - 1, 'B']], [[2 * ZAP_BURST_MS - 1, 'B']]],
  ])('%s', (_name, presses, expected) => {
    // The clock runs well past the last expected start, so a channel that started twice would show
    // up here.
    expect(run(presses, 3000)).toEqual(expected);
  });

  it('nothing starts without a press', () => {
    expect(zapDue(NO_BURST, 10_000)).toEqual({ state: NO_BURST, start: null });
  });
});

describe('stepping through the list', () => {
  // Steps wrap around at both ends. An index of -1 enters the list at the near end: forward gives
  // 0 and back gives 4 of 5, where plain modulo arithmetic on -2 would give 3. An empty list gives
  // -1.
  it.each([
    [2, 1, 5, 3],
    [4, 1, 5, 0],
    [0, -1, 5, 4],
    [-1, 1, 5, 0],
    [-1, -1, 5, 4],
    [0, 1, 1, 0],
    [0, 1, 0, -1],
  ])('from %i by %i in %i: %i', (from, step, length, expected) => {
    expect(stepIndex(from, step, length)).toBe(expected);
  });
});

describe('typing a channel number', () => {
  // Feeds the digits in order, each with its time, handing the entry from one to the next as a key
  // handler would.
  const typed = (keys: [number, number][]): DigitEntry => keys.reduce((s, [d, t]) => typeDigit(s, d, t), NO_ENTRY);

  // The text keeps leading zeros for display while the number drops them, so '012' is shown and 12
  // is tuned. Zero alone is not a channel and gives null. A fifth digit is ignored, not shifted
  // in: the entry stays 1234 and does not become 2345.
  it.each<[string, [number, number][], string, number | null]>([
    ['one digit', [[7, 0]], '7', 7],
    ['two digits', [[1, 0], [2, 300]], '12', 12],
    ['leading zeros are shown and dropped', [[0, 0], [1, 100], [2, 200]], '012', 12],
    ['zero alone is no channel', [[0, 0]], '0', null],
    ['only zeros', [[0, 0], [0, 10]], '00', null],
    ['no more than four digits', [[1, 0], [2, 1], [3, 2], [4, 3], [5, 4]], '1234', 1234],
  ])('%s', (_name, keys, shown, number) => {
    const s = typed(keys);
    expect(s.typed).toBe(shown);
    expect(enteredNumber(s)).toBe(number);
  });

  // The wait is counted from the last digit, not the first. With digits at 0 and 1400 nothing is
  // due at 1500; it would be at 2900.
  it.each<[string, [number, number][], number, boolean]>([
    ['waits 1.5 s after the last digit', [[1, 0], [2, 1000]], 1000 + DIGIT_ENTRY_MS - 1, false],
    ['tunes at 1.5 s after the last digit', [[1, 0], [2, 1000]], 1000 + DIGIT_ENTRY_MS, true],
    ['a later digit moves the wait on', [[1, 0], [2, 1400]], DIGIT_ENTRY_MS, false],
    ['nothing typed is never due', [], 99_999, false],
  ])('%s', (_name, keys, now, due) => {
    expect(entryDue(typed(keys), now)).toBe(due);
  });

  // The message names the number without leading zeros, but a lone zero has to stay visible as 0.
  it.each([
    ['123', 'Canal 123 não encontrado'],
    ['0042', 'Canal 42 não encontrado'],
    ['0', 'Canal 0 não encontrado'],
  ])('unknown %s', (t, text) => {
    expect(unknownNumberText(t)).toBe(text);
  });
});

describe('channel numbers', () => {
  // Without a value the num field is left out altogether, not set to undefined. The cast lets a
  // test pass text that the type would not allow.
  const ch = (id: number | string, num?: unknown): LiveChannel => ({ stream_id: id, name: `C${id}`, ...(num === undefined ? {} : { num: num as number }) });

  // Accepted are positive whole numbers within the safe integer range, also as digits in text with
  // spaces around them. '1e3' is refused, although Number() would read it as 1000.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    [0, null],
    [-3, null],
    [2.5, null],
    ['1e3', null],
    ['', null],
    [null, null],
    [{ n: 1 }, null],
    [Number.MAX_SAFE_INTEGER + 1, null],
  ])('panel num %j: %j', (raw, expected) => {
    expect(panelNumber(raw)).toBe(expected);
  });

  it('the panel number where there is one, else the place in the list', () => {
    const n = numberChannels([ch(100, 12), ch(101), ch('102', '5'), ch(103, 'x')]);
    // Places count from 1 and include channels that have their own number: 101 is second and gets
    // 2, and 103, whose 'x' cannot be read, is fourth and gets 4. Nobody holds 1, since the first
    // channel uses 12 instead of its place.
    expect([...n.bySid]).toEqual([['100', 12], ['101', 2], ['102', 5], ['103', 4]]);
    expect(n.byNumber.get(12)?.stream_id).toBe(100);
    expect(n.byNumber.get(4)?.stream_id).toBe(103);
    expect(n.byNumber.has(1)).toBe(false);
  });

  it('a panel number wins over a place that collides with it', () => {
    // Channel 1 gets 1 from its place and channel 2 claims 1 through the panel. Looking up 1 finds
    // channel 2, yet channel 1 still shows 1, so the two maps are not exact inverses.
    const n = numberChannels([ch(1), ch(2, 1)]);
    expect(n.byNumber.get(1)?.stream_id).toBe(2);
    expect(n.bySid.get('1')).toBe(1);
  });

  it('the same list numbers the same way each time; a repeated id keeps its first number', () => {
    const list = [ch(9), ch(8, 30), ch(7), ch(9)];
    const a = numberChannels(list);
    // Numbering copies of the records shows that the result rests on their values and order, not
    // on object identity. Id 9 stands at places 1 and 4 and keeps 1.
    const b = numberChannels(list.map((c) => ({ ...c })));
    expect([...a.bySid]).toEqual([...b.bySid]);
    expect([...a.bySid]).toEqual([['9', 1], ['8', 30], ['7', 3]]);
  });
});

describe('recently watched', () => {
  // An id that is already in the list is moved, not added again, so the list holds no duplicates
  // and the others keep their order.
  it.each<[string, string[], string, string[]]>([
    ['newest first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['watched again moves to the front once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the first one again changes nothing', ['a', 'b'], 'a', ['a', 'b']],
    ['into an empty list', [], 'a', ['a']],
  ])('%s', (_name, before, id, after) => {
    expect(pushRecent(before, id)).toEqual(after);
  });

  it('keeps the last 20', () => {
    let list: string[] = [];
    // 25 ids go in and 20 remain, so the oldest five, 1 to 5, have fallen off the end and 6 is the
    // last one left.
    for (let i = 1; i <= 25; i++) list = pushRecent(list, String(i));
    expect(list).toHaveLength(RECENT_MAX);
    expect(list[0]).toBe('25');
    expect(list[RECENT_MAX - 1]).toBe('6');
  });

  function memoryStore(init: Record<string, string> = {}) {
    const m = new Map(Object.entries(init));
    return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k), m };
  }

  it('per account, in the store, and an unreadable value counts as none', () => {
    const store = memoryStore({ 'pelgra-recent::ana@a.example': '{broken' });
    const recent = new RecentChannels(() => store);
    recent.setScope({ username: 'Ana', server: 'http://a.example:8080' });
    expect(recent.list()).toEqual([]);
    // The result tells whether the list changed. Channel 5 is new and gives true; '5' is the same
    // id as text, already in front, and gives false.
    expect(recent.watched(5)).toBe(true);
    expect(recent.watched('5')).toBe(false);
    recent.watched(6);
    expect(store.m.get('pelgra-recent::ana@a.example')).toBe('["6","5"]');
    recent.setScope({ username: 'bia', server: 'http://a.example:8080' });
    expect(recent.list()).toEqual([]);
  });

  it('a stored list longer than the cap is read cut to it', () => {
    const ids = Array.from({ length: 30 }, (_, i) => String(i));
    // setScope is not called here, so the list is read under the key that ends in '::'. The cap
    // applies on reading too and keeps the first 20, which are the newest.
    const recent = new RecentChannels(() => memoryStore({ 'pelgra-recent::': JSON.stringify(ids) }));
    expect(recent.list()).toEqual(ids.slice(0, RECENT_MAX));
  });
});

describe('the banner programmes', () => {
  // 2026-12-31 20:00 and 21:00 in Brasília (UTC-3).
  const start = Date.UTC(2026, 11, 31, 23, 0) / 1000;
  const stop = start + 3600;
  // Programme times are in seconds but the clock is in milliseconds. It is 900 s into a programme
  // of 3600 s, hence the progress of 0.25 below.
  const now = (start + 900) * 1000;

  it('on air with its time and progress, the next one with its start', () => {
    expect(bannerProgrammes({ current: { start, stop, title: 'Jornal' }, next: { start: stop, stop: stop + 1800, title: 'Novela' } }, now)).toEqual({
      nowTitle: 'Jornal',
      nowTime: '20:00 – 21:00',
      progress: 0.25,
      nextTitle: 'Novela',
      nextTime: '21:00',
    });
  });

  // Two messages are kept apart: one for no guide data that still applies, the other for a gap
  // with a programme to come. A missing title becomes a dash, but the time is known, so the
  // progress remains.
  it.each([
    ['no guide', null, 'EPG não disponível', null],
    ['nothing in it', { current: null, next: null }, 'EPG não disponível', null],
    ['a programme already over counts as none', { current: { start: start - 7200, stop: start - 3600, title: 'Velho' }, next: null }, 'EPG não disponível', null],
    ['only a next one', { current: null, next: { start: stop, stop: stop + 60, title: 'X' } }, 'Sem programação agora', null],
    ['a title missing', { current: { start, stop }, next: null }, '—', 0.25],
  ])('%s', (_name, p, nowTitle, progress) => {
    const b = bannerProgrammes(p as never, now);
    expect(b.nowTitle).toBe(nowTitle);
    expect(b.progress).toBe(progress);
  });

  it.each([
    [start - 60, 0],
    [start + 1800, 0.5],
    [stop + 60, 1],
  ])('progress at %i: %f', (t, p) => {
    expect(progressOf(start, stop, t * 1000)).toBe(p);
    // With start and stop exchanged the length is negative, and the answer is 0 instead of a
    // meaningless fraction. In the proper order the value is held between 0 and 1.
    expect(progressOf(stop, start, t * 1000)).toBe(0);
  });
});
