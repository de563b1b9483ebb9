// The films and series sections in the real program, with the keyboard only,
// against the sample panel and the TMDB stand-in: Filmes loads by category,
// a genre and the search filter, paging follows the cursor, a card opens the
// detail with TMDB data and cast photos, "Assistir" reaches the player's
// entry, a second opening asks the panel nothing, and a series lists its
// seasons in numeric order with their episodes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPanel, type Panel } from '../../devstack/panel';
import { startTmdbStandIn, type TmdbStandIn } from '../../devstack/tmdb';
import { callBridge, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';

let panel: Panel;
let tmdb: TmdbStandIn;
let app: App | undefined;
let page: Page;

beforeAll(async () => {
  panel = await startPanel({ host: '127.0.0.2', liveCount: 50, vodCount: 240, seriesCount: 40 });
  tmdb = await startTmdbStandIn({ catalogue: panel.catalogue });
  const dataDir = tempDataDir();
  writeConfig(dataDir, { profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }], active: 0 });
  app = await startApp({ dataDir, env: { KAVRIN_TMDB_API_KEY: tmdb.apiKey, KAVRIN_TMDB_BASE: tmdb.apiBase, KAVRIN_TMDB_IMAGE_BASE: tmdb.imageBase } });
  page = app.page;
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 60_000);
}, 120_000);

afterAll(async () => {
  await app?.stop();
  await Promise.all([panel?.stop(), tmdb?.stop()]);
});

const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      id: el?.id ?? '',
      section: el?.dataset?.section ?? null,
      card: el?.classList.contains('vod-card') ? Number(el.dataset.index) : -1,
      pill: el?.classList.contains('genre-pill') ? (el.textContent ?? '') : null,
      marked: !!el?.classList.contains('tv-cursor'),
    };
  });

const press = async (key: string, times = 1) => {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
};

/** From wherever the focus is, up to the section tabs, then along them to `section`, and Enter. */
async function openSection(section: string): Promise<void> {
  for (let i = 0; i < 40 && (await focused()).section === null; i++) await press('ArrowUp');
  const order = ['canais', 'filmes', 'series', 'servidor'];
  const at = order.indexOf((await focused()).section!);
  await press(order.indexOf(section) > at ? 'ArrowRight' : 'ArrowLeft', Math.abs(order.indexOf(section) - at));
  expect((await focused()).section).toBe(section);
  await press('Enter');
}

/** The on-demand player is open (showing `title`, when given). */
const playerShows = (title: string | null) =>
  page.evaluate((t) => {
    const overlay = document.getElementById('vpoOverlay');
    if (!overlay || overlay.hidden) return false;
    return t === null || document.getElementById('vpoTitle')?.textContent === t;
  }, title);
const panelAsked = (pattern: RegExp) => panel.requests.filter((r) => pattern.test(r.url)).length;
const cardTitles = (grid: string) => page.locator(`#${grid} .vod-card .vod-card-title`).allTextContents();

