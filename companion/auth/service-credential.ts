// The service's own access to the document store and the identity service:
// a service account's key file exchanged for short-lived access tokens (the
// JWT-bearer grant, renewed a minute before they expire), or a fixed bearer
// token given as a setting.
import fs from 'node:fs';
import { importPKCS8, SignJWT } from 'jose';
import { fetchJson } from '../http/fetch-json';

export interface ServiceCredential {
  /** A usable bearer token; throws when none can be had. */
  token(): Promise<string>;
}

const SCOPES = ['https://www.googleapis.com/auth/datastore', 'https://www.googleapis.com/auth/identitytoolkit'].join(' ');
const RENEW_BEFORE_MS = 60_000;

interface KeyFile {
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri: string;
}

export function readKeyFile(file: string): KeyFile {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  const text = (k: string) => (typeof raw[k] === 'string' && raw[k] ? (raw[k] as string) : null);
  const email = text('client_email');
  const key = text('private_key');
  const uri = text('token_uri');
  if (!email || !key || !uri || !/^https?:\/\//.test(uri)) throw new Error(`service account file ${file}: client_email, private_key and token_uri are needed`);
  return { client_email: email, private_key: key, private_key_id: text('private_key_id') ?? undefined, token_uri: uri };
}

export function createServiceCredential(o: { keyFile: string; staticToken: string; now?: () => number }): ServiceCredential {
  const now = o.now ?? Date.now;
  if (!o.keyFile) {
    return {
      async token() {
        if (!o.staticToken) throw new Error('no service credential configured');
        return o.staticToken;
      },
    };
  }
  const key = readKeyFile(o.keyFile);
  const signing = importPKCS8(key.private_key, 'RS256');
  let held: { token: string; until: number } | null = null;
  let asking: Promise<string> | null = null;
  return {
    token() {
      if (held && now() < held.until) return Promise.resolve(held.token);
      return (asking ??= (async () => {
        try {
          const iat = Math.floor(now() / 1000);
          const assertion = await new SignJWT({ scope: SCOPES })
            .setProtectedHeader({ alg: 'RS256', typ: 'JWT', ...(key.private_key_id ? { kid: key.private_key_id } : {}) })
            .setIssuer(key.client_email)
            .setAudience(key.token_uri)
            .setIssuedAt(iat)
            .setExpirationTime(iat + 3600)
            .sign(await signing);
          const a = await fetchJson(key.token_uri, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }).toString(),
            timeoutMs: 15_000,
          });
          const body = (a.body ?? {}) as { access_token?: unknown; expires_in?: unknown; error?: unknown };
          if (a.status !== 200 || typeof body.access_token !== 'string') throw new Error(`token grant: status ${a.status} ${typeof body.error === 'string' ? body.error : ''}`.trim());
          const life = typeof body.expires_in === 'number' && body.expires_in > 0 ? body.expires_in * 1000 : 3_600_000;
          held = { token: body.access_token, until: now() + Math.max(0, life - RENEW_BEFORE_MS) };
          return held.token;
        } finally {
          asking = null;
        }
      })());
    },
  };
}
