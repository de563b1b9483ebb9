// One call that starts the identity service, Google's OAuth endpoints and the
// document store on loopback, wired to each other, with the settings the app
// needs to be pointed at them.
import crypto from 'node:crypto';
import { AccountStore } from './account-store';
import type { Claims } from './jwt';
import { readCloudState, stateBox, writeCloudState } from './cloud-state-file';
import { createSigningKey, saveSigningKey } from './signing-key';
import { startIdentityStandIn, type IdentityCall, type IdentityOp, type IdentityStandIn } from './identity-server';
import { startGoogleStandIn, type GoogleStandIn } from './google-oauth-server';
import { createServiceAccount, type ServiceAccount, type ServiceAccountKeyFile } from './service-account';
import type { AuthOutcome, ExchangeRecord, GoogleUser } from './google-oauth';
import { newAdminToken, startFirestoreStandIn, type FirestoreFault, type FirestoreStandIn } from './firestore-server';
import type { Fields } from './firestore-values';

export interface CloudStackOptions {
  project?: string;
  apiKey?: string;
  /** Loopback address to listen on (default 127.0.0.1). */
  host?: string;
  /** Clock in ms, shared by token stamps and checks (tests move it to expire tokens). */
  now?: () => number;
  /** Who the Google stand-in signs in as. */
  googleUser?: Partial<GoogleUser>;
  /** Identity token lifetime in seconds (default 3600). */
  tokenLifetimeSec?: number;
  /**
   * Folder where accounts, sessions, documents and the signing key are kept
   * across runs (project and API key too); default: memory only.
   */
  stateDir?: string;
}

export interface CloudStack {
  project: string;
  apiKey: string;
  /** Identity REST base: + "/v1/accounts:signUp?key=…". */
  identityBase: string;
  /** Secure-token base: + "/v1/token?key=…". */
  secureTokenBase: string;
  /** Host name for the window flow's handler address (https://<authDomain>/__/auth/handler). */
  authDomain: string;
  /** JWKS of the identity tokens' signing key. */
  jwksUrl: string;
  /** The same key as a kid → PEM certificate map. */
  x509Url: string;
  /** Full address of the Google authorization endpoint. */
  googleAuthUri: string;
  /** Full address of the Google token endpoint. */
  googleTokenUri: string;
  googleClientId: string;
  googleClientSecret: string;
  /** JWKS of the Google ID tokens. */
  googleJwksUrl: string;
  /** Document store base: + "/v1/projects/<p>/databases/(default)/documents/users/<uid>". */
  firestoreBase: string;
  /** Bearer token that passes the store's rules and looks accounts up (a service account's stand-in). */
  firestoreAdminToken: string;
  /** A service account's key file; its JWT-bearer grant at the Google token endpoint gives `firestoreAdminToken`. */
  serviceAccountKey: ServiceAccountKeyFile;
  /** The identity tokens' issuer ("https://securetoken.google.com/<project>"). */
  issuer: string;
  /** The settings file entries that point the app here. */
  settings: Record<string, string>;

  identity: IdentityStandIn;
  google: GoogleStandIn;
  firestore: FirestoreStandIn;

