// The devstack's update feed: its settings point the release script at a
// signing key of its own and the packages at a feed that serves what is published.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { updateFeedService } from '../../devstack/update-feed-service';
import { publishRelease } from '../../packaging/publish-release';

let dir: string;
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it('serves what the release script publishes with its key under /pcupd/', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-feedsvc-'));
  const svc = await updateFeedService({ dir, panels: [] });
  try {
    const s = svc.settings as { UPDATE_FEED_URL: string; UPDATE_REQUIRE_HTTPS: boolean; UPDATE_SIGNING_KEY_FILE: string };
    expect(new URL(s.UPDATE_FEED_URL).pathname).toBe('/pcupd/');
    expect(s.UPDATE_REQUIRE_HTTPS).toBe(false);
    // The mask drops the file-type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(fs.statSync(s.UPDATE_SIGNING_KEY_FILE).mode & 0o777).toBe(0o600);
    // The key is read back from the file named in the settings and then signs the release below,
    // so the key the service wrote is proved usable by the release script.
    const privateKey = crypto.createPrivateKey(fs.readFileSync(s.UPDATE_SIGNING_KEY_FILE));
    expect(privateKey.asymmetricKeyType).toBe('ed25519');

    const artifact = path.join(dir, 'kavrin-1.0.9-linux-x64.tar.gz');
    fs.writeFileSync(artifact, 'pacote');
    // Publishing goes straight into the folder the running service reports, and the fetches below
    // find the files without a restart.
    const { folder } = (svc.info as { updateFeed: { folder: string } }).updateFeed;
    await publishRelease({ feedDir: folder, channel: 'stable', version: '1.0.9', notes: null, artifact, target: 'linux-x64-tar', privateKey });
    // The relative path resolves under /pcupd/ only because the feed address ends in a slash;
    // without it, "stable" would replace "pcupd".
    const manifest = await fetch(new URL('stable/linux-x64-tar.json', s.UPDATE_FEED_URL));
    expect(manifest.status).toBe(200);
    const file = await fetch(new URL('stable/kavrin-1.0.9-linux-x64.tar.gz', s.UPDATE_FEED_URL));
    expect(await file.text()).toBe('pacote');
  } finally {
    await svc.stop();
  }
});
