// The channel column and the catch-up grid are windowed: only the items near
// the screen exist. These read a whole list by scrolling it through, and bring
// one channel's row into being, the way a viewer scrolling to it would.
import type { Locator, Page } from 'playwright-core';

export interface ListedChannel {
  sid: string;
  name: string;
  /** The row offers the catch-up button. */
  catchup: boolean;
}

export interface ScrolledItem {
  /** The item's data-* value that tells it apart. */
  key: string;
  /** The text of each named inner element ('' without it). */
  texts: Record<string, string>;
  /** Whether each named inner element is there. */
  has: Record<string, boolean>;
}

/**
 * Every item of a windowed list or grid, top to bottom, read by scrolling it
 * through; the list is back at its top after.
 */
export function scrolledItems(
  page: Page,
  o: { list: string; item: string; key: string; texts?: Record<string, string>; has?: Record<string, string> },
): Promise<ScrolledItem[]> {
  return page.evaluate(async (o) => {
    const list = document.querySelector<HTMLElement>(o.list)!;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const seen = new Map<string, ScrolledItem>();
    list.scrollTop = 0;
    await frame();
    for (;;) {
      for (const el of Array.from(list.querySelectorAll<HTMLElement>(`:scope > ${o.item}`))) {
        const key = el.dataset[o.key] ?? '';
        if (seen.has(key)) continue;
        const texts = Object.fromEntries(Object.entries(o.texts ?? {}).map(([k, sel]) => [k, el.querySelector(sel)?.textContent ?? '']));
        const has = Object.fromEntries(Object.entries(o.has ?? {}).map(([k, sel]) => [k, !!el.querySelector(sel)]));
        seen.set(key, { key, texts, has });
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      list.scrollTop += Math.max(1, Math.floor(list.clientHeight / 2));
      await frame();
    }
    list.scrollTop = 0;
    await frame();
    return [...seen.values()];
  }, o);
}

/** Every channel of the list, top to bottom; the list is back at its top after. */
export async function listedChannels(page: Page): Promise<ListedChannel[]> {
  const items = await scrolledItems(page, { list: '#chList', item: '.ch-item', key: 'sid', texts: { name: '.ch-name' }, has: { catchup: '.ch-catchup' } });
  return items.map((i) => ({ sid: i.key, name: i.texts.name, catchup: i.has.catchup }));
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
