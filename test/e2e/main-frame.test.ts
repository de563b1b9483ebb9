// The main page's frame in the real program: splash, volume, profile menu,
// add-profile dialog, top-bar keys and the yes/no dialog, against sample
// panels on two loopback addresses.
import path from 'node:path';
import { build } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startPanel, type Panel } from '../../devstack/panel';
import { ROOT, callBridge, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';

/**
 * Each test starts its own panels and its own program. Both are put in these lists once they are
 * up, so the teardown can stop them even when an expectation throws halfway through a test. The
 * tests then work the page with clicks and keys, and check the outcome in the page, through the
 * bridge or in the panel's own list of requests.
 */
const apps: App[] = [];
const panels: Panel[] = [];

// splice(0) empties a list while handing over its contents, so nothing is stopped twice and the
// next test begins with both lists empty. The panels are stopped only after every program's stop()
// has resolved, so no program is left talking to a panel that is gone.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.stop()));
  await Promise.all(panels.splice(0).map((p) => p.stop()));
});

/**
 * Starts one panel per host, side by side. The result keeps the order of the hosts, so callers can
 * take `[a, b]` by position.
 */
async function panelsOn(...hosts: string[]): Promise<Panel[]> {
  const started = await Promise.all(hosts.map((host) => startPanel({ host, liveCount: 300, vodCount: 20, seriesCount: 10 })));
  panels.push(...started);
  return started;
}

/**
 * The profile takes the panel's host as its name, so two panels on different hosts give two rows
 * that can be told apart by their text.
 */
const profileOf = (p: Panel) => ({ name: p.host, server: p.url, username: p.username, password: p.password, servers: [p.url] });

/**
 * The configuration has to lie in the data folder before the program starts there. A new folder
 * for each call keeps one test's profiles out of the next.
 */
async function startWith(cfg: unknown): Promise<App> {
  const dataDir = tempDataDir();
  writeConfig(dataDir, cfg);
  const app = await startApp({ dataDir });
  apps.push(app);
  return app;
}

/** The splash covers the window; pointer actions wait until it is removed. */
async function splashGone(page: Page): Promise<void> {
  // 'detached' asks for the element to leave the document, not just to turn invisible. A splash
  // that is already gone satisfies it at once.
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 20_000 });
}

/** A page load caused by the back-end (profile switch, deletion), and the splash of the new page gone. */
async function reloadedBy(page: Page, action: () => Promise<unknown>): Promise<void> {
  // The wait for the load is set up before the action runs. Set up afterwards, it could miss a
  // load that came quickly and then sit out its 30 s.
  const loaded = page.waitForEvent('load', { timeout: 30_000 });
  await action();
  await loaded;
  await splashGone(page);
}

/** Fills the fields and sees them hold the texts before going on (filled again if not). */
async function fillFields(page: Page, values: Record<string, string>): Promise<void> {
  // A pass that had to write anything reports false, so success takes a further pass in which
  // every field reads back right. With three empty fields the first pass fills three and returns
  // false, and the second finds three matches and returns true. A text lost between two passes is
  // written again.
  await waitFor(async () => {
    let all = true;
    for (const [sel, value] of Object.entries(values)) {
      if ((await page.inputValue(sel)) === value) continue;
      all = false;
      await page.fill(sel, value);
    }
    return all;
  }, `the fields ${Object.keys(values).join(', ')} filled`);
}

/**
 * Id, section and highlight are read in one evaluate, so they describe the same moment. `section`
 * is null for an element without data-section, which is how the key tests tell a tab from anything
 * else. `marked` is separate from the focus: it says whether the focused element also carries the
 * tv-cursor class.
 */
const activeElementInfo = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { id: el?.id ?? '', section: el?.dataset?.section ?? null, marked: !!el?.classList.contains('tv-cursor') };
  });

