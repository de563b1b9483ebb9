/*
 * Checks the stored sign-in record and the token handed out from it. The store keeps its tokens
 * protected, gives them back in plain form, and renews the id token once its recorded expiry is
 * reached. Storage, protection, renewal and the clock are all passed in, so each test replaces
 * them with small in-memory versions. Failures of reading or renewing come back as null, not as
 * errors.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TokenRenewal } from '../../../common/groups/cloud-signin';

// The module binds to the page's bridge client, which needs a window object.
vi.hoisted(() => {
  // vi.hoisted runs before the imports are evaluated, so window exists by the time the module
  // loads. An existing window is left alone.
  (globalThis as any).window ??= globalThis;
});

import { CLOUD_USER_KEY, TOKEN_LIFETIME_MS, createCloudUserStore, parseCloudUser } from '../../../renderer/core/cloud-user';

const PREFIX = 'enc:test:v1:';

/**
 * Missing keys give null and values are stored as text, as in the browser's own storage. raw()
 * shows what was really written, before any unprotecting.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const m = new Map(Object.entries(initial));
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    raw: () => m.get(CLOUD_USER_KEY) ?? null,
  };
}

/**
 * A text in stored is written unchanged, which allows broken JSON; other values are serialised
 * first. The clock is an object so that a test can move time after the store has been built, and
 * renewals collects the refresh tokens passed on.
 */
function setup(o: { stored?: unknown; renew?: (t: string) => TokenRenewal; now?: number } = {}) {
  const storage = memoryStorage(o.stored === undefined ? {} : { [CLOUD_USER_KEY]: typeof o.stored === 'string' ? o.stored : JSON.stringify(o.stored) });
  const clock = { ms: o.now ?? 1_000_000 };
  const renewals: string[] = [];
  const store = createCloudUserStore({
    storage,
    // Like the back-end: a protected value is left as it is, a plain one is read as it is.
    protectText: async (p) => (p.startsWith(PREFIX) ? p : PREFIX + Buffer.from(p).toString('base64')),
    unprotectText: async (s) => (s.startsWith(PREFIX) ? Buffer.from(s.slice(PREFIX.length), 'base64').toString() : s),
    renewToken: async (t) => {
      renewals.push(t);
      return o.renew ? o.renew(t) : { idToken: 'id-new' };
    },
    now: () => clock.ms,
  });
  return { store, storage, clock, renewals };
}

const SIGN_IN = { ok: true, uid: 'u1', email: 'a@b.com', displayName: 'Ana', idToken: 'id-plain', refreshToken: 'rt-plain' };

describe('the cloud user record', () => {
  it('is saved with protected tokens and an expiry 3500 s ahead', async () => {
    const { store, storage } = setup({ now: 5000 });
    await store.saveSignIn(SIGN_IN);
    const raw = storage.raw()!;
    // The raw text is checked because read() would return plain tokens whether or not they had
    // been protected.
    expect(raw).not.toContain('id-plain');
    expect(raw).not.toContain('rt-plain');
    const stored = JSON.parse(raw);
    expect(stored).toMatchObject({ uid: 'u1', email: 'a@b.com', displayName: 'Ana', photoUrl: '', tokenExpires: 5000 + TOKEN_LIFETIME_MS });
    expect(stored.idToken.startsWith(PREFIX)).toBe(true);
    expect(await store.read()).toEqual({ uid: 'u1', email: 'a@b.com', displayName: 'Ana', photoUrl: '', idToken: 'id-plain', refreshToken: 'rt-plain', tokenExpires: 5000 + TOKEN_LIFETIME_MS });
    // The profile leaves out both tokens and the expiry, and it is read without waiting.
    expect(store.profile()).toEqual({ uid: 'u1', email: 'a@b.com', displayName: 'Ana', photoUrl: '' });
  });

  it('with plain tokens is read as it is and protected when next written', async () => {
    const plain = { uid: 'u1', email: 'a@b.com', displayName: '', photoUrl: '', idToken: 'id-old', refreshToken: 'rt-old', tokenExpires: 0 };
    const { store, storage, renewals } = setup({ stored: plain });
    expect(await store.read()).toEqual(plain);
    // With an expiry of 0 the stored token is long out of date, so this call renews it, and saving
    // the result protects both tokens.
    expect(await store.getFirebaseToken()).toEqual({ uid: 'u1', idToken: 'id-new' });
    // The renewal receives the refresh token in plain form, never the protected text.
    expect(renewals).toEqual(['rt-old']);
    expect(storage.raw()).not.toContain('rt-old');
    expect((await store.read())?.refreshToken).toBe('rt-old');
  });

  // A damaged record is treated like a missing one by all three readers. An array is valid JSON
  // but still no record.
  it.each([
    ['missing', undefined],
    ['not JSON', '{"uid":'],
    ['not an object', '[1,2]'],
    ['without a uid', { email: 'a@b.com' }],
  ])('%s reads as none', async (_n, stored) => {
    const { store } = setup({ stored });
    expect(await store.read()).toBeNull();
    expect(store.profile()).toBeNull();
    expect(await store.getFirebaseToken()).toBeNull();
  });

  it('is removed by clear', async () => {
    const { store, storage } = setup();
    await store.saveSignIn(SIGN_IN);
    store.clear();
    expect(storage.raw()).toBeNull();
  });

  // Only the uid is required. A missing expiry becomes 0, which makes the token count as expired.
  it('parses missing fields as empty texts', () => {
    expect(parseCloudUser('{"uid":"u"}')).toEqual({ uid: 'u', email: '', displayName: '', photoUrl: '', idToken: '', refreshToken: '', tokenExpires: 0 });
  });
});

