// The panel account's connections, by the remote: "1/1 conexão" in the
// profile menu, and a stream refused while another viewer holds the only
// connection explained in the error overlay; freed, the retry plays.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPanel } from '../../devstack/panel';
import { ROOT, waitFor } from './harness';
import { appWithAccount, stoppedAfterEach } from './one-account';
import { waitPlaying } from './playback';
import { openProfileMenuByKeys } from './remote-keys';

const ARTIFACTS = path.join(ROOT, 'test-artifacts');
const held = stoppedAfterEach();

/** From the top bar down into the live columns, over to the channels, OK on the first. */
async function playFirstChannelByKeys(page: Page): Promise<void> {
  await page.keyboard.press('ArrowDown');
  await waitFor(async () => (await page.locator('#catList > .tv-cursor').count()) === 1, 'the category cursor');
  await page.keyboard.press('ArrowRight');
  await waitFor(async () => (await page.locator('#chList > .tv-cursor').count()) === 1, 'the channel cursor');
  await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
}

describe('connections shown', () => {
  it('shows the account full in the menu and says so when the stream is refused, and plays once the connection is free', async () => {
    const panel = await startPanel({ faults: { connectionLimit: true } });
    held.panels.push(panel);
    await waitFor(() => panel.liveViewers() === 1, 'the other viewer on the panel');
    const { page } = await appWithAccount(panel, held);

    // The menu of the active account.
    await openProfileMenuByKeys(page);
    await waitFor(async () => (await page.locator('#pmConnections').textContent()) === '1/1 conexão', 'the connections line');
    expect(await page.locator('#pmConnections').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await waitFor(async () => !(await page.locator('#profileMenu').isVisible()), 'the menu closed');

    await playFirstChannelByKeys(page);

    const message = page.locator('#vErrorMsg');
    await waitFor(async () => (await message.isVisible()) && (await message.textContent()) === 'Limite de conexões do painel atingido (1/1)', 'the limit in the overlay', 40_000);
    await page.screenshot({ path: path.join(ARTIFACTS, 'connection-limit.png') });

    // The other viewer leaves: the automatic retry plays the channel.
    await panel.setFaults({ connectionLimit: false });
    await waitPlaying(page, 'the channel after the retry');
    expect(await message.isVisible()).toBe(false);
  });

  it('leaves the error as it is when the account has room', async () => {
    const panel = await startPanel();
    held.panels.push(panel);
    const { page } = await appWithAccount(panel, held);
    await openProfileMenuByKeys(page);
    await waitFor(async () => (await page.locator('#pmConnections').textContent()) === '0/2 conexões', 'the connections line');
    await page.keyboard.press('Escape');

    // Media refused for another cause: the account answer has no room to blame.
    await panel.setFaults({ refuseCredentials: true });
    const accountAsks = () => panel.requests.filter((r) => r.url.startsWith('/player_api.php') && !r.url.includes('action=')).length;
    const asked = accountAsks();
    await playFirstChannelByKeys(page);
    const message = page.locator('#vErrorMsg');
    await waitFor(() => message.isVisible(), 'the error overlay', 40_000);
    const plain = await message.textContent();
    // The account was asked about this failure, and a tick of the countdown later the message is unchanged.
    await waitFor(() => accountAsks() > asked && page.locator('.v-countdown', { hasText: /em [1-4]s/ }).isVisible(), 'the countdown ticking');
    expect(await message.textContent()).toBe(plain);
    expect(plain).not.toMatch(/Limite de conexões/);
  });
});
