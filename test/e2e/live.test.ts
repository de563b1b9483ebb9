// The live screen in the real program against the sample panel: the channel
// browser, the player's engines, stall recovery, the error countdown,
// favourites by long press, the adult PIN, search and the remote's cursors.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, startPanel, type MediaCache, type Panel } from '../../devstack/panel';
import { listedChannels } from './channel-list';
import { callBridge, ROOT, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { sleep, waitPlaying as waitPlayingOn } from './playback';

const ARTIFACTS = path.join(ROOT, 'test-artifacts');

/**
 * Keeps the promise, not its result, since that is what both panels are given.
 */
let media: Promise<MediaCache> | undefined;
/**
 * Undefined until started, so `afterAll` can clean up after a `beforeAll` that failed halfway.
 */
let panel: Panel | undefined;
let other: Panel | undefined;
let app: App | undefined;
let page: Page;

beforeAll(async () => {
  // Made once per machine; the first run spends a while in ffmpeg.
  media = ensureMedia();
  await media;
  // Two accounts: the same catalogue on two hosts, with different user names.
  panel = await startPanel({ host: '127.0.0.2', media });
  other = await startPanel({ host: '127.0.0.3', media, username: 'outro', password: 'senha2' });
  // `twoAccounts` reads the address and login of both panels, so both must be running before this
  // call.
  app = await startApp({ dataDir: twoAccounts() });
  page = app.page;
  await waitForChannels();
}, 300_000);

afterAll(async () => {
  await app?.stop();
  await Promise.all([panel?.stop(), other?.stop()]);
});

// Every test leaves the panels without faults, also when it fails.
afterEach(async () => {
  // The tests share one panel, so a fault left on would spoil the playback of the next one.
  await panel?.setFaults({ hlsBroken: false, stallLive: false, offline: false });
});

/** A data folder whose configuration holds both accounts, the first one active. */
function twoAccounts(): string {
  // Each call makes a new folder, so the second program started by the PIN test shares no
  // configuration with the main one.
  const dataDir = tempDataDir();
  writeConfig(dataDir, {
    profiles: [
      { name: 'Principal', server: panel!.url, username: panel!.username, password: panel!.password, servers: [panel!.url] },
      { name: 'Outro', server: other!.url, username: other!.username, password: other!.password, servers: [other!.url] },
    ],
    active: 0,
  });
  return dataDir;
}

/**
 * A count of 0 is falsy, so the wait goes on until at least one row exists. The splash is checked
 * last because rows may already be in the document beneath it. The PIN test passes the page of its
 * own program.
 */
async function waitForChannels(p: Page = page): Promise<void> {
  await waitFor(() => p.locator('#chList .ch-item').count(), 'channel rows', 60_000);
  await waitFor(() => p.locator('#catList .cat-item').count(), 'category rows');
  await waitFor(() => p.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);
}

/** Switches the active profile; the back-end loads the main page anew, so no answer is awaited. */
async function switchProfile(index: number, username: string): Promise<void> {
  await page.evaluate((i) => {
    (window as any).__kavrinBridge(JSON.stringify({ id: 2_000_000_000, op: 'switchProfile', args: [i] }));
  }, index);
  // Reading the bar can fail while the page is being replaced; that counts as an empty text and
  // the wait goes on. The user name must be seen first, since the rows of the old page would
  // already satisfy `waitForChannels`.
  await waitFor(async () => ((await page.locator('#tbServer').textContent().catch(() => '')) ?? '').includes(username), `the account ${username}`, 30_000);
  await waitForChannels();
}


/**
 * Reads `page` at the time of the call, because it is only assigned in `beforeAll`.
 */
const waitPlaying = (what: string, timeoutMs?: number) => waitPlayingOn(page, what, timeoutMs);

const engine = () => page.locator('#videoWrap').getAttribute('data-engine');
/**
 * Looks at direct children only, so a mark deeper inside a row is not counted.
 */
const cursorRows = (list: string) => page.locator(`${list} > .tv-cursor`);

/**
 * Gives the position among the elements now in the list, or -1 when none is marked. The channel
 * list holds only the rows near the screen, so after scrolling this is not the channel's place in
 * the full list; tests that go far down compare `data-sid` instead.
 */
async function cursorIndex(list: string): Promise<number> {
  return page.evaluate((sel) => {
    const rows = Array.from(document.querySelectorAll(`${sel} > *`));
    return rows.findIndex((r) => r.classList.contains('tv-cursor'));
  }, list);
}

/**
 * Counts the channels of the whole list, not the rows in the document: with more than 200 channels
 * fewer than 60 rows are built.
 */
const listedCount = async (p: Page = page) => (await listedChannels(p)).length;

/** The remote's OK: a short press. */
async function ok(): Promise<void> {
  // No pause between down and up keeps this a short press. The long presses in the favourites
  // tests hold the key for 650 ms.
  await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
}

async function clickCategory(name: string): Promise<void> {
  // `hasText` matches part of the name, whatever its case, so "Favoritos" finds "★ Favoritos (1)".
  // When several rows match, the topmost is clicked.
  await page.locator('#catList .cat-item', { has: page.locator('.cat-name', { hasText: name }) }).first().click();
  // Needs at least one row, so a category without channels would end in a timeout here.
  await waitFor(() => page.locator('#chList .ch-item').count(), `channels of ${name}`);
}

async function playFirstOf(category = 'Todos BR'): Promise<void> {
  await clickCategory(category);
  await page.locator('#chList .ch-item').first().click();
}

describe('the channel browser', () => {
  it('lists "Todos BR", the categories with their counts and "Adulto"', async () => {
    const cats: { id: string; name: string; count: number }[] = await callBridge(page, 'getBrCategories');
    // Counts empty categories too, although these get no row on the screen.
    expect(cats.length).toBe(11);
    const rows = await page.locator('#catList .cat-item').evaluateAll((els) =>
      els.map((e) => ({
        id: (e as HTMLElement).dataset.cat,
        name: e.querySelector('.cat-name')?.textContent,
        count: e.querySelector('.cat-count')?.textContent ?? null,
      })),
    );
    const expected = [
      { id: 'all', name: 'Todos BR', count: null },
      ...cats.filter((c) => c.count > 0).map((c) => ({ id: c.id, name: c.name, count: String(c.count) })),
      { id: 'adulto', name: 'Adulto', count: null },
    ];
    expect(rows).toEqual(expected);
    expect(await page.locator('#catList .cat-item.active').getAttribute('data-cat')).toBe('all');
    const all: { stream_id: number }[] = await callBridge(page, 'getBrChannels', 'all');
    expect(await page.locator('#chCount').textContent()).toBe(String(all.length));
    // The page keeps ids as text and the back-end sends numbers, hence the conversion. Comparing
    // whole arrays checks the order as well as the content.
    expect((await listedChannels(page)).map((c) => c.sid)).toEqual(all.map((c) => String(c.stream_id)));

    // The first category with channels is taken, because an empty one has no row to click.
    await clickCategory(cats.find((c) => c.count > 0)!.name);
    const first = cats.find((c) => c.count > 0)!;
    expect(await page.locator('#chCount').textContent()).toBe(String(first.count));
    expect(await listedCount()).toBe(first.count);
    // The leading "BR:" or "BR|" of a channel's name must not reach the screen.
    expect(await page.locator('#chList .ch-name').first().textContent()).not.toMatch(/^BR[:|]/i);
  });

  it('search filters by display name; no match shows the empty text; clearing shows all again', async () => {
    await clickCategory('Todos BR');
    // The unfiltered size, against which both the filtering and the return to the full list are
    // measured.
    const total = await listedCount();
    await page.locator('#chSearch').fill('globo');
    await waitFor(async () => (await listedCount()) < total, 'filtered rows');
    const names = (await listedChannels(page)).map((c) => c.name);
    // Without this the loop below would pass on an empty result.
    expect(names.length).toBeGreaterThan(0);
    for (const n of names) expect(n.toLowerCase()).toContain('globo');

    // Letters typed in the box belong to it: "k" and "m" neither pause nor mute.
    await page.locator('#chSearch').fill('');
    await page.locator('#chSearch').focus();
    // Real key presses are needed here: `fill` sets the value directly, so a shortcut listening
    // for keys would never be put to the test.
    await page.keyboard.type('zzkm');
    expect(await page.locator('#chSearch').inputValue()).toBe('zzkm');
    await waitFor(() => page.locator('#chList .live-empty', { hasText: 'Nenhum canal encontrado' }).isVisible(), 'the empty text');
    expect(await page.locator('#chList .live-empty-retry').textContent()).toBe('↺ Tentar novamente');
    expect(await page.evaluate(() => (document.getElementById('liveVideo') as HTMLVideoElement).muted)).toBe(false);

    // The retry rebuilds the categories behind a spinner (the back-end's answer held here);
    // the spinner takes no cursor mark, OK there chooses nothing, and the rebuilt column keeps "Todos BR".
    await page.locator('#chSearch').blur();
    // Wraps the bridge so that category requests wait in `held` while other messages pass through.
    // Releasing restores the real function first, so later requests are no longer caught, then
    // sends the held ones in their order. `splice(0)` empties the array, so a second release sends
    // nothing twice.
    await page.evaluate(() => {
      const w = window as any;
      const real = w.__kavrinBridge;
      const held: string[] = [];
      w.__kavrinBridge = (m: string) => (JSON.parse(m).op === 'getBrCategories' ? held.push(m) : real(m));
      w.__releaseCategories = () => {
        w.__kavrinBridge = real;
        for (const m of held.splice(0)) real(m);
      };
    });
    try {
      await page.locator('#chList .live-empty-retry').click();
      await waitFor(() => page.locator('#catList > .live-loading').count(), 'the category spinner');
      await page.keyboard.press('ArrowLeft');
      // The spinner is a child of the column, so -1 means that it is there but unmarked.
      expect(await cursorIndex('#catList')).toBe(-1);
      await ok();
    } finally {
      // Runs also when a check above fails; otherwise the shared page would stay without its
      // categories for the tests that follow.
      await page.evaluate(() => (window as any).__releaseCategories());
    }
    await waitFor(() => page.locator('#catList .cat-item').count(), 'the rebuilt categories');
    expect(await page.locator('#catList .cat-item.active').getAttribute('data-cat')).toBe('all');
    await waitFor(async () => (await listedCount()) === total, 'the channels of "Todos BR"');

    await page.locator('#chSearch').fill('');
    await waitFor(async () => (await listedCount()) === total, 'every row again');
    await page.locator('#chSearch').blur();
  });

  it('moves the cursors with the arrows and leaves the top of the list for the top bar', async () => {
    await clickCategory('Todos BR');
    await page.locator('#chSearch').blur();
    // Polled, because the cursor need not be set the moment the rows appear. The key presses below
    // count from row 0.
    await waitFor(async () => (await cursorIndex('#chList')) === 0, 'the cursor on the first channel');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Two steps down from 0 give 2; the step up below gives 1, which is the row the list has to
    // remember later.
    expect(await cursorIndex('#chList')).toBe(2);
    expect(await cursorRows('#chList').count()).toBe(1);
    await page.keyboard.press('ArrowUp');
    expect(await cursorIndex('#chList')).toBe(1);

    // Left: the category column, on its active row.
    await page.keyboard.press('ArrowLeft');
    expect(await page.locator('#catPanel').getAttribute('class')).toContain('tv-panel-active');
    // Only one column shows a cursor at a time, so moving left takes the mark off the channels.
    expect(await cursorRows('#chList').count()).toBe(0);
    expect(await page.locator('#catList > .tv-cursor').getAttribute('data-cat')).toBe('all');
    await page.keyboard.press('ArrowDown');
    expect(await cursorIndex('#catList')).toBe(1);
    // Right: back to the channels, on the remembered row.
    await page.keyboard.press('ArrowRight');
    expect(await cursorIndex('#chList')).toBe(1);

    // Up past the first row: the search box, then the active section tab takes the cursor and the focus.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('chSearch');
    await page.keyboard.press('ArrowUp');
    // The focused element must be the tab itself, since the focus decides who gets the next key.
    await waitFor(
      () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.section === 'canais'),
      'the active tab focused',
    );
    // Once the top bar has the focus, no mark may be left in the section, or two places would look
    // selected.
    expect(await page.locator('#secCanais .tv-cursor').count()).toBe(0);
    // The live handler leaves the top bar's keys alone; Down comes back into the category column.
    await page.keyboard.press('ArrowDown');
    await waitFor(async () => (await page.locator('#catList > .tv-cursor').count()) === 1, 'the category cursor');
  });
});

