// In-memory accounts of the identity stand-in and the rules of its operations,
// answering either a result or the service's error message (e.g. "EMAIL_EXISTS").
import crypto from 'node:crypto';
import { verifyJwt, type Claims } from './jwt';
import type { SigningKey } from './signing-key';
import type { GoogleOAuth, OAuthClient } from './google-oauth';

/**
 * Keeps the accounts of an identity service in memory and answers its sign-up, sign-in, Google and
 * token-refresh operations. The operations check their input in a fixed order and return either a
 * response body or an error message. Successful sign-ins end in the private session method, which
 * records a refresh token and signs an identity token; refreshing later looks that record up and
 * signs again. Accounts and refresh tokens can be exported and restored, and changed tells the
 * owner when to do so. Time comes from the injected clock throughout.
 */
export interface Account {
  uid: string;
  email: string;
  /** scrypt hash; absent for accounts made through Google only. */
  passwordHash?: Buffer;
  salt: Buffer;
  displayName: string;
  photoUrl: string;
  disabled: boolean;
  google?: { sub: string; email: string; name?: string; picture?: string };
  createdMs: number;
  /** Refresh tokens issued before this moment are refused. */
  validSinceMs: number;
}

/** What outlives a run when the store is kept on disk: accounts and their refresh tokens. */
export interface AccountStoreState {
  /**
   * Buffers don't survive JSON as such, so hash and salt are carried as base64 text.
   */
  accounts: (Omit<Account, 'passwordHash' | 'salt'> & { passwordHash?: string; salt: string })[];
  refreshTokens: [token: string, grant: RefreshGrant][];
}

export type OpResult = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

/**
 * What a refresh token stands for. It is looked up by the token string and is not altered by a
 * refresh.
 */
export interface RefreshGrant {
  uid: string;
  /**
   * Time of the original sign-in, copied into each refreshed identity token so that auth_time
   * doesn't move forward.
   */
  authTimeSec: number;
  provider: 'password' | 'google.com';
  /**
   * Compared with the account's validSinceMs to tell whether the token was revoked.
   */
  issuedMs: number;
}

/**
 * A Google sign-in under way, from createAuthUri until signInWithIdp uses it up. The state must
 * come back unchanged in the reply address.
 */
interface IdpSession {
  state: string;
  continueUri: string;
  createdMs: number;
}

export const WEAK_PASSWORD = 'WEAK_PASSWORD : Password should be at least 6 characters';
export const TOO_MANY_ATTEMPTS =
  'TOO_MANY_ATTEMPTS_TRY_LATER : Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.';
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const LOCKOUT_AFTER = 5;
const SESSION_LIFETIME_MS = 30 * 60_000;

const fail = (message: string): OpResult => ({ ok: false, message });
/**
 * Request bodies are untyped, so a value of another type is treated as if it were absent.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The 32-byte length and the cost are part of the stored format: changing either makes the hashes
 * of a restored state stop matching.
 */
function hashPassword(password: string, salt: Buffer): Buffer {
  // Test equipment: a light cost keeps tests quick.
  return crypto.scryptSync(password, salt, 32, { N: 1024 });
}

export interface AccountStoreOptions {
  project: string;
  now: () => number;
  key: SigningKey;
  google: { oauth: GoogleOAuth; authUri: string; webClient: Required<OAuthClient> };
  tokenLifetimeSec?: number;
  /** Accounts and refresh tokens of an earlier run. */
  state?: AccountStoreState;
  /** Called after every change of what `snapshot` holds. */
  onChange?: () => void;
}

/**
 * Holds accounts by uid, with refresh tokens, failed attempts and Google sessions beside them.
 * Only the first two are in the snapshot, so lockouts and half-finished Google sign-ins end with
 * the object. Code that edits an account directly must call changed itself.
 */
export class AccountStore {
  readonly accounts = new Map<string, Account>();
  /**
   * Newer projects answer INVALID_LOGIN_CREDENTIALS for both an unknown e-mail
   * and a wrong password; off gives the older EMAIL_NOT_FOUND / INVALID_PASSWORD.
   */
  emailEnumerationProtection = true;
  /** Off: Google sign-ins answer `fullName` but no `displayName`. */
  idpDisplayName = true;
  private readonly refresh = new Map<string, RefreshGrant>();
  private readonly failures = new Map<string, number>();
  private readonly sessions = new Map<string, IdpSession>();
  readonly issuer: string;
  readonly tokenLifetimeSec: number;

