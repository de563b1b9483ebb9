/*
 * Follows a favourites list from account details to stored text and back. Credentials are reduced
 * to a scope, the scope selects a storage key, and the text under that key is parsed into ids.
 * Favourites joins these steps and also moves an older list, kept under a key without a scope, to
 * the account that is set first. The tests pass in a store held in memory, so several accounts can
 * be tried against the same data.
 */
import { describe, expect, it } from 'vitest';
import { Favourites, favKey, favScope, LEGACY_FAV_KEY, migrateLegacyFavs, parseFavs, type KeyValueStore } from '../../../renderer/live/favourites-scope';

/**
 * Behaves like browser storage over a Map. The map is returned as well, so that a test can compare
 * the whole content and notice a key that was left behind.
 */
function memoryStore(init: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return {
    data,
    // Asking has() first keeps a stored empty string apart from a missing key, which has to give
    // null.
    getItem: (k) => (data.has(k) ? data.get(k)! : null),
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  };
}

describe('favScope', () => {
  // The user name is trimmed and lower-cased, then joined to the host without its port. A server
  // that is missing or unreadable leaves just 'u@', whereas a missing or blank name empties the
  // scope whatever the server is.
  it.each([
    [{ username: 'Demo', server: 'http://127.0.0.2:8080' }, 'demo@127.0.0.2'],
    [{ username: '  JOÃO ', server: 'https://Painel.TV/' }, 'joão@painel.tv'],
    [{ username: 12345, server: 'http://painel.tv:80' }, '12345@painel.tv'],
    [{ username: 'u', server: 'not an address' }, 'u@'],
    [{ username: 'u', server: '' }, 'u@'],
    [{ username: 'u' }, 'u@'],
    [{ username: '', server: 'http://painel.tv' }, ''],
    [{ username: '   ', server: 'http://painel.tv' }, ''],
    [{ username: null, server: 'http://painel.tv' }, ''],
    [{ server: 'http://painel.tv' }, ''],
    [null, ''],
  ])('%j → %j', (creds, scope) => {
    expect(favScope(creds)).toBe(scope);
  });

  it('differs by user name and by host, not by port', () => {
    const a = favScope({ username: 'demo', server: 'http://127.0.0.2:8080' });
    expect(favScope({ username: 'outro', server: 'http://127.0.0.2:8080' })).not.toBe(a);
    expect(favScope({ username: 'demo', server: 'http://127.0.0.3:8080' })).not.toBe(a);
    expect(favScope({ username: 'demo', server: 'http://127.0.0.2:9090' })).toBe(a);
  });
});

describe('favKey and parseFavs', () => {
  // Without a scope the key has no '::' part, so the list falls under the bare name.
  it.each([
    ['demo@painel.tv', 'pelgra-favorites::demo@painel.tv'],
    ['', 'pelgra-favorites'],
  ])('scope %j → key %j', (scope, key) => {
    expect(favKey(scope)).toBe(key);
  });

  // Only a JSON array counts as a list. Inside it numbers become text, while null and objects are
  // dropped. Other JSON and broken text give an empty list instead of an exception.
  it.each([
    [null, []],
    ['["1","22"]', ['1', '22']],
    ['[1, 22]', ['1', '22']],
    ['[1, null, {"a":1}, "3"]', ['1', '3']],
    ['{"1":true}', []],
    ['"1"', []],
    ['not json', []],
    ['', []],
  ])('%j → %j', (text, list) => {
    expect(parseFavs(text)).toEqual(list);
  });
});