describe('the channel list at length', () => {
  it('holds only the rows near the screen, without listeners of their own; the cursor far down has its row in view', async () => {
    await clickCategory('Todos BR');
    await page.locator('#chSearch').blur();
    // The full list in the back-end's order; the rows on the screen are checked against it by
    // stream id.
    const all: { stream_id: number }[] = await callBridge(page, 'getBrChannels', 'all');
    const built = await page.locator('#chList > .ch-item').count();
    // A short list could be built whole and still meet the limits below, so the catalogue has to
    // be long for this test to mean anything.
    expect(all.length).toBeGreaterThan(200);
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(60);

    // Page scripts cannot list the listeners of an element, so the browser's debugging protocol is
    // asked.
    const cdp = await page.context().newCDPSession(page);
    try {
      const { result } = await cdp.send('Runtime.evaluate', { expression: "document.querySelector('#chList > .ch-item')" });
      // A depth of -1 covers the row and everything inside it, the heart included. An empty answer
      // means that clicks are handled further up, so rows can be dropped and rebuilt without
      // attaching anything.
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId!, depth: -1 });
      expect(listeners).toEqual([]);
    } finally {
      await cdp.detach();
    }

    await waitFor(async () => (await cursorIndex('#chList')) === 0, 'the cursor on the first channel');
    // Sixty steps from row 0 lead to `all[60]`, well past the rows built at first.
    for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowDown');
    const cursorRow = page.locator('#chList > .ch-item.tv-cursor');
    expect(await cursorRow.count()).toBe(1);
    expect(await cursorRow.getAttribute('data-sid')).toBe(String(all[60].stream_id));
    const inView = await cursorRow.evaluate((row) => {
      const r = row.getBoundingClientRect();
      const l = row.parentElement!.getBoundingClientRect();
      // One pixel of slack on each side allows for fractional positions in the layout.
      return r.top >= l.top - 1 && r.bottom <= l.bottom + 1;
    });
    expect(inView).toBe(true);
    // Rows left behind are removed while the cursor moves; the list does not just grow.
    expect(await page.locator('#chList > .ch-item').count()).toBeLessThan(60);
    // Back to the top: the first row is built again and carries the cursor.
    for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowUp');
    expect(await page.locator('#chList > .ch-item').first().getAttribute('class')).toContain('tv-cursor');
    expect(await page.locator('#chList > .ch-item').first().getAttribute('data-sid')).toBe(String(all[0].stream_id));
  });

  it('rows built again keep the playing mark and the heart', async () => {
    await clickCategory('Todos BR');
    // A locator is looked up anew on each use, so after scrolling `first` would name another
    // channel's row. The stream ids are therefore kept, and the later checks select by them.
    const first = page.locator('#chList > .ch-item').first();
    const sid = await first.getAttribute('data-sid');
    await first.click();
    await waitFor(async () => ((await first.getAttribute('class')) ?? '').includes('active'), 'the playing mark');
    const second = page.locator('#chList > .ch-item').nth(1);
    const favSid = await second.getAttribute('data-sid');
    await second.hover();
    await second.locator('.ch-fav').click();
    expect(await second.locator('.ch-fav').textContent()).toBe('♥');
    try {
      // Far down and back: the rows are built anew from the state kept by stream id.
      await page.evaluate(() => {
        const list = document.getElementById('chList')!;
        list.scrollTop = list.scrollHeight;
      });
      // The old rows must be gone before scrolling back; otherwise the checks below could pass on
      // elements that were never rebuilt.
      await waitFor(() => page.locator(`#chList > .ch-item[data-sid="${sid}"]`).count().then((n) => n === 0), 'the first rows gone');
      await page.evaluate(() => (document.getElementById('chList')!.scrollTop = 0));
      const again = page.locator(`#chList > .ch-item[data-sid="${sid}"]`);
      await waitFor(() => again.count(), 'the first row built again');
      expect(await again.getAttribute('class')).toContain('active');
      // The playing state shows twice, as the class and as the dot, and a rebuilt row needs both.
      expect(await again.locator('.live-dot').count()).toBe(1);
      expect(await page.locator(`#chList > .ch-item[data-sid="${favSid}"] .ch-fav`).textContent()).toBe('♥');
    } finally {
      // Undone also on failure, because a favourite is stored for the account and the favourites
      // test starts from none.
      const heart = page.locator(`#chList > .ch-item[data-sid="${favSid}"] .ch-fav`);
      await heart.hover();
      await heart.click();
    }
    expect(await page.locator(`#chList > .ch-item[data-sid="${favSid}"] .ch-fav`).textContent()).toBe('♡');
    // Removing the last favourite also removes the row of that category.
    expect(await page.locator('#catList [data-cat="favorites"]').count()).toBe(0);
  });
});

