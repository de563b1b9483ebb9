// "Ver Servidor" in the real program, by the keyboard only: the whole server's
// channels, films and series against sample panels, one of them very large.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startPanel, type Panel } from '../../devstack/panel';
import { callBridge, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { focusIs, focusedText, pressUntil } from './remote-keys';

const apps: App[] = [];
const panels: Panel[] = [];

afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.stop()));
  await Promise.all(panels.splice(0).map((p) => p.stop()));
});

async function appOn(panel: Panel): Promise<Page> {
  const dataDir = tempDataDir();
  writeConfig(dataDir, {
    profiles: [{ name: panel.host, server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }],
    active: 0,
  });
  const app = await startApp({ dataDir });
  apps.push(app);
  return app.page;
}

/** From the live section: up into the top bar, along it to "Ver Servidor", OK, then Down onto the panel's tab. */
async function openServerByKeys(page: Page): Promise<void> {
  await waitFor(() => page.locator('#chList .ch-item').first().isVisible(), 'the live list');
  await pressUntil(page, 'ArrowUp', '#sectionTabs [data-section]', 12);
  await pressUntil(page, 'ArrowRight', '[data-section="servidor"]', 6);
  await page.keyboard.press('Enter');
  await waitFor(() => page.locator('#secServidor').isVisible(), 'the whole-server section');
  await page.keyboard.press('ArrowDown');
  await focusIs(page, '.sv-tab[data-tab="canais"].tv-cursor', 'the cursor on the Canais tab');
}

const shown = (page: Page, tab: string) => page.locator(`#svList-${tab}`).getAttribute('data-shown').then(Number);
const count = (page: Page) => page.locator('#svCount').textContent();
/** The stream id or name of the focused row. */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el?.classList.contains('sv-item')) return null;
    return el.dataset.sid ?? el.querySelector('.sv-name')?.textContent ?? null;
  });

/** Records every text the loader's counter and phase line show, from before the section opens. */
const watchLoader = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as any).__loaderSeen = seen;
    new MutationObserver(() => {
      const box = document.querySelector('.sv-loader');
      if (!box) return;
      const text = `${box.querySelector('.sv-loader-count')?.textContent} ${box.querySelector('.sv-loader-phase')?.textContent}`;
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.getElementById('secServidor')!, { subtree: true, childList: true, characterData: true });
  });