describe('the splash', () => {
  // The hold is probed at 5 s, not at 6 s, which leaves a second for the polling and the trip to
  // the page. The upper limit is checked by reading the same clock once the splash has gone.
  it('holds 6 s even when the channels are listed at once, then leaves long before the 15 s limit', async () => {
    const [a] = await panelsOn('127.0.0.2');
    const { page } = await startWith({ profiles: [profileOf(a)], active: 0 });
    // Times are the page's own, counted from its navigation.
    await waitFor(() => page.evaluate(() => performance.now() >= 5000), 'five seconds of page life');
    // Both facts come from one evaluate: the splash is still up although channel rows already
    // exist. Without the row count, a slow channel list would pass for a deliberate hold. A splash
    // that has begun to leave counts as not shown.
    const at5 = await page.evaluate(() => {
      const s = document.getElementById('splash');
      return { shown: !!s && !s.classList.contains('leaving'), rows: document.querySelectorAll('#chList > *').length };
    });
    expect(at5.shown).toBe(true);
    expect(at5.rows).toBeGreaterThan(0);
    // The version is a literal, so a change of the version the splash shows has to be made here
    // too.
    expect(await page.locator('#splashVersion').textContent()).toBe('v1.0.8');
    await splashGone(page);
    expect(await page.evaluate(() => performance.now())).toBeLessThan(15_000);
  });
});