  constructor(private readonly opts: AccountStoreOptions) {
    this.issuer = `https://securetoken.google.com/${opts.project}`;
    this.tokenLifetimeSec = opts.tokenLifetimeSec ?? 3600;
    // Restoring writes straight into the maps, so onChange is not called for data that the owner
    // already has.
    for (const a of opts.state?.accounts ?? []) {
      const { passwordHash, salt, ...rest } = a;
      this.accounts.set(a.uid, { ...rest, salt: Buffer.from(salt, 'base64'), ...(passwordHash ? { passwordHash: Buffer.from(passwordHash, 'base64') } : {}) });
    }
    for (const [token, grant] of opts.state?.refreshTokens ?? []) this.refresh.set(token, grant);
  }

  /** Accounts and refresh tokens as plain JSON values. */
  snapshot(): AccountStoreState {
    return {
      accounts: [...this.accounts.values()].map(({ passwordHash, salt, ...rest }) => ({
        ...rest,
        salt: salt.toString('base64'),
        ...(passwordHash ? { passwordHash: passwordHash.toString('base64') } : {}),
      })),
      refreshTokens: [...this.refresh],
    };
  }

  /** Tells the keeper that accounts or sessions changed (also after a direct edit of an account). */
  changed(): void {
    this.opts.onChange?.();
  }

  /**
   * Compares with the stored address as it stands, so accounts must hold their e-mail trimmed and
   * in lower case, as createAccount does.
   */
  findByEmail(email: string): Account | undefined {
    const e = email.trim().toLowerCase();
    for (const a of this.accounts.values()) if (a.email === e) return a;
    return undefined;
  }

  /** Adds an account directly (test seeding); its uid. */
  createAccount(p: { email: string; password?: string; displayName?: string; photoUrl?: string }): string {
    // 21 random bytes make exactly 28 base64url characters; the two punctuation characters are
    // replaced so that the uid is purely alphanumeric.
    const uid = crypto.randomBytes(21).toString('base64url').replace(/[-_]/g, 'x').slice(0, 28);
    const salt = crypto.randomBytes(16);
    this.accounts.set(uid, {
      uid,
      email: p.email.trim().toLowerCase(),
      passwordHash: p.password !== undefined ? hashPassword(p.password, salt) : undefined,
      salt,
      displayName: p.displayName ?? '',
      photoUrl: p.photoUrl ?? '',
      disabled: false,
      createdMs: this.opts.now(),
      validSinceMs: 0,
    });
    // Reported after the account is in the map, so a snapshot taken inside onChange includes it.
    this.changed();
    return uid;
  }

  /**
   * Checks presence and form before looking for a duplicate, so a short password for a taken
   * address answers WEAK_PASSWORD, not EMAIL_EXISTS.
   */
  signUp(b: Record<string, unknown>): OpResult {
    const email = str(b.email)?.trim();
    const password = str(b.password);
    if (!email) return fail('MISSING_EMAIL');
    if (!EMAIL_FORM.test(email)) return fail('INVALID_EMAIL');
    if (!password) return fail('MISSING_PASSWORD');
    if (password.length < 6) return fail(WEAK_PASSWORD);
    if (this.findByEmail(email)) return fail('EMAIL_EXISTS');
    const uid = this.createAccount({ email, password, displayName: str(b.displayName) });
    const a = this.accounts.get(uid)!;
    return {
      ok: true,
      body: { kind: 'identitytoolkit#SignupNewUserResponse', email: a.email, localId: uid, ...this.session(a, 'password', b.returnSecureToken) },
    };
  }

