/*
 * Pins how a configuration becomes the menu list, the settings list and the active profile, using
 * plain objects and no file. Both lists answer an empty result with active -1 when there are no
 * profiles, whereas pickActive answers null.
 */
import { describe, expect, it } from 'vitest';
import type { Config, Profile } from '../../../common/records';
import { menuProfileList, pickActive, settingsProfileList } from '../../../main/config/profile-lists';

const prof = (over: Partial<Profile> = {}): Profile => ({
  name: 'a.tv',
  server: 'http://a.tv:80',
  username: 'u',
  password: 'p',
  ...over,
});

describe('profile lists', () => {
  // An empty stored list is where the two differ: the menu keeps it, settings falls back to the
  // profile's own server. Record entries pass through both unchanged.
  it.each([
    ['absent', undefined, ['http://a.tv:80'], ['http://a.tv:80']],
    ['empty', [], [], ['http://a.tv:80']],
    ['stored', ['http://b.tv', { url: 'http://c.tv' }], ['http://b.tv', { url: 'http://c.tv' }], ['http://b.tv', { url: 'http://c.tv' }]],
  ])('servers %s: menu and settings lists', (_label, servers, menu, settings) => {
    const cfg: Config = { profiles: [prof(servers ? { servers } : {})] };
    expect(menuProfileList(cfg).profiles[0].servers).toEqual(menu);
    expect(settingsProfileList(cfg).profiles[0].servers).toEqual(settings);
  });

  it('names a profile by its user name when its name is empty and reports the stored active', () => {
    const cfg: Config = { profiles: [prof(), prof({ name: '', username: 'maria' })], active: 1 };
    expect(menuProfileList(cfg)).toEqual({
      profiles: [
        { index: 0, name: 'a.tv', username: 'u', server: 'http://a.tv:80', servers: ['http://a.tv:80'] },
        { index: 1, name: 'maria', username: 'maria', server: 'http://a.tv:80', servers: ['http://a.tv:80'] },
      ],
      active: 1,
    });
    // Settings entries carry the password and no name; menu entries are the other way round.
    expect(settingsProfileList(cfg).profiles[1]).toEqual({
      index: 1, username: 'maria', password: 'p', server: 'http://a.tv:80', servers: ['http://a.tv:80'],
    });
    // Without a stored active, the first profile is reported.
    expect(settingsProfileList({ profiles: [prof()] }).active).toBe(0);
  });

  it.each([null, { profiles: [] }])('gives the empty list for %j', (cfg) => {
    expect(menuProfileList(cfg)).toEqual({ profiles: [], active: -1 });
    expect(settingsProfileList(cfg)).toEqual({ profiles: [], active: -1 });
  });

  it('hands out copies of the server lists', () => {
    const cfg: Config = { profiles: [prof({ servers: ['http://a.tv:80'] })] };
    // Pushing into the answer would alter the stored configuration if the array were shared.
    menuProfileList(cfg).profiles[0].servers.push('x');
    expect(cfg.profiles[0].servers).toEqual(['http://a.tv:80']);
  });
});

describe('pickActive', () => {
  const a = prof({ username: 'a' });
  const b = prof({ username: 'b' });
  // An active of 5 or -1 names no profile, so the choice falls back to the first; null remains for
  // a missing or empty configuration.
  it.each<[string, Config | null, Profile | null]>([
    ['no active field', { profiles: [a, b] }, a],
    ['active 1', { profiles: [a, b], active: 1 }, b],
    ['active past the end', { profiles: [a, b], active: 5 }, a],
    ['negative active', { profiles: [a, b], active: -1 }, a],
    ['no profiles', { profiles: [] }, null],
    ['no configuration', null, null],
  ])('%s', (_label, cfg, out) => {
    expect(pickActive(cfg)).toEqual(out);
  });
});
