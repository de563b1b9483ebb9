import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { signJwt } from '../../../devstack/cloud/jwt';
import { useCloudStack } from './stack-fixture';

const fx = useCloudStack();

function docUrl(path: string, mask?: string[]): string {
  const q = mask ? `?${mask.map((f) => `updateMask.fieldPaths=${encodeURIComponent(f)}`).join('&')}` : '';
  return `${fx.stack.firestoreBase}/v1/projects/${fx.stack.project}/databases/(default)/documents/${path}${q}`;
}

async function call(method: string, url: string, token?: string, body?: unknown): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const r = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: r.status, json: await r.json() };
}

function user(): { uid: string; token: string } {
  const uid = fx.stack.createAccount({ email: `u${crypto.randomInt(1e9)}@exemplo.com`, password: 'segredo1' });
  return { uid, token: fx.stack.mintIdToken(uid) };
}

describe('documents users/<uid>', () => {
  it('answers 404 in the service shape for a missing document, and PATCH creates it', async () => {
    const { uid, token } = user();
    const missing = await call('GET', docUrl(`users/${uid}`), token);
    expect(missing.status).toBe(404);
    expect(missing.json).toEqual({
      error: { code: 404, status: 'NOT_FOUND', message: `Document "projects/${fx.stack.project}/databases/(default)/documents/users/${uid}" not found.` },
    });

    const put = await call('PATCH', docUrl(`users/${uid}`, ['iptv_config']), token, { fields: { iptv_config: { stringValue: '{"profiles":[]}' } } });
    expect(put.status).toBe(200);
    expect(put.json.name).toBe(`projects/${fx.stack.project}/databases/(default)/documents/users/${uid}`);
    const got = await call('GET', docUrl(`users/${uid}`), token);
    expect(got.status).toBe(200);
    expect(got.json.fields).toEqual({ iptv_config: { stringValue: '{"profiles":[]}' } });
    expect(got.json.createTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/);
  });

  it('writes only the masked fields: others stay, masked ones absent from the body go', async () => {
    const { uid, token } = user();
    fx.stack.seedDocument(uid, {
      xstreamServer: { stringValue: 'http://velho.exemplo:8080' },
      playbacks: { arrayValue: { values: [{ mapValue: { fields: { id: { stringValue: 's1' } } } }] } },
      maxPlaybacks: { integerValue: '3' },
      xstreamPassword: { stringValue: 'antiga' },
    });
    const r = await call('PATCH', docUrl(`users/${uid}`, ['xstreamServer', 'xstreamPassword', 'updatedAt']), token, {
      fields: {
        xstreamServer: { stringValue: 'http://novo.exemplo:80' },
        updatedAt: { timestampValue: '2025-05-10T12:00:00.000Z' },
        maxPlaybacks: { integerValue: '99' },
      },
    });
    expect(r.status).toBe(200);
    expect(fx.stack.getDocument(uid)).toEqual({
      xstreamServer: { stringValue: 'http://novo.exemplo:80' },
      updatedAt: { timestampValue: '2025-05-10T12:00:00Z' },
      playbacks: { arrayValue: { values: [{ mapValue: { fields: { id: { stringValue: 's1' } } } }] } },
      maxPlaybacks: { integerValue: '3' },
    });
  });

  it('replaces the whole document without a mask, and masks reach into maps by dotted paths', async () => {
    const { uid, token } = user();
    fx.stack.seedDocument(uid, { a: { stringValue: 'x' }, m: { mapValue: { fields: { k1: { integerValue: '1' }, k2: { integerValue: '2' } } } } });
    await call('PATCH', docUrl(`users/${uid}`, ['m.k2', 'm.`k.3`']), token, { fields: { m: { mapValue: { fields: { k2: { integerValue: '20' }, 'k.3': { booleanValue: true } } } } } });
    expect(fx.stack.getDocument(uid)).toEqual({
      a: { stringValue: 'x' },
      m: { mapValue: { fields: { k1: { integerValue: '1' }, k2: { integerValue: '20' }, 'k.3': { booleanValue: true } } } },
    });
    await call('PATCH', docUrl(`users/${uid}`), token, { fields: { only: { nullValue: null } } });
    expect(fx.stack.getDocument(uid)).toEqual({ only: { nullValue: null } });
  });

  it.each([
    { name: 'text', sent: { stringValue: 'Olá, "mundo"' }, back: { stringValue: 'Olá, "mundo"' } },
    { name: 'integer as text', sent: { integerValue: '9007199254740993' }, back: { integerValue: '9007199254740993' } },
    { name: 'integer as a JSON number', sent: { integerValue: 42 }, back: { integerValue: '42' } },
    { name: 'boolean', sent: { booleanValue: false }, back: { booleanValue: false } },
    { name: 'double', sent: { doubleValue: 2.5 }, back: { doubleValue: 2.5 } },
    { name: 'null', sent: { nullValue: null }, back: { nullValue: null } },
    { name: 'timestamp with milliseconds', sent: { timestampValue: '2025-05-10T15:04:05.123Z' }, back: { timestampValue: '2025-05-10T15:04:05.123Z' } },
    { name: 'timestamp with an offset', sent: { timestampValue: '2025-05-10T12:04:05.5-03:00' }, back: { timestampValue: '2025-05-10T15:04:05.500Z' } },
    { name: 'array of text', sent: { arrayValue: { values: [{ stringValue: 'A' }, { stringValue: 'B' }] } }, back: { arrayValue: { values: [{ stringValue: 'A' }, { stringValue: 'B' }] } } },
    { name: 'empty array', sent: { arrayValue: { values: [] } }, back: { arrayValue: {} } },
    {
      name: 'nested map',
      sent: { mapValue: { fields: { slot: { mapValue: { fields: { startHour: { integerValue: '20' }, on: { booleanValue: true } } } } } } },
      back: { mapValue: { fields: { slot: { mapValue: { fields: { startHour: { integerValue: '20' }, on: { booleanValue: true } } } } } } },
    },
  ])('round-trips $name', async ({ sent, back }) => {
    const { uid, token } = user();
    const put = await call('PATCH', docUrl(`users/${uid}`, ['v']), token, { fields: { v: sent } });
    expect(put.status).toBe(200);
    expect((await call('GET', docUrl(`users/${uid}`), token)).json.fields).toEqual({ v: back });
  });

  it.each([
    { name: 'a fractional integer', v: { integerValue: '4.2' } },
    { name: 'two members', v: { stringValue: 'a', booleanValue: true } },
    { name: 'an unknown member', v: { textValue: 'a' } },
    { name: 'an array inside an array', v: { arrayValue: { values: [{ arrayValue: {} }] } } },
    { name: 'a malformed timestamp', v: { timestampValue: '10/05/2025' } },
  ])('refuses $name with INVALID_ARGUMENT and keeps the document', async ({ v }) => {
    const { uid, token } = user();
    fx.stack.seedDocument(uid, { v: { stringValue: 'antes' } });
    const r = await call('PATCH', docUrl(`users/${uid}`, ['v']), token, { fields: { v } });
    expect(r.status).toBe(400);
    expect(r.json.error.status).toBe('INVALID_ARGUMENT');
    expect(fx.stack.getDocument(uid)).toEqual({ v: { stringValue: 'antes' } });
  });
});

