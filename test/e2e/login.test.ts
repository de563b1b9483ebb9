// The sign-in page in the real program, against the local identity service,
// document store and sample panel.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startCloudStack, type CloudStack } from '../../devstack/cloud';
import { startPanel, type Panel } from '../../devstack/panel';
import { freePort, startApp, waitFor, type App } from './harness';

/**
 * One identity service and document store and one panel serve every test here, so the tests keep
 * apart through fresh e-mails and separate app instances. These variables get their values in
 * beforeAll, so only hooks, test bodies and functions called from them may read them.
 */
let cloud: CloudStack;
let panel: Panel;
let settingsFile: string;
let settingsDir: string;
let opener: string;

// The cloud stack has to be up before the settings file is written, because the file is a dump of
// cloud.settings. Each app started later is pointed at that file.
beforeAll(async () => {
  cloud = await startCloudStack();
  panel = await startPanel({ liveCount: 60, vodCount: 12, seriesCount: 4 });
  settingsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-login-'));
  settingsFile = path.join(settingsDir, 'settings.json');
  fs.writeFileSync(settingsFile, JSON.stringify(cloud.settings, null, 2));
  // The "system browser" for the Google flow: follows the redirects back to the app's loopback server.
  opener = path.join(settingsDir, 'open.mjs');
  // The address arrives as process.argv[2], the first argument after the script path. Reading the
  // body to its end keeps the process alive until the last redirect has answered, and the empty
  // catch makes a failed request end quietly.
  fs.writeFileSync(opener, "await fetch(process.argv[2], { redirect: 'follow' }).then((r) => r.text()).catch(() => {});\n");
});

// The optional calls matter when beforeAll failed halfway: a service that never started is
// undefined, and cleanup must still reach the other one and the temporary directory.
afterAll(async () => {
  await Promise.all([cloud?.stop(), panel?.stop()]);
  if (settingsDir) fs.rmSync(settingsDir, { recursive: true, force: true });
});

const apps: App[] = [];
afterEach(async () => {
  // splice(0) empties the list and returns what it held, so an app is stopped once and the next
  // test starts with an empty list.
  await Promise.all(apps.splice(0).map((a) => a.stop()));
});

/**
 * Because env is spread last, a caller can add variables or override the settings path. The result
 * is an app whose sign-in form is ready for input.
 */
async function openLogin(env: Record<string, string> = {}): Promise<App> {
  const app = await startApp({ env: { KAVRIN_SETTINGS: settingsFile, ...env } });
  // Registered before the waits below, so an app that never reaches the sign-in page is still
  // stopped by afterEach.
  apps.push(app);
  await waitFor(() => pathOf(app.page) === '/login/', 'the sign-in page');
  await app.page.locator('#authEmail').waitFor();
  return app;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const text = (page: Page, sel: string) => page.locator(sel).textContent();
/**
 * Gives an empty string when the focused element has no id, which includes the page body after a
 * focused control is disabled.
 */
const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
let seq = 0;
/**
 * The counter keeps two addresses apart even when both are made in the same millisecond, so no
 * test meets an account left by an earlier one.
 */
const newEmail = () => `pessoa${Date.now()}${seq++}@exemplo.com`;

/** Every token the identity stand-in issued for this e-mail. */
function issuedTokens(email: string): string[] {
  const out: string[] = [];
  for (const c of cloud.identityCalls()) {
    // Calls are matched on the exact e-mail in the request body, so requests that carry no e-mail
    // are left out. A matching call adds two, one or no entries, depending on which tokens its
    // answer holds; a null answer adds none.
    if (c.body.email !== email) continue;
    const a = c.answer as { idToken?: string; refreshToken?: string } | null;
    if (a?.idToken) out.push(a.idToken);
    if (a?.refreshToken) out.push(a.refreshToken);
  }
  return out;
}

/**
 * Flattens all of localStorage into one string, so a single search covers every key and value,
 * whichever key a token might have been stored under.
 */
async function rawStore(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage))));
}

/**
 * Expects a freshly opened page, which starts in create mode: the click flips it to sign-in, and a
 * second call would flip it back. It returns right after Enter, so the caller must wait for the
 * outcome it expects.
 */