  /**
   * The lockout is tested before the account and the password, and the disabled flag last, so
   * USER_DISABLED is told only to a caller with the right password. Attempts on unknown addresses
   * are not counted.
   */
  signInWithPassword(b: Record<string, unknown>): OpResult {
    const email = str(b.email)?.trim().toLowerCase();
    const password = str(b.password);
    if (!email || !EMAIL_FORM.test(email)) return fail('INVALID_EMAIL');
    if (!password) return fail('MISSING_PASSWORD');
    // After five wrong passwords the sixth attempt is refused here, even if its password is right.
    if ((this.failures.get(email) ?? 0) >= LOCKOUT_AFTER) return fail(TOO_MANY_ATTEMPTS);
    const a = this.findByEmail(email);
    if (!a) return fail(this.emailEnumerationProtection ? 'INVALID_LOGIN_CREDENTIALS' : 'EMAIL_NOT_FOUND');
    // An account made through Google has no hash and fails like a wrong password, which also
    // counts towards the lockout. timingSafeEqual throws on unequal lengths; both hashes come from
    // hashPassword and are 32 bytes long.
    if (!a.passwordHash || !crypto.timingSafeEqual(a.passwordHash, hashPassword(password, a.salt))) {
      this.failures.set(email, (this.failures.get(email) ?? 0) + 1);
      return fail(this.emailEnumerationProtection ? 'INVALID_LOGIN_CREDENTIALS' : 'INVALID_PASSWORD');
    }
    if (a.disabled) return fail('USER_DISABLED : The user account has been disabled by an administrator.');
    // A success clears the count, so four failures, a success and four more failures don't lock
    // the address.
    this.failures.delete(email);
    return {
      ok: true,
      body: {
        kind: 'identitytoolkit#VerifyPasswordResponse',
        localId: a.uid,
        email: a.email,
        displayName: a.displayName,
        registered: true,
        ...(a.photoUrl ? { profilePicture: a.photoUrl } : {}),
        ...this.session(a, 'password', b.returnSecureToken),
      },
    };
  }

  /**
   * Starts the redirect flow. The state travels through the browser in the address, while the
   * session id goes back to the caller; signInWithIdp needs both to match.
   */
  createAuthUri(b: Record<string, unknown>): OpResult {
    if (str(b.providerId) !== 'google.com') return fail('INVALID_PROVIDER_ID : Provider Id is not supported.');
    const continueUri = str(b.continueUri);
    if (!continueUri) return fail('MISSING_CONTINUE_URI');
    try {
      new URL(continueUri);
    } catch {
      return fail('INVALID_CONTINUE_URI');
    }
    const sessionId = crypto.randomBytes(24).toString('base64url');
    const state = crypto.randomBytes(24).toString('base64url');
    this.sessions.set(sessionId, { state, continueUri, createdMs: this.opts.now() });
    const q = new URLSearchParams({
      response_type: 'code',
      client_id: this.opts.google.webClient.id,
      redirect_uri: continueUri,
      state,
      scope: 'openid email profile',
    });
    return {
      ok: true,
      body: { kind: 'identitytoolkit#CreateAuthUriResponse', authUri: `${this.opts.google.authUri}?${q}`, providerId: 'google.com', sessionId },
    };
  }

