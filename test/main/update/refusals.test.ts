// No installer runs unless its manifest verifies with the maker's key, its
// version is newer, and the file matches the manifest's size and SHA-512.
// The canary runner executes and records whatever it is handed.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signEnvelope } from '../../../main/update/release-manifest';
import { CHANNEL, TARGET, feedFixture, keyPair, manifestPath, tryWholeWay, type FeedFixture } from './feed-fixture';

/**
 * Replaced before each test, because the tests damage published files, set feed faults and fill
 * the record of runs.
 */
let f: FeedFixture;
beforeEach(async () => {
  f = await feedFixture();
});
afterEach(async () => {
  await f.stop();
});

/**
 * Two independent signs of a run: the runner's own record and the file the canary leaves behind.
 * Either one is enough, so a run missing from one of them still shows.
 */
const canaryRan = () => f.ran.length > 0 || fs.existsSync(f.canaryFile);

describe('a genuine newer release', () => {
  it('is offered, downloaded with progress and installed, and the canary sees it run', async () => {
    await f.publish('1.0.9', { notes: 'Correções' });
    const { updater, notices } = f.newUpdater();
    const r = await tryWholeWay(updater);
    expect(r).toEqual({ installed: true });
    expect(notices[0]).toEqual({ type: 'available', version: '1.0.9', notes: 'Correções' });
    const progress = notices.filter((n) => n.type === 'progress');
    // More than one notice means progress was reported along the way and not just once at the end.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toMatchObject({ percent: 100 });
    expect(notices.at(-1)).toEqual({ type: 'downloaded', version: '1.0.9' });
    expect(f.ran).toHaveLength(1);
    expect(fs.readFileSync(f.canaryFile, 'utf8')).toBe('ran\n');
  });
});

describe('refusals, each before anything executes', () => {
  // Each row holds a name, a step that spoils the feed, the updater options and the expected
  // reason. The step takes the fixture as a parameter because the table is built before
  // `beforeEach` has created one.
  const cases: [string, (fx: FeedFixture) => Promise<void> | void, { current?: string; requireHttps?: boolean }, RegExp][] = [
    ['one flipped byte in the installer', async (fx) => {
      const file = await fx.publish('1.0.9');
      const b = fs.readFileSync(file);
      // Flipping the lowest bit of one byte leaves the length unchanged, so the size check passes
      // and the digest has to catch it.
      b[b.length - 10] ^= 0x01;
      fs.writeFileSync(file, b);
    }, {}, /digest/],
    ['a tampered manifest', async (fx) => {
      await fx.publish('1.0.9');
      const env = JSON.parse(fs.readFileSync(manifestPath(fx), 'utf8'));
      // The envelope holds the manifest as a string, so this edits the signed text while the old
      // signature stays. The quotes in the pattern pick the version value and not the same digits
      // inside the file name.
      env.manifest = env.manifest.replace('"1.0.9"', '"1.0.10"');
      fs.writeFileSync(manifestPath(fx), JSON.stringify(env));
    }, {}, /signature/],
    ['a manifest signed by another key', async (fx) => {
      await fx.publish('1.0.9', { key: keyPair().privateKey });
    }, {}, /signature/],
    ['an older version', async (fx) => void (await fx.publish('1.0.7')), {}, /no update/],
    ['the same version', async (fx) => void (await fx.publish('1.0.8')), {}, /no update/],
    ['a pre-release of the running version', async (fx) => void (await fx.publish('1.0.8-rc.1')), {}, /no update/],
    ['a download cut half-way', async (fx) => {
      // Publishing comes first because the fault is registered under the published file's base
      // name.
      const file = await fx.publish('1.0.9');
      fx.feed.faults.cutHalfway.add(path.basename(file));
    }, {}, /aborted|incomplete|premature|reset|socket/i],
    ['a plain HTTP feed when the configuration says HTTPS', async (fx) => void (await fx.publish('1.0.9')), { requireHttps: true }, /https/],
    ['a file name that leaves the download folder', async (fx) => {
      const file = await fx.publish('1.0.9');
      const b = fs.readFileSync(file);
      // This manifest is signed with the fixture's own key and states the true size, so the
      // signature holds and the file name is what gets it refused. The made-up digest has the
      // right length and is not reached.
      const m = { version: '1.0.9', notes: null, file: '../../canary-escape.sh', size: b.length, sha512: 'a'.repeat(128), channel: CHANNEL, target: TARGET };
      fs.writeFileSync(manifestPath(fx), JSON.stringify(signEnvelope(m, fx.key)));
    }, {}, /plain name/],
  ];

  it.each(cases)('%s', async (_name, arrange, o, why) => {
    await arrange(f);
    // HTTPS is off unless a row asks for it, since the test feed speaks plain HTTP and would
    // otherwise be refused in every row.
    const { updater, notices, downloadDir } = f.newUpdater({ currentVersion: o.current, config: { requireHttps: o.requireHttps ?? false } });
    const r = await tryWholeWay(updater);
    expect(r.installed).toBe(false);
    // Some refusals surface at the check and others at the download, so both messages are joined
    // for one pattern. The empty defaults keep the word "undefined" out of the text.
    expect(`${r.checkError ?? ''} ${r.downloadError ?? ''}`).toMatch(why);
    expect(canaryRan()).toBe(false);
    // Nothing under an installer's name is left to run later.
    expect(fs.readdirSync(downloadDir).filter((n) => !n.endsWith('.part'))).toEqual([]);
    expect(notices.some((n) => n.type === 'downloaded')).toBe(false);
    // The HTTPS refusal must come before any traffic, so the feed has seen no request at all.
    if (o.requireHttps) expect(f.feed.requests).toEqual([]);
  });
});

