// Driving a page the way a TV remote does: key presses only, and a failure
// that says where the focus was when the remote could not get on.
import type { Page } from 'playwright-core';
import { waitFor } from './harness';

/** What has the input focus, in words, for a failure message. */
export const focusedText = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'nothing';
    return `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${el.className} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  });

/** Presses `key` until the focused element matches `selector` (checked before each press). */
export async function pressUntil(page: Page, key: string, selector: string, max = 30): Promise<void> {
  for (let i = 0; i <= max; i++) {
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
    if (i === max) break;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${selector}; the focus is on ${await focusedText(page)}`);
}

export async function focusIs(page: Page, selector: string, what: string): Promise<void> {
  await waitFor(() => page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector), what).catch(async (e) => {
    throw new Error(`${(e as Error).message}; the focus is on ${await focusedText(page)}`);
  });
}


/** From wherever the page starts: up into the top bar, along it to the settings button, OK. */
export async function openSettingsByKeys(page: Page): Promise<void> {
  await pressUntil(page, 'ArrowUp', '#sectionTabs [data-section], #btnSettings, #btnAvatar', 8);
  await pressUntil(page, 'ArrowRight', '#btnSettings', 10);
  await page.keyboard.press('Enter');
  await waitFor(() => page.locator('#settingsModal').isVisible(), 'the settings dialog');
  await focusIs(page, '.st-tab[data-tab="xtream"].tv-cursor', 'the cursor on the first tab');
}

/** Along the top bar to the avatar: it is drawn left of ⚙, so from ⚙ the way is Left. */
export async function toAvatar(page: Page): Promise<void> {
  const onSettings = await page.evaluate(() => document.activeElement?.id === 'btnSettings');
  await pressUntil(page, onSettings ? 'ArrowLeft' : 'ArrowRight', '#btnAvatar', 10);
}

/** Up into the top bar, along it to the avatar, OK: the profile menu with its rows. */
export async function openProfileMenuByKeys(page: Page): Promise<void> {
  await pressUntil(page, 'ArrowUp', '#sectionTabs [data-section], #btnSettings, #btnAvatar', 8);
  await toAvatar(page);
  await page.keyboard.press('Enter');
  await waitFor(() => page.locator('#profileMenu .pm-row').first().isVisible(), 'the profile menu');
}
