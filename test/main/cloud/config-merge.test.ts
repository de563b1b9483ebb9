/*
 * Checks how a local and a cloud configuration become one, and how the servers in a configuration
 * are counted. Profiles are paired by `username`: the cloud's entries come first in their own
 * order, then those found only locally. The side with the larger `updated_at` decides name,
 * server, password and active profile, and a tie is split between the two sides. Because merging
 * can move a profile, `active` is followed by user name to its new index instead of being copied.
 * Each test builds its own records with `p`, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import type { Config, Profile } from '../../../common/records';
import { _mergeConfigs, countServers } from '../../../main/cloud/config-merge';

const A = 'http://a.example:80';
const B = 'http://b.example:80';
const C = 'http://c.example:80';

/**
 * Builds a profile whose `server` is the first entry of `extra.servers`, or `A` when that list is
 * missing or empty. `extra` is spread last, so an explicit `server`, `name` or `password` replaces
 * the derived one. Without `extra.servers` the record has no `servers` key at all, which several
 * tests below depend on.
 */
function p(username: string, extra: Partial<Profile> = {}): Profile {
  return { name: `${username}-host`, server: extra.servers?.[0] as string ?? A, username, password: `pw-${username}`, ...extra };
}

describe('_mergeConfigs', () => {
  it('joins the server lists of one user name and puts local-only profiles after the cloud ones', () => {
    const cloud: Config = { profiles: [p('1001', { servers: [A, B] })], active: 0, updated_at: 100 };
    // '77' comes first here but must end up last, and B is on both sides but must appear once. The
    // cloud's A, B keep their order and only C is appended.
    const local: Config = { profiles: [p('77', { servers: [C] }), p('1001', { servers: [B, C] })], active: 0, updated_at: 50 };
    const merged = _mergeConfigs(local, cloud);
    expect(merged.profiles.map((x) => [x.username, x.servers])).toEqual([
      ['1001', [A, B, C]],
      ['77', [C]],
    ]);
  });

  it.each([
    // local strictly newer: its password and server win; equal: the cloud's stay but the local side picks the active one
    ['local newer', 200, 100, 'local-pw', 1, ['local-name', C]],
    ['equal times', 100, 100, 'cloud-pw', 1, ['cloud-name', B]],
    ['cloud newer', 100, 200, 'cloud-pw', 0, ['cloud-name', B]],
  ])('%s → password, server and active', (_label, localAt, cloudAt, password, active, [name, server]) => {
    // '1001' sits at index 1 here and at index 0 in the local list, so the expected `active` shows
    // which side chose. Local index 0 means '1001' and becomes 1 after the merge, while cloud
    // index 0 means 'x' and stays 0.
    const cloud: Config = {
      profiles: [p('x', { password: 'other' }), p('1001', { password: 'cloud-pw', name: 'cloud-name', server: B, servers: [A, B] })],
      active: 0,
      updated_at: cloudAt,
    };
    const local: Config = { profiles: [p('1001', { password: 'local-pw', name: 'local-name', server: C, servers: [A, B, C] })], active: 0, updated_at: localAt };
    const merged = _mergeConfigs(local, cloud);
    expect(merged.profiles[1]).toMatchObject({ password, name, server, servers: [A, B, C] });
    expect(merged.active).toBe(active);
    expect(merged.updated_at).toBe(Math.max(localAt, cloudAt));
  });

  // A value still protected after reading could not be opened on this device (e.g. the keyring did not answer).
  const SEALED_LOCAL = 'enc:keyring:v1:bG9jYWwtc2VhbGVk';
  const SEALED_CLOUD = 'enc:keyring:v1:Y2xvdWQtc2VhbGVk';
  // A readable password beats a protected one whatever the times say: the local value loses at 200
  // against 100, and the cloud value loses at 200 against 100 too. Time decides again only when
  // both are protected. An empty cloud password does not count as readable, so the protected local
  // value is kept and not wiped.
  it.each([
    ['protected local, newer', SEALED_LOCAL, 'cloud-pw', 200, 100, 'cloud-pw'],
    ['protected local, equal times', SEALED_LOCAL, 'cloud-pw', 100, 100, 'cloud-pw'],
    ['protected local, cloud without a password', SEALED_LOCAL, '', 200, 100, SEALED_LOCAL],
    ['protected cloud, older plain local', 'local-pw', SEALED_CLOUD, 100, 200, 'local-pw'],
    ['both protected, local newer', SEALED_LOCAL, SEALED_CLOUD, 200, 100, SEALED_LOCAL],
  ])('password with %s', (_label, localPw, cloudPw, localAt, cloudAt, password) => {
    const cloud: Config = { profiles: [p('1001', { password: cloudPw })], active: 0, updated_at: cloudAt };
    const local: Config = { profiles: [p('1001', { password: localPw })], active: 0, updated_at: localAt };
    expect(_mergeConfigs(local, cloud).profiles[0].password).toBe(password);
  });

  it('keeps X, Y of the cloud with Y active when the newer local holds only Y', () => {
    const cloud: Config = { profiles: [p('X'), p('Y')], active: 0, updated_at: 1 };
    // Local index 0 means Y, which the merge places at 1. Copying the number unchanged would
    // silently switch the user to X.
    const local: Config = { profiles: [p('Y')], active: 0, updated_at: 2 };
    const merged = _mergeConfigs(local, cloud);
    expect(merged.profiles.map((x) => x.username)).toEqual(['X', 'Y']);
    expect(merged.active).toBe(1);
  });

  it.each([
    ['no list', { updated_at: 9 } as unknown as Config],
    ['an empty list', { profiles: [], updated_at: 9 }],
  ])('answers the local configuration unchanged when the cloud copy has %s', (_l, cloud) => {
    // The cloud's `updated_at` of 9 is newer, yet the result must keep 5: an empty cloud copy
    // takes no part in the merge, not even with its time. `extra` shows that unknown top-level
    // fields survive on this path.
    const local: Config = { profiles: [p('1', { servers: [A] })], active: 0, updated_at: 5, extra: 'kept' };
    expect(_mergeConfigs(local, cloud)).toEqual(local);
  });

  it('answers the cloud copy unchanged when the local configuration has no profile', () => {
    // Both the repeated user name and the out-of-range `active` of 7 must come back as they are,
    // so this path neither removes duplicates nor corrects the index.
    const cloud: Config = { profiles: [p('1'), p('1', { password: 'dup' })], active: 7, updated_at: 5, theme: 'dark' };
    expect(_mergeConfigs({ profiles: [] }, cloud)).toEqual(cloud);
  });

  it('lets a repeated user name in the cloud copy replace the earlier entry whole, in its place', () => {
    // The later '1' takes index 0, where the first one stood. Its servers are [B] and not [A, B],
    // because lists are joined between the two sides, not between repeats inside the cloud copy.
    const cloud: Config = {
      profiles: [p('1', { name: 'first', servers: [A] }), p('2'), p('1', { name: 'second', servers: [B], note: 'later' })],
      active: 2,
      updated_at: 10,
    };
    const local: Config = { profiles: [p('3')], updated_at: 1 };
    const merged = _mergeConfigs(local, cloud);
    expect(merged.profiles.map((x) => [x.username, x.name, x.servers])).toEqual([
      ['1', 'second', [B]],
      ['2', '2-host', [A]],
      ['3', '3-host', [A]],
    ]);
    expect(merged.profiles[0].note).toBe('later');
    // cloud side chosen (newer): its active designates the second "1", which sits at 0 now
    expect(merged.active).toBe(0);
  });

  it('keeps the cloud entry\'s other fields, and the cloud\'s top-level fields', () => {
    // The newer local side supplies `name` and `server`, but the entry is still built on the
    // cloud's, so `tag` stays. At the top level only the cloud's fields are carried over, which is
    // why `onlyLocal` disappears.
    const cloud: Config = { profiles: [p('1', { name: 'cloud-name', server: B, servers: [B], tag: 'c' })], updated_at: 1, theme: 'dark' };
    const local: Config = { profiles: [p('1', { name: 'local-name', server: C, servers: [C] })], updated_at: 2, onlyLocal: true };
    const merged = _mergeConfigs(local, cloud);
    expect(merged.profiles[0]).toMatchObject({ name: 'local-name', server: C, tag: 'c', servers: [B, C] });
    expect(merged.theme).toBe('dark');
    expect(merged.onlyLocal).toBeUndefined();
  });

  it('takes a profile without servers as its server alone, drops empty entries, and keeps each address once', () => {
    const cloud: Config = { profiles: [{ name: 'h', server: A, username: '1', password: 'x' }], updated_at: 1 };
    // Blank text counts as empty just like '', so five entries shrink to A, B. For '2' the empty
    // list falls back to its `server`, giving [C].
    const local: Config = { profiles: [p('1', { servers: ['', A, B, '  ', B] }), p('2', { server: C, servers: [] })], updated_at: 2 };
    const merged = _mergeConfigs(local, cloud);
    expect(merged.profiles.map((x) => x.servers)).toEqual([[A, B], [C]]);
  });

  // The index is read in the list of the side that supplied it, then looked up in the merged list.
  // In the last row local index 1 means 'L', and the merged order A, L puts it at 1 again. An
  // index that points to no profile, such as 5, ends as 0.
  it.each<[string, Config, Config, number]>([
    // local chosen (newer) but without active: the cloud's active and list are used
    ['chosen side without active', { profiles: [p('L')], updated_at: 9 }, { profiles: [p('A'), p('B')], active: 1, updated_at: 1 }, 1],
    ['neither side has active', { profiles: [p('L')], updated_at: 9 }, { profiles: [p('A')], updated_at: 1 }, 0],
    ['index designates no profile', { profiles: [p('L')], active: 5, updated_at: 9 }, { profiles: [p('A')], active: 0, updated_at: 1 }, 0],
    // missing updated_at counts as 0: the cloud (at 0 too) ties, so the local side chooses
    ['missing updated_at on both sides', { profiles: [p('A'), p('L')], active: 1 }, { profiles: [p('A')], active: 0 }, 1],
  ])('active: %s', (_l, local, cloud, active) => {
    const merged = _mergeConfigs(local, cloud);
    expect(merged.active).toBe(active);
  });

  it('gives updated_at 0 when neither side has one', () => {
    expect(_mergeConfigs({ profiles: [p('1')] }, { profiles: [p('2')] }).updated_at).toBe(0);
  });

  it('changes nothing when the cloud copy already holds the merge', () => {
    const cloud: Config = { profiles: [p('1001', { servers: [A, B] })], active: 0, updated_at: 100 };
    const local: Config = { profiles: [p('1001', { servers: [B, C] }), p('77')], active: 1, updated_at: 150 };
    const merged = _mergeConfigs(local, cloud);
    // Merging must settle after one pass, so that repeated synchronisation does not keep producing
    // changes. Here both times are 150 after the first merge, so this also covers the tie: local
    // index 1 means '77', which is still at 1.
    expect(_mergeConfigs(merged, merged)).toEqual(merged);
    expect(_mergeConfigs(local, merged)).toEqual(merged);
  });

  it('does not change its inputs', () => {
    const cloud: Config = { profiles: [p('1', { servers: [A] })], updated_at: 1 };
    const local: Config = { profiles: [p('1', { servers: [B] })], updated_at: 2 };
    // The copy is deep, so a change inside a nested `servers` array would show up as well as one
    // to the records themselves.
    const before = structuredClone([local, cloud]);
    _mergeConfigs(local, cloud);
    expect([local, cloud]).toEqual(before);
  });
});

describe('countServers', () => {
  it('counts each list entry, and 1 for a profile whose list is missing or empty', () => {
    // Two listed servers, plus 1 for the missing list and 1 for the empty one, give 4.
    expect(countServers({ profiles: [p('1', { servers: [A, B] }), p('2'), p('3', { servers: [] })] })).toBe(4);
    expect(countServers({ profiles: [] })).toBe(0);
  });
});
