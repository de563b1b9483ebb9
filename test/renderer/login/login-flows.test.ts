/*
 * Checks how sign-in answers turn into screens, stored data and cloud writes, with no network or
 * real storage involved. Every test builds its own in-memory backend through one factory, passes
 * it to the flow under test, then compares the outcome and, where it matters, the recorded calls,
 * arguments and server list. The factory's options steer what the backend answers, so a scenario
 * is described by data alone. One call log is shared by backend and store, which is what makes the
 * order of steps across the two visible.
 */
import { describe, expect, it } from 'vitest';
import type { SignInResult } from '../../../common/groups/cloud-signin';
import type { PanelAccount } from '../../../common/groups/cloud-sync';
import type { PanelLoginResult } from '../../../common/groups/panel';
import type { Profile } from '../../../common/records';
import { emailAuth, googleAuth } from '../../../renderer/login/cloud-auth';
import type { LoginBackend, LoginStore } from '../../../renderer/login/login-backend';
import { afterCloudSignIn, connectPanel } from '../../../renderer/login/login-flows';

/**
 * Its `uid` and `idToken` come back as the first two values of a recorded cloud write; they differ
 * from each other, so swapped arguments would show.
 */
const USER: SignInResult = { ok: true, uid: 'u1', email: 'a@b.com', displayName: '', idToken: 'id-1', refreshToken: 'rt-1' };
const OFFLINE = 'Este servidor está offline. Por favor, escolha outro servidor do seu plano ou entre em contato com o suporte.';

interface Fake {
  backend: LoginBackend;
  store: LoginStore;
  calls: string[];
  writes: [string, string, PanelAccount][];
  logins: [string, string, string][];
  saved: SignInResult[];
  /**
   * Wrapped in an object so the store's closures and the test see the same current value; null
   * stands for no stored list.
   */
  list: { value: string | null };
}

function fake(o: {
  active?: Profile | null;
  cloud?: PanelAccount | null | Error;
  login?: (s: string) => PanelLoginResult;
  signIn?: SignInResult;
  google?: SignInResult;
  list?: string | null;
}): Fake {
  // The cast is needed because `backend` and `store` are attached afterwards; their closures write
  // into this same object.
  const f = { calls: [] as string[], writes: [] as Fake['writes'], logins: [] as Fake['logins'], saved: [] as SignInResult[], list: { value: o.list ?? null } } as Fake;
  f.backend = {
    // The comma expression logs the call first and then yields the answer, falling back to `USER`
    // when the test sets none.
    cloudSignInEmail: async (e, p) => (f.calls.push(`in ${e} ${p}`), o.signIn ?? USER),
    cloudSignUpEmail: async (e, p) => (f.calls.push(`up ${e} ${p}`), o.signIn ?? USER),
    cloudSignInGoogle: async () => (f.calls.push('google'), o.google ?? USER),
    getActiveProfile: async () => (f.calls.push('active'), o.active ?? null),
    cloudWritePanelAccount: async (uid, token, account) => {
      f.calls.push('write');
      f.writes.push([uid, token, account]);
      return { success: true };
    },
    cloudLoadPanelAccount: async () => {
      f.calls.push('load');
      // An Error given as data becomes a rejected promise here, which lets a table row describe a
      // failed load.
      if (o.cloud instanceof Error) throw o.cloud;
      return o.cloud ?? null;
    },
    panelLogin: async (s, u, p) => {
      f.calls.push('login');
      f.logins.push([s, u, p]);
      return o.login ? o.login(s) : { success: true, info: {} };
    },
  };
  f.store = {
    readServerList: () => f.list.value,
    writeServerList: (t) => void (f.list.value = t),
    saveCloudUser: async (r) => {
      f.calls.push('save');
      f.saved.push(r);
    },
  };
  return f;
}

const working: PanelAccount = { xstreamServer: 'http://p.tv:8080', xstreamUsername: 'joao', xstreamPassword: 's3nha', serverList: ['http://p.tv:8080', 'http://q.tv'] };

