/*
 * Checks when a session hands out its stored identity token and when it first trades the refresh
 * token for a new one. `set` installs a session, `getFreshToken` compares its expiry with the
 * injected clock, and a successful renewal is written back to `current`. A failed or late renewal
 * must not damage the session that is in place by then.
 */
import { describe, expect, it } from 'vitest';
import { createFbSession, TOKEN_LIFETIME_MS } from '../../../main/cloud/fb-session';

const MIN = 60_000;

/**
 * The clock is an object so that a test can read the same time the session sees; it stands still
 * unless `ms` is changed. `asked` records the refresh token before `refresh` runs, so attempts
 * that fail are counted too.
 */
function setup(refresh: (rt: string) => Promise<string> = async () => 'new-token') {
  const clock = { ms: 1_000_000_000 };
  const asked: string[] = [];
  const session = createFbSession(async (rt) => {
    asked.push(rt);
    return refresh(rt);
  }, () => clock.ms);
  return { clock, asked, session };
}

describe('getFreshToken', () => {
  it('answers nothing without a session uid', async () => {
    const { session, asked } = setup();
    // The expiry of 0 and the refresh token would otherwise lead to a renewal, so the empty `uid`
    // alone must stop it.
    session.set({ uid: '', idToken: 't', refreshToken: 'r', tokenExpires: 0 });
    expect(await session.getFreshToken()).toBeNull();
    expect(asked).toEqual([]);
  });

  it('uses the stored token while it is more than 5 minutes from its expiry', async () => {
    const { session, clock, asked } = setup();
    session.set({ uid: 'u', idToken: 'old', refreshToken: 'r', tokenExpires: clock.ms + 6 * MIN });
    expect(await session.getFreshToken()).toBe('old');
    expect(asked).toEqual([]);
  });

  it('renews a token 4 minutes before its expiry and stores it for 3500 s', async () => {
    const { session, clock, asked } = setup();
    // Four minutes is inside the 5-minute margin, so the token is replaced although it has not
    // expired yet.
    session.set({ uid: 'u', idToken: 'old', refreshToken: 'r', tokenExpires: clock.ms + 4 * MIN });
    expect(await session.getFreshToken()).toBe('new-token');
    expect(asked).toEqual(['r']);
    expect(session.current).toMatchObject({ uid: 'u', idToken: 'new-token', refreshToken: 'r', tokenExpires: clock.ms + TOKEN_LIFETIME_MS });
    // now fresh: no second renewal
    expect(await session.getFreshToken()).toBe('new-token');
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['a stored token', 'old', 'old'],
    ['no token', '', null],
  ])('without a refresh token answers %s as it is', async (_l, idToken, expected) => {
    const { session, asked } = setup();
    session.set({ uid: 'u', idToken, refreshToken: '', tokenExpires: 0 });
    expect(await session.getFreshToken()).toBe(expected);
    expect(asked).toEqual([]);
  });

  it.each([
    ['the old token', 'old', 'old'],
    ['nothing', '', null],
  ])('answers %s when the renewal is refused', async (_l, idToken, expected) => {
    // The rejection must stay inside `getFreshToken`: callers get the old token or null, not an
    // exception.
    const { session } = setup(async () => {
      throw new Error('TOKEN_EXPIRED');
    });
    session.set({ uid: 'u', idToken, refreshToken: 'r', tokenExpires: 0 });
    expect(await session.getFreshToken()).toBe(expected);
    expect(session.current.idToken).toBe(idToken);
  });

  it('shares one renewal between callers at the same moment', async () => {
    const { session, asked } = setup();
    session.set({ uid: 'u', idToken: 'old', refreshToken: 'r', tokenExpires: 0 });
    // Both calls start before either can finish, so the second has to join the renewal already
    // running instead of sending the refresh token again.
    expect(await Promise.all([session.getFreshToken(), session.getFreshToken()])).toEqual(['new-token', 'new-token']);
    expect(asked).toHaveLength(1);
  });

  it('keeps a session that replaced the old one during a renewal', async () => {
    // `release` is set only when the renewal function runs. It is called below without any await
    // in between, so `getFreshToken` has to start the renewal synchronously.
    let release!: (t: string) => void;
    const { session } = setup(() => new Promise<string>((r) => (release = r)));
    session.set({ uid: 'u1', idToken: 'old', refreshToken: 'r1', tokenExpires: 0 });
    const pending = session.getFreshToken();
    session.set({ uid: 'u2', idToken: 'other', refreshToken: 'r2', tokenExpires: 5 });
    release('late');
    // The waiting caller gets the token of the session now in place, not 'late', which belongs to
    // 'u1'. Storing 'late' would give 'u2' another user's token.
    expect(await pending).toBe('other');
    expect(session.current).toMatchObject({ uid: 'u2', idToken: 'other', tokenExpires: 5 });
  });

  it('puts a newer identity token in without changing the expiry', () => {
    const { session } = setup();
    session.set({ uid: 'u', idToken: 'a', refreshToken: 'r', tokenExpires: 123 });
    session.setIdToken('b');
    expect(session.current).toEqual({ uid: 'u', idToken: 'b', refreshToken: 'r', tokenExpires: 123 });
  });
});
