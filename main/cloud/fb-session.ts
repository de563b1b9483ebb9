// The back-end's cloud session (memory only) and a usable identity token from it.

export interface FbSession {
  uid: string;
  idToken: string;
  refreshToken: string;
  /** ms since 1970. */
  tokenExpires: number;
}

/** A renewed token is good for 3500 s; one is renewed 300 s before its recorded expiry. */
export const TOKEN_LIFETIME_MS = 3500 * 1000;
export const RENEW_MARGIN_MS = 300 * 1000;

export interface SessionHolder {
  readonly current: Readonly<FbSession>;
  /** Replaces the session whole. */
  set(s: FbSession): void;
  /** Puts a newer identity token in; its expiry stays as it was. */
  setIdToken(token: string): void;
  getFreshToken(): Promise<string | null>;
}

const EMPTY: FbSession = { uid: '', idToken: '', refreshToken: '', tokenExpires: 0 };

export function createFbSession(refresh: (refreshToken: string) => Promise<string>, now: () => number = Date.now): SessionHolder {
  let _fbSession: FbSession = { ...EMPTY };
  // Callers at the same moment share one renewal.
  let renewing: Promise<string | null> | null = null;

  const renew = async (): Promise<string | null> => {
    const asked = _fbSession;
    try {
      const token = await refresh(asked.refreshToken);
      // A session replaced meanwhile keeps its own token.
      if (_fbSession !== asked) return _fbSession.idToken || null;
      _fbSession = { ..._fbSession, idToken: token, tokenExpires: now() + TOKEN_LIFETIME_MS };
      return token;
    } catch {
      return asked.idToken || null;
    }
  };

  return {
    get current() {
      return _fbSession;
    },
    set(s) {
      _fbSession = {
        uid: String(s.uid ?? ''),
        idToken: String(s.idToken ?? ''),
        refreshToken: String(s.refreshToken ?? ''),
        tokenExpires: Number.isFinite(Number(s.tokenExpires)) ? Number(s.tokenExpires) : 0,
      };
    },
    setIdToken(token) {
      _fbSession = { ..._fbSession, idToken: token };
    },
    async getFreshToken() {
      const s = _fbSession;
      if (!s.uid) return null;
      if (s.idToken && now() < s.tokenExpires - RENEW_MARGIN_MS) return s.idToken;
      if (!s.refreshToken) return s.idToken || null;
      if (!renewing) renewing = renew().finally(() => (renewing = null));
      return renewing;
    },
  };
}