describe('after the cloud sign-in', () => {
  it('saves the record first, then writes the active profile, then loads the cloud account', async () => {
    const f = fake({
      active: { name: 'a.tv', server: 'http://a.tv', username: 'ana', password: 'pw' },
      list: 'http://a.tv\n\nhttp://b.tv',
    });
    await afterCloudSignIn(USER, f.backend, f.store);
    // No 'login' entry follows 'load' because the fake's cloud account defaults to null, leaving
    // nothing to sign in with.
    expect(f.calls).toEqual(['save', 'active', 'write', 'load']);
    expect(f.saved).toEqual([USER]);
    // The stored text has three lines, the middle one blank; the written list keeps the two others
    // in order.
    expect(f.writes).toEqual([
      ['u1', 'id-1', { xstreamServer: 'http://a.tv', xstreamUsername: 'ana', xstreamPassword: 'pw', serverList: ['http://a.tv', 'http://b.tv'] }],
    ]);
  });

  it.each([
    ['no active profile', null],
    ['an active profile without a password', { name: 'a', server: 'http://a.tv', username: 'ana', password: '' }],
  ])('writes nothing with %s', async (_n, active) => {
    const f = fake({ active });
    await afterCloudSignIn(USER, f.backend, f.store);
    expect(f.writes).toEqual([]);
  });

  it('skips step 2 when the cloud account signs in, keeping its server list', async () => {
    const f = fake({ cloud: working, list: 'http://old.tv' });
    expect(await afterCloudSignIn(USER, f.backend, f.store)).toEqual({ kind: 'main' });
    expect(f.logins).toEqual([['http://p.tv:8080', 'joao', 's3nha']]);
    expect(f.list.value).toBe('http://p.tv:8080\nhttp://q.tv');
  });

  // Both answers lead to the same subtitle; the panel's own error text does not reach the view.
  it.each([
    ['offline', { success: false, offline: true, error: OFFLINE }],
    ['refused', { success: false, error: 'Usuário ou senha inválidos' }],
  ])('a saved panel that is %s opens step 2 with the badge and all three fields', async (_n, answer) => {
    const f = fake({ cloud: working, list: 'http://old.tv', login: () => answer });
    expect(await afterCloudSignIn(USER, f.backend, f.store)).toEqual({
      kind: 'step2',
      view: { badge: true, subtitle: 'Servidor salvo está offline. Verifique os dados.', server: 'http://p.tv:8080', username: 'joao', password: 's3nha' },
    });
    expect(f.list.value).toBe('http://old.tv'); // left as it was
  });

  // Missing and null credentials both turn into empty strings for the form. With the password
  // absent no login is attempted, yet the cloud list is still stored.
  it.each([
    ['only a server', { xstreamServer: 'http://p.tv', serverList: ['http://p.tv', 'http://q.tv'] }, ''],
    ['a server and a user name', { xstreamServer: 'http://p.tv', xstreamUsername: 'joao', xstreamPassword: null, serverList: ['http://p.tv', 'http://q.tv'] }, 'joao'],
  ])('a cloud account with %s prefills step 2 without signing in', async (_n, cloud, username) => {
    const f = fake({ cloud });
    expect(await afterCloudSignIn(USER, f.backend, f.store)).toEqual({
      kind: 'step2',
      view: { badge: true, subtitle: 'Informe os dados do seu plano XtreamCode', server: 'http://p.tv', username, password: '' },
    });
    expect(f.logins).toEqual([]);
    expect(f.list.value).toBe('http://p.tv\nhttp://q.tv');
  });

  // Without a server the rest of the document is ignored: the user name 'joao' is not prefilled
  // and its list does not replace the stored one. A rejected load is absorbed and ends the same
  // way as a missing document.
  it.each([
    ['no document', null],
    ['an unreadable document', new Error('boom')],
    ['a document without a server', { xstreamUsername: 'joao', xstreamPassword: 'x', serverList: ['http://q.tv'] }],
  ])('%s opens an empty step 2', async (_n, cloud) => {
    const f = fake({ cloud, list: 'http://old.tv' });
    expect(await afterCloudSignIn(USER, f.backend, f.store)).toEqual({
      kind: 'step2',
      view: { badge: false, subtitle: 'Informe os dados do seu plano XtreamCode', server: '', username: '', password: '' },
    });
    expect(f.list.value).toBe('http://old.tv');
  });

  it('removes a server list it stored when the saved panel fails and none was there', async () => {
    const f = fake({ cloud: working, list: null, login: () => ({ success: false }) });
    await afterCloudSignIn(USER, f.backend, f.store);
    // The earlier state was null, so an empty string would not pass: putting back "nothing stored"
    // is distinct from storing empty text.
    expect(f.list.value).toBeNull();
  });
});