describe('volume', () => {
  // Each row holds the label, the stored text, the slider's expected value and the video's
  // expected volume. An input's value is text and a video's volume is a number, hence '0.35'
  // beside 0.35. With nothing stored, both start at full volume.
  it.each([
    ['a stored 0.35', '0.35', '0.35', 0.35],
    ['no stored value', null, '1', 1],
  ])('%s starts the slider and the video at it', async (_name, stored, slider, video) => {
    const [a] = await panelsOn('127.0.0.2');
    const { page } = await startWith({ profiles: [profileOf(a)], active: 0 });
    // The value is planted in the first load and takes effect with the reload below. The null case
    // needs removeItem, because setItem would store the text 'null'.
    await page.evaluate((v) => (v === null ? localStorage.removeItem('pelgra-vol') : localStorage.setItem('pelgra-vol', v)), stored);
    await page.reload();
    // The server pill being filled is the sign that start-up has got far enough. Reading the
    // slider straight after the reload could catch it before the stored volume was applied.
    await waitFor(async () => (await page.locator('#tbServer').textContent()) !== '', 'start-up past the volume step');
    expect(await page.locator('#volSlider').inputValue()).toBe(slider);
    // A missing video element gives null, which fails against the expected number instead of
    // throwing inside the page.
    expect(await page.evaluate(() => (document.getElementById('liveVideo') as HTMLVideoElement | null)?.volume ?? null)).toBe(video);
    // The slider sits in the player's control strip and a move is stored.
    expect(await page.evaluate(() => !!document.getElementById('volSlider')?.closest('#secCanais'))).toBe(true);
    // Setting `value` from a script fires no event, so the input event that a drag would cause is
    // sent by hand.
    await page.evaluate(() => {
      const s = document.getElementById('volSlider') as HTMLInputElement;
      s.value = '0.6';
      s.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(await page.evaluate(() => localStorage.getItem('pelgra-vol'))).toBe('0.6');
  });
});

describe('the profile menu', () => {
  it('lists the profiles, has no delete on the active one, and switches and deletes with a page load', async () => {
    const [a, b] = await panelsOn('127.0.0.2', '127.0.0.3');
    // Two profiles, the first one active. The test goes from [a, b] with a active, to b active, to
    // [b] alone, so the account in use stays b while its position drops from 1 to 0.
    const { page } = await startWith({ profiles: [profileOf(a), profileOf(b)], active: 0 });
    await splashGone(page);
    expect(await page.locator('#tbServer').textContent()).toBe(`${a.username} @ ${a.host}`);
    expect(await page.locator('#btnAvatar').textContent()).toBe(a.username.slice(0, 2).toUpperCase());

    await page.click('#tbServer');
    // A locator is looked up anew at every use, so `rows` stays valid when the menu is reopened
    // and after the page loads below. count() does not wait by itself, which is why it is polled.
    const rows = page.locator('#pmList .pm-row');
    await waitFor(async () => (await rows.count()) === 2, 'two profile rows');
    expect(await rows.nth(0).locator('.pm-name').textContent()).toBe(a.host);
    expect(await rows.nth(0).getAttribute('class')).toContain('active');
    expect(await rows.nth(0).locator('.pm-del').count()).toBe(0);
    expect(await rows.nth(0).locator('.pm-check').textContent()).toBe('✓');
    expect(await rows.nth(1).locator('.pm-del').getAttribute('title')).toBe('Remover');
    expect(await rows.nth(1).locator('.pm-edit').getAttribute('title')).toBe('Editar');
    // Without a cloud user: no header, only the rows and the two buttons.
    expect(await page.locator('#pmHeader').isHidden()).toBe(true);
    expect(await page.locator('#pmAdd').textContent()).toBe('＋ Adicionar servidor');
    expect(await page.locator('#pmLogout').textContent()).toBe('Sair da conta');

    // A click outside closes it; the avatar opens it again.
    await page.mouse.click(600, 500);
    await page.locator('#profileMenu').waitFor({ state: 'hidden' });
    await page.click('#btnAvatar');
    await waitFor(async () => (await rows.count()) === 2, 'the rows again');

    // Switching: a click on the other row.
    await reloadedBy(page, () => rows.nth(1).locator('.pm-name').click());
    // The back-end is asked as well as the page, since the pill alone would only prove what is
    // drawn. The pill is polled because it may be filled after the splash check has passed.
    expect((await callBridge(page, 'getActiveProfile')).server).toBe(b.url);
    await waitFor(async () => (await page.locator('#tbServer').textContent()) === `${b.username} @ ${b.host}`, 'the new pill');

    // Deleting the first (now inactive) profile.
    await page.click('#tbServer');
    await waitFor(async () => (await rows.count()) === 2, 'two rows after the switch');
    // The second row is now the one without a delete button: the rule follows the active profile,
    // not the position in the list.
    expect(await rows.nth(1).locator('.pm-del').count()).toBe(0);
    await reloadedBy(page, () => rows.nth(0).locator('.pm-del').click());
    const list = await callBridge(page, 'listProfiles');
    expect(list.profiles.map((p: { server: string }) => p.server)).toEqual([b.url]);
    expect((await callBridge(page, 'getActiveProfile')).server).toBe(b.url);
  });

  it('the add dialog with an empty password says "Preencha todos os campos" and sends nothing', async () => {
    const [a] = await panelsOn('127.0.0.2');
    const { page } = await startWith({ profiles: [profileOf(a)], active: 0 });
    await splashGone(page);
    await page.click('#btnAvatar');
    await page.click('#pmAdd');
    await page.locator('#apModal').waitFor({ state: 'visible' });
    expect(await page.locator('#apTitle').textContent()).toBe('Adicionar Credenciais');
    // The focus has to be in the servers field without any click or key after the dialog opened.
    expect(await activeElementInfo(page)).toMatchObject({ id: 'apServers' });

    await page.fill('#apServers', a.url);
    await page.fill('#apUser', 'novo-usuario');
    await page.click('#apSubmit');
    expect(await page.locator('#apError').textContent()).toBe('Preencha todos os campos');
    expect(await page.locator('#apSubmit').textContent()).toBe('Conectar');
    // The typed user name is used nowhere else, so its absence from every address the panel was
    // asked for shows that no sign-in with it was tried there.
    expect(a.requests.some((r) => r.url.includes('novo-usuario'))).toBe(false);
    expect((await callBridge(page, 'listProfiles')).profiles).toHaveLength(1);

    // The eye shows the password as text and hides it again.
    await page.fill('#apPass', 'segredo');
    // The button is found by the field it belongs to. The input's type decides whether the browser
    // draws the characters or hides them, so that is what is compared.
    await page.click('[data-eye-for="apPass"]');
    expect(await page.locator('#apPass').getAttribute('type')).toBe('text');
    await page.click('[data-eye-for="apPass"]');
    expect(await page.locator('#apPass').getAttribute('type')).toBe('password');

    // Escape closes it; opening again starts empty.
    await page.keyboard.press('Escape');
    await page.locator('#apModal').waitFor({ state: 'hidden' });
    await page.click('#btnAvatar');
    await page.click('#pmAdd');
    await page.locator('#apModal').waitFor({ state: 'visible' });
    // All three fields had been filled and the error had been shown before Escape, so each of the
    // four must have been emptied for this to hold.
    expect([await page.inputValue('#apServers'), await page.inputValue('#apUser'), await page.inputValue('#apPass')]).toEqual(['', '', '']);
    expect(await page.locator('#apError').textContent()).toBe('');
  });

  it('the add dialog refuses wrong credentials with the panel\'s text, then adds the account and loads the main page with it', async () => {
    const [a] = await panelsOn('127.0.0.2');
    // Another account: the same user and password would be merged into the first profile.
    const b = await startPanel({ host: '127.0.0.3', username: 'segunda-conta', password: 'outra-senha', liveCount: 300, vodCount: 20, seriesCount: 10 });
    // This panel is started without panelsOn, which takes no credentials, so it has to be added to
    // the list by hand or the teardown would leave it running.
    panels.push(b);
    const { page } = await startWith({ profiles: [profileOf(a)], active: 0 });
    await splashGone(page);
    await page.click('#btnAvatar');
    await page.click('#pmAdd');
    await page.locator('#apModal').waitFor({ state: 'visible' });

    // Address and user name are right and only the password is wrong, so the refusal is about the
    // credentials and not about an address that does not answer.
    await fillFields(page, { '#apServers': b.url, '#apUser': b.username, '#apPass': 'senha-errada' });
    await page.click('#apSubmit');
    // On a timeout the error is thrown again with what the page showed and how many requests
    // reached the second panel. An `asked` of 0 means the form never got that far, while a higher
    // number points to the answer or to its display.
    await waitFor(
      async () => (await page.locator('#apError').textContent()) === 'Credenciais inválidas',
      'the refusal',
      30_000,
    ).catch(async (e) => {
      const seen = { error: await page.locator('#apError').textContent(), button: await page.locator('#apSubmit').textContent(), url: page.url(), asked: b.requests.length };
      throw new Error(`${(e as Error).message}; the page shows ${JSON.stringify(seen)}`);
    });
    // The button has to be back at its idle label and usable, because the second attempt is made
    // in the same open dialog.
    expect(await page.locator('#apSubmit').textContent()).toBe('Conectar');
    expect(await page.locator('#apSubmit').isEnabled()).toBe(true);
    expect((await callBridge(page, 'listProfiles')).profiles).toHaveLength(1);

    // Only the password is filled again, so the address and the user name must have survived the
    // refusal for this attempt to succeed.
    await fillFields(page, { '#apPass': b.password });
    await reloadedBy(page, () => page.click('#apSubmit'));
    const list = await callBridge(page, 'listProfiles');
    // The new account is placed after the existing one and becomes the active one without a
    // further step.
    expect(list.profiles.map((p: { server: string }) => p.server)).toEqual([a.url, b.url]);
    expect((await callBridge(page, 'getActiveProfile')).server).toBe(b.url);
    await waitFor(async () => (await page.locator('#tbServer').textContent()) === `${b.username} @ ${b.host}`, 'the new pill');
  });
});

describe('the top bar with the remote', () => {
  it('Left, Right and Enter move and press the tabs; Down leaves the bar', async () => {
    const [a] = await panelsOn('127.0.0.2');
    const { page } = await startWith({ profiles: [profileOf(a)], active: 0 });
    await splashGone(page);

    // Up from the live columns reaches the active tab.
    for (let i = 0; i < 30; i++) {
      // The number of steps up depends on where the cursor starts, so the focus is read before
      // each press and the loop stops at the first element with a section. If 30 presses are not
      // enough, the expectation below fails and shows what had the focus.
      if ((await activeElementInfo(page)).section !== null) break;
      await page.keyboard.press('ArrowUp');
    }
    expect(await activeElementInfo(page)).toEqual({ id: '', section: 'canais', marked: true });

    await page.keyboard.press('ArrowRight');
    expect(await activeElementInfo(page)).toEqual({ id: '', section: 'filmes', marked: true });
    // Moving along the bar must not switch sections: the live section stays on show until Enter is
    // pressed on the other tab.
    expect(await page.locator('#secCanais').isVisible()).toBe(true);
    await page.keyboard.press('Enter');
    await page.locator('#secFilmes').waitFor({ state: 'visible' });
    expect(await page.locator('#secCanais').isHidden()).toBe(true);
    expect(await page.locator('[data-section="filmes"]').getAttribute('class')).toContain('active');

    // To the right end as the title bar shows it: the avatar, then the settings button, which stays.
    const leftOf = (id: string) => page.locator(`#${id}`).evaluate((e) => e.getBoundingClientRect().left);
    // The position is measured on the screen, because the order of the elements in the document
    // need not be the order in which they are drawn.
    expect(await leftOf('btnAvatar')).toBeLessThan(await leftOf('btnSettings'));
    // Six is an upper bound, not the number of stops. Any presses left over fall on the settings
    // button, which has to keep the focus and not wrap round to the first tab.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
    expect(await activeElementInfo(page)).toMatchObject({ id: 'btnSettings', marked: true });
    await page.keyboard.press('ArrowLeft');
    expect(await activeElementInfo(page)).toMatchObject({ id: 'btnAvatar', marked: true });
    // The same bound fits the way back: with n stops in the bar, films to settings and avatar to
    // the live tab are both n - 2 steps. Presses left over must stay on the first tab.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowLeft');
    expect(await activeElementInfo(page)).toEqual({ id: '', section: 'canais', marked: true });

    // Down from "Canais BR" while the films show: back to the live section, off the bar.
    await page.keyboard.press('ArrowDown');
    await page.locator('#secCanais').waitFor({ state: 'visible' });
    expect(await page.locator('#secFilmes').isHidden()).toBe(true);
    // The element that gets the focus may have any id, so the checks say what it must not be: a
    // tab or one of the two title bar buttons.
    const after = await activeElementInfo(page);
    expect(after.section).toBeNull();
    expect(['btnSettings', 'btnAvatar']).not.toContain(after.id);
    // Focus and highlight are separate, so a tv-cursor class left behind in the bar would show a
    // second cursor although the focus has moved on.
    expect(await page.locator('#titlebar .tv-cursor, #sectionTabs .tv-cursor').count()).toBe(0);
    // The live columns have the cursor again.
    expect(await page.locator('#secCanais .tv-cursor').count()).toBeGreaterThan(0);
    // In the category column, also once the kept list has landed a frame later; the arrows move there.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))));
    // Three animation frames have passed by now, so a list put in place a frame late has had its
    // chance to take the cursor. The category column must still be the active one, with no channel
    // row marked.
    expect(await page.locator('#catPanel').getAttribute('class')).toContain('tv-panel-active');
    expect(await page.locator('#chList > .tv-cursor').count()).toBe(0);
    // Gives the position of the marked category row, or -1 if none is marked. That is why `at` is
    // checked first: from -1, a cursor appearing on row 0 would equal at + 1 and pass for a move.
    const catCursor = () => page.evaluate(() => Array.from(document.querySelectorAll('#catList > *')).findIndex((r) => r.classList.contains('tv-cursor')));
    const at = await catCursor();
    expect(at).toBeGreaterThanOrEqual(0);
    await page.keyboard.press('ArrowDown');
    expect(await catCursor()).toBe(at + 1);

    // Enter on "Canais BR" from the films: the tab keeps the focus, and the kept list marks no row.
    for (let i = 0; i < 30 && (await activeElementInfo(page)).section === null; i++) await page.keyboard.press('ArrowUp');
    // Right and Enter open the films, then Left and Enter return, so the live section is entered
    // by pressing its tab this time and not by Down.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.locator('#secFilmes').waitFor({ state: 'visible' });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.locator('#secCanais').waitFor({ state: 'visible' });
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done)))));
    expect(await activeElementInfo(page)).toMatchObject({ section: 'canais' });
    // The same wait as before with the opposite outcome: after Enter the cursor belongs to the
    // tab, so neither column may claim it when the list lands.
    expect(await page.locator('#chList > .tv-cursor, #catList > .tv-cursor').count()).toBe(0);
  });
});

