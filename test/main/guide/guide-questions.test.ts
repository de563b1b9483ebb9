/*
 * Runs the guide questions against a real HTTP panel on loopback and an external guide held in a
 * fixed state. Now and next and the schedule ask the panel first and fall back to the external
 * guide, while past programmes go the other way round. Each test starts with a new panel, guide,
 * clock and question object, so nothing remembered about a stream carries over. Tests steer the
 * outcome by setting panel answers, the guide's state, the profile or the clock, and then check
 * both the answer and the requests the panel received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GuideStatus } from '../../../common/groups/external-guide';
import type { Profile } from '../../../common/records';
import { httpGet } from '../../../main/http';
import type { ExternalGuide } from '../../../main/guide/external-guide';
import { buildEPGIndex } from '../../../main/guide/guide-index';
import { createGuideQuestions, type GuideQuestions } from '../../../main/guide/guide-questions';
import type { GuideData } from '../../../main/guide/xmltv-patterns';
import { guideData, slots } from './guide-data';
import { listings, startGuidePanel, type GuidePanel } from './guide-panel';

/**
 * Guide times are in seconds, but the clock handed to the questions runs in milliseconds. Hence T0
 * * 1000 in the setup and MINUTE in milliseconds.
 */
const T0 = 1_700_000_000; // seconds
const MINUTE = 60_000;

/** The external guide in a chosen state, with fixed data. */
function fixedGuide(data: GuideData, status: GuideStatus = 'ready'): ExternalGuide & { set(s: GuideStatus): void } {
  // The index is built once, here, so the data has to be complete before it is passed in. ready()
  // hands it out only in the state "ready", whatever the data holds.
  const ready = { data, index: buildEPGIndex(data) };
  let s = status;
  return { status: () => s, ready: () => (s === 'ready' ? ready : null), load: async () => {}, reset: () => (s = 'idle'), set: (v) => (s = v) };
}

function sampleData(): GuideData {
  const data = guideData([['espn.int', 'ESPN', 0], ['espn2.br', 'ESPN 2', 0], ['globo.br', 'Globo SP HD', 0], ['old.br', 'Canal Antigo', 0]]);
  // Hour slots around now: the one from T0 - 600 is on the air.
  data.programmes.set('espn2.br', slots(6, 'espn2', T0 - 3 * 3600 - 600));
  // Slot 0 is the one on the air, running from T0 - 600 to T0 + 3000.
  data.programmes.set('espn.int', slots(3, 'espn', T0 - 600));
  // 250 slots of 10 minutes: "globo 249" runs from T0 - 300 to T0 + 300 and is on the air, and the
  // others are over.
  data.programmes.set('globo.br', slots(250, 'globo', T0 - 250 * 600 + 300, 600).reverse());
  // Three hours starting ten hours ago, so the last programme ended seven hours before T0. The
  // channel is known but has nothing now or next.
  data.programmes.set('old.br', slots(3, 'old', T0 - 10 * 3600));
  return data;
}

let panel: GuidePanel;
let clock: number;
/**
 * The questions get closures over profile and clock, so assigning either one in the middle of a
 * test takes effect at the next question.
 */
let profile: Profile | null;
let guide: ReturnType<typeof fixedGuide>;
let lines: string[];
let q: GuideQuestions;

beforeEach(async () => {
  panel = await startGuidePanel();
  clock = T0 * 1000;
  profile = { name: 'p', server: panel.url, username: 'joão', password: 'p&ss', servers: [panel.url] };
  guide = fixedGuide(sampleData());
  lines = [];
  // httpGet is the real client, so address encoding and the parsing of answers are covered as
  // well.
  q = createGuideQuestions({ guide, active: () => profile, fetchJson: httpGet, now: () => clock, log: (l) => lines.push(l) });
});
afterEach(() => panel.close());

