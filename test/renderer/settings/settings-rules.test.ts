/*
 * Checks the rules behind the settings screen as plain functions: inputs go in as values, and
 * texts, tones, rows or errors come out, with no page involved. The groups follow the screen's
 * parts: the account badge, the ping results and the move to a faster server, the two forms, the
 * profile list and the replay count. Limits are tested on both sides, since a shifted comparison
 * would otherwise go unnoticed. The current time is passed in, so the badge does not depend on the
 * day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { Subscription } from '../../../common/groups/panel';
import { subscriptionBadge } from '../../../renderer/settings/badge-rules';
import { bestServerMove, latencyView, pingResult, testSummary, FAST_TEST_MS, type PingResult } from '../../../renderer/settings/ping-rules';
import { profileServers, profileViews, rowKey, withoutServer } from '../../../renderer/settings/profile-view';
import { replaySummary } from '../../../renderer/settings/replay-summary';
import { readAddedServers, readXtreamForm, withAddedServers } from '../../../renderer/settings/settings-forms';
import { FILL_ALL } from '../../../renderer/settings/settings-texts';
import { ADDRESS_TEXTS } from '../../../common/server-address';
import { CREDENTIAL_TEXTS } from '../../../common/panel-credentials';

/**
 * Months count from 0 in Date.UTC, so 5 is June. It is a whole second, so the rounding in sub
 * loses nothing at the exact limits.
 */
const NOW = Date.UTC(2026, 5, 10, 15, 0, 0);
const HOUR = 3600_000;
/**
 * expDate is in seconds, while the tests reckon in milliseconds.
 */
const sub = (expMs: number | null): Subscription => ({
  username: 'joao',
  expDate: expMs === null ? null : Math.floor(expMs / 1000),
  createdAt: null,
  isTrial: '0',
  activeConnections: '0',
  maxConnections: '1',
});

describe('account badge', () => {
  it.each([
    ['expired yesterday', NOW - 24 * HOUR, 'Expirada', 'expired'],
    ['expiring right now', NOW, 'Expirada', 'expired'],
    ['later today', NOW + 2 * HOUR, '1 dia', 'soon'],
    ['in 36 hours', NOW + 36 * HOUR, '2 dias', 'soon'],
    ['in 7 days', NOW + 7 * 24 * HOUR, '7 dias', 'soon'],
    ['in 7 days and an hour', NOW + 7 * 24 * HOUR + HOUR, '8 dias', 'ok'],
    ['in 30 days', NOW + 30 * 24 * HOUR, '30 dias', 'ok'],
  ])('%s', (_label, exp, text, tone) => {
    // Days round up: 36 hours are 1.5 days and show as 2. Exactly 7 days is still 'soon', while
    // one more hour gives 8 days and 'ok'. An expiry equal to the current time already counts as
    // expired.
    expect(subscriptionBadge(sub(exp), NOW)).toMatchObject({ text, tone });
  });

  it('is hidden without an answer or an expiry', () => {
    expect(subscriptionBadge(null, NOW)).toBeNull();
    expect(subscriptionBadge(sub(null), NOW)).toBeNull();
    // NaN is no null and compares false with everything, so it needs its own check to keep it out
    // of the badge text.
    expect(subscriptionBadge({ ...sub(null), expDate: Number.NaN }, NOW)).toBeNull();
  });

  it('tells the expiry date in Brasília as a short Brazilian date', () => {
    // 02:00 UTC on 1 July is still 30 June in Brasília.
    expect(subscriptionBadge(sub(Date.UTC(2026, 6, 1, 2, 0)), NOW)?.title).toBe('Assinatura válida até 30/06/2026');
  });
});

const on = (address: string, latency: number): PingResult => ({ address, online: true, latency });
/**
 * Carries the same 9999 that pingResult gives a failed test, so the two can be compared directly
 * below.
 */
const off = (address: string): PingResult => ({ address, online: false, latency: 9999 });

