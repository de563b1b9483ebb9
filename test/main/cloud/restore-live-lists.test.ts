// The cloud restore at the main page's start moves the active profile after the
// live lists were loaded for the local one: the channel column and the adult
// list must then come from the same, merged account.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPanel, type Panel } from '../../../devstack/panel';
import type { Config, Profile } from '../../../common/records';
import { createLiveChannels } from '../../../main/live/live-channels';
import { createLiveListReader } from '../../../main/live/live-list-reader';
import { seedConfig, signedInAccount, useCloudFixture } from './cloud-fixture';

const fx = useCloudFixture();
/**
 * `first` and `sameUser` share username and password, so the server address is what tells their
 * profiles apart. Their catalogues differ in size and seed, which makes a list taken from the
 * wrong one visible.
 */
let first: Panel;
let small: Panel;
let sameUser: Panel;
const reader = createLiveListReader();

beforeAll(async () => {
  [first, small, sameUser] = await Promise.all([
    startPanel({ host: '127.0.0.1', username: 'primeiro', password: 'senha1', liveCount: 300 }),
    // Small catalogues without adult channels.
    startPanel({ host: '127.0.0.1', username: 'outro', password: 'senha2', liveCount: 12, seed: 7 }),
    startPanel({ host: '127.0.0.1', username: 'primeiro', password: 'senha1', liveCount: 12, seed: 9 }),
  ]);
});

afterAll(async () => {
  // If one panel fails to start, none of the three variables is assigned; the optional call keeps
  // that first error from being buried under a second one.
  await Promise.all([first, small, sameUser].map((p) => p?.stop()));
});

const profileOf = (p: Panel): Profile => ({ name: p.host, server: p.url, username: p.username, password: p.password, servers: [p.url] });
/**
 * The panel's request log runs on across tests, so this count means something only as a difference
 * between two moments.
 */
const liveListAsks = (p: Panel) => p.requests.filter((r) => r.url.includes('get_live_streams')).length;

/** The lists a fresh back-end gets for this profile: what the screen must show once it is active. */
async function listsOf(profile: Profile) {
  // An empty directory and a new instance keep anything held by the lists under test out of the
  // expected value.
  const dataDir = fs.mkdtempSync(path.join(fx.dir, 'fresh-'));
  const live = createLiveChannels({ dataDir, lists: reader, active: () => profile });
  return { all: await live.getChannels('all'), adult: await live.getAdultChannels() };
}