describe('the whole-server panel by the remote', () => {
  it('lists 25.000 channels 100 at a time as the cursor nears the end, and stays responsive with ArrowDown held', async () => {
    const panel = await startPanel({ host: '127.0.0.2', liveCount: 25_000, vodCount: 50, seriesCount: 10 });
    panels.push(panel);
    const page = await appOn(panel);
    const all: { stream_id: number | string }[] = await callBridge(page, 'getAllLiveStreams');
    expect(all.length).toBe(25_000);
    await watchLoader(page);
    await openServerByKeys(page);

    await waitFor(async () => (await count(page)) === '25.000', 'the count 25.000');
    expect(await shown(page, 'canais')).toBe(100);
    const seen: string[] = await page.evaluate(() => (window as any).__loaderSeen);
    expect(seen[0]).toMatch(/ Conectando ao servidor\.\.\.$/);
    expect(seen).toContain('25.000 Pronto!');
    expect(await page.locator('.sv-loader').count()).toBe(0);
    // Only the rows near the screen exist.
    expect(await page.locator('#svList-canais .sv-item').count()).toBeLessThan(60);

    // Down from the tab onto the first channel; the first batch holds until the cursor nears its end.
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '#svList-canais .sv-item.tv-cursor', 'the cursor on the first channel');
    expect(await focusedRow(page)).toBe(String(all[0].stream_id));
    for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowDown');
    expect(await focusedRow(page)).toBe(String(all[60].stream_id));
    expect(await shown(page, 'canais')).toBe(100);
    for (let i = 0; i < 39; i++) await page.keyboard.press('ArrowDown');
    expect(await focusedRow(page)).toBe(String(all[99].stream_id));
    expect(await shown(page, 'canais')).toBe(200);
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow(page)).toBe(String(all[100].stream_id));

    // ArrowDown held for 10 s (a remote's repeat): the cursor is never lost and lands where the presses say
    // (the long tasks of the same walk are measured by `npm run bench -- server-view`).
    const end = Date.now() + 10_000;
    let presses = 0;
    while (Date.now() < end) {
      await page.keyboard.press('ArrowDown');
      presses++;
      await new Promise((r) => setTimeout(r, 25));
    }
    const at = await focusedRow(page);
    if (at === null) throw new Error(`the cursor was lost while ArrowDown was held; the focus is on ${await focusedText(page)}`);
    const index = all.findIndex((c) => String(c.stream_id) === at);
    expect(index).toBe(100 + presses);
    // Batches of 100, the last one loaded only once the cursor came within 300 px (a few rows) of its start.
    const rendered = await shown(page, 'canais');
    expect(rendered % 100).toBe(0);
    expect(rendered).toBeGreaterThan(index);
    expect(rendered - 100).toBeLessThan(index + 10);
    expect(await page.locator('#svList-canais .sv-item').count()).toBeLessThan(60);
  });

  it('searches a tab, switches tabs without repeating entries, and keeps channel hearts in step with the live favourites row', async () => {
    const panel = await startPanel({ host: '127.0.0.3' });
    panels.push(panel);
    const page = await appOn(panel);
    const films: { name: string }[] = await callBridge(page, 'getVodStreams', null);
    const channels: { stream_id: number | string; name: string; stream_icon: string }[] = await callBridge(page, 'getAllLiveStreams');
    await openServerByKeys(page);
    await waitFor(async () => (await count(page)) === channels.length.toLocaleString('pt-BR'), 'the channel count');

    // A channel without a logo shows its initials box alone.
    const bare = channels.slice(0, 10).find((c) => !c.stream_icon)!;
    const bareThumb = page.locator(`#svList-canais .sv-item[data-sid="${bare.stream_id}"] .sv-thumb`);
    expect(await bareThumb.locator('img').count()).toBe(0);
    expect(await bareThumb.locator('.sv-initials').textContent()).toBe(bare.name.replace(/^[A-Z]{2,5}[:|]\s*/i, '').trim().slice(0, 2).toUpperCase());

    // The heart of the second channel, by OK: the live section's favourites row appears first, with its count.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow(page)).toBe(String(channels[1].stream_id));
    // The live category column is kept, not rebuilt: its rows stay the same elements.
    await page.evaluate(() => ((document.querySelector('#catList > .cat-item') as any).__kept = true));
    await page.keyboard.press('Enter');
    const heart = page.locator(`#svList-canais .sv-item[data-sid="${channels[1].stream_id}"] .sv-fav`);
    expect(await heart.textContent()).toBe('♥');
    const favRow = page.locator('#catList > .cat-item').first();
    expect(await favRow.locator('.cat-name').textContent()).toBe('★ Favoritos (1)');
    expect(await page.evaluate(() => (document.querySelector('#catList > .cat-item:nth-child(2)') as any)?.__kept)).toBe(true);
    await page.keyboard.press('Enter');
    expect(await heart.textContent()).toBe('♡');
    expect(await page.locator('#catList [data-cat="favorites"]').count()).toBe(0);
    await page.keyboard.press('Enter');

    // Back to the tab, along to Filmes, OK: its list, an empty box with its own placeholder.
    await page.keyboard.press('Backspace');
    await focusIs(page, '.sv-tab[data-tab="canais"]', 'the cursor back on the Canais tab');
    await page.keyboard.press('ArrowRight');
    await focusIs(page, '.sv-tab[data-tab="filmes"].tv-cursor', 'the cursor on Filmes');
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('#svList-filmes').isVisible(), 'the films list');
    expect(await page.getAttribute('#svSearch', 'placeholder')).toBe('Buscar filme...');
    expect(await count(page)).toBe(films.length.toLocaleString('pt-BR'));

    // Up into the search box and type: the count reads "n de total", the list only the matches.
    const word = films[3].name.split(/\s+/).find((w) => w.length >= 4)!.toLowerCase();
    const matching = films.filter((f) => f.name.toLowerCase().includes(word));
    expect(matching.length).toBeLessThan(films.length);
    await page.keyboard.press('ArrowUp');
    await focusIs(page, '#svSearch.tv-cursor', 'the search box');
    await page.keyboard.type(word.toUpperCase());
    await waitFor(async () => (await count(page)) === `${matching.length} de ${films.length}`, 'the narrowed count');
    expect(await shown(page, 'filmes')).toBe(Math.min(100, matching.length));
    await page.keyboard.press('ArrowDown');
    await focusIs(page, '.sv-tab[data-tab="filmes"]', 'the tab again');
    await page.keyboard.press('ArrowDown');
    expect(await focusedRow(page)).toBe(matching[0].name);

    // A search that matches nothing.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('ArrowUp');
    await focusIs(page, '#svSearch', 'the search box');
    await page.keyboard.type('zzzqqq');
    await waitFor(async () => (await page.locator('#svList-filmes .sv-empty').textContent().catch(() => '')) === 'Nenhum resultado.', 'the empty notice');
    expect(await count(page)).toBe(`0 de ${films.length}`);

    // Series and back: the search box empties, the films restart from their first entry and go on without repeats.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    expect(await page.getAttribute('#svSearch', 'placeholder')).toBe('Buscar série...');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    expect(await page.inputValue('#svSearch')).toBe('');
    expect(await count(page)).toBe(films.length.toLocaleString('pt-BR'));
    expect(await shown(page, 'filmes')).toBe(100);
    await page.keyboard.press('ArrowDown');
    const names: (string | null)[] = [await focusedRow(page)];
    for (let i = 0; i < 129; i++) {
      await page.keyboard.press('ArrowDown');
      names.push(await focusedRow(page));
    }
    expect(names).toEqual(films.slice(0, 130).map((f) => f.name));
    expect(await shown(page, 'filmes')).toBe(200);
    // A scroll of the list itself (a wheel, a drag) to its end loads the next batch too.
    await page.evaluate(() => {
      const el = document.getElementById('svList-filmes')!;
      el.scrollTop = el.scrollHeight;
    });
    await waitFor(async () => (await shown(page, 'filmes')) === 300, 'the batch after a scroll to the end');

    // Up all the way returns to the tab last focused; Back from the tab to the top bar's section tab.
    await pressUntil(page, 'ArrowUp', '.sv-tab[data-tab="filmes"]', 140);
    await page.keyboard.press('Backspace');
    await focusIs(page, '[data-section="servidor"].tv-cursor', 'the top bar');
  });
});