describe('an interrupted download', () => {
  it('keeps its partial file, never runs it, and resumes from it on the next try', async () => {
    const file = await f.publish('1.0.9');
    const size = fs.statSync(file).size;
    f.feed.faults.cutHalfway.add(path.basename(file));
    const { updater, downloadDir } = f.newUpdater();
    await updater.checkForUpdates();
    await expect(updater.downloadUpdate()).rejects.toThrow();
    // After a failed download the install answers `false` instead of throwing, and the partial
    // file is not run.
    expect(await updater.installDownloaded(true)).toBe(false);
    const part = path.join(downloadDir, `${path.basename(file)}.part`);
    const kept = fs.statSync(part).size;
    expect(kept).toBeGreaterThan(0);
    // The feed stops after half the body, so the partial file can hold at most that. It may hold
    // less, as bytes in flight can be lost; the floor covers odd sizes.
    expect(kept).toBeLessThanOrEqual(Math.floor(size / 2));

    f.feed.faults.cutHalfway.clear();
    // No second check is made: the updater still holds the release found before the failure.
    await updater.downloadUpdate();
    // Offsets in a Range header start at 0, so with 500 bytes kept the first missing one is number
    // 500 and the request reads `bytes=500-`.
    expect(f.feed.requests.at(-1)?.range).toBe(`bytes=${kept}-`);
    expect(canaryRan()).toBe(false);
    expect(await updater.installDownloaded(true)).toBe(true);
    expect(f.ran).toHaveLength(1);
  });

  it('restarts from the beginning when the partial file is not the release', async () => {
    const file = await f.publish('1.0.9');
    const { updater, downloadDir } = f.newUpdater();
    // A partial file of other bytes: the resumed whole fails the digest and is thrown away.
    fs.writeFileSync(path.join(downloadDir, `${path.basename(file)}.part`), 'not the release');
    await updater.checkForUpdates();
    await expect(updater.downloadUpdate()).rejects.toThrow(/digest/);
    expect(canaryRan()).toBe(false);
    // This succeeds because the failed attempt removed the bad partial file. Had it stayed, each
    // retry would resume from the same wrong bytes and fail the digest again.
    await updater.downloadUpdate();
    expect(await updater.installDownloaded(true)).toBe(true);
  });

  it('a downloaded installer changed on disk before the install does not run', async () => {
    await f.publish('1.0.9');
    const { updater, downloadDir } = f.newUpdater();
    await updater.checkForUpdates();
    await updater.downloadUpdate();
    // Taking the first entry relies on the finished installer being the one file left in the
    // folder.
    const [name] = fs.readdirSync(downloadDir);
    const b = fs.readFileSync(path.join(downloadDir, name));
    // The length stays the same and the download has already passed its checks, so only verifying
    // again at install time can notice this change.
    b[20] ^= 0x20;
    fs.writeFileSync(path.join(downloadDir, name), b);
    expect(await updater.installDownloaded(false)).toBe(false);
    expect(canaryRan()).toBe(false);
  });
});