describe('live lists across a cloud restore that changes the active profile', () => {
  // The cases are functions because this table is built before `beforeAll` has started the panels;
  // their addresses exist only when `make()` runs inside the test.
  it.each<[string, () => { cloud: Config; now: Profile }]>([
    [
      'another account made active on another device',
      () => ({ cloud: { profiles: [profileOf(first), profileOf(small)], active: 1, updated_at: 900 }, now: profileOf(small) }),
    ],
    [
      'the same account, the cloud copy naming another of its servers',
      () => {
        // Same username and password as the local profile, but with the other server in use. A
        // check on the account name alone would take the old lists for current ones.
        const moved = { ...profileOf(first), server: sameUser.url, servers: [sameUser.url, first.url] };
        return { cloud: { profiles: [moved], active: 0, updated_at: 900 }, now: moved };
      },
    ],
  ])('%s: the channels and the adult list come from the merged profile', async (_label, make) => {
    const { cloud, now } = make();
    // `active` is passed as a function, so the lists can ask for the profile again after the
    // restore has changed it.
    const live = createLiveChannels({ dataDir: fs.mkdtempSync(path.join(fx.dir, 'app-')), lists: reader, active: fx.active.get });
    // Links these lists to the fixture's caches, so that a change of profile can clear them. It
    // has to happen before the restore runs.
    fx.caches.register({ clearLive: () => live.clear(), clearOnDemand: () => live.clearAllStreams() });
    const cloudSide = fx.cloud();
    const { uid, idToken, refreshToken } = await signedInAccount(fx, cloudSide);
    // `writeAsIs` keeps the stamp of 100. A save that stamps the present time would make the local
    // copy newer than the cloud's 900 and turn the case around.
    fx.store.writeAsIs({ profiles: [profileOf(first)], active: 0, updated_at: 100 });
    fx.active.set(profileOf(first));
    // The page's first lists, loaded before the restore answers.
    expect((await live.getChannels('all')).length).toBeGreaterThan(0);
    // Seeded after signing in, because the cloud copy is stored under the uid that the sign-in
    // returns.
    seedConfig(fx, uid, cloud);

    expect(await cloudSide.handlers.cloudRegisterAndRestore(uid, idToken, refreshToken, Date.now() + 3_000_000)).toMatchObject({ synced: 'merged' });

    expect(fx.active.get()).toMatchObject({ server: now.server, username: now.username });
    // Asked for after the restore, from the profile the merge should have made active.
    const expected = await listsOf(now);
    expect(await live.getChannels('all')).toEqual(expected.all);
    expect(await live.getAdultChannels()).toEqual(expected.adult);
  });

  it('keeps the lists already loaded when the restore leaves the same account active', async () => {
    const live = createLiveChannels({ dataDir: fs.mkdtempSync(path.join(fx.dir, 'app-')), lists: reader, active: fx.active.get });
    fx.caches.register({ clearLive: () => live.clear() });
    const cloudSide = fx.cloud();
    const { uid, idToken, refreshToken } = await signedInAccount(fx, cloudSide);
    fx.store.writeAsIs({ profiles: [profileOf(first)], active: 0, updated_at: 100 });
    fx.active.set(profileOf(first));
    const before = await live.getChannels('all');
    const asked = liveListAsks(first);
    // The cloud copy is older (50 against 100) and adds a second profile, yet the active one stays
    // the same. The result is still "merged", so a merge by itself must not clear the lists.
    seedConfig(fx, uid, { profiles: [profileOf(first), profileOf(small)], active: 0, updated_at: 50 });

    expect(await cloudSide.handlers.cloudRegisterAndRestore(uid, idToken, refreshToken, Date.now() + 3_000_000)).toMatchObject({ synced: 'merged' });

    // `toBe` asks for the very same array, not an equal one, and the unchanged request count shows
    // that the panel was not asked again.
    expect(await live.getChannels('all')).toBe(before);
    expect(liveListAsks(first)).toBe(asked);
  });

  it('keeps the server a failover moved to when the cloud copy is older and names the one left', async () => {
    const live = createLiveChannels({ dataDir: fs.mkdtempSync(path.join(fx.dir, 'app-')), lists: reader, active: fx.active.get });
    fx.caches.register({ clearLive: () => live.clear() });
    const cloudSide = fx.cloud();
    const { uid, idToken, refreshToken } = await signedInAccount(fx, cloudSide);
    // Nothing listens there any more.
    const gone = 'http://127.0.0.1:9';
    // The state after a failover: the dead address is still first in `servers`, while `server`
    // names the one that answers.
    const moved: Profile = { ...profileOf(first), servers: [gone, first.url] };
    fx.store.writeAsIs({ profiles: [moved], active: 0, updated_at: 300 });
    fx.active.set(moved);
    const before = await live.getChannels('all');
    // The same account with a lower stamp (200 against 300) and the dead address in use. Taking
    // `server` from this copy would undo the failover.
    seedConfig(fx, uid, { profiles: [{ ...moved, name: '127.0.0.1', server: gone }], active: 0, updated_at: 200 });

    expect(await cloudSide.handlers.cloudRegisterAndRestore(uid, idToken, refreshToken, Date.now() + 3_000_000)).toMatchObject({ synced: 'merged' });

    // Both the profile in memory and the one in the file must keep the working server, or the next
    // start would go back to the dead one.
    expect(fx.active.get()?.server).toBe(first.url);
    expect(fx.store.read()?.profiles[0].server).toBe(first.url);
    expect(await live.getChannels('all')).toBe(before);
    const adult = await live.getAdultChannels();
    // Keeps the comparison below from passing on two empty lists.
    expect(adult.length).toBeGreaterThan(0);
    expect(adult).toEqual((await listsOf(profileOf(first))).adult);
  });
});