  /**
   * Accepts a Google identity token directly in postBody, or gets one by exchanging the code in
   * requestUri. Both ways then meet at the same token check, after which the account is found,
   * linked or created.
   */
  signInWithIdp(b: Record<string, unknown>): OpResult {
    const requestUri = str(b.requestUri);
    if (!requestUri) return fail('MISSING_REQUEST_URI');
    const postBody = new URLSearchParams(str(b.postBody) ?? '');
    if (postBody.get('providerId') !== 'google.com') return fail('INVALID_PROVIDER_ID : Provider Id is not supported.');
    const google = this.opts.google;

    let idToken = postBody.get('id_token');
    if (!idToken) {
      // Redirect flow: the code came back to the handler address.
      let reply: URL;
      try {
        reply = new URL(requestUri);
      } catch {
        return fail('INVALID_REQUEST_URI');
      }
      const sessionId = str(b.sessionId) ?? '';
      const s = this.sessions.get(sessionId);
      // A session is good for 30 minutes from createAuthUri; an unknown id and an expired one get
      // the same answer.
      if (!s || this.opts.now() - s.createdMs > SESSION_LIFETIME_MS) return fail('INVALID_IDP_RESPONSE : The session is missing or has expired.');
      const err = reply.searchParams.get('error');
      if (err) return fail(`INVALID_IDP_RESPONSE : ${err}`);
      if (reply.searchParams.get('state') !== s.state) return fail('INVALID_IDP_RESPONSE : The state does not match.');
      const code = reply.searchParams.get('code');
      if (!code) return fail('INVALID_IDP_RESPONSE : Missing code.');
      // Removed before the exchange, so a session serves one code; if the exchange fails, the
      // caller has to begin again with createAuthUri. The earlier refusals leave it in place.
      this.sessions.delete(sessionId);
      // The redirect address is the one remembered from the start of the flow, not the one in the
      // reply.
      const t = google.oauth.token(
        { code, client_id: google.webClient.id, client_secret: google.webClient.secret, redirect_uri: s.continueUri, grant_type: 'authorization_code' },
        false,
      );
      idToken = typeof t.body.id_token === 'string' ? t.body.id_token : null;
      if (!idToken) return fail(`INVALID_IDP_RESPONSE : ${String(t.body.error_description ?? t.body.error ?? 'no id_token')}`);
    }

    const c = google.oauth.verifyIdToken(idToken);
    if (!c) return fail('INVALID_IDP_RESPONSE : The supplied auth credential is malformed or has expired.');
    const g = { sub: String(c.sub), email: String(c.email ?? '').toLowerCase(), name: str(c.name), picture: str(c.picture) };
    // The Google subject is tried first, so a link holds even when the Google address has changed.
    // Otherwise an account with the same e-mail is taken over into the link, keeping its uid and
    // password. An empty e-mail is not searched for, as it could match another account without
    // one.
    let a = [...this.accounts.values()].find((x) => x.google?.sub === g.sub) ?? (g.email ? this.findByEmail(g.email) : undefined);
    if (a?.disabled) return fail('USER_DISABLED : The user account has been disabled by an administrator.');
    // Must be read before the next block, which fills in the account.
    const isNewUser = !a;
    if (!a) {
      a = this.accounts.get(this.createAccount({ email: g.email, displayName: g.name, photoUrl: g.picture }))!;
    }
    a.google = g;
    // A picture already on the account is kept; Google's fills an empty one.
    if (!a.photoUrl && g.picture) a.photoUrl = g.picture;
    // createAccount has already reported a new account, but before the Google link was set, so the
    // change is reported again.
    this.changed();
    const raw = { iss: c.iss, sub: c.sub, email: c.email, email_verified: c.email_verified, name: c.name, picture: c.picture, given_name: c.given_name, family_name: c.family_name };
    const body: Record<string, unknown> = {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      federatedId: `https://accounts.google.com/${g.sub}`,
      providerId: 'google.com',
      localId: a.uid,
      email: a.email,
      emailVerified: c.email_verified !== false,
      ...(g.name !== undefined ? { fullName: g.name, firstName: str(c.given_name), lastName: str(c.family_name) } : {}),
      ...(this.idpDisplayName && a.displayName ? { displayName: a.displayName } : {}),
      ...(a.photoUrl ? { photoUrl: a.photoUrl } : {}),
      oauthIdToken: idToken,
      rawUserInfo: JSON.stringify(raw),
      ...(isNewUser ? { isNewUser: true } : {}),
      ...this.session(a, 'google.com', b.returnSecureToken),
    };
    // The JSON round trip drops undefined fields, such as a missing lastName, so the body looks as
    // it would after being sent.
    return { ok: true, body: JSON.parse(JSON.stringify(body)) };
  }

  /** The secure-token service's refresh grant; answers in that service's field names. */
  refreshToken(f: Record<string, unknown>): OpResult {
    if (str(f.grant_type) !== 'refresh_token') return fail('INVALID_GRANT_TYPE');
    const rt = str(f.refresh_token);
    if (!rt) return fail('MISSING_REFRESH_TOKEN');
    const g = this.refresh.get(rt);
    if (!g) return fail('INVALID_REFRESH_TOKEN');
    const a = this.accounts.get(g.uid);
    if (!a) return fail('USER_NOT_FOUND');
    if (a.disabled) return fail('USER_DISABLED');
    // Strictly less: a revocation at 5000 sets the limit to 5001, so a token issued at 5000 is
    // refused and one issued at 5001 passes.
    if (g.issuedMs < a.validSinceMs) return fail('TOKEN_EXPIRED');
    // Keeps the provider and sign-in time of the grant; only the issue and expiry times are new.
    // The same refresh token is handed back and stays in use.
    const idToken = this.mintIdToken(a.uid, {}, g.provider, g.authTimeSec);
    return {
      ok: true,
      body: {
        access_token: idToken,
        expires_in: String(this.tokenLifetimeSec),
        token_type: 'Bearer',
        refresh_token: rt,
        id_token: idToken,
        user_id: a.uid,
        project_id: this.opts.project,
      },
    };
  }

