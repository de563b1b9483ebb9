// The settings dialog in the real program, driven by the keyboard only (the
// keys a TV remote sends), against sample panels on different loopback addresses.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPanel, type Panel } from '../../devstack/panel';
import { startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { focusIs, openSettingsByKeys, pressUntil } from './remote-keys';

/**
 * Each test adds what it starts to these two lists as soon as it is running, before its first
 * assertion, so a test that fails halfway still has its program and panels stopped.
 */
const apps: App[] = [];
const panels: Panel[] = [];

// The programs stop before the panels, so no running program is left talking to a panel that has
// gone. `splice(0)` empties the list while handing over its items, so nothing is stopped twice and
// the next test begins with empty lists.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.stop()));
  await Promise.all(panels.splice(0).map((p) => p.stop()));
});

/**
 * Counts the HEAD requests the panel has recorded. The first test takes a count above zero as
 * proof that the program has already tested that server.
 */
const heads = (p: Panel) => p.requests.filter((r) => r.method === 'HEAD').length;
const reEsc = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Reads and parses the file anew on each call, so the tests compare what the program has written
 * to disk, not what the page shows.
 */
function readConfig(dataDir: string) {
  return JSON.parse(fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8'));
}

/**
 * True once no latency cell still holds the "…" placeholder. "offline" counts as finished, like
 * "12ms". The length check matters because `every` is true on an empty array, so a list not yet
 * drawn would pass as done.
 */
const pinged = (page: Page) =>
  page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('#stProfiles .st-latency'));
    return rows.length > 0 && rows.every((r) => r.textContent !== '…');
  });

/**
 * The config must be on disk before `startApp`, since the program starts from it. The folder is
 * handed back so that a test can read the same file after the program has changed it.
 */
async function appOn(cfg: unknown): Promise<{ app: App; page: Page; dataDir: string }> {
  const dataDir = tempDataDir();
  writeConfig(dataDir, cfg);
  const app = await startApp({ dataDir });
  apps.push(app);
  return { app, page: app.page, dataDir };
}