  /** Adds an e-mail account; its uid. */
  createAccount(p: { email: string; password?: string; displayName?: string; photoUrl?: string }): string;
  /** An identity token for `uid`; `overrides` replace claims (e.g. `exp`, `aud`). */
  mintIdToken(uid: string, overrides?: Claims): string;
  /** Full identity token check as a relying party does it; claims or null. */
  verifyIdToken(token: string): Claims | null;
  disableAccount(uid: string, disabled?: boolean): void;
  revokeRefreshTokens(uid: string): void;
  /** The next call of `op` fails with `message`. */
  failNextIdentity(op: IdentityOp, message: string): void;
  identityCalls(): IdentityCall[];
  /** What the authorization endpoint does from now on. */
  setGoogleOutcome(outcome: AuthOutcome): void;
  setGoogleUser(user: GoogleUser): void;
  /** Every code exchange answers this until cleared with null. */
  setGoogleTokenFault(fault: { error: string; error_description?: string } | null): void;
  lastGoogleAuthorization(): Record<string, string> | null;
  lastGoogleExchange(): ExchangeRecord | null;
  seedDocument(uid: string, fields: Fields): void;
  getDocument(uid: string): Fields | undefined;
  failNextDocument(fault: FirestoreFault): void;
  stop(): Promise<void>;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const alnum = (n: number) => Array.from(crypto.randomBytes(n), (b) => ALNUM[b % ALNUM.length]).join('');

export async function startCloudStack(opts: CloudStackOptions = {}): Promise<CloudStack> {
  const now = opts.now ?? Date.now;
  const box = opts.stateDir ? await stateBox(opts.stateDir) : null;
  const kept = opts.stateDir && box ? readCloudState(opts.stateDir, box) : null;
  const project = kept?.project ?? opts.project ?? 'kavrin-devstack-1';
  const apiKey = kept?.apiKey ?? opts.apiKey ?? `AIza${alnum(35)}`;
  const key = createSigningKey('securetoken.system.gserviceaccount.com', now(), kept?.signingKey);
  const started: { stop(): Promise<void> }[] = [];
  // Set once both services exist; every change after that is written whole.
  let keep = () => {};
  try {
    const adminToken = newAdminToken();
    let serviceAccount: ServiceAccount | null = null;
    const google = await startGoogleStandIn({ now, host: opts.host, user: opts.googleUser, serviceAccount: () => serviceAccount });
    serviceAccount = createServiceAccount(project, google.tokenUri, adminToken);
    started.push(google);
    const store = new AccountStore({
      project,
      now,
      key,
      google: { oauth: google.oauth, authUri: google.authUri, webClient: google.webClient },
      tokenLifetimeSec: opts.tokenLifetimeSec,
      state: kept?.identity,
      onChange: () => keep(),
    });
    const identity = await startIdentityStandIn(store, apiKey, opts.host, adminToken);
    started.push(identity);
    const firestore = await startFirestoreStandIn({
      project,
      now,
      host: opts.host,
      verifyIdToken: (t) => store.verifyIdToken(t),
      documents: kept?.documents,
      onChange: () => keep(),
      adminToken,
    });
    started.push(firestore);
    const stateDir = opts.stateDir;
    if (stateDir && box) {
      keep = () =>
        writeCloudState(stateDir, {
          version: 1,
          project,
          apiKey,
          signingKey: saveSigningKey(key),
          identity: store.snapshot(),
          documents: [...firestore.documents],
        }, box);
      keep();
    }

    const authDomain = `${project}.auth.localhost`;
    const stack: CloudStack = {
      project,
      apiKey,
      identityBase: identity.base,
      secureTokenBase: identity.base,
      authDomain,
      jwksUrl: identity.jwksUrl,
      x509Url: identity.x509Url,
      googleAuthUri: google.authUri,
      googleTokenUri: google.tokenUri,
      googleClientId: google.desktopClient.id,
      googleClientSecret: google.desktopClient.secret,
      googleJwksUrl: google.jwksUrl,
      firestoreBase: firestore.base,
      firestoreAdminToken: firestore.adminToken,
      serviceAccountKey: serviceAccount.keyFile,
      issuer: store.issuer,
      settings: {
        FB_API_KEY: apiKey,
        FB_AUTH_DOMAIN: authDomain,
        FB_PROJECT_ID: project,
        GOOGLE_DESKTOP_CLIENT_ID: google.desktopClient.id,
        GOOGLE_DESKTOP_CLIENT_SECRET: google.desktopClient.secret,
        IDENTITY_BASE: identity.base,
        SECURE_TOKEN_BASE: identity.base,
        GOOGLE_AUTH_BASE: google.base,
        GOOGLE_TOKEN_BASE: google.base,
        FIRESTORE_BASE: firestore.base,
        FB_JWKS_URL: identity.jwksUrl,
      },
      identity,
      google,
      firestore,
      createAccount: (p) => store.createAccount(p),
      mintIdToken: (uid, overrides) => store.mintIdToken(uid, overrides),
      verifyIdToken: (t) => store.verifyIdToken(t),
      disableAccount: (uid, disabled = true) => {
        const a = store.accounts.get(uid);
        if (a) a.disabled = disabled;
        store.changed();
      },
      revokeRefreshTokens: (uid) => store.revokeRefreshTokens(uid),
      failNextIdentity: (op, message) => identity.failNext(op, message),
      identityCalls: () => [...identity.calls],
      setGoogleOutcome: (o) => void (google.oauth.outcome = o),
      setGoogleUser: (u) => void (google.oauth.user = { ...u }),
      setGoogleTokenFault: (f) => void (google.oauth.tokenFault = f),
      lastGoogleAuthorization: () => google.oauth.lastAuthorization,
      lastGoogleExchange: () => google.oauth.lastExchange,
      seedDocument: (uid, fields) => firestore.seedDocument(uid, fields),
      getDocument: (uid) => firestore.getDocument(uid),
      failNextDocument: (f) => firestore.failNext(f),
      stop: async () => {
        await Promise.all(started.map((s) => s.stop()));
      },
    };
    return stack;
  } catch (err) {
    await Promise.all(started.map((s) => s.stop()));
    throw err;
  }
}
