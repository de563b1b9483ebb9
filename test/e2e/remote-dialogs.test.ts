// The profile menu and the two profile dialogs with the remote's keys only.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPanel, type Panel } from '../../devstack/panel';
import { startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { focusIs, pressUntil, toAvatar } from './remote-keys';

const apps: App[] = [];
const panels: Panel[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.stop()));
  await Promise.all(panels.splice(0).map((p) => p.stop()));
});

const profileOf = (p: Panel, username = p.username) => ({ name: p.host, server: p.url, username, password: p.password, servers: [p.url] });
const isOpen = (page: Page, id: string) => page.locator('#' + id).isVisible();

/** Up into the top bar, along it to the avatar, OK: the profile menu with its cursor on the first row. */
async function openMenuByKeys(page: Page): Promise<void> {
  // Up from wherever the live cursor stands: through the channels and the search box to the top bar.
  await pressUntil(page, 'ArrowUp', '#sectionTabs [data-section], #btnSettings, #btnAvatar', 40);
  await toAvatar(page);
  await page.keyboard.press('Enter');
  await waitFor(() => isOpen(page, 'profileMenu'), 'the profile menu');
  await focusIs(page, '.pm-row.tv-cursor', 'the cursor on the first row');
}

describe('the remote in the profile menu and dialogs', () => {
  it('moves along rows and their parts, reaches the menu buttons, and keeps the dialogs trapped', async () => {
    const a = await startPanel({ host: '127.0.0.2' });
    panels.push(a);
    const dataDir = tempDataDir();
    writeConfig(dataDir, { profiles: [profileOf(a), profileOf(a, 'segundo')], active: 0 });
    const app = await startApp({ dataDir });
    apps.push(app);
    const page = app.page;
    await waitFor(async () => (await page.locator('#tbServer').textContent())?.includes(a.host), 'the server pill');

    await openMenuByKeys(page);
    // The active row has no delete part: Right from its edit button stays there.
    await page.keyboard.press('ArrowRight');
    await focusIs(page, '.pm-row.active .pm-edit.tv-cursor', 'the active row edit button');
    await page.keyboard.press('ArrowRight');
    await focusIs(page, '.pm-row.active .pm-edit.tv-cursor', 'still the edit button');
    // The other row: Right twice reaches its delete button, Left goes back.
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '.pm-row:not(.active).tv-cursor', 'the second row');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await focusIs(page, '.pm-row:not(.active) .pm-del.tv-cursor', 'the delete button');
    await page.keyboard.press('ArrowLeft');
    await focusIs(page, '.pm-row:not(.active) .pm-edit.tv-cursor', 'back on the edit button');
    // Below the rows: the add and sign-out buttons; the cursor stops at the last.
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '#pmAdd.tv-cursor', 'the add button');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '#pmLogout.tv-cursor', 'the sign-out button');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await waitFor(() => isOpen(page, 'apModal'), 'the add dialog');
    expect(await isOpen(page, 'profileMenu')).toBe(false);

    // The servers field keeps Down while a line lies below the caret; Tab moves on.
    await focusIs(page, '#apServers', 'the servers field');
    await page.keyboard.insertText('http://um.tv:8080\nhttp://dois.tv:8080');
    await page.keyboard.press('Control+Home');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => [document.activeElement?.id, (document.activeElement as HTMLTextAreaElement).selectionStart])).toEqual(['apServers', 18]);
    await page.keyboard.press('Tab');
    await focusIs(page, '#apUser', 'the user field after Tab');
    // From a one-line field the arrows go on (a remote has no Tab).
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '#apPass', 'the password field');
    await page.keyboard.press('Escape');
    await waitFor(async () => !(await isOpen(page, 'apModal')), 'the add dialog closed');

    // The edit dialog: Backspace in the user field deletes, on a button it closes.
    await openMenuByKeys(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await waitFor(() => isOpen(page, 'epModal'), 'the edit dialog');
    await pressUntil(page, 'Tab', '#epUser', 4);
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect(await page.locator('#epUser').inputValue()).toBe(a.username.slice(0, -1));
    expect(await isOpen(page, 'epModal')).toBe(true);
    await pressUntil(page, 'ArrowDown', '#epCancel', 6);
    await page.keyboard.press('Backspace');
    await waitFor(async () => !(await isOpen(page, 'epModal')), 'the edit dialog closed by Backspace');
    // Closing saved nothing.
    const cfg = JSON.parse(fs.readFileSync(path.join(dataDir, 'pelgra-config.json'), 'utf8'));
    expect(cfg.profiles.map((p: { username: string }) => p.username)).toEqual([a.username, 'segundo']);
  });
});
