// Xtream media addresses carry the panel password in their path. After a
// channel and a film played, no file of the data folder (browser profile
// included) may hold that password in the clear.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, startPanel, type Panel } from '../../devstack/panel';
import { callBridge, processTree, startApp, stopProcess, tempDataDir, waitFor, type App } from './harness';
import { sleep, waitPlaying } from './playback';

// Unusual enough that no other byte sequence of the folder matches it by chance.
const PASSWORD = 'Qz7senhaXv9';

let panel: Panel | undefined;
let app: App | undefined;

beforeAll(async () => {
  const media = ensureMedia();
  await media;
  panel = await startPanel({ host: '127.0.0.2', media, username: 'cliente', password: PASSWORD });
}, 300_000);

afterAll(async () => {
  await app?.stop();
  await panel?.stop();
});

/** Files under `dir` whose bytes contain `needle` (as UTF-8, or percent-encoded the same). */
function filesHolding(dir: string, needle: string): string[] {
  const hits: string[] = [];
  const wanted = Buffer.from(needle);
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.isFile()) {
        try {
          if (fs.readFileSync(p).includes(wanted)) hits.push(path.relative(dir, p));
        } catch {
          // A file that went away meanwhile holds nothing.
        }
      }
    }
  };
  walk(dir);
  return hits;
}

describe('the data folder after playing', () => {
  it('holds the panel password nowhere in the clear', async () => {
    const dataDir = tempDataDir();
    // What an earlier version's disk cache left behind.
    const oldCache = path.join(dataDir, 'browser', 'Default', 'Cache', 'Cache_Data');
    fs.mkdirSync(oldCache, { recursive: true });
    fs.writeFileSync(path.join(oldCache, '0123456789abcdef_0'), `${panel!.url}/live/cliente/${PASSWORD}/1.ts`);
    app = await startApp({ dataDir });
    const page = app.page;
    // Signed in by the program itself, so the configuration holds the password the way it writes it.
    const signIn = await callBridge<{ success: boolean }>(page, 'panelLogin', panel!.url, panel!.username, PASSWORD);
    expect(signIn.success).toBe(true);
    await waitFor(() => page.locator('#chList .ch-item').count(), 'channel rows', 60_000);
    await waitFor(() => page.evaluate(() => !document.getElementById('splash')), 'the splash gone', 30_000);

    await page.locator('#chList .ch-item').first().click();
    await waitPlaying(page, 'the live picture');
    await sleep(5000);

    // A film address, loaded the way the player loads one: a media element and a plain fetch.
    const film = panel!.catalogue.films.find((f) => f.variant === 'mp4')!;
    const filmUrl = `${panel!.url}/movie/${panel!.username}/${PASSWORD}/${film.id}.mp4`;
    const loaded = await page.evaluate(async (url) => {
      const v = document.createElement('video');
      v.muted = true;
      v.preload = 'auto';
      v.src = url;
      document.body.append(v);
      const ready = await new Promise<boolean>((resolve) => {
        v.oncanplay = () => resolve(true);
        v.onerror = () => resolve(false);
      });
      const r = await fetch(url);
      await r.arrayBuffer();
      v.remove();
      return ready && r.ok;
    }, filmUrl);
    expect(loaded).toBe(true);
    expect(panel!.requests.some((r) => r.url.includes(`/movie/`))).toBe(true);

    // Whatever the browser keeps is on disk once all its processes have ended.
    const tree = processTree(app.proc.pid!);
    await app.browser.close().catch(() => {});
    await stopProcess(app);
    app = undefined;
    await waitFor(() => tree.every((pid) => !fs.existsSync(`/proc/${pid}`)), 'the browser processes gone');
    const holding = filesHolding(dataDir, PASSWORD);
    fs.rmSync(dataDir, { recursive: true, force: true });
    expect(holding).toEqual([]);
  }, 240_000);
});
