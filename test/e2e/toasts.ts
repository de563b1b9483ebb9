// The toast's texts as the page showed them, in order.
import type { Page } from 'playwright-core';

/** From now on the page keeps every text its toast shows. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__toasts = []);
    const t = document.getElementById('toast')!;
    new MutationObserver(() => {
      const text = t.textContent ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(t, { subtree: true, childList: true, characterData: true });
  });
}

export const toastsSeen = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__toasts);