async function signInExisting(page: Page, email: string, password: string): Promise<void> {
  await page.click('#toggleMode');
  await page.fill('#authEmail', email);
  await page.fill('#authPass', password);
  await page.press('#authPass', 'Enter');
}

/**
 * Wraps the values in the typed form the document store uses: a list ['a', 'b'] becomes values [{
 * stringValue: 'a' }, { stringValue: 'b' }]. Call it before signing in, since the page's choice
 * between step 2 and the main page depends on this document.
 */
function seedPanelAccount(uid: string, server: string, username: string, password: string, serverList: string[]): void {
  cloud.seedDocument(uid, {
    xstreamServer: { stringValue: server },
    xstreamUsername: { stringValue: username },
    xstreamPassword: { stringValue: password },
    serverList: { arrayValue: { values: serverList.map((s) => ({ stringValue: s })) } },
  });
}

describe('the sign-in page', () => {
  it('creates an account, connects the sample panel and opens the main page', async () => {
    const { page, dataDir } = await openLogin();
    expect(await activeId(page)).toBe('authEmail');
    expect(await text(page, '#s1Title')).toBe('Crie sua conta');
    expect(await text(page, '#btnAuth')).toBe('Criar conta');

    const email = newEmail();
    // The spaces around the address are deliberate: the stored record is compared with the bare
    // e-mail further down, so the page has to trim the input.
    await page.fill('#authEmail', `  ${email} `);
    await page.fill('#authPass', 'Abcdefgh1');
    expect(await text(page, '#pwLabel')).toBe('Senha média');
    await page.fill('#authConfirm', 'Abcdefgh1');
    await page.press('#authConfirm', 'Enter');

    await page.locator('#step2').waitFor({ state: 'visible' });
    expect(await page.locator('#step1').isHidden()).toBe(true);
    expect(await activeId(page)).toBe('xtServer');
    expect(await page.locator('#foundBadge').isHidden()).toBe(true);
    expect(await text(page, '#s2Sub')).toBe('Informe os dados do seu plano XtreamCode');

    // A missing key becomes the text 'null' and parses to null, so the failure shows up in the
    // record assertion below.
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('pelgra-firebase-user'))) ?? 'null');
    expect(record).toMatchObject({ email, displayName: '', photoUrl: '' });
    expect(record.uid).toMatch(/\w/);
    // 3400_000 ms is 56 minutes 40 seconds. The field must therefore hold an absolute time in
    // milliseconds; a time in seconds would be far too small.
    expect(record.tokenExpires).toBeGreaterThan(Date.now() + 3400_000);

    // Empty fields are refused before anything is sent.
    await page.click('#btnConnect');
    expect(await text(page, '#xtError')).toBe('Preencha todos os campos');

    await page.fill('#xtServer', panel.url);
    await page.fill('#xtUser', panel.username);
    await page.fill('#xtPass', panel.password);
    await page.press('#xtPass', 'Enter');
    await waitFor(() => pathOf(page) === '/', 'the main page');

    const cfg = JSON.parse(fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8'));
    // The comparison is with the whole list, so a duplicate or leftover profile fails as well as a
    // missing one.
    expect(cfg.profiles.map((p: { username: string }) => p.username)).toEqual([panel.username]);
    const store = await rawStore(page);
    for (const token of issuedTokens(email)) expect(store).not.toContain(token);
  });

  // The page writes the cloud copy when the panel sign-in answers; today the
  // back-end replaces the page before that answer reaches it.
  it('writes the panel account typed in step 2 to the cloud document', async () => {
    const { page } = await openLogin();
    await page.fill('#authEmail', newEmail());
    await page.fill('#authPass', 'Abcdefgh1');
    await page.fill('#authConfirm', 'Abcdefgh1');
    await page.click('#btnAuth');
    await page.locator('#step2').waitFor({ state: 'visible' });
    const { uid } = JSON.parse((await page.evaluate(() => localStorage.getItem('pelgra-firebase-user'))) ?? '{}');
    await page.fill('#xtServer', panel.url);
    await page.fill('#xtUser', panel.username);
    await page.fill('#xtPass', panel.password);
    await page.click('#btnConnect');
    await waitFor(() => pathOf(page) === '/', 'the main page');
    // The condition yields the document itself once xstreamServer is present, and waitFor hands
    // that value back for the assertion. A document that is absent or lacks the field keeps the
    // wait going.
    const doc = await waitFor(() => cloud.getDocument(uid)?.xstreamServer && cloud.getDocument(uid), 'the panel account in the cloud', 8000);
    expect(doc).toMatchObject({
      xstreamServer: { stringValue: panel.url },
      xstreamUsername: { stringValue: panel.username },
      xstreamPassword: { stringValue: panel.password },
    });
  });

  it('shows the translated text for a wrong password and lets the user try again', async () => {
    const email = newEmail();
    cloud.createAccount({ email, password: 'Certa#2024' });
    const { page } = await openLogin();
    await page.click('#toggleMode');
    expect(await text(page, '#s1Title')).toBe('Entrar na conta');
    expect(await text(page, '#btnAuth')).toBe('Entrar');
    // The field folds away with a transition, so its hidden state has to be polled for after the
    // mode changes.
    await waitFor(() => page.locator('#authConfirm').isHidden(), 'the confirmation field collapsed');

    await page.fill('#authEmail', email);
    await page.fill('#authPass', 'errada');
    await page.press('#authPass', 'Enter');
    await waitFor(async () => (await text(page, '#authError')) === 'Email ou senha incorretos.', 'the error text');
    // A refused sign-in has to release the button and restore its label; after a successful one
    // the buttons stay disabled.
    expect(await page.locator('#btnAuth').isEnabled()).toBe(true);
    expect(await text(page, '#btnAuth')).toBe('Entrar');
    expect(pathOf(page)).toBe('/login/');

    // Switching the mode clears the line.
    await page.click('#toggleMode');
    expect(await text(page, '#authError')).toBe('');
  });

  it('skips step 2 when the cloud document holds a working panel account', async () => {
    const email = newEmail();
    const uid = cloud.createAccount({ email, password: 'Senha#forte1' });
    // Two addresses make the separator visible: the stored list must be both of them, in this
    // order, joined by a newline.
    const list = [panel.url, 'http://127.0.0.9:8080'];
    seedPanelAccount(uid, panel.url, panel.username, panel.password, list);

    const { page, dataDir } = await openLogin();
    await signInExisting(page, email, 'Senha#forte1');
    await waitFor(() => pathOf(page) === '/', 'the main page');

    expect(await page.evaluate(() => localStorage.getItem('pelgra-server-list'))).toBe(list.join('\n'));
    const cfg = JSON.parse(fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8'));
    expect(cfg.profiles[0]).toMatchObject({ username: panel.username });

    // The record is there, with neither token in the clear anywhere in the store.
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('pelgra-firebase-user'))) ?? 'null');
    expect(record).toMatchObject({ uid, email });
    const tokens = issuedTokens(email);
    // Without this minimum, an empty token list would let the loop below pass without checking
    // anything.
    expect(tokens.length).toBeGreaterThanOrEqual(2);
    const store = await rawStore(page);
    for (const token of tokens) expect(store).not.toContain(token);
  });

  it('opens step 2 filled in, with the badge, when the saved panel is offline; "Voltar" goes back', async () => {
    const email = newEmail();
    const uid = cloud.createAccount({ email, password: 'Senha#forte1' });
    // Nothing in this test listens on that port, so the seeded account is complete but its
    // connection fails.
    const closed = `http://127.0.0.1:${await freePort()}`;
    seedPanelAccount(uid, closed, 'joao', 's3nha', [closed]);

    const { page } = await openLogin();
    await signInExisting(page, email, 'Senha#forte1');
    await page.locator('#step2').waitFor({ state: 'visible' });

    expect(await page.locator('#foundBadge').isVisible()).toBe(true);
    expect(await page.locator('#foundBadge').textContent()).toContain('Configurações encontradas na sua conta');
    expect(await text(page, '#s2Sub')).toBe('Servidor salvo está offline. Verifique os dados.');
    expect(await page.inputValue('#xtServer')).toBe(closed);
    expect(await page.inputValue('#xtUser')).toBe('joao');
    expect(await page.inputValue('#xtPass')).toBe('s3nha');
    expect(pathOf(page)).toBe('/login/');

    // Connecting again shows the back-end's offline text on several lines.
    await page.click('#btnConnect');
    await waitFor(async () => /offline/.test((await text(page, '#xtError')) ?? ''), 'the offline text');
    expect(await page.locator('#xtError').evaluate((el) => el.classList.contains('multiline'))).toBe(true);
    expect(await text(page, '#btnConnect')).toBe('Conectar');

    await page.click('#btnBack');
    await page.locator('#step1').waitFor({ state: 'visible' });
    expect(await page.locator('#foundBadge').isHidden()).toBe(true);
    // textContent also reads hidden elements, so the reset of step 2 can be checked after the card
    // has returned to step 1.
    expect(await text(page, '#s2Sub')).toBe('Informe os dados do seu plano XtreamCode');
    expect(await text(page, '#xtError')).toBe('');
    // Step 1 keeps its buttons busy after a successful sign-in, the other one disabled too; the record stays.
    expect(await page.locator('#btnAuth').isDisabled()).toBe(true);
    expect(await page.locator('#btnGoogle').isDisabled()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('pelgra-firebase-user'))).toContain(uid);
  });

  it('moves with the arrow keys and refuses weak passwords in create mode', async () => {
    const { page } = await openLogin();
    // Focus starts on the e-mail field. Two presses down reach the confirmation; three up pass the
    // password and e-mail and end on the Google button above them.
    await page.keyboard.press('ArrowDown');
    expect(await activeId(page)).toBe('authPass');
    await page.keyboard.press('ArrowDown');
    expect(await activeId(page)).toBe('authConfirm');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await activeId(page)).toBe('btnGoogle');

    await page.fill('#authEmail', newEmail());
    // Eight letters of one kind meet the length but still rate as weak, while 'Abcdefgh1' in the
    // first test rates as medium. The confirmation matches, so strength alone causes the refusal.
    await page.fill('#authPass', 'abcdefgh');
    expect(await text(page, '#pwLabel')).toBe('Senha fraca');
    await page.fill('#authConfirm', 'abcdefgh');
    await page.click('#btnAuth');
    expect(await text(page, '#authError')).toBe('Senha muito fraca. Use ao menos 8 caracteres, misturando maiusculas, numeros e simbolos.');
    expect(await page.locator('#pwStrength').isVisible()).toBe(true);
    await page.click('#toggleMode');
    expect(await page.locator('#pwStrength').isHidden()).toBe(true);
  });
});

