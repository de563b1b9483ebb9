// The cloud user record under "pelgra-firebase-user": the signed-in cloud
// account with its two tokens, which are kept protected through the back-end
// (a record with plain tokens is read as it is and protected when next
// written), and `getFirebaseToken`, the UI side's usable identity token.
import type { SignInResult, TokenRenewal } from '../../common/groups/cloud-signin';
import { CLOUD_USER_KEY } from '../../common/storage-keys';
import { api } from './bridge-client';
import { parseJsonObject, textField } from '../../common/plain-object';

export { CLOUD_USER_KEY };
/** A saved token counts as fresh for 3500 s (58 min 20 s). */
export const TOKEN_LIFETIME_MS = 3500 * 1000;

export interface CloudUserRecord {
  uid: string;
  email: string;
  displayName: string;
  photoUrl: string;
  idToken: string;
  refreshToken: string;
  /** Milliseconds since 1970. */
  tokenExpires: number;
}

/** The record's plain fields, enough to draw the account's avatar. */
export type CloudUserProfile = Pick<CloudUserRecord, 'uid' | 'email' | 'displayName' | 'photoUrl'>;

export interface FirebaseToken {
  uid: string;
  idToken: string;
}

export interface CloudUserDeps {
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  protectText(plain: string): Promise<string>;
  unprotectText(stored: string): Promise<string>;
  renewToken(refreshToken: string): Promise<TokenRenewal>;
  now(): number;
}

/** The stored record as it stands (tokens in their stored form), or null when missing or unreadable. */
export function parseCloudUser(raw: string | null): CloudUserRecord | null {
  const r = parseJsonObject(raw);
  if (!r) return null;
  if (!textField(r.uid)) return null;
  const expires = typeof r.tokenExpires === 'number' ? r.tokenExpires : Number(r.tokenExpires);
  return {
    uid: textField(r.uid),
    email: textField(r.email),
    displayName: textField(r.displayName),
    photoUrl: textField(r.photoUrl),
    idToken: textField(r.idToken),
    refreshToken: textField(r.refreshToken),
    tokenExpires: Number.isFinite(expires) ? expires : 0,
  };
}

export interface CloudUserStore {
  /** The plain fields of the stored record, without asking the back-end; null when there is none. */
  profile(): CloudUserProfile | null;
  /** The whole record with its tokens readable; null when missing or unreadable. */
  read(): Promise<CloudUserRecord | null>;
  /** Writes the record with its tokens protected. */
  write(record: CloudUserRecord): Promise<void>;
  /** Saves a sign-in result as the record, fresh for 3500 s from now. */
  saveSignIn(result: SignInResult): Promise<CloudUserRecord>;
  /** The uid and a usable identity token, renewing an expired one; null when there is none. */
  getFirebaseToken(): Promise<FirebaseToken | null>;
  clear(): void;
}

export function createCloudUserStore(deps: CloudUserDeps): CloudUserStore {
  let renewing: Promise<FirebaseToken | null> | null = null;

  // A value the back-end could not open comes back empty: it counts as missing.
  const open = async (stored: string): Promise<string> => (stored ? textField(await deps.unprotectText(stored)) : '');
  // Never stored in the clear: a value the back-end could not protect is left out.
  const seal = async (plain: string): Promise<string> => (plain ? textField(await deps.protectText(plain)) : '');

  const stored = () => parseCloudUser(deps.storage.getItem(CLOUD_USER_KEY));

  async function write(record: CloudUserRecord): Promise<void> {
    const [idToken, refreshToken] = await Promise.all([seal(record.idToken), seal(record.refreshToken)]);
    const out: CloudUserRecord = {
      uid: record.uid,
      email: record.email,
      displayName: record.displayName,
      photoUrl: record.photoUrl,
      idToken,
      refreshToken,
      tokenExpires: record.tokenExpires,
    };
    deps.storage.setItem(CLOUD_USER_KEY, JSON.stringify(out));
  }

  async function read(): Promise<CloudUserRecord | null> {
    const r = stored();
    if (!r) return null;
    const [idToken, refreshToken] = await Promise.all([open(r.idToken), open(r.refreshToken)]);
    return { ...r, idToken, refreshToken };
  }

  async function renew(r: CloudUserRecord): Promise<FirebaseToken | null> {
    const refreshToken = await open(r.refreshToken);
    if (!refreshToken) return null;
    const answer = await deps.renewToken(refreshToken);
    const idToken = textField(answer?.idToken);
    if (!idToken) return null;
    const tokenExpires = deps.now() + TOKEN_LIFETIME_MS;
    await write({ ...r, idToken, refreshToken, tokenExpires });
    return { uid: r.uid, idToken };
  }

  async function getFirebaseToken(): Promise<FirebaseToken | null> {
    try {
      const r = stored();
      if (!r) return null;
      if (deps.now() < r.tokenExpires) {
        const idToken = await open(r.idToken);
        if (idToken) return { uid: r.uid, idToken };
      }
      // Callers at the same moment share one renewal.
      if (!renewing) renewing = renew(r).finally(() => (renewing = null));
      return await renewing;
    } catch {
      return null;
    }
  }

  return {
    profile() {
      const r = stored();
      return r ? { uid: r.uid, email: r.email, displayName: r.displayName, photoUrl: r.photoUrl } : null;
    },
    read: () => read().catch(() => null),
    write,
    async saveSignIn(result) {
      const record: CloudUserRecord = {
        uid: textField(result.uid),
        email: textField(result.email),
        displayName: textField(result.displayName),
        photoUrl: textField(result.photoUrl),
        idToken: textField(result.idToken),
        refreshToken: textField(result.refreshToken),
        tokenExpires: deps.now() + TOKEN_LIFETIME_MS,
      };
      await write(record);
      return record;
    },
    getFirebaseToken,
    clear: () => deps.storage.removeItem(CLOUD_USER_KEY),
  };
}

let pageStore: CloudUserStore | null = null;

/** The record of this page's store, protected through the bridge. */
export function cloudUser(): CloudUserStore {
  return (pageStore ??= createCloudUserStore({
    storage: localStorage,
    protectText: (plain) => api.protectText(plain),
    unprotectText: (stored) => api.unprotectText(stored),
    renewToken: (refreshToken) => api.cloudRenewToken(refreshToken),
    now: () => Date.now(),
  }));
}

/** The uid and a usable identity token from the stored cloud user record, or null. */
export function getFirebaseToken(): Promise<FirebaseToken | null> {
  return cloudUser().getFirebaseToken();
}