describe('settings dialog by the remote', () => {
  it('moves off an offline server when it opens, reaches the hidden tabs, refuses to remove the last server', async () => {
    const [a, b] = await Promise.all(['127.0.0.2', '127.0.0.3'].map((host) => startPanel({ host })));
    panels.push(a, b);
    const { page, dataDir } = await appOn({
      profiles: [
        { name: a.host, server: a.url, username: a.username, password: a.password, servers: [a.url, b.url] },
        { name: b.host, server: b.url, username: 'outro', password: b.password, servers: [b.url] },
      ],
      active: 0,
    });
    // The monitor's sweep at start found both servers online; then the one in use goes away.
    await waitFor(() => heads(a) > 0 && heads(b) > 0, 'the sweep at start');
    // Seeing the first panel in the pill before it goes offline makes the later pill text a real
    // change of server, not a leftover from the start.
    await waitFor(async () => ((await page.locator('#tbServer').textContent()) ?? '').includes(a.host), 'the server pill');
    await a.setFaults({ offline: true });

    await openSettingsByKeys(page);
    const toast = page.locator('#toast.show');
    // The locator matches only while the toast is shown, so a failed read becomes an empty text
    // and the polling goes on. The wait looks for the opening words alone; the next line then
    // checks the whole text, with any number of milliseconds.
    await waitFor(async () => /⚡ Melhor servidor: /.test((await toast.textContent().catch(() => '')) ?? ''), 'the best-server toast');
    expect(await toast.textContent()).toMatch(new RegExp(`^⚡ Melhor servidor: ${reEsc(b.host)} · \\d+ms$`));
    // Read without a wait: the file must already name the new server when the toast shows.
    expect(readConfig(dataDir).profiles[0].server).toBe(b.url);
    // The user name tells a change of server from a change of profile: the second profile uses the
    // same host but has the user "outro", so this text shows that the first profile itself was
    // moved.
    await waitFor(async () => (await page.locator('#tbServer').textContent()) === `${a.username} @ ${b.host}`, 'the new pill');

    // The active profile's rows: the offline one red, the new one in use.
    const active = page.locator('.st-profile').nth(0);
    await waitFor(() => pinged(page), 'every row pinged');
    // The rows follow the order of the profile's `servers`: row 0 is the panel taken offline, row
    // 1 the one that took over.
    expect(await active.locator('.st-server').nth(0).locator('.st-latency').textContent()).toBe('offline');
    expect(await active.locator('.st-server').nth(1).locator('.st-latency').textContent()).toMatch(/^\d+ms$/);
    expect(await active.locator('.st-server').nth(1).getAttribute('class')).toContain('in-use');
    expect(await active.locator('.st-server').nth(1).locator('.st-use').textContent()).toBe('✓ Ativo');

    // The tab row: Servidores opened by OK; the hidden tabs show only under the cursor.
    await page.keyboard.press('ArrowRight');
    // The arrow moves the cursor alone; the pane changes only with the Enter that follows. That is
    // why the cursor can pass over Legendas below and come back without opening it.
    await focusIs(page, '.st-tab[data-tab="servers"].tv-cursor', 'the cursor on Servidores');
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('[data-pane="servers"]').isVisible(), 'the Servidores pane');
    const legendas = page.locator('.st-tab[data-tab="subs"]');
    expect(await legendas.isVisible()).toBe(false);
    await page.keyboard.press('ArrowRight');
    await focusIs(page, '.st-tab[data-tab="subs"].tv-cursor', 'the cursor on Legendas');
    expect(await legendas.isVisible()).toBe(true);
    await page.keyboard.press('ArrowLeft');
    await focusIs(page, '.st-tab[data-tab="servers"].tv-cursor', 'the cursor back on Servidores');
    expect(await legendas.isVisible()).toBe(false);

    // Down into the pane, on to the other profile's only server, OK on its ✕.
    await waitFor(() => pinged(page), 'the rebuilt list pinged');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '#stTestBest', 'the first element of the pane');
    // Aims at the second profile because its list holds a single server. The first profile has
    // two, so a removal there would not meet the rule for the last one.
    await pressUntil(page, 'ArrowDown', '.st-profile:nth-child(2) .st-del', 40);
    await page.keyboard.press('Enter');
    await waitFor(async () => (await toast.textContent().catch(() => '')) === 'Não é possível remover o único servidor', 'the refusal');
    // The toast alone would not prove the refusal; the saved list must still hold the server.
    expect(readConfig(dataDir).profiles[1].servers).toEqual([b.url]);

    // Up leads back to the tab row, to the tab last used; Backspace there closes the dialog.
    await pressUntil(page, 'ArrowUp', '.st-tab[data-tab="servers"]', 40);
    await page.keyboard.press('Backspace');
    await waitFor(async () => !(await page.locator('#settingsModal').isVisible()), 'the dialog closed');
    await focusIs(page, '#btnSettings', 'the focus back on the settings button');
  });

  it('refuses bad addresses and passwords in XtreamCode without saving anything, and saves a plain one normalised', async () => {
    // The expiry is in Unix seconds, 36 hours ahead. When the badge is drawn slightly less than
    // 1.5 days remain, so rounding down or to the nearest would give 1; only rounding up gives the
    // "2 dias" expected below.
    const [a, b] = await Promise.all(['127.0.0.2', '127.0.0.3'].map((host) => startPanel({ host, account: { expDate: Math.floor(Date.now() / 1000) + 36 * 3600 } })));
    panels.push(a, b);
    const { page, dataDir } = await appOn({
      profiles: [{ name: a.host, server: a.url, username: a.username, password: a.password, servers: [a.url] }],
      active: 0,
    });
    // The badge: 36 hours left are 2 days, in amber.
    const badge = page.locator('#subBadge');
    await waitFor(() => badge.isVisible(), 'the account badge');
    expect(await badge.textContent()).toBe('2 dias');
    expect(await badge.getAttribute('data-tone')).toBe('soon');
    // Only the shape of the date is checked, because the day itself depends on when the test runs.
    expect(await badge.getAttribute('title')).toMatch(/^Assinatura válida até \d{2}\/\d{2}\/\d{4}$/);

    await openSettingsByKeys(page);
    const server = page.locator('#stServer');
    // The fields must be filled before anything is typed, or the stored values could arrive late
    // and replace the typed ones.
    await waitFor(async () => (await server.inputValue()) === a.url, 'the fields filled');
    // Kept as raw text, not parsed, so that even a rewrite of the file with the same values in
    // another layout would show as a difference.
    const before = fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8');
    const msg = page.locator('#stXtreamMsg');

    // A null password leaves that field alone. The last case uses a valid address, so only the
    // password can be at fault: 2000 characters against a limit of 256. The four messages all
    // differ, so the wait in the loop cannot be satisfied by the message left from the case
    // before.
    const cases: [typed: string, password: string | null, message: string][] = [
      ['painel com espaço:8080', null, 'O endereço do servidor não pode ter espaços'],
      [`${a.url}/player_api.php`, null, 'Informe só o endereço do servidor, sem caminho (ex.: http://servidor.com:8080)'],
      ['2001:db8::1', null, 'Endereço IPv6 deve estar entre colchetes (ex.: http://[2001:db8::1]:8080)'],
      [a.url, 'x'.repeat(2000), 'Senha muito longa (máximo 256 caracteres)'],
    ];
    for (const [typed, password, message] of cases) {
      // The first pass starts on the tab row, where Down enters the pane; later passes start on
      // the save button. Down and then Up as far as the server field works from both.
      await page.keyboard.press('ArrowDown');
      await pressUntil(page, 'ArrowUp', '#stServer', 8);
      await page.keyboard.press('Control+A');
      // `insertText` puts the whole text in at once without key presses, replacing what Control+A
      // selected. Even the 2000-character password is a single step.
      await page.keyboard.insertText(typed);
      if (password !== null) {
        await pressUntil(page, 'ArrowDown', '#stPass', 4);
        await page.keyboard.press('Control+A');
        await page.keyboard.insertText(password);
      }
      await pressUntil(page, 'ArrowDown', '#stXtreamSave', 8);
      await page.keyboard.press('Enter');
      await waitFor(async () => (await msg.textContent()) === message, `the message for ${typed.slice(0, 40)}`);
      expect(await msg.getAttribute('class')).toContain('err');
      expect(fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8')).toBe(before);
      // The password field as it was for the next case.
      if (password !== null) {
        await pressUntil(page, 'ArrowUp', '#stPass', 4);
        await page.keyboard.press('Control+A');
        await page.keyboard.insertText(a.password);
      }
    }

    // Escape in a field closes the whole dialog.
    await pressUntil(page, 'ArrowUp', '#stServer', 8);
    await page.keyboard.press('Escape');
    await waitFor(async () => !(await page.locator('#settingsModal').isVisible()), 'the dialog closed from a field');

    // Without a scheme: saved as http://, checked against the server, the page reloads.
    await openSettingsByKeys(page);
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '#stServer', 'the server field');
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText(`${b.host}:${b.port}`);
    await pressUntil(page, 'ArrowDown', '#stXtreamSave', 8);
    await page.keyboard.press('Enter');
    // Polls the file and not the page, which reloads during the save. The limit is longer because
    // the server is contacted before the address is stored.
    await waitFor(() => readConfig(dataDir).profiles[0].server === b.url, 'the new server saved', 30_000);
    expect(readConfig(dataDir).profiles[0].username).toBe(a.username);
  });

  it('keeps the subtitle API key protected, saves it in anonymous mode without a user name, and resets the genre catalogue', async () => {
    const a = await startPanel({ host: '127.0.0.2' });
    panels.push(a);
    // This profile has no `servers` list, only its `server`.
    const { page } = await appOn({ profiles: [{ name: a.host, server: a.url, username: a.username, password: a.password }], active: 0 });
    await openSettingsByKeys(page);
    await pressUntil(page, 'ArrowRight', '.st-tab[data-tab="subs"]', 4);
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('[data-pane="subs"]').isVisible(), 'the Legendas pane');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '#stOsKey', 'the API key field');
    // The spaces around the key are deliberate: the field must read back without them when the
    // dialog is next opened.
    await page.keyboard.insertText('  minha-chave-123 ');
    await pressUntil(page, 'ArrowDown', '#stOsSave', 8);
    await page.keyboard.press('Enter');
    const msg = page.locator('#stOsMsg');
    await waitFor(async () => (await msg.textContent()) === 'API Key salva (modo anônimo: 5/dia)', 'the anonymous message');
    const stored = await page.evaluate(() => [localStorage.getItem('pelgra-os-apikey'), localStorage.getItem('pelgra-os-user')]);
    // Two checks are needed: this one shows that something was stored, the next that it is not the
    // key in plain text. Reading the field back later shows that the program can still recover it.
    expect(stored[0]).toBeTruthy();
    expect(stored[0]).not.toContain('minha-chave-123');
    expect(stored[1]).toBe('');

    // The next opening shows the key as typed (trimmed), the password empty.
    await page.keyboard.press('Escape');
    await openSettingsByKeys(page);
    await waitFor(async () => (await page.locator('#stOsKey').inputValue()) === 'minha-chave-123', 'the key read back');
    expect(await page.locator('#stOsPass').inputValue()).toBe('');

    // The other hidden tab: "Atualizar Catálogo" drops the five genre keys and closes the dialog.
    const genreKeys = ['pelgra-genre-imap-v', 'pelgra-genre-imap-s', 'pelgra-genre-done-v', 'pelgra-genre-done-s', 'pelgra-genre-ver'];
    // The keys are planted first so that their absence at the end means something. Without them
    // the last check would pass even if the button did nothing.
    await page.evaluate((keys) => keys.forEach((k) => localStorage.setItem(k, '{}')), genreKeys);
    await pressUntil(page, 'ArrowRight', '.st-tab[data-tab="catalog"]', 5);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '#stGenresReset', 'the reset button');
    await page.keyboard.press('Enter');
    await waitFor(async () => !(await page.locator('#settingsModal').isVisible()), 'the dialog closed');
    expect(await page.locator('#toast.show').textContent()).toBe('Gêneros sendo rebuscados do TMDB — aguarde alguns segundos');
    // Collects the names still present, so a failure shows which keys were left behind.
    expect(await page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), genreKeys)).toEqual([]);
  });
});