describe('errors on the sign-in card, by keys only', () => {
  it('an error goes when a field it is about changes, the card keeps its height, and a failed "Conectar" leaves the keys working', async () => {
    const email = newEmail();
    cloud.createAccount({ email, password: 'Senha#forte1' });
    const closed = `http://127.0.0.1:${await freePort()}`;
    const { page } = await openLogin();
    const cardHeight = () => page.locator('#loginCard').evaluate((el) => el.getBoundingClientRect().height);

    // "Entrar" mode, then OK on the empty password: the empty-fields text.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await waitFor(async () => (await activeId(page)) === 'btnGoogle', 'the Google button');
    // Steps down until the toggle has focus, with a cap of 12 presses so that an unreachable
    // control fails the test instead of looping forever.
    for (let i = 0; i < 12 && (await activeId(page)) !== 'toggleMode'; i++) await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await waitFor(async () => (await text(page, '#btnAuth')) === 'Entrar', 'the sign-in mode');
    // The confirmation field folds away with a transition: the card's height once it settles.
    let before = -1;
    // Settled means two samples in a row are equal. With heights 500, 480, 480 the results are
    // false, false, true, and before ends at 480, the baseline for the later height checks. The
    // 150 ms pause stops two reads of the same frame from counting as settled.
    await waitFor(async () => {
      const h = await cardHeight();
      const settled = h === before;
      before = h;
      await new Promise((r) => setTimeout(r, 150));
      return settled;
    }, 'the card settled');
    for (let i = 0; i < 12 && (await activeId(page)) !== 'authPass'; i++) await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    expect(await text(page, '#authError')).toBe('Preencha email e senha');
    expect(await cardHeight()).toBe(before);

    // Typing in a field it is about takes it away; the card does not move.
    await page.keyboard.press('ArrowUp');
    expect(await activeId(page)).toBe('authEmail');
    // keyboard.type sends keys to whatever has focus, so the focus check above guards against
    // typing into the wrong field.
    await page.keyboard.type(email);
    expect(await text(page, '#authError')).toBe('');
    expect(await cardHeight()).toBe(before);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('Senha#forte1');
    await page.keyboard.press('Enter');
    await page.locator('#step2').waitFor({ state: 'visible' });

    // Step 2: an address that does not answer, "Conectar" pressed from the button itself.
    await waitFor(async () => (await activeId(page)) === 'xtServer', 'the server field');
    await page.keyboard.type(closed);
    // Enter in the server and user fields moves on to the next one. In the password field Enter
    // would submit, so ArrowDown is used there to reach the button first.
    await page.keyboard.press('Enter');
    await page.keyboard.type('joao');
    await page.keyboard.press('Enter');
    await page.keyboard.type('s3nha');
    await page.keyboard.press('ArrowDown');
    expect(await activeId(page)).toBe('btnConnect');
    await page.keyboard.press('Enter');
    await waitFor(async () => ((await text(page, '#xtError')) ?? '') !== '', 'the connection error');
    await waitFor(async () => (await text(page, '#btnConnect')) === 'Conectar', 'the button back');
    // The button was disabled while it worked: the focus had fallen to the page. A key brings it back.
    await page.keyboard.press('ArrowUp');
    expect(await activeId(page)).not.toBe('');
    // Either control is accepted, since what matters is that focus is back on the card and the
    // arrows work from there.
    await waitFor(async () => (await activeId(page)) === 'xtPass' || (await activeId(page)) === 'btnConnect', 'a control of the card');
    for (let i = 0; i < 6 && (await activeId(page)) !== 'xtUser'; i++) await page.keyboard.press('ArrowUp');
    // End puts the caret after the existing text, so the name becomes 'joao2'. That one edit must
    // clear both the error text and its multiline class.
    await page.keyboard.press('End');
    await page.keyboard.type('2');
    expect(await text(page, '#xtError')).toBe('');
    expect(await page.locator('#xtError').evaluate((el) => el.classList.contains('multiline'))).toBe(false);
  });
});