describe('access', () => {
  it.each([
    { name: "another user's document", path: (other: string) => `users/${other}` },
    { name: 'a document outside users', path: () => 'settings/global' },
    { name: 'a subcollection of its own document', path: (_o: string, self: string) => `users/${self}/private/x` },
  ])('refuses $name with 403 PERMISSION_DENIED, reading and writing', async ({ path }) => {
    const me = user();
    const other = user();
    fx.stack.seedDocument(other.uid, { segredo: { stringValue: 'x' } });
    const p = path(other.uid, me.uid);
    for (const [method, body] of [['GET', undefined], ['PATCH', { fields: { segredo: { stringValue: 'y' } } }]] as const) {
      const r = await call(method, docUrl(p, method === 'PATCH' ? ['segredo'] : undefined), me.token, body);
      expect(r.status).toBe(403);
      expect(r.json.error).toEqual({ code: 403, status: 'PERMISSION_DENIED', message: 'Missing or insufficient permissions.' });
    }
    expect(fx.stack.getDocument(other.uid)).toEqual({ segredo: { stringValue: 'x' } });
  });

  const foreignKey = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  it.each([
    { name: 'no token', token: () => undefined },
    { name: 'a malformed token', token: () => 'nao-e-um-jwt' },
    { name: 'an expired token', token: (uid: string) => fx.stack.mintIdToken(uid, { iat: Math.floor(fx.clock.ms / 1000) - 7200, exp: Math.floor(fx.clock.ms / 1000) - 3600 }) },
    { name: "another project's token", token: (uid: string) => fx.stack.mintIdToken(uid, { aud: 'outro-projeto-123', iss: 'https://securetoken.google.com/outro-projeto-123' }) },
    { name: 'a token of another issuer', token: (uid: string) => fx.stack.mintIdToken(uid, { iss: 'https://accounts.google.com' }) },
    {
      name: 'a token signed with another key',
      token: (uid: string) => {
        const real = fx.stack.mintIdToken(uid);
        const [h, p] = real.split('.');
        return signJwt(JSON.parse(Buffer.from(p, 'base64url').toString()), foreignKey, JSON.parse(Buffer.from(h, 'base64url').toString()).kid);
      },
    },
    { name: "a Google ID token", token: () => fx.stack.google.oauth.mintIdToken(fx.stack.google.oauth.user, fx.stack.googleClientId) },
  ])('answers 401 UNAUTHENTICATED to $name', async ({ token }) => {
    const { uid } = user();
    fx.stack.seedDocument(uid, { a: { stringValue: 'x' } });
    const r = await call('GET', docUrl(`users/${uid}`), token(uid));
    expect(r.status).toBe(401);
    expect(r.json.error).toMatchObject({ code: 401, status: 'UNAUTHENTICATED' });
  });

  it('accepts a token obtained by signing in over HTTP, and an encoded database name', async () => {
    const { stack } = fx;
    const up = await (
      await fetch(`${stack.identityBase}/v1/accounts:signUp?key=${stack.apiKey}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'loja@exemplo.com', password: 'segredo1', returnSecureToken: true }),
      })
    ).json();
    stack.seedDocument(up.localId, { a: { booleanValue: true } });
    const url = docUrl(`users/${up.localId}`).replace('(default)', '%28default%29');
    const r = await call('GET', url, up.idToken);
    expect(r.status).toBe(200);
    expect(r.json.fields).toEqual({ a: { booleanValue: true } });
  });

  it('lets the service-account token read any document', async () => {
    const { uid } = user();
    fx.stack.seedDocument(uid, { playbacks: { arrayValue: {} } });
    const r = await call('GET', docUrl(`users/${uid}`), fx.stack.firestoreAdminToken);
    expect(r.status).toBe(200);
  });
});