describe('settings dialog: servers and diagnosis by the remote', () => {
  it('adds servers all or nothing, uses one, tests them all, and counts the replay channels', async () => {
    // Both answer their tests equally late, so neither is ever clearly faster and no ping moves the profile by itself.
    const [a, b] = await Promise.all(['127.0.0.2', '127.0.0.3'].map((host) => startPanel({ host, liveCount: 1500, faults: { headDelayMs: 150 } })));
    panels.push(a, b);
    const { page, dataDir } = await appOn({ profiles: [{ name: a.host, server: a.url, username: a.username, password: a.password, servers: [a.url] }], active: 0 });
    const toast = page.locator('#toast.show');
    // Waits for the exact text. A toast that is not showing reads as empty and the polling goes
    // on.
    const toastIs = (text: string) => waitFor(async () => (await toast.textContent().catch(() => '')) === text, `the toast "${text}"`);

    await openSettingsByKeys(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await waitFor(() => pinged(page), 'the rows pinged');
    await page.keyboard.press('ArrowDown');
    await pressUntil(page, 'ArrowDown', '.st-add-field', 12);

    // No line beginning with http: nothing taken.
    await page.keyboard.insertText(`${b.host}:${b.port}\nlixo`);
    await pressUntil(page, 'ArrowDown', '.st-add-btn', 4);
    await page.keyboard.press('Enter');
    await toastIs('Nenhuma URL válida — cole URLs começando com http://');
    await pressUntil(page, 'ArrowUp', '.st-add-field', 4);
    await page.keyboard.press('Control+A');
    // One line that is no plain panel address refuses the whole paste.
    await page.keyboard.insertText(`lixo\nhttp://${b.host}:${b.port}/painel`);
    await pressUntil(page, 'ArrowDown', '.st-add-btn', 4);
    await page.keyboard.press('Enter');
    // The message ends with the refused line itself. "lixo" is not the one named, since lines
    // without http are passed over before addresses are checked.
    await toastIs(`Informe só o endereço do servidor, sem caminho (ex.: http://servidor.com:8080): http://${b.host}:${b.port}/painel`);
    expect(readConfig(dataDir).profiles[0].servers).toEqual([a.url]);

    await pressUntil(page, 'ArrowUp', '.st-add-field', 4);
    await page.keyboard.press('Control+A');
    // Of the two lines, "nada aqui" is dropped; the other loses its outer spaces and final slash
    // and becomes exactly `b.url`. That makes one server added, placed after the existing one.
    await page.keyboard.insertText(`nada aqui\n http://${b.host}:${b.port}/ `);
    await pressUntil(page, 'ArrowDown', '.st-add-btn', 4);
    await page.keyboard.press('Enter');
    await toastIs('✓ 1 servidor(es) adicionado(s)');
    await waitFor(() => readConfig(dataDir).profiles[0].servers.length === 2, 'the list saved');
    expect(readConfig(dataDir).profiles[0].servers).toEqual([a.url, b.url]);

    // The rebuilt list: the new row's "Usar" moves the profile there without a reload.
    await waitFor(async () => (await page.locator('.st-server').count()) === 2 && (await pinged(page)), 'the rebuilt rows pinged');
    // The walk ends at whichever half of the selector matches first. Coming up from below the
    // list, the row added last is the nearest, and the toast naming the second panel confirms that
    // it was the one used.
    await pressUntil(page, 'ArrowUp', '.st-server:nth-of-type(3) .st-use, .st-server .st-use:not([hidden])', 10);
    await page.keyboard.press('Enter');
    await toastIs(`✓ Usando: ${b.host}`);
    expect(readConfig(dataDir).profiles[0].server).toBe(b.url);
    await waitFor(async () => (await page.locator('#tbServer').textContent()) === `${a.username} @ ${b.host}`, 'the pill');

    // "Testar e escolher melhor servidor": both online, the fastest first with MELHOR, and back to it.
    await waitFor(() => pinged(page), 'the rows pinged again');
    await pressUntil(page, 'ArrowUp', '#stTestBest', 12);
    await page.keyboard.press('Enter');
    const results = page.locator('#stTestResults');
    await waitFor(async () => (await results.locator('.st-result-line').textContent()) === '2 online · 0 offline', 'the test summary');
    expect(await results.locator('.st-best').count()).toBe(1);
    // One mark in the whole list and one in the first row together mean that the first row alone
    // carries it.
    expect(await results.locator('.st-result').first().locator('.st-best').count()).toBe(1);
    // With both panels delayed by the same 150 ms either may win, so the winner is read from the
    // first result. If that row shows `a.url`, the toast must name `a.host` and the file must hold
    // `a.url`.
    const best = (await results.locator('.st-result').first().locator('.st-addr').textContent()) ?? '';
    const bestHost = best === a.url ? a.host : b.host;
    await waitFor(async () => new RegExp(`^✓ Conectado ao melhor servidor: ${reEsc(bestHost)} · \\d+ms$`).test((await toast.textContent().catch(() => '')) ?? ''), 'the best-server toast');
    expect(readConfig(dataDir).profiles[0].server).toBe(best);
    // The label returns to normal when the test run is over, so the walk to the next tab starts
    // from a settled pane.
    await waitFor(async () => (await page.locator('#stTestBest').textContent()) === '⚡ Testar e escolher melhor servidor', 'the button restored');

    // Diagnóstico: the counts of the server's live list.
    await pressUntil(page, 'ArrowUp', '.st-tab', 12);
    await pressUntil(page, 'ArrowRight', '.st-tab[data-tab="diag"]', 6);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '#stAnalyse', 'the analyse button');
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('#stDiagResults').isVisible(), 'the analysis');
    const live = b.catalogue.live.map((c) => c.record);
    // The prefix needs a colon or a bar right after the two letters, in either case: "BR| Um" and
    // "br: Um" count, "BRASIL Um" does not.
    const br = live.filter((c) => /^BR[:|]/i.test(c.name));
    // Taken from the BR channels, not from the whole list. `Number` accepts the flag both as 1 and
    // as "1".
    const replay = br.filter((c) => Number(c.tv_archive) === 1);
    const grouped = (n: number) => n.toLocaleString('pt-BR');
    // Fixes the total above a thousand, so the next line can check the Brazilian grouping with a
    // literal: 1500 is shown as "1.500".
    expect(live.length).toBe(1500);
    expect(await page.locator('#stDiagTotal').textContent()).toBe('1.500');
    expect(await page.locator('#stDiagBr').textContent()).toBe(grouped(br.length));
    expect(await page.locator('#stDiagReplay').textContent()).toBe(grouped(replay.length));
    expect(await page.locator('#stDiagList .st-replay').count()).toBe(replay.length);
    expect(await page.locator('#stAnalyse').textContent()).toBe('▶ Analisar servidor');
  });
});
