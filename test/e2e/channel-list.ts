// The channel column is a windowed list: only the rows near the screen exist.
// These read the whole list by scrolling it through, and bring one channel's
// row into being, the way a viewer scrolling to it would.
import type { Locator, Page } from 'playwright-core';

export interface ListedChannel {
  sid: string;
  name: string;
  /** The row offers the catch-up button. */
  catchup: boolean;
}

/** Every channel of the list, top to bottom; the list is back at its top after. */
export function listedChannels(page: Page): Promise<ListedChannel[]> {
  return page.evaluate(async () => {
    const list = document.getElementById('chList')!;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const seen = new Map<string, { sid: string; name: string; catchup: boolean }>();
    list.scrollTop = 0;
    await frame();
    for (;;) {
      for (const row of Array.from(list.querySelectorAll<HTMLElement>(':scope > .ch-item'))) {
        const sid = row.dataset.sid!;
        if (!seen.has(sid)) seen.set(sid, { sid, name: row.querySelector('.ch-name')?.textContent ?? '', catchup: !!row.querySelector('.ch-catchup') });
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      list.scrollTop += Math.max(1, Math.floor(list.clientHeight / 2));
      await frame();
    }
    list.scrollTop = 0;
    await frame();
    return [...seen.values()];
  });
}

/** Scrolls the list until the row of a stream id is built and in view; answers its locator. */
export async function showChannelRow(page: Page, sid: string | number): Promise<Locator> {
  const selector = `#chList > .ch-item[data-sid="${sid}"]`;
  const found = await page.evaluate(async (selector) => {
    const list = document.getElementById('chList')!;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    if (!list.querySelector(selector)) {
      list.scrollTop = 0;
      await frame();
      while (!list.querySelector(selector) && list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        list.scrollTop += Math.max(1, Math.floor(list.clientHeight / 2));
        await frame();
      }
    }
    const row = list.querySelector(selector);
    row?.scrollIntoView({ block: 'nearest' });
    await frame();
    return !!row;
  }, selector);
  if (!found) throw new Error(`no row of channel ${sid} in the list`);
  return page.locator(selector);
}
