// Minimal RS256 JSON Web Tokens: enough to mint identity tokens and check them
// the way a relying party does (header kid + alg, signature, then claims).
import crypto, { type KeyObject } from 'node:crypto';
import { isPlainObject } from '../../common/plain-object';

export type Claims = Record<string, unknown>;

export function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

export function signJwt(claims: Claims, key: KeyObject, kid: string): string {
  const head = b64url(JSON.stringify({ alg: 'RS256', kid, typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  const sig = crypto.sign('RSA-SHA256', Buffer.from(`${head}.${body}`), key);
  return `${head}.${body}.${b64url(sig)}`;
}

export interface DecodedJwt {
  header: Record<string, unknown>;
  claims: Claims;
  signedPart: string;
  signature: Buffer;
}

/** Splits and parses a compact JWT without checking anything; null when malformed. */
export function decodeJwt(token: string): DecodedJwt | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (!isPlainObject(header) || !isPlainObject(claims)) return null;
    return { header, claims, signedPart: `${parts[0]}.${parts[1]}`, signature: Buffer.from(parts[2], 'base64url') };
  } catch {
    return null;
  }
}

export interface VerifyRules {
  /** Public keys by kid. */
  keys: (kid: string) => KeyObject | undefined;
  issuer: string;
  /** Accepted audiences. */
  audience: string | readonly string[];
  /** Seconds since 1970. */
  nowSec: number;
  /** Tolerated clock difference, seconds. */
  skewSec?: number;
}

export type VerifyResult = { ok: true; claims: Claims } | { ok: false; reason: string };

export function verifyJwt(token: string, rules: VerifyRules): VerifyResult {
  const d = decodeJwt(token);
  if (!d) return { ok: false, reason: 'malformed' };
  if (d.header.alg !== 'RS256') return { ok: false, reason: 'alg' };
  const key = typeof d.header.kid === 'string' ? rules.keys(d.header.kid) : undefined;
  if (!key) return { ok: false, reason: 'kid' };
  if (!crypto.verify('RSA-SHA256', Buffer.from(d.signedPart), key, d.signature)) return { ok: false, reason: 'signature' };
  const c = d.claims;
  const skew = rules.skewSec ?? 0;
  if (c.iss !== rules.issuer) return { ok: false, reason: 'iss' };
  const auds = typeof rules.audience === 'string' ? [rules.audience] : rules.audience;
  if (typeof c.aud !== 'string' || !auds.includes(c.aud)) return { ok: false, reason: 'aud' };
  if (typeof c.exp !== 'number' || c.exp <= rules.nowSec - skew) return { ok: false, reason: 'exp' };
  if (typeof c.iat !== 'number' || c.iat > rules.nowSec + skew) return { ok: false, reason: 'iat' };
  if (typeof c.sub !== 'string' || !c.sub) return { ok: false, reason: 'sub' };
  return { ok: true, claims: c };
}