  /** Ends every refresh token issued so far to `uid`. */
  revokeRefreshTokens(uid: string): void {
    const a = this.accounts.get(uid);
    // +1: a token issued in this same millisecond is revoked too.
    if (a) a.validSinceMs = this.opts.now() + 1;
    this.changed();
  }

  /** An identity token for `uid` as the service signs them; `overrides` replace claims. */
  mintIdToken(uid: string, overrides: Claims = {}, provider: 'password' | 'google.com' = 'password', authTimeSec?: number): string {
    // The account may be absent: the token is then signed for the given uid without name, picture
    // or e-mail.
    const a = this.accounts.get(uid);
    // Token times are whole seconds while the store counts milliseconds. With the default lifetime
    // of 3600, a token minted at 1,000,500 ms has iat 1000 and exp 4600.
    const iat = Math.floor(this.opts.now() / 1000);
    const identities: Record<string, string[]> = {};
    if (a?.email) identities.email = [a.email];
    if (a?.google) identities['google.com'] = [a.google.sub];
    // The overrides are spread last, so they can replace any claim, including the issuer or
    // expiry, and give tokens that verifyIdToken should refuse.
    const claims: Claims = {
      ...(a?.displayName ? { name: a.displayName } : {}),
      ...(a?.photoUrl ? { picture: a.photoUrl } : {}),
      iss: this.issuer,
      aud: this.opts.project,
      auth_time: authTimeSec ?? iat,
      user_id: uid,
      sub: uid,
      iat,
      exp: iat + this.tokenLifetimeSec,
      ...(a?.email ? { email: a.email, email_verified: !!a.google } : {}),
      firebase: { identities, sign_in_provider: provider },
      ...overrides,
    };
    return this.opts.key.sign(claims);
  }

  /** Full check of an identity token (signature, iss, aud, exp, iat, sub); its claims or null. */
  verifyIdToken(token: string): Claims | null {
    // Uses the store's own clock, so moving that clock also expires tokens. Accounts are not
    // consulted: an identity token stays valid until its expiry even after its refresh tokens were
    // revoked.
    const r = verifyJwt(token, {
      keys: (kid) => (kid === this.opts.key.kid ? this.opts.key.publicKey : undefined),
      issuer: this.issuer,
      audience: this.opts.project,
      nowSec: Math.floor(this.opts.now() / 1000),
    });
    return r.ok ? r.claims : null;
  }

  /** The signing key's published forms. */
  jwks(): { keys: Record<string, unknown>[] } {
    return this.opts.key.jwks();
  }

  x509(): Record<string, string> {
    return this.opts.key.x509();
  }

  /**
   * Issues the token pair that sign-in answers carry. Without returnSecureToken, as true or
   * "true", it adds nothing to the body and records no refresh token.
   */
  private session(a: Account, provider: RefreshGrant['provider'], returnSecureToken: unknown): Record<string, unknown> {
    if (returnSecureToken !== true && returnSecureToken !== 'true') return {};
    const nowMs = this.opts.now();
    const authTimeSec = Math.floor(nowMs / 1000);
    const refreshToken = `AMf-vB${crypto.randomBytes(96).toString('base64url')}`;
    // Sign-in time and issue time come from one clock reading, so the grant and the first identity
    // token agree on auth_time.
    this.refresh.set(refreshToken, { uid: a.uid, authTimeSec, provider, issuedMs: nowMs });
    this.changed();
    return { idToken: this.mintIdToken(a.uid, {}, provider, authTimeSec), refreshToken, expiresIn: String(this.tokenLifetimeSec) };
  }
}