describe('the live player', () => {
  it('plays a channel through HLS with OK; a second OK goes fullscreen', async () => {
    await clickCategory('Todos BR');
    await waitFor(async () => (await cursorIndex('#chList')) === 0, 'the cursor on the first channel');
    await page.keyboard.press('ArrowDown');
    const row = page.locator('#chList > .ch-item').nth(1);
    const sid = await row.getAttribute('data-sid');
    // The panel's request log keeps growing over the tests; remembering its length lets `slice`
    // pick only the requests made from here on.
    const before = panel!.requests.length;
    // A press whose key-up is lost (the window loses the focus) is forgotten: the next short OK plays.
    await page.keyboard.down('Enter');
    // Stands for the window losing the focus. The key-up is never sent, which is the case being
    // tested.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await sleep(500);
    // As the key was never released, Playwright reports this key-down as a repeat. The player has
    // to accept it as a new press all the same.
    await ok();
    // The question belongs to a long press, so its absence shows that the 500 ms since the lost
    // press were not counted.
    expect(await page.locator('#tvConfirm').isHidden()).toBe(true);
    await waitPlaying('the HLS picture');
    expect(await engine()).toBe('hls');
    expect(await row.getAttribute('class')).toContain('active');
    expect(await row.locator('.live-dot').count()).toBe(1);
    expect(await cursorIndex('#chList')).toBe(1);
    expect(await page.locator('#vPlaceholder').isHidden()).toBe(true);
    const reqs = panel!.requests.slice(before).map((r) => r.url);
    expect(reqs.some((u) => u.endsWith(`/${sid}.m3u8`))).toBe(true);
    // Narrowed to `/live/`, the path of the continuous stream, so that media pieces named by the
    // playlist do not count even if they end in `.ts` too.
    expect(reqs.some((u) => u.endsWith(`/${sid}.ts`) && u.startsWith('/live/'))).toBe(false);
    expect(await page.locator('#epgChName').textContent()).toBe(await row.locator('.ch-name').textContent());
    expect(await page.locator('#epgLive').isVisible()).toBe(true);

    fs.mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS, 'live-playing.png') });

    await ok();
    await waitFor(() => page.evaluate(() => document.fullscreenElement?.id === 'videoWrap'), 'fullscreen');
    // The fullscreen state would otherwise carry over to the next tests, which use the same page.
    await page.evaluate(() => document.exitFullscreen());
  });

  // The first entry fills the `%s` of the title and the second is handed to the panel as the
  // fault: `true` for a playlist that is not there, `'garbage'` for an answer that cannot be read
  // as one.
  it.each([
    ['a missing playlist', true],
    ['a playlist that is no playlist', 'garbage' as const],
  ])('with %s plays the MPEG-TS form', async (_name, fault) => {
    await panel!.setFaults({ hlsBroken: fault });
    const before = panel!.requests.length;
    await playFirstOf();
    const sid = await page.locator('#chList > .ch-item.active').getAttribute('data-sid');
    // The engine is checked before the picture, because `waitPlaying` alone does not tell which
    // engine plays.
    await waitFor(async () => (await engine()) === 'mpegts', 'the MPEG-TS engine', 30_000);
    await waitPlaying('the MPEG-TS picture');
    const reqs = panel!.requests.slice(before).map((r) => r.url);
    // Both requests must be there: the playlist was tried and the other form followed, so HLS was
    // not simply skipped.
    expect(reqs.some((u) => u.endsWith(`/${sid}.m3u8`))).toBe(true);
    expect(reqs.some((u) => u.endsWith(`/${sid}.ts`))).toBe(true);
    // The change of engine is silent: a viewer sees no error as long as one form works.
    expect(await page.locator('#vError').isHidden()).toBe(true);
  });

  it('plays the MPEG-TS form when the playlist does not come within the load limit', async () => {
    // A server in front of the panel whose live playlists never answer.
    const held: http.ServerResponse[] = [];
    const seen: string[] = [];
    const front = http.createServer((req, res) => {
      seen.push(req.url ?? '');
      // Only playlists directly under the live path are held. The rest, the MPEG-TS stream and the
      // back-end's own requests included, goes through to the panel.
      if (/^\/live\/.*\.m3u8$/.test(req.url ?? '')) {
        // Neither answered nor closed, so the player sees no error and only its own time limit can
        // end the wait. The responses are kept so that they can be destroyed at the end.
        held.push(res);
        return;
      }
      // The host header is set after the copied ones, so the panel sees its own address instead of
      // that of the front server.
      const up = http.request(panel!.url + req.url, { method: req.method, headers: { ...req.headers, host: `${panel!.host}:${panel!.port}` } }, (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      });
      // Each side ends the other. A live stream has no end of its own, so without the second
      // handler the request to the panel would run on after the player has left.
      up.on('error', () => res.destroy());
      res.on('close', () => up.destroy());
      req.pipe(up);
    });
    // Port 0 lets the system choose a free port, which is why the address is read only after
    // listening has begun.
    await new Promise<void>((r) => front.listen(0, '127.0.0.4', r));
    const frontUrl = `http://127.0.0.4:${(front.address() as { port: number }).port}`;
    try {
      const moved = await callBridge(page, 'switchServer', frontUrl);
      expect(moved.success).toBe(true);
      await playFirstOf();
      await waitFor(() => seen.some((u) => u.endsWith('.m3u8')), 'the playlist request');
      // While the playlist is outstanding the engine is still HLS, which shows that the later
      // change comes from waiting and not from the start.
      expect(await engine()).toBe('hls');
      await waitFor(async () => (await engine()) === 'mpegts', 'the MPEG-TS engine after the load limit', 30_000);
      await waitPlaying('the MPEG-TS picture');
      expect(seen.some((u) => u.startsWith('/live/') && u.endsWith('.ts'))).toBe(true);
    } finally {
      // Back to the panel, with the front server's address out of the profile. The countdown test
      // below is about an account with a single server.
      await callBridge(page, 'switchServer', panel!.url);
      await callBridge(page, 'setProfileServers', 0, [panel!.url]);
      // `close` waits for open connections, and the held responses would keep theirs open without
      // end. They are therefore destroyed first, then whatever else is connected.
      for (const r of held) r.destroy();
      front.closeAllConnections();
      await new Promise((r) => front.close(r));
    }
  });

  it('reconnects a stalled stream on its own and plays again; the fourth freeze in a row shows "Stream parou de transmitir" with the countdown', async () => {
    // The stall has to hit a stream that already plays, since a stream that never starts would be
    // a different failure.
    await playFirstOf();
    await waitPlaying('the picture before the stall');
    // Count the reconnect toasts whenever they show (each hides again after 3500 ms),
    // and keep every text of the countdown line.
    await page.evaluate(() => {
      const w = window as any;
      w.__reconnectToasts = 0;
      const t = document.getElementById('toast')!;
      new MutationObserver((records) => {
        // Looks at added nodes, so each new text counts once while hiding the toast does not. The
        // element keeps its last text, so reading it from outside could not tell one toast from
        // two.
        for (const r of records) if (r.addedNodes.length && t.textContent?.includes('↺ Reconectando canal automaticamente...')) w.__reconnectToasts++;
      }).observe(t, { childList: true });
      // `seen` and `__countdown` are the same array, so the test can read what the observer
      // pushes. Equal texts in a row are dropped, which leaves one entry for each second shown.
      const seen: string[] = (w.__countdown = []);
      new MutationObserver(() => {
        const text = document.querySelector('#vError .v-countdown')?.textContent;
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.getElementById('vError')!, { subtree: true, childList: true, characterData: true });
    });
    const toasts = () => page.evaluate(() => (window as any).__reconnectToasts as number);
    await panel!.setFaults({ stallLive: true });
    // Waits for exactly one toast and then lifts the stall, so that the first reconnection
    // succeeds.
    await waitFor(async () => (await toasts()) === 1, 'the reconnect toast', 90_000);
    await panel!.setFaults({ stallLive: false });
    await waitPlaying('the picture after the stall', 90_000);
    expect(await page.locator('#vError').isHidden()).toBe(true);

    // The same channel freezes for good: two more reconnections, then none.
    await panel!.setFaults({ stallLive: true });
    await waitFor(() => page.locator('#vError').isVisible(), 'the error overlay after the fourth freeze', 150_000);
    expect(await page.locator('#vErrorMsg').textContent()).toBe('Stream parou de transmitir');
    // One reconnection from the first stall plus two from the second make 3; the fourth freeze
    // brings the overlay instead of a toast. The picture that came back in between did not start
    // the count again.
    expect(await toasts()).toBe(3);
    await waitFor(async () => (await page.evaluate(() => (window as any).__countdown as string[])).length > 0, 'the countdown line');
    // The first text recorded since the observer was set must be the full five seconds, so the
    // countdown may not begin partway.
    expect((await page.evaluate(() => (window as any).__countdown as string[]))[0]).toBe('Tentando novamente em 5s…');
    // The frozen stream stays attached under the overlay; the retry after the countdown replaces it.
    await panel!.setFaults({ stallLive: false });
    await waitFor(() => page.locator('#vError').isHidden(), 'the retry after the countdown', 30_000);
    // Read from the recorded texts, because the last second may be gone from the screen by the
    // time the overlay has closed.
    expect(await page.evaluate(() => (window as any).__countdown as string[])).toContain('Tentando novamente em 1s…');
    await waitPlaying('the picture after the retry', 90_000);
    expect(await page.locator('#vError').isHidden()).toBe(true);
  }, 300_000);

  it('with one server an error counts down "Tentando novamente em" and retries', async () => {
    await clickCategory('Todos BR');
    // Set before the click, so that the very first attempt to play already fails.
    await panel!.setFaults({ offline: true });
    await page.locator('#chList .ch-item').nth(2).click();
    await waitFor(() => page.locator('#vError').isVisible(), 'the error overlay', 60_000);
    const line = page.locator('#vError .v-countdown');
    await waitFor(() => line.isVisible(), 'the countdown line');
    // Any second from 5 down to 1 is accepted, as the reading can fall anywhere in the countdown.
    expect(await line.textContent()).toMatch(/^Tentando novamente em [1-5]s…$/);
    // Which of the three texts appears depends on how the failure reaches the player: as a network
    // error, as a stream error or as a missing answer.
    expect(await page.locator('#vErrorMsg').textContent()).toMatch(/^(Erro de rede no stream|Erro no stream|Stream não respondeu)$/);
    // Nothing is clicked after this; the picture has to come back through the countdown alone.
    await panel!.setFaults({ offline: false });
    await waitPlaying('the picture after the retry', 90_000);
    expect(await page.locator('#vError').isHidden()).toBe(true);
  });

  it('leaving the section stops the stream and shows the placeholder on return', async () => {
    await playFirstOf();
    await waitPlaying('the picture');
    await page.locator('#sectionTabs [data-section="filmes"]').click();
    // Without a `src` the video is detached from its stream, not just paused. The value is read
    // once, without polling, so the stop has to be done by the time the click returns.
    expect(await page.evaluate(() => (document.getElementById('liveVideo') as HTMLVideoElement).hasAttribute('src'))).toBe(false);
    await page.locator('#sectionTabs [data-section="canais"]').click();
    expect(await page.locator('#vPlaceholder').isVisible()).toBe(true);
    // Stopping on purpose must not be taken for a broken stream.
    expect(await page.locator('#vError').isHidden()).toBe(true);
    // The lists stay as they were built.
    expect(await page.locator('#chList .ch-item').count()).toBeGreaterThan(0);
  });
});

