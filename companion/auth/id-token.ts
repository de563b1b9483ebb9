// Identity tokens checked in full with jose: RS256 signature against the
// issuer's published keys, issuer, audience, expiry, and the subject being the
// uid the request is about.
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';

export type TokenCheck = { ok: true; claims: JWTPayload } | { ok: false; status: 401 | 403; reason: string };

export interface IdTokenVerifier {
  /** 401 for a token that is not a valid identity token, 403 for another user's. */
  check(token: string | null | undefined, uid: string): Promise<TokenCheck>;
}

export interface VerifierOptions {
  jwksUrl: string;
  issuer: string;
  audience: string;
  /** Seconds of clock difference tolerated (default 30). */
  clockToleranceSec?: number;
}

export function createIdTokenVerifier(o: VerifierOptions): IdTokenVerifier {
  const keys = o.jwksUrl ? createRemoteJWKSet(new URL(o.jwksUrl), { cacheMaxAge: 3_600_000, cooldownDuration: 30_000 }) : null;
  return {
    async check(token, uid) {
      if (!keys || !o.issuer || !o.audience) return { ok: false, status: 401, reason: 'not configured' };
      if (!token) return { ok: false, status: 401, reason: 'no token' };
      try {
        const { payload } = await jwtVerify(token, keys, {
          issuer: o.issuer,
          audience: o.audience,
          algorithms: ['RS256'],
          requiredClaims: ['sub', 'exp', 'iat'],
          clockTolerance: o.clockToleranceSec ?? 30,
        });
        if (payload.sub !== uid) return { ok: false, status: 403, reason: 'other user' };
        return { ok: true, claims: payload };
      } catch (e) {
        return { ok: false, status: 401, reason: (e as { code?: string })?.code ?? 'invalid' };
      }
    },
  };
}

/** The bearer token of an Authorization header, else null. */
export function bearerToken(header: string | undefined): string | null {
  return /^Bearer\s+(\S+)$/i.exec(header ?? '')?.[1] ?? null;
}
