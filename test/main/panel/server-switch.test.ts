/*
 * Covers moving the active profile to another server of the same account. `withServer` works out
 * the new failover list, and `switchServer` puts it into the profile, saves the configuration,
 * updates the active profile and clears both caches. The tests check the store, the active profile
 * and the cache calls together, because a switch that fails must leave all of them as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { switchServer, withServer } from '../../../main/panel';
import { createActiveProfile } from '../../../main/config/active-profile';
import type { ServerEntry } from '../../../common/records';
import { memoryStore } from './memory-store';

/**
 * Stands in for the real caches and notes the order in which they are cleared.
 */
function caches() {
  const calls: string[] = [];
  return { calls, clearLive: () => calls.push('live'), clearOnDemand: () => calls.push('onDemand') };
}

let active = createActiveProfile();
beforeEach(() => {
  active = createActiveProfile();
});

describe('failover list after a switch', () => {
  it.each<[string, ServerEntry[] | undefined, ServerEntry[]]>([
    ['missing address added at the end', ['http://a', 'http://b'], ['http://a', 'http://b', 'http://c']],
    ['present address not added twice', ['http://c', 'http://a'], ['http://c', 'http://a']],
    ['a record entry names it', [{ url: 'http://c', label: 'x' }], [{ url: 'http://c', label: 'x' }]],
    ['no list', undefined, ['http://c']],
    ['an empty list', [], ['http://c']],
  ])('%s', (_name, before, after) => {
    expect(withServer(before, 'http://c')).toEqual(after);
  });
});

describe('silent server switch', () => {
  it('moves the active profile, saves with hand-off and clears the caches', async () => {
    const other = { name: 'o', server: 'http://o', username: 'x', password: 'y' };
    const store = memoryStore({ profiles: [other, { name: 'a', server: 'http://a', username: 'u', password: 'p', servers: ['http://a', 'http://b:8080'] }], active: 1 });
    const c = caches();
    expect(switchServer(store, c, active, ' b:8080/ ')).toEqual({ success: true, server: 'http://b:8080', username: 'u' });
    // The name follows the new host, from `a` to `b`. The list stays the same because the
    // normalised address was already in it; the raw input would have been added as a third entry.
    const switched = { name: 'b', server: 'http://b:8080', username: 'u', password: 'p', servers: ['http://a', 'http://b:8080'] };
    // A switch is written with `save`, where sign-in uses `saveLocally`. The other profile and the
    // index must survive the write.
    expect(store.writes).toEqual([{ kind: 'save', cfg: { profiles: [other, switched], active: 1 } }]);
    expect(active.get()).toEqual(switched);
    expect(c.calls).toEqual(['live', 'onDemand']);
  });

  it('uses the first profile when active is absent', () => {
    const store = memoryStore({ profiles: [{ name: 'a', server: 'http://a', username: 'u', password: 'p' }] });
    expect(switchServer(store, caches(), active, 'http://n')).toMatchObject({ success: true, server: 'http://n' });
    expect(store.current()?.profiles[0]).toMatchObject({ server: 'http://n', name: 'n', servers: ['http://n'] });
  });

  // These stores are created once, while the table is built, so each row needs its own for the
  // check on `writes` to hold.
  it.each([
    ['no configuration', memoryStore(null), 'http://n'],
    ['no profile at active', memoryStore({ profiles: [], active: 0 }), 'http://n'],
    ['an address without a host', memoryStore({ profiles: [{ name: 'a', server: 'http://a', username: 'u', password: 'p' }] }), '  '],
  ])('fails without an error text for %s', (_name, store, address) => {
    const c = caches();
    expect(switchServer(store, c, active, address)).toEqual({ success: false });
    expect(store.writes).toEqual([]);
    expect(c.calls).toEqual([]);
  });

  it('answers the write error', () => {
    // The second argument makes every write throw, after reading has worked normally.
    const store = memoryStore({ profiles: [{ name: 'a', server: 'http://a', username: 'u', password: 'p' }] }, true);
    expect(switchServer(store, caches(), active, 'http://n')).toEqual({ success: false, error: 'EACCES: permission denied' });
    // `active` starts empty in each test, so null shows that the failed write stopped the switch
    // before it was set.
    expect(active.get()).toBeNull();
  });
});
