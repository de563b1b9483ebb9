// The on-demand player in the real program against the sample panel's films,
// driven by the remote's keys: the HEVC/AC-3 film through the transcoding
// proxy with sound and a second audio track, the hold-seek tiers, and the
// resume position across a close.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOpenSubtitlesStandIn, type OpenSubtitlesStandIn } from '../../devstack/opensubtitles';
import { dualAudioFilm, ensureMedia, startPanel, type Film, type MediaCache, type Panel } from '../../devstack/panel';
import { callBridge, processTree, startApp, tempDataDir, waitFor, writeConfig, type App } from './harness';
import { sleep } from './playback';

let media: Promise<MediaCache>;
let panel: Panel;
let os: OpenSubtitlesStandIn;
let app: App;
let page: Page;

beforeAll(async () => {
  // The promise itself is kept because startPanel takes it, but it is awaited first, so the media
  // is ready before any server or the program starts. The long limit of this hook leaves room for
  // that.
  media = ensureMedia();
  await media;
  panel = await startPanel({ host: '127.0.0.2', media, liveCount: 20, vodCount: 80, seriesCount: 5 });
  const dataDir = tempDataDir();
  writeConfig(dataDir, { profiles: [{ name: 'Principal', server: panel.url, username: panel.username, password: panel.password, servers: [panel.url] }], active: 0 });
  // Needs the panel's catalogue, and the program needs this server's address in its environment,
  // so the order is panel, subtitles, program.
  os = await startOpenSubtitlesStandIn({ films: panel.catalogue.films });
  app = await startApp({
    dataDir,
    env: { KAVRIN_OS_BASE: os.base, KAVRIN_OS_API_KEY: os.apiKey, KAVRIN_OS_USERNAME: os.username, KAVRIN_OS_PASSWORD: os.password },
  });
  page = app.page;
  await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 60_000);
}, 300_000);

afterAll(async () => {
  await app?.stop();
  await Promise.all([panel?.stop(), os?.stop()]);
});

/**
 * One reading of the video element and the player's visibility, taken together in the page so the
 * values belong to the same moment.
 */
interface VideoView {
  src: string;
  time: number;
  duration: number;
  audioBytes: number;
  videoBytes: number;
  open: boolean;
}

const video = (): Promise<VideoView> =>
  page.evaluate(() => {
    // The two decoded-byte counters are Chromium extensions missing from the standard types; where
    // they are absent the reading gives 0. A missing src attribute reads as an empty string.
    const v = document.getElementById('vpoVideo') as HTMLVideoElement & { webkitAudioDecodedByteCount?: number; webkitVideoDecodedByteCount?: number };
    return {
      src: v.getAttribute('src') ?? '',
      time: v.currentTime,
      duration: v.duration,
      audioBytes: v.webkitAudioDecodedByteCount ?? 0,
      videoBytes: v.webkitVideoDecodedByteCount ?? 0,
      open: !document.getElementById('vpoOverlay')!.hidden,
    };
  });

/** The picture advances: two samples apart show a later position. */
async function advancing(what: string): Promise<void> {
  // In 700 ms of normal playback the position grows by about 0.7, so 12.0 followed by 12.7 passes,
  // while a stalled 12.0 followed by 12.1 doesn't and two new samples are taken. A position that
  // jumps back is also just another failed try, until 60 seconds have passed.
  await waitFor(
    async () => {
      const a = await video();
      await sleep(700);
      const b = await video();
      return b.time > a.time + 0.2;
    },
    what,
    60_000,
  );
}

/**
 * Opens a film through the player's own entry on the document, without going through the grid. It
 * returns when the overlay is open, not when the picture moves, so tests that need playback call
 * advancing() next.
 */
async function openFilm(film: Film, single: boolean): Promise<void> {
  const addr = await callBridge(page, 'getVodUrl', film.id, film.ext);
  // With single set the HLS address is dropped and the player has only the file to work with,
  // which is how the tests bring the HEVC film to the proxy.
  const source = single ? { hls: null, direct: addr.direct } : addr;
  const rec = { name: film.title, streamId: film.id, releaseDate: String(film.year), rating: '7.2', genre: 'Drama' };
  // Symbol.for looks the key up in the global symbol registry, so this injected code gets the same
  // symbol as the program's own scripts.
  await page.evaluate(([s, r]) => (document as any)[Symbol.for('kavrin.openVodPlayer')](s, r), [source, rec] as const);
  await waitFor(async () => (await video()).open, 'the player open');
}