describe('now and next', () => {
  it('takes the panel short guide first (limit 4, encoded credentials), with decoded titles', async () => {
    panel.shortEpg.set('7', listings([[T0 - 1800, T0 - 60, 'Antes'], [T0 - 60, T0 + 1800, 'Jornal Hoje'], [T0 + 1800, T0 + 3600, 'Sessão da Tarde']]));
    expect(await q.nowNext('BR: ESPN 2 HD', 7)).toEqual({
      status: 'ok',
      source: 'server',
      data: { current: { start: T0 - 60, stop: T0 + 1800, title: 'Jornal Hoje' }, next: { start: T0 + 1800, stop: T0 + 3600, title: 'Sessão da Tarde' } },
    });
    const asked = panel.requests[0];
    // The panel reads these back from the parsed query. An unencoded "&" in the password would end
    // the value at "p", so getting "p&ss" back shows that it was encoded.
    expect([asked.get('username'), asked.get('password'), asked.get('action'), asked.get('stream_id'), asked.get('limit')]).toEqual(['joão', 'p&ss', 'get_short_epg', '7', '4']);
  });

  it('falls back to the external guide: exact, or approximate by substring', async () => {
    // No answer is set for stream 7, so the panel sends an empty listing, and that is what
    // triggers the fallback.
    expect(await q.nowNext('BR: ESPN 2 HD', 7)).toEqual({
      status: 'ok',
      source: 'xmltv',
      approximate: false,
      data: { current: expect.objectContaining({ title: 'espn2 3' }), next: expect.objectContaining({ title: 'espn2 4' }) },
    });
    // No guide channel is called "espn4", but "espn" is contained in it, so the answer is marked
    // approximate.
    expect(await q.nowNext('BR: ESPN 4', 8)).toMatchObject({ status: 'ok', source: 'xmltv', approximate: true, data: { current: { title: 'espn 0' } } });
  });

  it('all programmes past: "ok" with both nothing; an unknown name: "no_match"', async () => {
    // A channel that was found but has nothing left to show is still "ok". "no_match" is kept for
    // names the guide does not know.
    expect(await q.nowNext('Canal Antigo', 9)).toEqual({ status: 'ok', source: 'xmltv', approximate: false, data: { current: null, next: null } });
    expect(await q.nowNext('BR: Telecine Action', 10)).toEqual({ status: 'no_match' });
  });

  it.each(['idle', 'loading', 'failed'] as const)('answers "%s" while the guide is not ready, after asking the panel', async (status) => {
    guide.set(status);
    expect(await q.nowNext('BR: ESPN 2', 7)).toEqual({ status });
    // The panel may have an answer of its own, so it is asked even when the external guide cannot
    // help yet.
    expect(panel.count('get_short_epg', 7)).toBe(1);
  });

  it('skips a stream without a panel guide for 30 minutes, then asks again', async () => {
    await q.nowNext('ESPN 2', 7);
    clock += 29 * MINUTE;
    await q.nowNext('ESPN 2', 7);
    // The schedule shares the memory of streams without a panel guide, so it sends no request
    // either.
    await q.schedule('ESPN 2', 7);
    expect(panel.count('get_short_epg', 7)).toBe(1);
    // Another stream is asked as usual.
    await q.nowNext('ESPN 2', 8);
    expect(panel.count('get_short_epg', 8)).toBe(1);
    // Now exactly 30 minutes after the empty answer, and the stream is asked again. The question
    // at 29 minutes must not have restarted the period, or the skip would last until minute 59.
    clock += MINUTE;
    panel.shortEpg.set('7', listings([[T0, T0 + 3600, 'Agora com guia']]));
    expect(await q.nowNext('ESPN 2', 7)).toMatchObject({ source: 'server', data: { current: { title: 'Agora com guia' }, next: null } });
    expect(panel.count('get_short_epg', 7)).toBe(2);
  });

  it('a failed request is logged with the stream id and not remembered', async () => {
    panel.shortEpg.set('7', 'html');
    expect(await q.nowNext('ESPN 2', 7)).toMatchObject({ source: 'xmltv' });
    // The panel answers with status 200 and a page, so the failure comes from reading the body as
    // JSON.
    expect(lines).toEqual(['[EPG-server] short guide failed for stream 7: Resposta inválida']);
    await q.nowNext('ESPN 2', 7);
    // Two requests for two questions: only an empty answer means that the stream has no guide,
    // while a failure may pass.
    expect(panel.count('get_short_epg', 7)).toBe(2);
  });

  it('without a profile the panel is not asked', async () => {
    profile = null;
    expect(await q.nowNext('ESPN 2', 7)).toMatchObject({ source: 'xmltv' });
    expect(panel.requests).toHaveLength(0);
  });
});

describe('current titles of many channels', () => {
  it('maps stream ids to the current title from guide data only', () => {
    const answer = q.currentTitles([
      { name: 'BR: ESPN 2 HD', stream_id: 1 },
      { name: 'BR: ESPN 4', stream_id: '2' },
      { name: 'Canal Antigo', stream_id: 3 },
      { name: 'BR: Telecine', stream_id: 4 },
      { name: '', stream_id: 5 },
      null,
    ]);
    // Stream 3 has no running programme, 4 is not in the guide, 5 has no name and the last entry
    // is no record. They are left out of the map and do not fail the whole answer.
    expect(answer).toEqual({ status: 'ok', source: 'xmltv', titles: { 1: 'espn2 3', 2: 'espn 0' } });
    expect(panel.requests).toHaveLength(0);
  });

  it('answers only the status while the guide is not ready', () => {
    guide.set('loading');
    expect(q.currentTitles([{ name: 'ESPN', stream_id: 1 }])).toEqual({ status: 'loading' });
  });
});