describe('the move to a clearly faster server', () => {
  it.each([
    ['500 in use, 420 elsewhere: stays', [on('a', 500), on('b', 420)], 'a', null],
    ['500 in use, 390 elsewhere: moves', [on('a', 500), on('b', 390)], 'a', 'b'],
    ['exactly 0.8 times: stays', [on('a', 500), on('b', 400)], 'a', null],
    ['the one in use is the fastest: stays', [on('a', 100), on('b', 300)], 'a', null],
    ['the one in use is offline: the fastest online', [off('a'), on('b', 900), on('c', 700)], 'a', 'c'],
    ['no result for the one in use: the fastest', [on('b', 900)], 'a', 'b'],
    ['nothing online: stays', [off('a'), off('b')], 'a', null],
    ['the address must match exactly', [on('http://a', 500), on('http://a/', 100)], 'http://a', 'http://a/'],
  ] as [string, PingResult[], string, string | null][])('%s', (_label, results, inUse, to) => {
    // A move needs less than 0.8 times the latency in use. With 500 ms that limit is 400, so 390
    // moves while 400 and 420 stay. The limit does not apply when the address in use is offline or
    // has no result; then the fastest online server wins.
    expect(bestServerMove(results, inUse)?.address ?? null).toBe(to);
  });

  it('reads a failed test or a missing latency as the rows show them', () => {
    expect(pingResult('a', null)).toEqual(off('a'));
    // An online server without a latency stays online and only takes the 9999, so it must not be
    // shown as offline.
    expect(pingResult('a', { online: true, latency: null })).toEqual({ address: 'a', online: true, latency: 9999 });
    expect(latencyView(on('a', 399))).toEqual({ text: '399ms', tone: 'fast' });
    expect(latencyView(on('a', 400))).toEqual({ text: '400ms', tone: 'slow' });
    // The second argument replaces the usual limit of 400 ms: under FAST_TEST_MS, 300 is already
    // slow. Both limits are exclusive.
    expect(latencyView(on('a', 299), FAST_TEST_MS).tone).toBe('fast');
    expect(latencyView(on('a', 300), FAST_TEST_MS).tone).toBe('slow');
    expect(latencyView(off('a'))).toEqual({ text: 'offline', tone: 'offline' });
  });

  it('sums up a test with the fastest first and the offline ones apart', () => {
    const s = testSummary([on('a', 300), off('b'), on('c', 120), on('d', 300)]);
    expect(s.line).toBe('3 online · 1 offline');
    // The servers a and d tie at 300 ms and keep the order in which they were given.
    expect(s.online.map((r) => r.address)).toEqual(['c', 'a', 'd']);
    expect(s.offline.map((r) => r.address)).toEqual(['b']);
  });
});

describe('the XtreamCode form', () => {
  it.each([
    ['normalized', ' painel.tv:8080 ', ' joao ', ' senha ', { ok: true, server: 'http://painel.tv:8080', username: 'joao', password: ' senha ' }],
    ['an empty field', 'painel.tv', 'joao', '', { ok: false, error: FILL_ALL }],
    ['blanks only', '  ', 'joao', 'x', { ok: false, error: FILL_ALL }],
    ['a path', 'http://painel.tv/get.php', 'joao', 'x', { ok: false, error: ADDRESS_TEXTS.path }],
    ['a bare IPv6', 'fe80::1', 'joao', 'x', { ok: false, error: ADDRESS_TEXTS.ipv6 }],
    ['a 2,000-character password', 'painel.tv', 'joao', 'p'.repeat(2000), { ok: false, error: CREDENTIAL_TEXTS.passwordTooLong }],
  ])('%s', (_label, server, user, pass, expected) => {
    // The user name is trimmed but the password is kept as typed, since blanks may belong to it.
    // An empty password is refused, and so is a server field of blanks only.
    expect(readXtreamForm(server, user, pass)).toEqual(expected);
  });
});