async function closeByBack(): Promise<void> {
  await page.keyboard.press('Escape');
  await waitFor(async () => !(await video()).open, 'the player closed');
}

/**
 * Looks through the processes under the program for those named ffmpeg, using Linux's /proc. A
 * process can end between the listing and the read; that read throws and counts as not ffmpeg.
 */
const ffmpegChildren = () =>
  processTree(app.proc.pid!).filter((pid) => {
    try {
      return fs.readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'ffmpeg';
    } catch {
      return false;
    }
  });

/**
 * Reads the text whether or not the toast is still visible, so a match tells what was announced
 * last, not that it is on screen.
 */
const toastText = () => page.evaluate(() => document.getElementById('toast')?.textContent ?? '');
/**
 * Turns the address's query into a plain object of strings, so numbers have to be converted by the
 * caller. new URL throws on an empty address, which is why tests wait for '/vod?' in the src
 * first.
 */
const proxyQuery = (src: string) => Object.fromEntries(new URL(src).searchParams);
const film = (variant: Film['variant'], subtitles?: boolean) =>
  panel.catalogue.films.find(
    (f) =>
      f.variant === variant &&
      f.ext === (variant === 'mp4' ? 'mp4' : 'mkv') &&
      !dualAudioFilm(f) &&
      (subtitles === undefined || (os.fileIdsOf(f).length > 0 && panel.catalogue.films.find((g) => g.base === f.base) === f) === subtitles),
  )!;

/** The player's subtitle track: its mode and how many cues it holds. */
const subtitleTrack = () =>
  page.evaluate(() => {
    // Null means there is no track with this label at all. A disabled track has no cue list and
    // counts as 0 cues, so waiting for a non-zero count waits for text that is really loaded.
    const t = [...(document.getElementById('vpoVideo') as HTMLVideoElement).textTracks].find((x) => x.label === 'PT-BR');
    return t ? { mode: t.mode, cues: t.cues?.length ?? 0 } : null;
  });

/** The bottom edge of the subtitle line the video draws (inside its own shadow tree, reached through the DevTools DOM). */
async function cueBottom(): Promise<number | null> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Without pierce the tree would stop at the video element, since its subtitle display sits in
    // a shadow tree that page scripts can't enter.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    type DomNode = { backendNodeId: number; attributes?: string[]; children?: DomNode[]; shadowRoots?: DomNode[] };
    const find = (n: DomNode): DomNode | null => {
      const a = n.attributes ?? [];
      // DevTools gives attributes as one flat list of name, value, name, value, hence the step of
      // two and the look at the next entry for the value.
      for (let i = 0; i < a.length; i += 2) if (a[i] === 'pseudo' && a[i + 1] === '-webkit-media-text-track-display') return n;
      for (const c of [...(n.children ?? []), ...(n.shadowRoots ?? [])]) {
        const hit = find(c);
        if (hit) return hit;
      }
      return null;
    };
    const node = find(root as DomNode);
    if (!node) return null;
    const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId: node.backendNodeId });
    // The border box is four corners as x, y pairs, so the odd places are the y values and the
    // largest is the lower edge. For a box from y 600 to 640 this gives 640.
    return Math.max(model.border[1], model.border[3], model.border[5], model.border[7]);
  } catch {
    // The subtitle's node can be replaced between the two DevTools calls; null then makes the
    // caller's wait try again with a new tree.
    return null;
  } finally {
    await cdp.detach().catch(() => {});
  }
}

