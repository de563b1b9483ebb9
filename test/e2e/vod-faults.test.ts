// The films section when things go wrong, by remote: a panel answering HTML
// shows the error block (no spinner left turning) whose "Tentar novamente"
// loads once the panel is back; TMDB answering 500 or 429 leaves the detail
// with the panel's own data; after a restart with the panel gone, the disk
// copy fills the grid at once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPanel, type Panel } from '../../devstack/panel';
import { startTmdbStandIn, type TmdbStandIn } from '../../devstack/tmdb';
import { callBridge, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';

let panel: Panel;
let tmdb: TmdbStandIn;
let app: App | undefined;
let dataDir: string;

/**
 * Read at each launch, since tmdb has no value until beforeAll has run.
 */
const env = () => ({ KAVRIN_TMDB_API_KEY: tmdb.apiKey, KAVRIN_TMDB_BASE: tmdb.apiBase, KAVRIN_TMDB_IMAGE_BASE: tmdb.imageBase });

beforeAll(async () => {
  panel = await startPanel({ host: '127.0.0.2', liveCount: 30, vodCount: 120, seriesCount: 10 });
  // TMDB fails from the very first request, which already matches the first row of the detail test
  // below.
  tmdb = await startTmdbStandIn({ catalogue: panel.catalogue, faults: { serverError: true } });
  dataDir = tempDataDir();
  // The program isn't launched here: the first test has to set the panel's fault before the
  // launch, so each test that needs a fresh run calls start().
  writeConfig(dataDir, { profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }], active: 0 });
}, 60_000);

afterAll(async () => {
  await app?.stop();
  await Promise.all([panel?.stop(), tmdb?.stop()]);
});

/**
 * Launches on the shared data folder and returns once the splash element has left the page, so
 * that keys are not sent while it is still there. The app variable is set before that wait, so
 * afterAll can still stop the program if the wait fails.
 */
async function start(): Promise<Page> {
  app = await startApp({ dataDir, env: env() });
  await waitFor(() => app!.page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 60_000);
  return app.page;
}

const focusedClass = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? '');

async function toFilmsTab(page: Page): Promise<void> {
  // Goes up until the focused element carries a data-section, with 40 presses as the limit so that
  // a lost focus ends in the failed check below and not in an endless loop.
  for (let i = 0; i < 40 && !(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset?.section)); i++) await page.keyboard.press('ArrowUp');
  // Four presses to the left reach the first tab from wherever the focus entered the bar, and one
  // to the right is then Filmes. This relies on the bar stopping at its left end.
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.section)).toBe('filmes');
}