describe('getFirebaseToken', () => {
  // The stored token is valid strictly before the expiry; at that exact millisecond it is renewed.
  // Sign-in happens at 0, so the expiry equals the lifetime itself.
  it.each([
    ['4 minutes before the recorded expiry: the stored token', TOKEN_LIFETIME_MS - 4 * 60_000, 'id-plain', 0],
    ['1 ms before the expiry: the stored token', TOKEN_LIFETIME_MS - 1, 'id-plain', 0],
    ['at the expiry: a renewed token', TOKEN_LIFETIME_MS, 'id-new', 1],
    ['long after: a renewed token', TOKEN_LIFETIME_MS * 10, 'id-new', 1],
  ])('%s', async (_n, later, token, renewCount) => {
    const { store, clock, renewals } = setup({ now: 0 });
    await store.saveSignIn(SIGN_IN);
    clock.ms = later;
    expect(await store.getFirebaseToken()).toEqual({ uid: 'u1', idToken: token });
    expect(renewals.length).toBe(renewCount);
  });

  it('stores a renewed token with a new expiry, still protected', async () => {
    const { store, clock, storage } = setup({ now: 0 });
    await store.saveSignIn(SIGN_IN);
    clock.ms = TOKEN_LIFETIME_MS + 10;
    await store.getFirebaseToken();
    const raw = storage.raw()!;
    expect(raw).not.toContain('id-new');
    // The new expiry counts from the moment of renewal, not from the old expiry. The renewal
    // answer brings only an id token, so the earlier refresh token must be carried over.
    expect(await store.read()).toMatchObject({ idToken: 'id-new', refreshToken: 'rt-plain', tokenExpires: TOKEN_LIFETIME_MS + 10 + TOKEN_LIFETIME_MS });
    // Fresh again: no second renewal.
    expect(await store.getFirebaseToken()).toEqual({ uid: 'u1', idToken: 'id-new' });
  });

  // A failed renewal must not write anything: the refresh token stays stored, and a later call can
  // try again. An empty token counts as a failure too.
  it.each([
    ['a refused renewal', { error: 'TOKEN_EXPIRED' }],
    ['an empty answer', { idToken: '' }],
  ])('answers none after %s and keeps the record', async (_n, answer) => {
    const { store, clock, storage } = setup({ now: 0, renew: () => answer });
    await store.saveSignIn(SIGN_IN);
    const before = storage.raw();
    clock.ms = TOKEN_LIFETIME_MS;
    expect(await store.getFirebaseToken()).toBeNull();
    expect(storage.raw()).toBe(before);
  });

  // The error is caught inside the store, so callers only have to check for null.
  it('answers none when the renewal throws', async () => {
    const { store, clock } = setup({
      now: 0,
      renew: () => {
        throw new Error('down');
      },
    });
    await store.saveSignIn(SIGN_IN);
    clock.ms = TOKEN_LIFETIME_MS;
    expect(await store.getFirebaseToken()).toBeNull();
  });

  it('shares one renewal between callers at the same moment', async () => {
    const { store, clock, renewals } = setup({ now: 0 });
    await store.saveSignIn(SIGN_IN);
    clock.ms = TOKEN_LIFETIME_MS;
    // All three calls start before the first renewal has finished, so the later ones must wait for
    // the running request instead of starting their own.
    const answers = await Promise.all([store.getFirebaseToken(), store.getFirebaseToken(), store.getFirebaseToken()]);
    expect(answers).toEqual(Array(3).fill({ uid: 'u1', idToken: 'id-new' }));
    expect(renewals.length).toBe(1);
  });

  // The default renewal in setup would answer id-new, so the null here comes from the missing
  // refresh token.
  it('answers none without a refresh token once expired', async () => {
    const { store } = setup({ stored: { uid: 'u1', idToken: 'id', tokenExpires: 0 } });
    expect(await store.getFirebaseToken()).toBeNull();
  });
});
