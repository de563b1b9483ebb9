// The service account's bearer token: kept in memory only and reused for 23
// hours, then renewed at the next use.

export const OS_TOKEN_TTL_MS = 82800000;

export interface TokenHolder {
  /** The held token while it is younger than 23 hours. */
  fresh(): string | null;
  /** The token, even when old (a failed renewal keeps using it). */
  last(): string | null;
  set(token: string): void;
  forget(): void;
}

export function createTokenHolder(now: () => number = Date.now): TokenHolder {
  let token: string | null = null;
  let at = 0;
  return {
    fresh: () => (token && now() - at < OS_TOKEN_TTL_MS ? token : null),
    last: () => token,
    set(t) {
      token = t;
      at = now();
    },
    forget() {
      token = null;
      at = 0;
    },
  };
}