describe('the films section with failing servers', () => {
  it('shows the error block for a panel answering HTML, and loads with "Tentar novamente" once it answers', async () => {
    // Must come before start(), so the program's first requests to the panel already get HTML.
    await panel.setFaults({ htmlInsteadOfJson: true });
    const page = await start();
    await toFilmsTab(page);
    await page.keyboard.press('Enter');
    await page.locator('#vodGrid .vod-error').waitFor({ timeout: 30_000 });
    expect(await page.locator('#vodGrid .vod-error').innerText()).toBe(
      '⚠️\nNão foi possível carregar o catálogo de filmes.\nVerifique sua conexão ou credenciais do servidor.\nTentar novamente',
    );
    // Covers both the section's spinner and the loading screen inside the grid; either one left
    // behind would count here.
    expect(await page.locator('#secFilmes .spinner, #vodGrid .vlh').count()).toBe(0);

    // Down leaves the bar; the next key finds nothing focused and lands on the retry button.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedClass(page)).toContain('vod-retry');
    // The fault is lifted before the key press, so the retry is the first thing to reach a working
    // panel from this screen.
    await panel.setFaults({ htmlInsteadOfJson: false });
    await page.keyboard.press('Enter');
    await page.locator('#vodGrid .vod-card').first().waitFor({ timeout: 30_000 });
    // The restart test at the end depends on this copy, so the test doesn't finish until the
    // program reports it.
    await waitFor(() => callBridge(page, 'hasFreshDiskCopy', 'vod_all'), 'the disk copy written');
  });

  it.each([
    ['serverError', 'rateLimited'],
    ['rateLimited', 'serverError'],
  ] as const)('opens a detail with the panel data alone while TMDB answers %s', async (on, off) => {
    tmdb.faults[on] = true;
    tmdb.faults[off] = false;
    const page = app!.page;
    // Both rounds run in the page the earlier tests left open, so the focus starts where the last
    // one put it and the wait only asks for some card.
    await page.keyboard.press('ArrowDown');
    await waitFor(async () => (await focusedClass(page)).includes('vod-card'), 'a card focused');
    if (on === 'rateLimited') await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.locator('#vodDetailOverlay').waitFor({ state: 'visible' });
    // The plot holds this placeholder until the panel's information arrives; checking the fields
    // earlier would test an unfinished dialog.
    await waitFor(async () => (await page.locator('#vodDetailPlot').textContent()) !== 'Carregando informações...', 'the panel information');
    expect(await page.locator('#vodDetailMeta').textContent()).not.toBe('');
    // The badge and the cast row depend on TMDB data, so with TMDB failing both must stay hidden
    // while the meta line above is filled.
    expect(await page.locator('#tmdbBadge').isHidden()).toBe(true);
    expect(await page.locator('#vddCastSection').isHidden()).toBe(true);
    await page.keyboard.press('Escape');
    expect(await focusedClass(page)).toContain('vod-card');
  });

  it('after a restart with the panel offline, the disk copy fills the grid at once', async () => {
    // The label reads like "118 filmes", so the part before the first space gives the number 118.
    // It is read before the restart and is the size the disk copy must show again.
    const before = Number((await app!.page.locator('#vodCountLabel').textContent())!.split(' ')[0]);
    await app!.stop();
    await panel.setFaults({ offline: true });
    try {
      const page = await start();
      await toFilmsTab(page);
      await page.keyboard.press('Enter');
      // Only 10 seconds here, against 30 for the load from the panel, because nothing has to come
      // over the network.
      await page.locator('#vodGrid .vod-card').first().waitFor({ timeout: 10_000 });
      expect(await page.locator('#vodGrid .vlh, #vodGrid .vod-error').count()).toBe(0);
      // Filled by the prewarm: the label waits for the next redraw, which a genre choice makes.
      expect(await page.locator('#vodCountLabel').textContent()).toBe('');
      await page.keyboard.press('ArrowDown');
      await waitFor(async () => (await focusedClass(page)).includes('vod-card'), 'the first card');
      // Escape leaves the cards for the genre list and Enter chooses the genre under the cursor,
      // which redraws the grid and fills the label.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Enter');
      expect(await page.locator('#vodCountLabel').textContent()).toBe(`${before} filmes`);

      // Emptied by "Atualizar Catálogo", the shown panel opens again from the copy: its loading screen ends on "Pronto!" with the copy's size, and only then do cards show.
      const seen = page.evaluate(
        () =>
          new Promise<{ ready: string | null; cardsBeforeReady: boolean }>((resolve) => {
            const grid = document.getElementById('vodGrid')!;
            let ready: string | null = null;
            let loading = false;
            let cardsBeforeReady = false;
            // Runs on every change in the grid. The cards already shown are ignored until the
            // loading screen has been seen, otherwise the old grid would end the watch at once.
            // The "Pronto!" check comes before the card check, so if both appear in one batch of
            // changes the cards do not count as early.
            const look = () => {
              if (grid.querySelector('.vlh')) loading = true;
              const phase = grid.querySelector('.vlh-phase')?.textContent;
              if (ready === null && phase === 'Pronto!') ready = grid.querySelector('.vlh-count')?.textContent ?? '';
              if (!loading || !grid.querySelector('.vod-card')) return;
              if (ready === null) cardsBeforeReady = true;
              observer.disconnect();
              resolve({ ready, cardsBeforeReady });
            };
            const observer = new MutationObserver(look);
            observer.observe(grid, { subtree: true, childList: true, characterData: true });
          }),
      );
      // The watcher above is started but not awaited, so it is already observing when this click
      // empties the grid; awaiting it first would wait for ever.
      await page.evaluate(() => document.getElementById('stGenresReset')!.click());
      expect(await seen).toEqual({ ready: String(before), cardsBeforeReady: false });
      expect(await page.locator('#vodCountLabel').textContent()).toBe(`${before} filmes`);
    } finally {
      await panel.setFaults({ offline: false });
    }
  });
});