describe('on-demand player by remote', () => {
  it('plays the HEVC/AC-3 film through the proxy with sound; the second audio track restarts it at the current second', async () => {
    const hevc = film('hevc');
    await openFilm(hevc, true);
    await waitFor(async () => (await toastText()) === 'Recodificando via ffmpeg...', 'the transcoding toast');
    await waitFor(async () => (await video()).src.includes('/vod?'), 'the proxy address');
    await advancing('the proxy stream playing');
    // A moving picture alone would also pass with silent video, so the decoded audio bytes are
    // checked separately.
    await waitFor(async () => (await video()).audioBytes > 0, 'decoded sound');
    expect((await video()).videoBytes).toBeGreaterThan(0);
    // The starting values that the change of audio track below is measured against.
    expect(proxyQuery((await video()).src)).toMatchObject({ a: '0', t: '0' });

    // The probe lists both tracks, Portuguese first.
    await waitFor(
      () => page.evaluate(() => {
        const s = document.getElementById('vpoAudioSel') as HTMLSelectElement;
        return !s.disabled && [...s.options].map((o) => o.textContent).join('|') === 'Português|Inglês';
      }),
      'the probed audio tracks',
    );
    // Lets the position move clearly away from zero. Without it a restart from the beginning could
    // still fall inside the range checked below.
    await sleep(2500);
    const before = await video();
    // Down: seek bar; Down: the selector row (audio first); OK: the next track.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('vpoAudioSel');
    await page.keyboard.press('Enter');
    await waitFor(async () => proxyQuery((await video()).src).a === '1', 'the proxy on the second track');
    const t = Number(proxyQuery((await video()).src).t);
    // The restart second must lie between the position read before the keys and three seconds
    // later, as the film plays on during the key presses. With 6.4 read before, 6 to 9 is accepted
    // and 0 is not.
    expect(t).toBeGreaterThanOrEqual(Math.floor(before.time));
    expect(t).toBeLessThanOrEqual(Math.floor(before.time) + 3);
    await waitFor(toastText, 'the track toast').then((text) => expect(text).toBe('Inglês'));
    await advancing('the second track playing');
    await closeByBack();
    // Closing must also take the address off the video element, because that is what ends the
    // connection the proxy's ffmpeg is feeding.
    expect((await video()).src).toBe('');
    // The stream's ffmpeg ends with the closed connection.
    await waitFor(() => ffmpegChildren().length === 0, 'no ffmpeg left');
  });

  it('holding Right walks the tiers, ignores the auto-repeat and moves the video once, at the release, never past the end', async () => {
    await openFilm(film('mp4'), false);
    await advancing('the HLS film playing');
    // Sets up two records in the page: the indicator's texts in order, and the number of seeks the
    // video really makes. Blank texts and repeats of the last text are skipped, so the list shows
    // each tier once however often the indicator is redrawn.
    await page.evaluate(() => {
      const w = window as any;
      w.__seen = [] as string[];
      w.__seeks = 0;
      const ind = document.getElementById('vpoSeekInd')!;
      new MutationObserver(() => {
        const t = ind.textContent ?? '';
        if (t && w.__seen.at(-1) !== t) w.__seen.push(t);
      }).observe(ind, { childList: true, characterData: true, subtree: true });
      document.getElementById('vpoVideo')!.addEventListener('seeking', () => w.__seeks++);
    });
    const start = Date.now();
    // Playwright marks further down calls for a key that isn't released as auto-repeat, so the
    // loop below acts like a remote button held for 12 seconds.
    await page.keyboard.down('ArrowRight');
    while (Date.now() - start < 12_000) {
      await sleep(400);
      await page.keyboard.down('ArrowRight'); // the keyboard's auto-repeat
    }
    // Holding only moves the shown target; the video itself must stay put until the key is
    // released.
    expect(await page.evaluate(() => (window as any).__seeks)).toBe(0);
    // Read before the release, while the label still shows the target of the hold and not the
    // video's own position.
    const label = await page.evaluate(() => document.getElementById('vpoCur')!.textContent);
    await page.keyboard.up('ArrowRight');
    await waitFor(() => page.evaluate(() => (window as any).__seeks === 1), 'one seek');
    expect(await page.evaluate(() => (window as any).__seen)).toEqual(['▶▶', '▶▶  2x', '▶▶  4x', '▶▶  10x']);
    const v = await video();
    expect(label).toBe('1:00');
    expect(v.time).toBeLessThanOrEqual(v.duration);
    // Together with the line above, this allows only the last two seconds of the film: for a
    // length of 60, a position above 58 and up to 60. The hold would go further, so it shows that
    // the target stops at the end.
    expect(v.time).toBeGreaterThan(v.duration - 2);
    expect(await page.evaluate(() => document.getElementById('vpoSeekInd')!.hidden)).toBe(true);
    await closeByBack();
  });

  it('closing a film past 30 s and opening it again resumes near where it stopped', async () => {
    const mp4 = film('mp4');
    // Earlier tests play the same film in the same page, and a position left by them would move
    // the starting point of this one.
    await page.evaluate((id) => localStorage.removeItem(`pelgra-vodpos-${id}`), mp4.id);
    await openFilm(mp4, false);
    await advancing('the film playing');
    // Three taps of Right: 10 s each, the video moved at each release.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('ArrowRight');
      // Keeps the taps apart so that each is a complete press and release with its own step. Three
      // steps give 30 seconds, and the time played adds the rest needed to pass 31.
      await sleep(300);
    }
    await waitFor(async () => (await video()).time > 31, 'past 30 s');
    await sleep(500);
    const at = (await video()).time;
    await closeByBack();
    const stored = await page.evaluate((id) => localStorage.getItem(`pelgra-vodpos-${id}`), mp4.id);
    // The film runs on between the reading and the close, so the saved second may be one higher:
    // with 32.6 read, 32 and 33 are both right.
    expect(Number(stored)).toBeGreaterThanOrEqual(Math.floor(at));
    expect(Number(stored)).toBeLessThanOrEqual(Math.floor(at) + 1);

    await openFilm(mp4, false);
    await waitFor(async () => /^Retomando de 0:\d\d$/.test(await toastText()), 'the resume toast');
    // The stored second is padded to two digits to match the toast's clock. This form only holds
    // for positions under one minute, which the few seconds after the three steps stay within.
    expect(await toastText()).toBe(`Retomando de 0:${String(stored).padStart(2, '0')}`);
    await advancing('the film playing again');
    // Resuming may land slightly before the saved second, so one second less is accepted; a start
    // from the beginning is not.
    expect((await video()).time).toBeGreaterThanOrEqual(Number(stored) - 1);
    await closeByBack();
  });

  it('a film without embedded subtitles gets the first OpenSubtitles result after two seconds, with its toast; a failed download says why', async () => {
    const f = film('mp4', true);
    await openFilm(f, false);
    await waitFor(async () => (await toastText()) === 'Legenda PT-BR aplicada automaticamente', 'the subtitle toast', 30_000);
    // The selector has to follow the automatic choice: 'os:0' is the first OpenSubtitles result in
    // its list.
    expect(await page.evaluate(() => (document.getElementById('vpoSubSel') as HTMLSelectElement).value)).toBe('os:0');
    await waitFor(async () => (await subtitleTrack())?.cues, 'the subtitle cues');
    expect(await subtitleTrack()).toMatchObject({ mode: 'showing' });
    expect(await page.evaluate(() => !document.getElementById('vpoSubStyleGroup')!.hidden)).toBe(true);
    // With the controls shown, the subtitle line is drawn above them, not under the seek bar.
    await page.keyboard.press('ArrowDown');
    await waitFor(() => page.evaluate(() => [...(document.getElementById('vpoVideo') as HTMLVideoElement).textTracks].some((t) => (t.activeCues?.length ?? 0) > 0)), 'a subtitle on screen');
    await waitFor(async () => {
      const cue = await cueBottom();
      return cue !== null && cue <= (await page.locator('.vpo-bottom').evaluate((e) => e.getBoundingClientRect().top));
    }, 'the subtitle above the controls');
    // Up from the seek bar goes to the buttons, and Up again leaves the rows and hides the
    // controls. The next Down therefore starts at the seek bar again, which the key presses below
    // count on.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');

    // The second result while downloads fail: the error toast, the option stays chosen, no track.
    os.setFaults({ downloadBroken: true });
    try {
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowRight');
      expect(await page.evaluate(() => document.activeElement?.id)).toBe('vpoSubSel');
      await page.keyboard.press('Enter');
      await waitFor(async () => (await toastText()) === 'Erro ao baixar legenda: servidor OS 503', 'the download error toast');
      expect(await page.evaluate(() => (document.getElementById('vpoSubSel') as HTMLSelectElement).value)).toBe('os:1');
      // The earlier subtitle must be gone too: a failed choice leaves the film without a track
      // instead of showing text from another option.
      expect(await subtitleTrack()).toBeNull();
    } finally {
      os.setFaults({ downloadBroken: false });
    }
    // Back to the first result: the file of this opening is used again, no second download.
    const downloads = os.requests.filter((r) => r.url === '/api/v1/download').length;
    // OK steps to the next option and wraps at the end of the list: from 'os:1' to no subtitle,
    // then to 'os:0'.
    await page.keyboard.press('Enter'); // "Sem legenda"
    await page.keyboard.press('Enter'); // os:0
    await waitFor(async () => (await subtitleTrack())?.cues, 'the first subtitle again');
    expect(os.requests.filter((r) => r.url === '/api/v1/download').length).toBe(downloads);
    await closeByBack();
  });

  it('an HLS film with English first and Portuguese second starts on the Portuguese track, and the selector shows it', async () => {
    const f = panel.catalogue.films.find((x) => dualAudioFilm(x) && x.ext === 'mp4')!;
    await openFilm(f, false);
    await advancing('the HLS film playing');
    await waitFor(
      () => page.evaluate(() => {
        const s = document.getElementById('vpoAudioSel') as HTMLSelectElement;
        // Checks both the visible name and the value, because the second of the two tracks has to
        // be chosen, not merely listed.
        return !s.disabled && s.options.length === 2 && s.selectedOptions[0]?.textContent === 'Português' && s.value === '1';
      }),
      'the Portuguese track chosen',
    );
    expect(await page.evaluate(() => [...(document.getElementById('vpoAudioSel') as HTMLSelectElement).options].map((o) => o.textContent))).toEqual(['English', 'Português']);
    // The Portuguese rendition's segments are the ones fetched.
    await waitFor(() => panel.requests.some((r) => r.url.includes(`/m${f.id}/dualpor-`)), 'Portuguese segments fetched');
    await closeByBack();
  });

  it("the file's own subtitle comes from the proxy as WebVTT and follows the proxy stream's clock after a seek", async () => {
    const hevc = film('hevc');
    await openFilm(hevc, true);
    await waitFor(async () => (await video()).src.includes('/vod?'), 'the proxy address');
    await advancing('the proxy stream playing');
    await waitFor(
      () => page.evaluate(() => [...(document.getElementById('vpoSubSel') as HTMLSelectElement).options].slice(0, 3).map((o) => o.value + '=' + o.textContent).join('|')),
      'the embedded subtitles listed',
    ).then((list) => expect(list).toBe('-1=Sem legenda|e:0=Português (embutida)|e:1=Inglês (embutida)'));
    // Down twice reaches the audio selector and Right the subtitle selector, where OK moves from
    // no subtitle to the first embedded one.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Gives null until the track element has finished loading and holds cues, which keeps the wait
    // going. A half-read list would make the comparison before and after the seek fail on its
    // length alone.
    const cues = () =>
      page.evaluate(() => {
        // Cues appear while the file is read; the whole list is there once the track has loaded.
        const el = document.querySelector<HTMLTrackElement>('#vpoVideo track');
        const t = el?.track;
        return el?.readyState === HTMLTrackElement.LOADED && t?.cues?.length
          ? { mode: t.mode, starts: [...t.cues].map((c) => c.startTime), first: (t.cues[0] as VTTCue).text }
          : null;
      });
    const before = await waitFor(cues, 'the embedded cues');
    expect(before.mode).toBe('showing');
    expect(before.first).toBe('[1] Olá! Você está assistindo ao filme de teste.');
    // Right on the seek bar: one step of 10 s, then the proxy starts again there.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    // The restarted stream begins at second 10 or later, and its own clock starts again from zero,
    // so cues timed for the whole film would come too late without a shift.
    await waitFor(async () => Number(proxyQuery((await video()).src).t) >= 10, 'the proxy restarted later');
    const offset = Number(proxyQuery((await video()).src).t);
    const after = await waitFor(cues, 'the cues again');
    // Every cue moved back by the stream's start second (those before it pile up at 0).
    expect(after.starts).toEqual(before.starts.map((x) => Math.max(0, x - offset)));
    await closeByBack();
  });

  it('falls back from a broken HLS address to the file, to the proxy, and to the error panel, whose retry opens it again', async () => {
    const hevc = film('hevc');
    const base = `${panel.url}/movie/${panel.username}/${panel.password}`;
    // Calls the player directly with made-up addresses, because openFilm() always asks the program
    // for real ones.
    const open = (source: { hls: string | null; direct: string }) =>
      page.evaluate(([s, r]) => (document as any)[Symbol.for('kavrin.openVodPlayer')](s, r), [source, { name: hevc.title, isEpisode: true }] as const);
    // Every text the toast shows, however briefly (the file may fail within milliseconds).
    await page.evaluate(() => {
      const w = window as any;
      w.__toasts = [] as string[];
      // Stops a watcher left from an earlier run of this block in the same page, so one toast is
      // not recorded twice.
      w.__toastWatch?.disconnect();
      const el = document.getElementById('toast')!;
      w.__toastWatch = new MutationObserver(() => {
        const t = el.textContent ?? '';
        if (t && w.__toasts.at(-1) !== t) w.__toasts.push(t);
      });
      w.__toastWatch.observe(el, { childList: true, characterData: true, subtree: true });
    });
    const toasts = () => page.evaluate(() => (window as any).__toasts as string[]);
    // Empties the same array instead of replacing it, so the watcher goes on writing to the list
    // that toasts() reads.
    const clearToasts = () => page.evaluate(() => ((window as any).__toasts.length = 0));
    try {
      await open({ hls: `${base}/999999999.m3u8`, direct: `${base}/${hevc.id}.mkv` });
      await waitFor(async () => (await video()).src.includes('/vod?'), 'the proxy address');
      await advancing('the proxy stream playing');
      // The exact list fixes the order of the attempts: the missing HLS address first leads to the
      // file, and only when the file fails to the proxy.
      expect(await toasts()).toEqual(['Tentando formato direto...', 'Recodificando via ffmpeg...']);

      await clearToasts();
      // With no HLS address there is no step to the direct format, so the only toast expected is
      // the one for the proxy; the proxy then fails as well, as the panel has no such film.
      await open({ hls: null, direct: `${base}/999999999.mkv` });
      await waitFor(() => page.evaluate(() => !document.getElementById('vpoError')!.hidden), 'the error panel', 30_000);
      expect(await page.evaluate(() => document.getElementById('vpoErrorMsg')!.textContent)).toBe('Erro ao reproduzir. Tente o Player externo.');
      expect(await toasts()).toEqual(['Recodificando via ffmpeg...']);
      // The failed attempts have already asked for this address, so the retry is recognised by the
      // count going above this number.
      const asked = panel.requests.filter((r) => r.url.endsWith('/999999999.mkv')).length;
      // OK on the panel's button tries the same address again.
      await page.keyboard.press('Enter');
      await waitFor(() => panel.requests.filter((r) => r.url.endsWith('/999999999.mkv')).length > asked, 'the address asked again');
      await waitFor(() => page.evaluate(() => !document.getElementById('vpoError')!.hidden), 'the error panel again', 30_000);
    } finally {
      // The page is shared by the tests that follow, so the watcher is removed even when a check
      // fails.
      await page.evaluate(() => (window as any).__toastWatch.disconnect());
    }
    await closeByBack();
    await waitFor(() => ffmpegChildren().length === 0, 'no ffmpeg left');
  });

  it('a track name from a hostile playlist is listed and announced as plain text', async () => {
    const f = panel.catalogue.films.find((x) => dualAudioFilm(x) && x.ext === 'mp4')!;
    const real = await (await fetch(`${panel.url}/movie/${panel.username}/${panel.password}/${f.id}.m3u8`)).text();
    const hostile = '<img src=x id=pwned>Faixa & "outra"';
    // The playlist will come from another address than the panel, so paths that begin with a slash
    // would point at the wrong server. Both the URI attributes and the bare lines are made
    // absolute; a line such as /x/index.m3u8 gets the panel's address in front.
    const master = real
      .replace(/URI="([^"]+)"/g, (_a, u: string) => `URI="${panel.url}${u}"`)
      .replace(/^(\/\S+)$/gm, `${panel.url}$1`)
      .replace('NAME="Português"', `NAME="${hostile.replace(/"/g, "'")}"`);
    // Answers every path with the same playlist. The page has another origin, so the script
    // reading the playlist needs the Access-Control-Allow-Origin header.
    const server = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Access-Control-Allow-Origin': '*' });
      res.end(master);
    });
    // Port 0 lets the system choose a free port, which is read back from server.address() below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.5', r));
    try {
      const url = `http://127.0.0.5:${(server.address() as AddressInfo).port}/film.m3u8`;
      await page.evaluate(([s, r]) => (document as any)[Symbol.for('kavrin.openVodPlayer')](s, r), [{ hls: url, direct: url }, { name: f.title, isEpisode: true }] as const);
      await advancing('the hostile playlist playing');
      await waitFor(() => page.evaluate(() => (document.getElementById('vpoAudioSel') as HTMLSelectElement).options.length === 2), 'both tracks listed');
      // The renamed Portuguese track is still chosen by its language; OK cycles to English and back.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
      // Double quotes end an attribute value in a playlist, so the name was written with single
      // quotes, and that is the form the player must show.
      const named = hostile.replace(/"/g, "'");
      await waitFor(async () => (await toastText()) === named, 'the track name as text');
      // If the name had been inserted as markup in the list or the toast, an element with this id
      // would exist in the page.
      expect(await page.evaluate(() => document.querySelectorAll('#pwned').length)).toBe(0);
      expect(await page.evaluate(() => (document.getElementById('vpoAudioSel') as HTMLSelectElement).selectedOptions[0].textContent)).toBe(named);
    } finally {
      // close() only calls back once the open connections have ended, so they are cut first; a
      // connection kept alive by the page could otherwise hold the test here.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
    await closeByBack();
  });
});

