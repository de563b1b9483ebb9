// The cloud stand-ins as `npm start` runs them: accounts, sessions and
// documents kept in a folder outlive the run; without one they live in memory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloudStack, type CloudStack } from '../../../devstack/cloud';
import { CLOUD_STATE_FILE } from '../../../devstack/cloud/cloud-state-file';
import { accountsUrl, postForm, postJson } from './stack-fixture';

let dir: string;
const running: CloudStack[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-cloud-kept-'));
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.stop()));
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(stateDir?: string): Promise<CloudStack> {
  const s = await startCloudStack({ stateDir });
  running.push(s);
  return s;
}

async function stop(s: CloudStack): Promise<void> {
  running.splice(running.indexOf(s), 1);
  await s.stop();
}

const docUrl = (s: CloudStack, uid: string) => `${s.firestoreBase}/v1/projects/${s.project}/databases/(default)/documents/users/${uid}`;
const EMAIL = 'ana@exemplo.com.br';
const CONFIG = { iptv_config: { stringValue: '{"profiles":[{"server":"http://127.0.0.2:8080","username":"demo"}]}' } };

/** A sign-up and a first document, as the sign-in page and the cloud sync make them. */
async function firstRun(s: CloudStack) {
  const up = await postJson(accountsUrl(s, 'signUp'), { email: EMAIL, password: 'segredo1', returnSecureToken: true });
  expect(up.status).toBe(200);
  const put = await fetch(docUrl(s, up.json.localId), {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${up.json.idToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: CONFIG }),
  });
  expect(put.status).toBe(200);
  return up.json as { localId: string; idToken: string; refreshToken: string };
}

describe('cloud stand-ins kept in a folder', () => {
  it('sign the same account in on the next run, renew its session and give back its document', async () => {
    const one = await start(dir);
    const made = await firstRun(one);
    const settings = one.settings;
    await stop(one);

    const two = await start(dir);
    // The same project and key, so the program's stored settings and tokens still fit.
    expect([two.settings.FB_API_KEY, two.settings.FB_PROJECT_ID]).toEqual([settings.FB_API_KEY, settings.FB_PROJECT_ID]);
    const again = await postJson(accountsUrl(two, 'signInWithPassword'), { email: EMAIL, password: 'segredo1', returnSecureToken: true });
    expect([again.status, again.json.localId]).toEqual([200, made.localId]);
    const wrong = await postJson(accountsUrl(two, 'signInWithPassword'), { email: EMAIL, password: 'outra-senha', returnSecureToken: true });
    expect(wrong.json.error?.message).toBe('INVALID_LOGIN_CREDENTIALS');

    const renewed = await postForm(`${two.secureTokenBase}/v1/token?key=${two.apiKey}`, { grant_type: 'refresh_token', refresh_token: made.refreshToken });
    expect([renewed.status, renewed.json.user_id]).toEqual([200, made.localId]);
    // A token of the earlier run still opens the document.
    for (const token of [made.idToken, again.json.idToken]) {
      const got = await fetch(docUrl(two, made.localId), { headers: { Authorization: `Bearer ${token}` } });
      expect(got.status).toBe(200);
      expect((await got.json()).fields).toEqual(CONFIG);
    }
    // The documents hold panel accounts: nothing of them is in the clear on disk.
    const kept = fs.readFileSync(path.join(dir, CLOUD_STATE_FILE), 'utf8');
    expect(kept).not.toContain('127.0.0.2:8080');
    expect(kept).not.toContain(EMAIL);
    if (process.platform !== 'win32') expect(fs.statSync(path.join(dir, CLOUD_STATE_FILE)).mode & 0o777).toBe(0o600);
  });

  it('keep nothing without a folder: the next run does not know the account', async () => {
    const one = await start();
    await firstRun(one);
    await stop(one);
    const two = await start();
    const again = await postJson(accountsUrl(two, 'signInWithPassword'), { email: EMAIL, password: 'segredo1', returnSecureToken: true });
    expect(again.json.error?.message).toBe('INVALID_LOGIN_CREDENTIALS');
  });

  it.each([
    ['an unreadable state', '{"version":1,"accounts":['],
    ['a state its key no longer opens', 'enc:file:v1:AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('keep %s aside and start empty', async (_name, content) => {
    fs.writeFileSync(path.join(dir, CLOUD_STATE_FILE), content);
    const s = await startCloudStack({ stateDir: dir }).then((x) => (running.push(x), x));
    const names = fs.readdirSync(dir);
    expect(names).toContain(CLOUD_STATE_FILE);
    const aside = names.find((n) => n.startsWith(`${CLOUD_STATE_FILE}.corrupt-`))!;
    expect(fs.readFileSync(path.join(dir, aside), 'utf8')).toBe(content);
    const up = await postJson(accountsUrl(s, 'signUp'), { email: EMAIL, password: 'segredo1', returnSecureToken: true });
    expect(up.status).toBe(200);
  });
});