describe('the films section by remote', () => {
  it('loads by category, filters by genre and search, pages with the cursor, opens a detail and hands the film to the player', async () => {
    await openSection('filmes');
    await press('ArrowDown');
    // The first wave gives the first cards, the cursor lands on the first one.
    await waitFor(async () => (await focused()).card === 0, 'the cursor on the first card', 30_000);
    expect((await focused()).marked).toBe(true);
    await waitFor(async () => /^\d+ filmes$/.test((await page.locator('#vodCountLabel').textContent()) ?? ''), 'the count label');
    await waitFor(() => page.locator('#vodGenrePills .genre-pill').count(), 'the genre pills', 30_000);
    const total = Number((await page.locator('#vodCountLabel').textContent())!.split(' ')[0]);
    expect(total).toBeGreaterThan(60);

    // Down far enough: the cards past the first page of 30 are made and reached.
    expect(await page.locator('#vodGrid .vod-card[data-index="30"]').count()).toBe(0);
    for (let i = 0; i < 12 && (await focused()).card < 30; i++) await press('ArrowDown');
    expect((await focused()).card).toBeGreaterThanOrEqual(30);
    // Only the rows near the view are cards: the first row left the page, and comes back on the way up.
    expect(await page.locator('#vodGrid .vod-card[data-index="0"]').count()).toBe(0);
    for (let i = 0; i < 12 && (await focused()).card >= 6; i++) await press('ArrowUp');
    expect(await page.locator('#vodGrid .vod-card[data-index="0"]').count()).toBe(1);
    // The wheel takes the cursor's card off the page; the next arrow carries on from it.
    const from = (await focused()).card;
    const columns = await page.evaluate(() => getComputedStyle(document.getElementById('vodGrid')!).gridTemplateColumns.split(' ').length);
    await page.locator('#vodGrid').hover();
    const gone = () => page.locator(`#vodGrid .vod-card[data-index="${from}"]`).count().then((n) => n === 0);
    for (let i = 0; i < 20 && !(await gone()); i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    expect(await gone()).toBe(true);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vodGrid');
    await press('ArrowDown');
    expect(await focused()).toMatchObject({ card: from + columns, marked: true });

    // Back to the genres: "Todos" is active; the next genre filters the grid.
    await press('Escape');
    expect(await focused()).toMatchObject({ pill: 'Todos', marked: true });
    await press('ArrowDown');
    const genre = (await focused()).pill!;
    await press('Enter');
    await waitFor(async () => (await page.locator('#vodCountLabel').textContent()) !== `${total} filmes`, 'the genre filter');
    const filtered = Number((await page.locator('#vodCountLabel').textContent())!.split(' ')[0]);
    expect(filtered).toBeGreaterThan(0);
    expect(filtered).toBeLessThan(total);
    expect(await page.locator('#vodGenrePills .genre-pill.active').textContent()).toBe(genre);
    await press('ArrowUp');
    await press('Enter');
    await waitFor(async () => (await page.locator('#vodCountLabel').textContent()) === `${total} filmes`, 'all films again');

    // A film TMDB knows directly, with actors' photos: found by the search box (Left from the genres).
    const films: { id: number; name: string }[] = await callBridge(page, 'getVodStreams');
    const known = tmdb.book.titles.find(
      (t) => t.media === 'movie' && t.foundBy === 'direct' && t.cast.some((c) => c.profile) && films.some((f) => f.name.includes(t.panelTitle)),
    )!;
    expect(known).toBeDefined();
    await press('ArrowLeft');
    expect((await focused()).id).toBe('vodSearchInput');
    await page.keyboard.type(known.panelTitle.toLowerCase());
    await waitFor(async () => (await cardTitles('vodGrid')).length > 0 && (await cardTitles('vodGrid')).every((t) => t.toLowerCase().includes(known.panelTitle.toLowerCase())), 'the search');
    await press('ArrowDown');
    expect((await focused()).card).toBe(0);

    await press('Enter');
    await page.locator('#vodDetailOverlay').waitFor({ state: 'visible' });
    await page.locator('#tmdbBadge').waitFor({ state: 'visible', timeout: 20_000 });
    expect(await page.locator('#vodDetailTitle').textContent()).toBe(known.titlePt);
    expect(await page.locator('#vodDetailPlot').textContent()).toBe(known.overviewPt);
    expect(await page.locator('#vodDetailMeta').textContent()).toContain(String(known.year));
    expect(await page.locator('#vddCastSection').isVisible()).toBe(true);
    expect(await page.locator('#vddCastRow .cast-card').count()).toBe(known.cast.length);
    await waitFor(
      () => page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('#vddCastRow img')).some((i) => i.complete && i.naturalWidth > 0)),
      'an actor photo loaded',
    );

    // Escape closes and gives the focus back to the card.
    await press('Escape');
    expect(await page.locator('#vodDetailOverlay').isHidden()).toBe(true);
    expect(await focused()).toMatchObject({ card: 0, marked: true });

    // Enter again, and Enter at once: "Assistir" fetches the addresses and hands the film over.
    await press('Enter');
    await page.locator('#vodDetailOverlay').waitFor({ state: 'visible' });
    await press('Enter');
    await waitFor(() => page.locator('#vodDetailOverlay').isHidden(), 'the dialog closed by the hand-off');
    await waitFor(() => playerShows(known.titlePt), 'the player with the film');
    expect(app!.output()).not.toContain(panel.password);
    // Back closes the player and gives the focus back to the card.
    await press('Escape');
    await waitFor(async () => !(await playerShows(null)), 'the player closed');
    await waitFor(async () => { const f = await focused(); return f.card === 0 && f.marked; }, 'the focus back on the card');
  });

  it('opens a second time from memory without asking the panel', async () => {
    const before = panelAsked(/action=get_vod_/);
    await openSection('canais');
    await openSection('filmes');
    await press('ArrowDown');
    await waitFor(async () => (await focused()).card >= 0, 'a card focused');
    expect(await page.locator('#vodGrid .vlh').count()).toBe(0);
    expect(panelAsked(/action=get_vod_/)).toBe(before);
  });
});