describe('favourites and the adult category', () => {
  it('a long OK asks, adds the favourite and shows the favourites row; another account does not see it', async () => {
    await clickCategory('Todos BR');
    // The starting condition: a favourite left by an earlier test would shift the rows and change
    // the count "(1)" below.
    expect(await page.locator('#catList [data-cat="favorites"]').count()).toBe(0);
    await waitFor(async () => (await cursorIndex('#chList')) === 0, 'the cursor on the first channel');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Two steps down from row 0 put the cursor on index 2, the same row as `nth(2)`.
    const row = page.locator('#chList > .ch-item').nth(2);
    const name = await row.locator('.ch-name').textContent();
    await page.keyboard.down('Enter');
    // The key is held this long to make a long press, which asks about the favourite instead of
    // playing the channel.
    await sleep(650);
    await page.keyboard.up('Enter');
    await waitFor(() => page.locator('#tvConfirm').isVisible(), 'the question');
    expect(await page.locator('#tvConfirmText').textContent()).toBe('Deseja adicionar este canal aos seus favoritos?');
    // Adding starts on "yes", so a single OK is enough. The question about removing starts on
    // "no".
    expect(await page.locator('#tvConfirmYes').getAttribute('class')).toContain('tv-cursor');
    await sleep(450);
    await ok();
    await waitFor(() => page.locator('#tvConfirm').isHidden(), 'the question closed');
    const favRow = page.locator('#catList > .cat-item').first();
    expect(await favRow.getAttribute('data-cat')).toBe('favorites');
    expect(await favRow.locator('.cat-name').textContent()).toBe('★ Favoritos (1)');
    expect(await row.locator('.ch-fav').textContent()).toBe('♥');
    expect(await page.locator('#toast').textContent()).toBe('♥ Canal adicionado aos seus favoritos');

    await favRow.click();
    // Waits for exactly one row, since any number above zero would already be met by the list
    // shown before.
    await waitFor(async () => (await page.locator('#chList .ch-item').count()) === 1, 'the favourites list');
    expect(await page.locator('#chList .ch-name').textContent()).toBe(name);

    // Another account (other user name, other host) on the same installation.
    await switchProfile(1, other!.username);
    expect(await page.locator('#catList [data-cat="favorites"]').count()).toBe(0);

    // Going back shows that the favourite was kept and not just lost with the change of account.
    // The next test also needs it.
    await switchProfile(0, panel!.username);
    await waitFor(() => page.locator('#catList [data-cat="favorites"] .cat-name', { hasText: '★ Favoritos (1)' }).count(), 'the favourites row again');
  });

  it('a long OK on a favourite asks to remove it, with "NÃO" first', async () => {
    // Relies on the favourite that the test before this one has left.
    await clickCategory('Favoritos');
    await waitFor(async () => (await cursorIndex('#chList')) === 0, 'the cursor on the favourite');
    await page.keyboard.down('Enter');
    await sleep(650);
    await page.keyboard.up('Enter');
    await waitFor(() => page.locator('#tvConfirm').isVisible(), 'the question');
    expect(await page.locator('#tvConfirmText').textContent()).toBe('Remover dos favoritos?');
    // A hasty OK would keep the favourite, because the cursor waits on "no".
    expect(await page.locator('#tvConfirmNo').getAttribute('class')).toContain('tv-cursor');
    await sleep(450);
    // Moves from "no" to "yes"; without this step the OK below would decline.
    await page.keyboard.press('ArrowLeft');
    await ok();
    await waitFor(async () => (await page.locator('#catList [data-cat="favorites"]').count()) === 0, 'the favourites row removed');
    // The open favourites list is updated in place, so its last row gives way to the empty text.
    await waitFor(() => page.locator('#chList .live-empty').isVisible(), 'the emptied favourites list');
  });

  it('the adult category asks for the PIN: a wrong one is refused, the right one opens the list', async () => {
    await page.locator('#catList [data-cat="adulto"]').click();
    await waitFor(() => page.locator('#adultPinModal').isVisible(), 'the PIN dialog');
    // Typed keys go to whatever has the focus, so typing before the field has it would lose
    // digits.
    await waitFor(() => page.evaluate(() => document.activeElement?.id === 'adultPinInput'), 'the PIN field focused');
    await page.keyboard.type('1234');
    await page.keyboard.press('Enter');
    expect(await page.locator('#adultPinError').textContent()).toBe('Senha incorreta.');
    // The field is emptied after a refusal. Otherwise the next entry would be added to the old one
    // and read 12345917 instead of 5917.
    expect(await page.locator('#adultPinInput').inputValue()).toBe('');
    expect(await page.locator('#adultPinModal').isVisible()).toBe(true);
    // The arrows do nothing on the live columns while the dialog is open.
    const before = await cursorIndex('#catList');
    await page.keyboard.press('ArrowDown');
    expect(await cursorIndex('#catList')).toBe(before);

    // One wrong entry is below the three in a row that start the waiting time, so the right PIN
    // works at once.
    await page.keyboard.type('5917');
    await page.keyboard.press('Enter');
    await waitFor(() => page.locator('#adultPinModal').isHidden(), 'the dialog closed');
    await waitFor(() => page.locator('#chList .ch-item').count(), 'the adult channels');
    expect(await page.locator('#catList .cat-item.active').getAttribute('data-cat')).toBe('adulto');
    const adult: unknown[] = await callBridge(page, 'getAdultChannels');
    expect(await listedCount()).toBe(adult.length);

    // Once unlocked, "Adulto" opens without the dialog.
    await clickCategory('Todos BR');
    await page.locator('#catList [data-cat="adulto"]').click();
    await waitFor(async () => (await listedCount()) === adult.length, 'the adult list again');
    expect(await page.locator('#adultPinModal').isHidden()).toBe(true);
  });

  it('a configured default PIN (KAVRIN_ADULT_PIN) is the one that opens the list; the wrong-PIN text does not tell it; three wrong ones in a row make the field wait 30 s', async () => {
    // Needs a program of its own: the PIN comes from the environment given at the start, and in
    // the shared one the adult list was already unlocked by the test above.
    const own = await startApp({ dataDir: twoAccounts(), env: { KAVRIN_ADULT_PIN: '2468' } });
    try {
      const p = own.page;
      await waitForChannels(p);
      // The page again under a clock the test can move.
      await p.clock.install();
      // The clock has to be in place before the page's scripts run, so that their timers are made
      // on it; the reload starts them afresh.
      await p.reload();
      await waitForChannels(p);
      await p.locator('#catList [data-cat="adulto"]').click();
      await waitFor(() => p.evaluate(() => document.activeElement?.id === 'adultPinInput'), 'the PIN field focused');
      // The built-in PIN no longer opens it.
      await p.keyboard.type('5917');
      await p.keyboard.press('Enter');
      expect(await p.locator('#adultPinError').textContent()).toBe('Senha incorreta.');
      expect(await p.locator('#adultPinInput').inputValue()).toBe('');
      expect(await p.locator('#adultPinModal').isVisible()).toBe(true);

      // Two more wrong ones in a row: the field waits 30 s, also across a new opening, and takes no digits meanwhile.
      for (const wrong of ['0000', '1111']) {
        // The refused 5917 was the first wrong entry, so 0000 makes two and 1111 makes three,
        // which starts the wait.
        await p.keyboard.type(wrong);
        await p.keyboard.press('Enter');
      }
      // Read right after the third entry, so the full 30 s are still shown.
      expect(await p.locator('#adultPinError').textContent()).toBe('Senha incorreta. Aguarde 30 s para tentar de novo.');
      await p.keyboard.press('Escape');
      await waitFor(() => p.locator('#adultPinModal').isHidden(), 'the dialog closed');
      await p.locator('#catList [data-cat="adulto"]').click();
      await waitFor(() => p.evaluate(() => document.activeElement?.id === 'adultPinInput'), 'the PIN field again');
      // The installed clock keeps running by itself, so a few seconds may have passed and any
      // number is accepted. Closing the dialog has not ended the wait.
      expect(await p.locator('#adultPinError').textContent()).toMatch(/^Senha incorreta\. Aguarde \d+ s para tentar de novo\.$/);
      await p.keyboard.type('2468');
      await p.keyboard.press('Enter');
      // Even the right PIN has no effect during the wait: the digits do not reach the field and
      // the dialog stays open.
      expect(await p.locator('#adultPinInput').inputValue()).toBe('');
      expect(await p.locator('#adultPinModal').isVisible()).toBe(true);
      // Jumps over the waiting time and fires the timers that fall due, so the test need not spend
      // 30 real seconds. The emptied error text marks the end of the wait.
      await p.clock.fastForward(30_000);
      await waitFor(async () => (await p.locator('#adultPinError').textContent()) === '', 'the wait over');

      // The same digits that were ignored a moment ago now open the list, so it was the wait that
      // held them back.
      await p.keyboard.type('2468');
      await p.keyboard.press('Enter');
      await waitFor(() => p.locator('#adultPinModal').isHidden(), 'the dialog closed');
      await waitFor(() => p.locator('#chList .ch-item').count(), 'the adult channels');
      expect(await p.locator('#catList .cat-item.active').getAttribute('data-cat')).toBe('adulto');
    } finally {
      // `afterAll` stops only the shared program, so this one has to be ended here, also when a
      // check fails.
      await own.stop();
    }
  });
});
