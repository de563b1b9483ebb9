// The service account's key file exchanged at the token endpoint of the
// cloud stand-in, as at Google's: a signed assertion gives the access token,
// another key's assertion is refused.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServiceCredential } from '../../companion/auth/service-credential';
import { startCloudStack, type CloudStack } from '../../devstack/cloud';

let cloud: CloudStack;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sa-'));
const keyFile = (name: string, content: unknown) => {
  const f = path.join(dir, name);
  fs.writeFileSync(f, JSON.stringify(content));
  return f;
};

beforeAll(async () => {
  cloud = await startCloudStack();
});
afterAll(async () => {
  await cloud.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('service credential', () => {
  it('exchanges a signed assertion for the access token the store accepts, and keeps it while it lives', async () => {
    const c = createServiceCredential({ keyFile: keyFile('good.json', cloud.serviceAccountKey), staticToken: '' });
    const token = await c.token();
    expect(token).toBe(cloud.firestoreAdminToken);
    expect(await c.token()).toBe(token);
    const list = await fetch(`${cloud.firestoreBase}/v1/projects/${cloud.project}/databases/(default)/documents/users`, { headers: { Authorization: `Bearer ${token}` } });
    expect(list.status).toBe(200);
  });

  it('is refused with an assertion signed by another key', async () => {
    const other = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    const c = createServiceCredential({ keyFile: keyFile('forged.json', { ...cloud.serviceAccountKey, private_key: other }), staticToken: '' });
    await expect(c.token()).rejects.toThrow('token grant: status 400 invalid_grant');
  });

  it.each([
    ['no token address', { client_email: 'a@b', private_key: 'k' }],
    ['no key', { client_email: 'a@b', token_uri: 'https://oauth2.googleapis.com/token' }],
  ])('refuses a key file with %s', (_what, content) => {
    expect(() => createServiceCredential({ keyFile: keyFile('bad.json', content), staticToken: '' })).toThrow('client_email, private_key and token_uri are needed');
  });

  it('without a key file uses the fixed token, and fails without one', async () => {
    expect(await createServiceCredential({ keyFile: '', staticToken: 'ya29.x' }).token()).toBe('ya29.x');
    await expect(createServiceCredential({ keyFile: '', staticToken: '' }).token()).rejects.toThrow('no service credential configured');
  });
});