describe('adding servers', () => {
  it.each([
    ['no line begins with http', 'painel.tv:8080\n\nftp://x', { kind: 'none' }],
    ['lines taken and normalized, others ignored', ' http://um.tv:8080/ \nlixo\r\nhttps://dois.tv', { kind: 'ok', addresses: ['http://um.tv:8080', 'https://dois.tv'] }],
    ['one bad line refuses them all', 'http://um.tv\nhttp://dois.tv/painel', { kind: 'bad', error: `${ADDRESS_TEXTS.path}: http://dois.tv/painel` }],
  ])('%s', (_label, text, expected) => {
    // Lines that do not begin with http are skipped silently, but a line that does and is wrong
    // stops the whole batch. The error then quotes that line, so the user can find it among the
    // others.
    expect(readAddedServers(text)).toEqual(expected);
  });

  it('appends new addresses once each', () => {
    // Duplicates are dropped both against the existing list and within the new lines, and the
    // existing order stays.
    expect(withAddedServers(['http://a', 'http://b'], ['http://b', 'http://c', 'http://c'])).toEqual(['http://a', 'http://b', 'http://c']);
  });
});

describe('the profile list', () => {
  // The second profile mixes the shapes a server entry can have: a string, an object with url, an
  // object without one, and a repeat. Two usable addresses remain of the four.
  const list = {
    active: 1,
    profiles: [
      { index: 0, username: 'ana', password: '', server: 'http://s.tv', servers: [] },
      {
        index: 1,
        username: 'joao',
        password: '',
        server: 'http://painel-longo.tv:8080',
        servers: ['http://painel-longo.tv:8080', { url: 'http://painel-longo.tv:8081' }, { other: 1 }, 'http://painel-longo.tv:8080'],
      },
    ],
  };

  it('shows every profile with its servers, the one in use marked on the active profile only', () => {
    const views = profileViews(list as any);
    expect(views.map((v) => [v.username, v.active, v.countText])).toEqual([
      ['ana', false, '1 servidor'],
      ['joao', true, '2 servidores'],
    ]);
    // With no servers of its own in the list, the profile falls back to its single server field.
    // The row is not in use, because the profile is not the active one.
    expect(views[0].rows).toEqual([{ address: 'http://s.tv', inUse: false }]);
    expect(views[1].rows).toEqual([
      { address: 'http://painel-longo.tv:8080', inUse: true },
      { address: 'http://painel-longo.tv:8081', inUse: false },
    ]);
    // Addresses alike in their first characters are different rows.
    expect(rowKey(1, views[1].rows[0].address)).not.toBe(rowKey(1, views[1].rows[1].address));
    // The profile index is part of the key, so the same address in two profiles gives two distinct
    // rows.
    expect(rowKey(0, 'http://x')).not.toBe(rowKey(1, 'http://x'));
  });

  it('refuses to remove the only server', () => {
    // Null means the removal is refused, which differs from an empty list: a profile must keep at
    // least one server.
    expect(withoutServer(profileServers(list.profiles[0] as any), 'http://s.tv')).toBeNull();
    expect(withoutServer(['http://a', 'http://b'], 'http://a')).toEqual(['http://b']);
  });
});

describe('the replay analysis', () => {
  it('counts Brazilian channels and those with replay', () => {
    const s = replaySummary([
      { name: 'BR: Globo', tv_archive: 1, tv_archive_duration: 7 },
      { name: 'br| SBT', tv_archive: '1' as any, tv_archive_duration: 0 },
      { name: 'BR: Record', tv_archive: 0 },
      { name: 'BRA Band', tv_archive: 1 },
      { name: 'US: CNN', tv_archive: 1 },
      { name: null as any },
    ]);
    // The total counts all six entries, even the one without a name. 'BRA Band' does not count as
    // Brazilian, since BR must stand as a prefix of its own. The archive flag may be 1 or '1', and
    // a duration of 0 shows as '?'.
    expect(s).toEqual({ total: 6, brazilian: 3, withReplay: [{ name: 'BR: Globo', hours: '7' }, { name: 'br| SBT', hours: '?' }] });
    expect(replaySummary(null)).toEqual({ total: 0, brazilian: 0, withReplay: [] });
  });
});