describe('the series section by remote', () => {
  it('shows the seasons in numeric order and plays an episode under its series name', async () => {
    await openSection('series');
    await press('ArrowDown');
    await waitFor(async () => (await focused()).card === 0, 'the first series card', 30_000);
    const series: { id: number | string; name: string }[] = await callBridge(page, 'getSeries');
    // A series of ten seasons or more that the list keeps, whose name no other series contains.
    const long = panel.catalogue.series.find(
      (s) => s.seasons.length >= 10 && series.some((x) => String(x.id) === String(s.id)),
    )!;
    expect(long).toBeDefined();
    const item = series.find((s) => String(s.id) === String(long.id))!;

    await press('Escape');
    await press('ArrowLeft');
    expect((await focused()).id).toBe('seriesSearchInput');
    await page.keyboard.type(item.name.toLowerCase());
    const shownAfterSearch = async () => {
      const titles = await cardTitles('seriesGrid');
      return titles.includes(item.name) && titles.every((t) => t.toLowerCase().includes(item.name.toLowerCase()));
    };
    await waitFor(shownAfterSearch, 'the series found');
    const at = (await cardTitles('seriesGrid')).indexOf(item.name);
    await press('ArrowDown');
    await press('ArrowRight', at);
    expect((await focused()).card).toBe(at);
    await press('Enter');
    await page.locator('#vodDetailOverlay').waitFor({ state: 'visible' });
    expect(await page.locator('#vodDetailPlay').isHidden()).toBe(true);
    await waitFor(() => page.locator('#seasonsTabList .season-tab').count(), 'the season tabs', 20_000);
    const tabs = await page.locator('#seasonsTabList .season-tab').allTextContents();
    expect(tabs).toEqual(long.seasons.map((_, k) => `T${k + 1}`));
    expect(await page.locator('#seasonsTabList .season-tab.active').textContent()).toBe('T1');
    expect(await page.locator('#episodesList .episode-item').count()).toBe(long.seasons[0]);

    // Down reaches the episodes, Enter plays the second one.
    await press('ArrowDown', 2);
    expect(await page.evaluate(() => document.activeElement?.classList.contains('episode-item'))).toBe(true);
    await press('Enter');
    await waitFor(() => page.locator('#vodDetailOverlay').isHidden(), 'the dialog closed by the episode');
    await waitFor(() => playerShows(`${item.name} · T1 E2`), 'the player with the episode');
    // The player's close gives the focus back to the series card.
    await press('Escape');
    await waitFor(async () => !(await playerShows(null)), 'the player closed');
    await waitFor(async () => { const f = await focused(); return f.card === at && f.marked; }, 'the focus back on the series card');
  });
});