describe('diagnostics', () => {
  it('lists the guide channels whose normalized name contains the key or is contained in it', () => {
    // The answer is either an error or a list of matches. Extract picks the second shape so that
    // its fields can be read.
    const d = q.diagnostics('ESPN 2') as Extract<ReturnType<GuideQuestions['diagnostics']>, { matches: unknown }>;
    expect(d.indexEntry).toBe('espn2.br');
    // The key is "espn2". "espn" is contained in it and "espn2" equals it, so both channels are
    // listed, and first3 holds at most three programmes of each.
    expect(d.matches.map((m) => [m.id, m.norm, m.progCount, m.current?.title ?? null, m.first3.length])).toEqual([
      ['espn.int', 'espn', 3, 'espn 0', 3],
      ['espn2.br', 'espn2', 6, 'espn2 3', 3],
    ]);
  });

  it('says so when no guide is loaded', () => {
    guide.set('failed');
    expect(q.diagnostics('espn')).toEqual({ error: 'EPG not loaded' });
  });
});

describe('schedule of a channel', () => {
  it('takes all panel listings in the panel order (limit 24)', async () => {
    panel.shortEpg.set('7', listings([[T0 + 3600, T0 + 7200, 'Depois'], [T0, T0 + 3600, 'Agora']]));
    // Unlike the fallback to the external guide, this path applies no time window. "Depois" stays
    // first although it starts later.
    expect(await q.schedule('ESPN 2', 7)).toEqual({
      status: 'ok',
      source: 'server',
      programs: [
        { start: T0 + 3600, stop: T0 + 7200, title: 'Depois' },
        { start: T0, stop: T0 + 3600, title: 'Agora' },
      ],
    });
    expect(panel.requests[0].get('limit')).toBe('24');
  });

  it('leaves out listing entries that are no records', async () => {
    // One well-formed listing among the bad entries shows that these are skipped singly and do not
    // spoil the answer.
    const [agora] = listings([[T0, T0 + 3600, 'Agora']]).epg_listings;
    panel.shortEpg.set('7', { epg_listings: [null, 'x', 7, agora] });
    expect(await q.schedule('ESPN 2', 7)).toEqual({ status: 'ok', source: 'server', programs: [{ start: T0, stop: T0 + 3600, title: 'Agora' }] });
  });

  it('falls back to the external guide, keeping what ended within the last two hours', async () => {
    const answer = await q.schedule('BR: ESPN 2 HD', 7);
    // Slots end at T0-3h+2400s (too old), T0-2h+2400s (kept), ...
    expect(answer).toMatchObject({ status: 'ok', source: 'xmltv', approximate: false });
    // Two hours are 7200 s. "espn2 0" ended 7800 s before T0 and is dropped, "espn2 1" ended 4200
    // s before and stays.
    expect((answer as { programs: { title: string }[] }).programs.map((p) => p.title)).toEqual(['espn2 1', 'espn2 2', 'espn2 3', 'espn2 4', 'espn2 5']);
  });

  it('answers the guide status or "no_match" when neither has it', async () => {
    expect(await q.schedule('BR: Telecine', 7)).toEqual({ status: 'no_match' });
    guide.set('idle');
    expect(await q.schedule('ESPN 2', 7)).toEqual({ status: 'idle' });
  });
});

