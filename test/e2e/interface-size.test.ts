// The interface size by the remote: "Tamanho da interface" in the settings
// dialog, TV sizes at three window sizes (screenshots kept to be looked at,
// and the layout checked for clipped text and overlapping controls), kept
// across a restart, and the first start in a wide window.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPanel } from '../../devstack/panel';
import { ROOT, waitFor } from './harness';
import { appWithAccount, mainPageReady as mainPage, stoppedAfterEach } from './one-account';
import { focusIs, openProfileMenuByKeys, openSettingsByKeys, pressUntil } from './remote-keys';

const ARTIFACTS = path.join(ROOT, 'test-artifacts');
const held = stoppedAfterEach();

const uiSize = (page: Page) =>
  page.evaluate(() => ({
    size: document.documentElement.dataset.uiSize,
    stored: localStorage.getItem('pelgra-ui-size'),
    zoom: Number(getComputedStyle(document.documentElement).zoom),
  }));

/**
 * What is wrong with the layout as drawn: controls out of the window, controls
 * of one bar on top of each other, text cut off without an ellipsis.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${el.className} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const controls = Array.from(document.querySelectorAll('button, input, .cat-item, .ch-item, .st-tab')).filter(shown);
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.right > innerWidth + 1 || r.bottom > innerHeight + 1) {
        // Rows below the fold of a scrolling list are meant to be there.
        let scrolled = false;
        for (let a = el.parentElement; a && !scrolled; a = a.parentElement) scrolled = /auto|scroll/.test(getComputedStyle(a).overflowY);
        if (!scrolled) faults.push(`out of the window: ${name(el)}`);
      }
    }
    for (const bar of ['#titlebar', '#sectionTabs', '#stTabs', '#stUiSizes']) {
      const items = Array.from(document.querySelectorAll(`${bar} > *`)).filter(shown);
      for (let i = 0; i < items.length; i++) {
        for (let j = i + 1; j < items.length; j++) {
          const a = items[i].getBoundingClientRect();
          const b = items[j].getBoundingClientRect();
          if (a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1) faults.push(`overlap in ${bar}: ${name(items[i])} / ${name(items[j])}`);
        }
      }
    }
    const texts = Array.from(document.querySelectorAll('button, .st-tab, .cat-name, .ch-name, .epg-ch-name, .st-hint, .st-heading, .field-label')).filter(shown);
    for (const el of texts as HTMLElement[]) {
      const cs = getComputedStyle(el);
      const wide = el.scrollWidth > el.clientWidth + 1 && cs.textOverflow !== 'ellipsis' && cs.overflowX !== 'visible';
      const tall = el.scrollHeight > el.clientHeight + 1 && cs.overflowY !== 'visible' && cs.overflowY !== 'auto';
      if (wide || tall) faults.push(`clipped text: ${name(el)}`);
    }
    return faults;
  });
}

/** The window at that size, its resize handled (resize events run before the next frames). */
async function windowAt(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await waitFor(async () => (await page.evaluate(() => innerWidth)) === width, `the window at ${width}`);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

async function appWithPanel(): Promise<{ page: Page }> {
  const panel = await startPanel();
  held.panels.push(panel);
  return appWithAccount(panel, held);
}

describe('text for the sofa', () => {
  it('picks TV in the settings by the remote; the layout holds at 1280×720, 1920×1080 and 3840×2160; the size stays after a restart', async () => {
    const { page } = await appWithPanel();
    // The window of this run is narrower than 1920 px: the first start kept Normal.
    expect(await uiSize(page)).toEqual({ size: 'normal', stored: 'normal', zoom: 1 });

    await openSettingsByKeys(page);
    await pressUntil(page, 'ArrowRight', '.st-tab[data-tab="ui"]', 10);
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('[data-pane="ui"]').isVisible(), 'the Aparência pane');
    expect(await page.locator('#stUiSizeLabel').textContent()).toBe('Tamanho da interface');
    expect(await page.locator('.st-size').allTextContents()).toEqual(['Normal', 'Grande', 'TV']);
    expect(await page.locator('.st-size[aria-checked="true"]').textContent()).toBe('Normal');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '.st-size[data-ui-size="normal"]', 'the cursor on Normal');
    // Right walks along the row of choices and stops at its end.
    await page.keyboard.press('ArrowRight');
    await focusIs(page, '.st-size[data-ui-size="grande"]', 'the cursor on Grande');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await focusIs(page, '.st-size[data-ui-size="tv"]', 'the cursor on TV');
    await page.keyboard.press('Enter');
    await waitFor(async () => (await uiSize(page)).size === 'tv', 'the TV size');
    expect((await uiSize(page)).stored).toBe('tv');
    expect(await page.locator('.st-size[aria-checked="true"]').textContent()).toBe('TV');
    // The cursor stays on the button it pressed.
    await focusIs(page, '.st-size[data-ui-size="tv"]', 'the cursor still on TV');

    for (const [w, h] of [[1280, 720], [1920, 1080], [3840, 2160]] as const) {
      await windowAt(page, w, h);
      await page.screenshot({ path: path.join(ARTIFACTS, `ui-tv-${w}x${h}-settings.png`) });
      expect(await layoutFaults(page), `settings at ${w}×${h}`).toEqual([]);
    }
    await page.keyboard.press('Escape');
    await waitFor(async () => !(await page.locator('#settingsModal').isVisible()), 'the dialog closed');

    const zooms: number[] = [];
    for (const [w, h] of [[1280, 720], [1920, 1080], [3840, 2160]] as const) {
      await windowAt(page, w, h);
      const z = (await uiSize(page)).zoom;
      zooms.push(z);
      await page.screenshot({ path: path.join(ARTIFACTS, `ui-tv-${w}x${h}.png`) });
      expect(await layoutFaults(page), `live screen at ${w}×${h}`).toEqual([]);
      if (w === 1920) {
        // Body text of at least 22 px and list rows of at least 64 px on a full-HD set.
        const m = await page.evaluate(() => {
          const zoom = Number(getComputedStyle(document.documentElement).zoom);
          const px = (sel: string) => parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize) * zoom;
          const h = (sel: string) => document.querySelector(sel)!.getBoundingClientRect().height;
          return { body: px('body'), channel: px('.ch-name'), category: px('.cat-item'), row: h('.ch-item'), categoryRow: h('.cat-item') };
        });
        expect(m.body).toBeGreaterThanOrEqual(22);
        expect(m.channel).toBeGreaterThanOrEqual(22);
        expect(m.category).toBeGreaterThanOrEqual(22);
        expect(m.row).toBeGreaterThanOrEqual(64);
        expect(m.categoryRow).toBeGreaterThanOrEqual(64);
      }
    }
    // TV grows with the window.
    expect(zooms[0]).toBeLessThan(zooms[1]);
    expect(zooms[1]).toBeLessThan(zooms[2]);

    // The profile menu at the largest size, by the remote.
    await openProfileMenuByKeys(page);
    // Drawn once its opening animation is over.
    await page.evaluate(() => Promise.all(document.getElementById('profileMenu')!.getAnimations({ subtree: true }).map((a) => a.finished)));
    await page.screenshot({ path: path.join(ARTIFACTS, 'ui-tv-3840x2160-menu.png') });
    expect(await layoutFaults(page), 'profile menu at 3840×2160').toEqual([]);
    await page.keyboard.press('Escape');

    // The films grid at the largest size, reached by the remote.
    await page.keyboard.press('ArrowDown');
    await waitFor(async () => (await page.locator('#secCanais .tv-cursor').count()) === 1, 'the live cursor');
    await pressUntil(page, 'ArrowUp', '#sectionTabs [data-section]', 40);
    await pressUntil(page, 'ArrowRight', '#sectionTabs [data-section="filmes"]', 4);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '#vodGrid .vod-card', 'the cursor on a film card');
    await page.screenshot({ path: path.join(ARTIFACTS, 'ui-tv-3840x2160-films.png') });
    expect(await layoutFaults(page), 'films at 3840×2160').toEqual([]);
    // Down through several rows: the cursor's card stays inside the grid's view at this zoom.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowDown');
    await waitFor(
      () =>
        page.evaluate(() => {
          const card = document.activeElement as HTMLElement;
          const grid = document.getElementById('vodGrid')!;
          if (!card?.matches('#vodGrid .vod-card')) return false;
          const a = card.getBoundingClientRect();
          const g = grid.getBoundingClientRect();
          return a.top >= g.top - 1 && a.bottom <= g.bottom + 1;
        }),
      'the focused film card inside the grid',
    );

    await page.reload();
    await mainPage(page);
    expect((await uiSize(page)).size).toBe('tv');

    // Back to Normal on the large window: the channel list fills the taller space it gets.
    await openSettingsByKeys(page);
    await pressUntil(page, 'ArrowRight', '.st-tab[data-tab="ui"]', 10);
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '.st-size[data-ui-size="normal"]', 'the cursor on Normal');
    await page.keyboard.press('Enter');
    await waitFor(async () => (await uiSize(page)).zoom === 1, 'the Normal size');
    await page.keyboard.press('Escape');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const fill = await page.evaluate(() => {
      const list = document.getElementById('chList')!.getBoundingClientRect();
      const rows = Array.from(document.querySelectorAll('#chList .ch-item')).map((r) => r.getBoundingClientRect().bottom);
      return { listBottom: list.bottom, lastRow: Math.max(...rows) };
    });
    expect(fill.lastRow).toBeGreaterThanOrEqual(fill.listBottom);
    expect(await layoutFaults(page)).toEqual([]);
  });

  it('starts in Grande on a first start in a window of 1920 px, and keeps a size once chosen', async () => {
    const { page } = await appWithPanel();
    await page.evaluate(() => localStorage.removeItem('pelgra-ui-size'));
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.reload();
    await mainPage(page);
    expect(await uiSize(page)).toEqual({ size: 'grande', stored: 'grande', zoom: 1.25 });
    expect(await layoutFaults(page)).toEqual([]);
    await page.screenshot({ path: path.join(ARTIFACTS, 'ui-grande-1920x1080.png') });

    // A size in the store wins over the window's width.
    await page.evaluate(() => localStorage.setItem('pelgra-ui-size', 'normal'));
    await page.reload();
    await mainPage(page);
    expect(await uiSize(page)).toEqual({ size: 'normal', stored: 'normal', zoom: 1 });
  });
});