describe('migrateLegacyFavs', () => {
  const scoped = 'pelgra-favorites::demo@painel.tv';
  // The text is moved without being parsed, so even 'oops' arrives unchanged. Whether the scoped
  // key exists decides, not what it holds: '[]' is kept, so an account that has emptied its list
  // does not get the old ids back.
  it.each([
    ['legacy adopted when the scoped key is absent', { [LEGACY_FAV_KEY]: '["5"]' }, 'demo@painel.tv', { [scoped]: '["5"]' }],
    ['scoped value kept, legacy removed', { [LEGACY_FAV_KEY]: '["5"]', [scoped]: '["9"]' }, 'demo@painel.tv', { [scoped]: '["9"]' }],
    ['an empty scoped list is kept too', { [LEGACY_FAV_KEY]: '["5"]', [scoped]: '[]' }, 'demo@painel.tv', { [scoped]: '[]' }],
    ['nothing without a legacy value', { [scoped]: '["9"]' }, 'demo@painel.tv', { [scoped]: '["9"]' }],
    ['an unreadable legacy value is adopted as it is', { [LEGACY_FAV_KEY]: 'oops' }, 'demo@painel.tv', { [scoped]: 'oops' }],
    ['an empty scope leaves the legacy key alone', { [LEGACY_FAV_KEY]: '["5"]' }, '', { [LEGACY_FAV_KEY]: '["5"]' }],
  ])('%s', (_name, init, scope, after) => {
    const store = memoryStore(init);
    migrateLegacyFavs(store, scope);
    // Comparing the entire store also proves that the legacy key is gone after a move, which a
    // look at the scoped key alone would miss.
    expect(Object.fromEntries(store.data)).toEqual(after);
  });

  it('a second account on the same installation starts with none', () => {
    const store = memoryStore({ [LEGACY_FAV_KEY]: '["5","6"]' });
    const fav = new Favourites(() => store);
    // The first account to be set takes over '5' and '6', and the legacy key is removed with that.
    // The second account then finds nothing to adopt, and going back shows that the first list now
    // lives under its own key.
    fav.setScope({ username: 'demo', server: 'http://painel.tv' });
    expect(fav.list()).toEqual(['5', '6']);
    fav.setScope({ username: 'outro', server: 'http://painel.tv' });
    expect(fav.list()).toEqual([]);
    fav.setScope({ username: 'demo', server: 'http://painel.tv' });
    expect(fav.list()).toEqual(['5', '6']);
  });
});

describe('Favourites', () => {
  it('adds in order, tests membership as text and removes', () => {
    const store = memoryStore();
    const fav = new Favourites(() => store);
    fav.setScope({ username: 'demo', server: 'http://127.0.0.2:1' });
    // toggle returns the new state: true when the id was added, false when it was removed. Ids are
    // held as text, so the number 10 and the string '10' are the same favourite.
    expect(fav.toggle(10)).toBe(true);
    expect(fav.toggle('3')).toBe(true);
    expect(fav.list()).toEqual(['10', '3']);
    expect(fav.has('10')).toBe(true);
    expect(fav.has(3)).toBe(true);
    // The order is that of adding; sorting by number or by text would change either this case or
    // another one.
    expect(store.getItem('pelgra-favorites::demo@127.0.0.2')).toBe('["10","3"]');
    expect(fav.toggle(10)).toBe(false);
    expect(fav.list()).toEqual(['3']);
  });

  it('keeps accounts apart, also when the server moves to another host', () => {
    const store = memoryStore();
    const fav = new Favourites(() => store);
    fav.setScope({ username: 'demo', server: 'http://127.0.0.2:1' });
    fav.toggle(1);
    fav.setScope({ username: 'demo', server: 'http://127.0.0.3:1' });
    expect(fav.list()).toEqual([]);
    fav.setScope({ username: 'DEMO ', server: 'http://127.0.0.2:2' });
    expect(fav.list()).toEqual(['1']);
  });

  it('an unreadable stored value counts as none and is overwritten by the next change', () => {
    const store = memoryStore({ 'pelgra-favorites::demo@painel.tv': '{broken' });
    const fav = new Favourites(() => store);
    fav.setScope({ username: 'demo', server: 'http://painel.tv' });
    expect(fav.list()).toEqual([]);
    // The broken text was read as an empty list, so this change starts from nothing and writes a
    // well-formed list over it.
    fav.toggle(7);
    expect(fav.list()).toEqual(['7']);
  });

  it('without a user name uses the legacy key', () => {
    const store = memoryStore();
    const fav = new Favourites(() => store);
    // No credentials give an empty scope, for which reading and writing use the legacy key itself.
    fav.setScope(null);
    fav.toggle(4);
    expect(store.getItem(LEGACY_FAV_KEY)).toBe('["4"]');
  });
});