describe('the yes/no dialog', () => {
  /** The dialog's module bundled on its own and loaded into the real page. */
  async function loadConfirm(page: Page): Promise<void> {
    // Code inside an iife bundle cannot be reached from outside, so the small entry hangs the
    // function on window. resolveDir lets its relative import be found from ROOT, and write: false
    // keeps the result in memory, from where it is evaluated in the page.
    const out = await build({
      stdin: {
        contents: "import { tvConfirm } from './renderer/nav/confirm'; (window as any).__confirmUnderTest = tvConfirm;",
        resolveDir: ROOT,
        loader: 'ts',
        sourcefile: 'confirm-under-test.ts',
      },
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      logLevel: 'silent',
      absWorkingDir: path.resolve(ROOT),
    });
    await page.evaluate(out.outputFiles[0].text);
  }

  const open = (page: Page, yesFirst: boolean) =>
    page.evaluate((yes) => {
      // The list is replaced at each opening, so an answer from an earlier round cannot leak into
      // the next check. Only the yes callback adds to it, so an empty list means that the action
      // did not run.
      (window as any).__answers = [];
      // The result of the call is not returned, so the evaluate resolves while the dialog is still
      // open and the test can go on to press keys.
      (window as any).__confirmUnderTest('Deseja adicionar este canal aos seus favoritos?', () => (window as any).__answers.push('sim'), yes);
    }, yesFirst);
  const state = (page: Page) =>
    page.evaluate(() => ({
      shown: !document.getElementById('tvConfirm')!.hidden,
      focused: document.activeElement?.textContent ?? '',
      answers: (window as any).__answers as string[],
    }));

  it('ignores OK for its first 400 ms, then answers; arrows wrap; Back closes without acting', async () => {
    const [a] = await panelsOn('127.0.0.2');
    const { page } = await startWith({ profiles: [profileOf(a)], active: 0 });
    await splashGone(page);
    await loadConfirm(page);

    await open(page, true);
    expect(await page.locator('#tvConfirmText').textContent()).toBe('Deseja adicionar este canal aos seus favoritos?');
    // This press comes right after the opening and has to be dropped, not kept for later: after
    // the second press the list holds exactly one 'sim'.
    await page.keyboard.press('Enter');
    expect(await state(page)).toEqual({ shown: true, focused: 'SIM', answers: [] });
    await page.waitForTimeout(450);
    await page.keyboard.press('Enter');
    expect(await state(page)).toMatchObject({ shown: false, answers: ['sim'] });

    // "NÃO" first; Right and Left wrap between the two; other keys are swallowed.
    await open(page, false);
    expect((await state(page)).focused).toBe('NÃO');
    // With two buttons, Right twice goes from NÃO to SIM and back to NÃO, and Left from the first
    // button wraps to SIM.
    await page.keyboard.press('ArrowRight');
    expect((await state(page)).focused).toBe('SIM');
    await page.keyboard.press('ArrowRight');
    expect((await state(page)).focused).toBe('NÃO');
    await page.keyboard.press('ArrowLeft');
    expect((await state(page)).focused).toBe('SIM');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    // Tab would normally carry the focus to another element, so an unchanged focus shows that the
    // dialog keeps the key to itself.
    expect(await state(page)).toEqual({ shown: true, focused: 'SIM', answers: [] });
    await page.keyboard.press('Backspace');
    expect(await state(page)).toMatchObject({ shown: false, answers: [] });

    // "NÃO" chosen after the guard closes without acting.
    await open(page, false);
    await page.waitForTimeout(450);
    // Space counts as OK just as Enter does. Within the first 400 ms the answers would be empty
    // too, so it is `shown: false` that proves the press was taken.
    await page.keyboard.press(' ');
    expect(await state(page)).toMatchObject({ shown: false, answers: [] });
  });
});