describe('the Google button', () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has set
  // opener. The command runs the script with the same Node binary as the tests.
  const browserEnv = () => ({ KAVRIN_OPEN_COMMAND: `${process.execPath} ${opener}` });

  it('signs in through the browser and opens step 2', async () => {
    cloud.setGoogleOutcome('approve');
    const { page } = await openLogin(browserEnv());
    await page.click('#btnGoogle');
    await page.locator('#step2').waitFor({ state: 'visible' });
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('pelgra-firebase-user'))) ?? 'null');
    expect(record.uid).toMatch(/\w/);
    // Only the shape is checked, because the identity service picks the Google account, not the
    // test.
    expect(record.email).toMatch(/@/);
    expect(await page.locator('#btnGoogle').isDisabled()).toBe(true);
    expect(await page.locator('#btnAuth').isDisabled()).toBe(true);
  });

  it('shows nothing when the user refuses, and can be used again', async () => {
    cloud.setGoogleOutcome('deny');
    // The outcome is a setting on the shared cloud stack, so finally puts approval back even when
    // an assertion fails.
    try {
      const { page } = await openLogin(browserEnv());
      await page.click('#btnGoogle');
      await waitFor(() => page.locator('#btnGoogle').isEnabled(), 'the Google button back');
      expect(await text(page, '#btnGoogle')).toContain('Entrar com Google');
      // Exactly one icon must remain: restoring the label as plain text would drop it, and adding
      // it again would double it.
      expect(await page.locator('#btnGoogle svg').count()).toBe(1);
      expect(await text(page, '#authError')).toBe('');
    } finally {
      cloud.setGoogleOutcome('approve');
    }
  });
});