describe('control layer by remote', () => {
  // With nothing focused the active element is the body, which gives an empty string here; the
  // tests use that to tell that the focus was released.
  const focused = () => page.evaluate(() => document.activeElement?.id ?? '');
  const shown = () => page.evaluate(() => document.getElementById('vpoOverlay')!.classList.contains('vpo-shown'));
  const cursor = () => page.evaluate(() => getComputedStyle(document.getElementById('vpoOverlay')!).cursor);

  it('walks the focus rows, skips what cannot take the focus, and hides past either end and after 5 s', async () => {
    await openFilm(film('mp4'), false);
    await advancing('the film playing');
    expect(await shown()).toBe(false);
    expect(await cursor()).toBe('none');
    await page.keyboard.press('ArrowDown');
    expect([await shown(), await focused()]).toEqual([true, 'vpoSeek']);
    expect(await page.evaluate(() => document.querySelector('.vpo-seek-row')!.classList.contains('vpo-row-active'))).toBe(true);
    expect(await cursor()).toBe('default');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('vpoAudioSel');
    // No subtitle chosen: the style selector is hidden and not a cell.
    await page.keyboard.press('ArrowRight');
    // The second Right has nowhere to go because the style selector is hidden, so the focus must
    // still be on the subtitle selector.
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('vpoSubSel');
    // The selectors are the last row, so one more Down leaves the controls, which hides them and
    // drops the focus.
    await page.keyboard.press('ArrowDown');
    expect(await shown()).toBe(false);
    expect(await focused()).toBe('');

    await page.keyboard.press('ArrowUp');
    expect([await shown(), await focused()]).toEqual([true, 'vpoPlayBtn']);
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('vpoSkipBack');
    // Pressed a second time at the left end to show that the row stops there and doesn't wrap
    // round to its other side.
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toBe('vpoSkipBack');
    await page.keyboard.press('ArrowUp');
    expect(await shown()).toBe(false);

    // OK on play/pause pauses; the controls then hide by themselves.
    await page.keyboard.press('Enter');
    // The first OK brings the controls back with the focus on play/pause, and this second one
    // presses the button.
    await page.keyboard.press('Enter');
    await waitFor(() => page.evaluate(() => (document.getElementById('vpoVideo') as HTMLVideoElement).paused), 'paused');
    // The icon follows the pause event, which comes a moment after the pause.
    await waitFor(() => page.evaluate(() => document.getElementById('vpoPlayBtn')!.textContent === '▶'), 'the play icon');
    // The limit of 8 seconds leaves a margin over the 5 after which the controls hide.
    await waitFor(async () => !(await shown()), 'the controls hidden after 5 s', 8000);
    expect(await cursor()).toBe('none');
    await closeByBack();
  });

  it('a disabled selector is skipped, and Backspace with the speed menu open closes the player', async () => {
    await openFilm(film('mp4'), false);
    await advancing('the film playing');
    // Disabled by hand because this film's own state isn't what is tested; the row must then start
    // at the next selector. It is enabled again right after the check.
    await page.evaluate(() => ((document.getElementById('vpoAudioSel') as HTMLSelectElement).disabled = true));
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('vpoSubSel');
    await page.evaluate(() => ((document.getElementById('vpoAudioSel') as HTMLSelectElement).disabled = false));
    await page.locator('#vpoSpeedBtn').click();
    await page.locator('.vpo-speed-opt[data-speed="1.5"]').click();
    expect(await page.evaluate(() => [(document.getElementById('vpoVideo') as HTMLVideoElement).playbackRate, document.getElementById('vpoSpeedBtn')!.textContent])).toEqual([1.5, '1.5×']);
    await page.locator('#vpoSpeedBtn').click();
    expect(await page.evaluate(() => document.getElementById('vpoSpeedMenu')!.hidden)).toBe(false);
    // The menu doesn't use up the key: a single Backspace closes the whole player, and the menu
    // must not be left open for the next film.
    await page.keyboard.press('Backspace');
    await waitFor(async () => !(await video()).open, 'the player closed');
    expect(await page.evaluate(() => document.getElementById('vpoSpeedMenu')!.hidden)).toBe(true);
    // The next opening plays at normal speed.
    await openFilm(film('mp4'), false);
    await advancing('the film playing');
    // The same video element is used again, so the 1.5 chosen before would carry over unless the
    // player sets both the speed and the button's label back.
    expect(await page.evaluate(() => [(document.getElementById('vpoVideo') as HTMLVideoElement).playbackRate, document.getElementById('vpoSpeedBtn')!.textContent])).toEqual([1, '1×']);
    await closeByBack();
  });
  it("the remote's media keys: play/pause, next and previous skip 15 s, and the mute key", async () => {
    await openFilm(film('mp4'), false);
    await advancing('the film playing');
    const state = () =>
      page.evaluate(() => {
        const v = document.getElementById('vpoVideo') as HTMLVideoElement;
        return { paused: v.paused, time: v.currentTime, muted: v.muted, dim: document.getElementById('vpoMuteBtn')!.classList.contains('vpo-muted') };
      });
    await page.keyboard.press('MediaPlayPause');
    await waitFor(async () => (await state()).paused, 'paused by the media key');
    // Read while paused, so the position stands still and the differences below come from the
    // skips alone. From 4.2 the next key must lead to 19.2, give or take half a second, and the
    // previous key back to 4.2.
    const at = (await state()).time;
    await page.keyboard.press('MediaTrackNext');
    await waitFor(async () => Math.abs((await state()).time - (at + 15)) < 0.5, '15 s later');
    await page.keyboard.press('MediaTrackPrevious');
    await waitFor(async () => Math.abs((await state()).time - at) < 0.5, 'back 15 s');
    await page.keyboard.press('m');
    // Waits for the button first, as the dimming may follow the key a moment later, then checks
    // that the video itself is muted.
    await waitFor(async () => (await state()).dim, 'the mute button dimmed');
    expect((await state()).muted).toBe(true);
    await page.keyboard.press('m');
    await waitFor(async () => !(await state()).dim, 'sound back');
    await page.keyboard.press('MediaPlayPause');
    await waitFor(async () => !(await state()).paused, 'playing again');
    await closeByBack();
  });
});

