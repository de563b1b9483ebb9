// HTTP face of the Google OAuth stand-in: authorization endpoint (redirects at
// once), token endpoint, published keys and a small avatar picture.
import crypto from 'node:crypto';
import { corsPreflight, listen, parseFields, readBody, sendJson, sendText } from './http-kit';
import { AUTH_OUTCOMES, GoogleOAuth, type AuthOutcome, type GoogleUser, type OAuthClient } from './google-oauth';
import { createSigningKey } from './signing-key';
import { JWT_BEARER_GRANT, jwtBearerGrant, type ServiceAccount } from './service-account';

export const GOOGLE_AUTH_PATH = '/o/oauth2/v2/auth';
export const GOOGLE_TOKEN_PATH = '/token';
export const GOOGLE_JWKS_PATH = '/oauth2/v3/certs';
export const GOOGLE_X509_PATH = '/oauth2/v1/certs';
/** Per-request outcome switch in the authorization query (manual runs). */
export const OUTCOME_QUERY_KEY = 'devstack_outcome';

export interface GoogleStandIn {
  base: string;
  authUri: string;
  tokenUri: string;
  jwksUrl: string;
  desktopClient: Required<OAuthClient>;
  /** The client the identity service uses for its own redirect flow. */
  webClient: Required<OAuthClient>;
  oauth: GoogleOAuth;
  stop(): Promise<void>;
}

const digits = (n: number) => Array.from(crypto.randomBytes(n), (b) => String(b % 10)).join('');
const lowerAlnum = (n: number) => Array.from(crypto.randomBytes(n), (b) => 'abcdefghijklmnopqrstuvwxyz0123456789'[b % 36]).join('');
const secretChars = (n: number) => Array.from(crypto.randomBytes(n), (b) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'[b % 64]).join('');

/** Identifiers in Google's published shapes: "<number>-<32>.apps.googleusercontent.com", "GOCSPX-<28>". */
export function makeClient(kind: OAuthClient['kind'], projectNumber: string): Required<OAuthClient> {
  return { id: `${projectNumber}-${lowerAlnum(32)}.apps.googleusercontent.com`, secret: `GOCSPX-${secretChars(28)}`, kind };
}

function page(title: string, text: string): string {
  const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html><head><meta charset="utf-8"><title>${esc(title)}</title></head><body><h1>${esc(title)}</h1><p>${esc(text)}</p></body></html>`;
}

function avatarSvg(name: string): string {
  const initial = (name.trim()[0] ?? '?').toUpperCase().replace(/[&<>"']/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#1a73e8"/><text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${initial}</text></svg>`;
}

export async function startGoogleStandIn(opts: {
  now: () => number;
  host?: string;
  user?: Partial<GoogleUser>;
  /** Service accounts exchange signed assertions here; set once the token address is known. */
  serviceAccount?: () => ServiceAccount | null;
}): Promise<GoogleStandIn> {
  const key = createSigningKey('accounts.google.com', opts.now());
  const projectNumber = `${1 + (crypto.randomBytes(1)[0] % 9)}${digits(11)}`;
  const desktopClient = makeClient('desktop', projectNumber);
  const webClient = makeClient('web', projectNumber);
  let oauth: GoogleOAuth | undefined;

  const l = await listen(async (req, res) => {
    if (corsPreflight(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://x');
    const o = oauth!;
    if (req.method === 'GET' && (url.pathname === GOOGLE_AUTH_PATH || url.pathname === '/o/oauth2/auth')) {
      const sw = url.searchParams.get(OUTCOME_QUERY_KEY);
      url.searchParams.delete(OUTCOME_QUERY_KEY);
      const override = AUTH_OUTCOMES.includes(sw as AuthOutcome) ? (sw as AuthOutcome) : undefined;
      const a = o.authorize(url.searchParams, override);
      if (a.kind === 'redirect') {
        res.writeHead(302, { Location: a.location, 'Content-Length': 0 });
        res.end();
      } else sendText(res, a.status, page(a.title, a.text));
      return;
    }
    if (req.method === 'POST' && url.pathname === GOOGLE_TOKEN_PATH) {
      const parsed = parseFields(await readBody(req), req.headers['content-type']);
      if (!parsed) return sendJson(res, 400, { error: 'invalid_request', error_description: 'Could not parse the request body.' });
      const fields = Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
      const sa = opts.serviceAccount?.();
      if (fields.grant_type === JWT_BEARER_GRANT && sa) {
        const g = jwtBearerGrant(sa, fields.assertion ?? '', opts.now());
        return sendJson(res, g.status, g.body);
      }
      const t = o.token(fields);
      return sendJson(res, t.status, t.body);
    }
    if (req.method === 'GET' && url.pathname === GOOGLE_JWKS_PATH) return sendJson(res, 200, key.jwks(), { 'Cache-Control': 'public, max-age=3600' });
    if (req.method === 'GET' && url.pathname === GOOGLE_X509_PATH) return sendJson(res, 200, key.x509(), { 'Cache-Control': 'public, max-age=3600' });
    if (req.method === 'GET' && url.pathname === '/avatar.svg') {
      return sendText(res, 200, avatarSvg(url.searchParams.get('n') ?? o.user.name ?? ''), 'image/svg+xml');
    }
    sendText(res, 404, page('Error 404', 'Not Found'));
  }, opts.host);

  const user: GoogleUser = {
    sub: `1${digits(20)}`,
    email: 'espectador.kavrin@gmail.com',
    name: 'Espectador Kavrin',
    picture: `${l.base}/avatar.svg`,
    emailVerified: true,
    ...opts.user,
  };
  oauth = new GoogleOAuth({ now: opts.now, key, clients: [desktopClient, webClient], user });
  return {
    base: l.base,
    authUri: l.base + GOOGLE_AUTH_PATH,
    tokenUri: l.base + GOOGLE_TOKEN_PATH,
    jwksUrl: l.base + GOOGLE_JWKS_PATH,
    desktopClient,
    webClient,
    oauth,
    stop: l.stop,
  };
}