describe('past programmes for catch-up', () => {
  it('takes the external guide first: the newest 200 of a 3-day window', async () => {
    const answer = await q.catchupPrograms('BR: Globo RJ', 7, 3);
    // "BR: Globo RJ" and the guide's "Globo SP HD" share the normalized name "globo", so this
    // counts as an exact match.
    expect(answer).toMatchObject({ status: 'ok', source: 'xmltv', approximate: false });
    const programs = (answer as { programs: { start: number; title: string }[] }).programs;
    // All 250 programmes started within the three days, so the limit of 200 makes the cut. The
    // first one, "globo 249", is still running.
    expect(programs).toHaveLength(200);
    expect(programs[0].title).toBe('globo 249');
    expect(programs.every((p, i) => i === 0 || p.start < programs[i - 1].start)).toBe(true);
    expect(panel.requests).toHaveLength(0);
  });

  it('then the panel data table, newest first, within the window', async () => {
    // The name is not in the guide, so the table is asked. The first entry ended before the window
    // opened and the last has not started, which leaves two, turned round to newest first.
    panel.dataTable.set('7', listings([[T0 - 5 * 86400, T0 - 5 * 86400 + 3600, 'Fora da janela'], [T0 - 7200, T0 - 3600, 'Ontem'], [T0 - 600, T0 + 600, 'Agora'], [T0 + 60, T0 + 3600, 'Futuro']]));
    expect(await q.catchupPrograms('BR: Telecine', 7, 3)).toEqual({
      status: 'ok',
      source: 'server',
      programs: [
        { start: T0 - 600, stop: T0 + 600, title: 'Agora' },
        { start: T0 - 7200, stop: T0 - 3600, title: 'Ontem' },
      ],
    });
    expect(panel.count('get_simple_data_table', 7)).toBe(1);
  });

  it('answers only listings with times as numbers: entries of the wrong type and unreadable times are left out', async () => {
    const good = listings([[T0 - 7200, T0 - 3600, 'Ontem']]).epg_listings[0];
    // One entry has a start that is no number and another has no times at all. Both would
    // otherwise reach the answer without a usable start or stop.
    panel.dataTable.set('7', { epg_listings: [null, 'x', { start_timestamp: 'a', stop_timestamp: T0, title: 'U2VtIGhvcmE=' }, { title: 'U8OzIHTDrXR1bG8=' }, good] });
    expect(await q.catchupPrograms('BR: Telecine', 7, 3)).toEqual({
      status: 'ok',
      source: 'server',
      programs: [{ start: T0 - 7200, stop: T0 - 3600, title: 'Ontem' }],
    });
  });

  it('"no_data" otherwise; a failed table is logged; the no-guide cache is left alone', async () => {
    panel.dataTable.set('7', 'html');
    expect(await q.catchupPrograms('BR: Telecine', 7, 3)).toEqual({ status: 'no_data' });
    expect(lines).toEqual(['[Catchup] data table failed for stream 7: Resposta inválida']);
    // Past programmes only outside the window count for nothing either.
    expect(await q.catchupPrograms('Canal Antigo', 8, 0.25)).toEqual({ status: 'no_data' });
    await q.nowNext('x', 8);
    // Stream 8 has just had an empty data table, yet its short guide is still requested. The two
    // kinds of answer are remembered apart.
    expect(panel.count('get_short_epg', 8)).toBe(1);
    profile = null;
    guide.set('loading');
    // Unlike the other questions, this one does not pass on the guide's "loading" state.
    expect(await q.catchupPrograms('BR: Globo', 7, 3)).toEqual({ status: 'no_data' });
  });
});

describe('catch-up addresses and the panel short guide', () => {
  it('builds the address set from the active profile, nothing without one', () => {
    // The fraction of the start time is cut off, so T0 + 0.7 appears as T0. 60 is the duration
    // that was passed in.
    expect(q.catchupUrls(7, T0 + 0.7, 60)?.urls[1]).toBe(`${panel.url}/timeshift/joão/p&ss/60/${T0}/7.ts`);
    expect(q.catchupUrls(7, 'x')).toBeNull();
    // The id becomes part of a path, so text that would add segments to it is refused.
    expect(q.catchupUrls('7/../../x', T0)).toBeNull();
    profile = null;
    expect(q.catchupUrls(7, T0)).toBeNull();
  });

  // The tuples serve twice: listings() encodes them for the panel, and programme() turns the same
  // values into the expected answer.
  const earlier: [number, number, string] = [T0 - 7200, T0 - 3600, 'Encontro'];
  const onAir: [number, number, string] = [T0 - 600, T0 + 1800, 'Jornal Nacional'];
  const after: [number, number, string] = [T0 + 1800, T0 + 3600, 'Novela: Vale Tudo'];
  const later: [number, number, string] = [T0 + 3600, T0 + 7200, 'Altas Horas'];
  const programme = ([start, stop, title]: [number, number, string]) => ({ start, stop, title });

  it.each<[string, [number, number, string][], [number, number, string] | null, [number, number, string] | null]>([
    ['the running one and the one after it', [earlier, onAir, after], onAir, after],
    ['none running: the first two', [after, later], after, later],
    ['the running one is the last: no next', [earlier, onAir], onAir, null],
    ['no listings', [], null, null],
  ])('picks %s from the short guide (limit 3), titles decoded', async (_name, items, current, next) => {
    panel.shortEpg.set('7', listings(items));
    // With "after" and "later" nothing is running at T0, yet the first listing is reported as
    // current. A caller cannot take current to mean on the air.
    expect(await q.shortGuide(7)).toEqual({ current: current && programme(current), next: next && programme(next) });
    expect(panel.requests[0].get('limit')).toBe('3');
  });

  it('answers nothing on failure, without a profile, or for an id that is no stream id', async () => {
    const none = { current: null, next: null };
    panel.shortEpg.set('7', 'html');
    expect(await q.shortGuide(7)).toEqual(none);
    panel.shortEpg.set('7', listings([onAir]));
    expect(await q.shortGuide('7&action=get_series')).toEqual(none);
    // Still the one request from the failed try: the malformed id was turned down before anything
    // was sent, although stream 7 now has a good answer waiting.
    expect(panel.requests).toHaveLength(1);
    profile = null;
    expect(await q.shortGuide(7)).toEqual(none);
  });
});