describe('channel logos', () => {
  it('load through the icon proxy, whose address carries this run\'s secret', async () => {
    await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
    const logos = await waitFor(
      () =>
        page.evaluate(() => {
          const imgs = [...document.querySelectorAll<HTMLImageElement>('#chList .ch-logo img')];
          // An empty list gives null like an unfinished one, so the wait doesn't end before there
          // are logos. Complete is also true for an image that failed, which is why the width is
          // kept for the check below.
          return imgs.length && imgs.every((i) => i.complete) ? imgs.map((i) => ({ src: i.src, w: i.naturalWidth })) : null;
        }),
      'the logos loaded',
      30_000,
    );
    const base = (await callBridge(page, 'getIconProxyBase')) as string;
    // The base must be on the local machine and carry 64 hexadecimal digits as the first part of
    // its path.
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{64}\/$/);
    // Logos with an https address are loaded directly and left out here; the next check makes sure
    // that some went through the proxy, or the loop would pass without testing anything.
    const proxied = logos.filter((l) => !l.src.startsWith('https://'));
    expect(proxied.length).toBeGreaterThan(0);
    for (const l of proxied) {
      expect(l.src.startsWith(base)).toBe(true);
      // What follows the base is the logo's own address in encoded form; decoded, it must point at
      // the panel's host.
      expect(decodeURIComponent(l.src.slice(base.length))).toMatch(/^http:\/\/127\.0\.0\.2:\d+\//);
      // A width of 0 would mean the image ended in an error, so this shows that the proxy really
      // delivered a picture.
      expect(l.w).toBeGreaterThan(0);
    }
  });
});