describe('Conectar', () => {
  // The password's leading space must reach both the login and the cloud write; trimming it would
  // change the credentials.
  const input = { server: 'http://p.tv:8080', username: 'joao', password: ' s3nha' };

  it('signs in and writes what was typed with the stored list', async () => {
    const f = fake({ list: 'http://p.tv:8080\nhttp://q.tv' });
    expect(await connectPanel(input, USER, f.backend, f.store)).toEqual({ ok: true });
    expect(f.logins).toEqual([['http://p.tv:8080', 'joao', ' s3nha']]);
    expect(f.writes).toEqual([['u1', 'id-1', { xstreamServer: 'http://p.tv:8080', xstreamUsername: 'joao', xstreamPassword: ' s3nha', serverList: ['http://p.tv:8080', 'http://q.tv'] }]]);
  });

  it('writes nothing to the cloud without a signed-in user', async () => {
    const f = fake({});
    await connectPanel(input, null, f.backend, f.store);
    expect(f.writes).toEqual([]);
  });

  // A missing `offline` flag becomes false and a missing error gets the general text, so the
  // caller receives both fields on failure.
  it.each([
    [{ success: false, offline: true, error: OFFLINE }, { ok: false, error: OFFLINE, offline: true }],
    [{ success: false, error: 'Usuário ou senha inválidos' }, { ok: false, error: 'Usuário ou senha inválidos', offline: false }],
    [{ success: false }, { ok: false, error: 'Erro ao conectar', offline: false }],
  ])('a failed sign-in %j answers %j and writes nothing', async (answer, outcome) => {
    const f = fake({ login: () => answer });
    expect(await connectPanel(input, USER, f.backend, f.store)).toEqual(outcome);
    expect(f.writes).toEqual([]);
  });
});

describe('cloud sign-in answers', () => {
  it.each([
    ['create', 'up a@b.com pw'],
    ['enter', 'in a@b.com pw'],
  ] as const)('%s mode asks for %s', async (mode, call) => {
    const f = fake({});
    expect(await emailAuth(mode, 'a@b.com', 'pw', f.backend)).toEqual({ ok: true, user: USER });
    expect(f.calls).toEqual([call]);
  });

  // An empty error text counts as missing, so the user is not shown a blank message.
  it.each([
    [{ ok: false, error: 'Email ou senha incorretos.' }, 'Email ou senha incorretos.'],
    [{ ok: false, error: '' }, 'Erro de autenticação'],
    [{ ok: false }, 'Erro de autenticação'],
  ])('an e-mail failure %j shows %j', async (signIn, error) => {
    expect(await emailAuth('enter', 'a@b.com', 'x', fake({ signIn }).backend)).toEqual({ ok: false, error });
  });

  // Cancelling leaves `ok` false but makes the error null, so there is no text to show. Another
  // code, such as 'timeout', passes through as it is, and an empty one gets the general Google
  // text.
  it.each([
    [{ ok: false, error: 'cancelled' }, null],
    [{ ok: false, error: 'timeout' }, 'timeout'],
    [{ ok: false, error: '' }, 'Erro no login com Google'],
  ])('a Google failure %j shows %j', async (google, error) => {
    expect(await googleAuth(fake({ google }).backend)).toEqual({ ok: false, error });
  });
});
