// The update feed stand-in as a member of the devstack: it serves the stack's
// feed folder under /pcupd/ and holds a test signing key, and the settings
// point `npm run package` and `npm run release` at both, so the whole update
// path can be tried locally (plain HTTP on loopback, hence no HTTPS rule).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { StackServiceStarter } from './stack';
import { startUpdateFeed } from './update-feed';

export const updateFeedService: StackServiceStarter = async (ctx) => {
  const folder = path.join(ctx.dir, 'pcupd');
  fs.mkdirSync(folder, { recursive: true });
  const keyFile = path.join(ctx.dir, 'update-signing-key.pem');
  if (!fs.existsSync(keyFile)) {
    const { privateKey } = crypto.generateKeyPairSync('ed25519');
    fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  }
  const feed = await startUpdateFeed(folder);
  return {
    name: 'updateFeed',
    settings: { UPDATE_FEED_URL: feed.feedUrl, UPDATE_REQUIRE_HTTPS: false, UPDATE_SIGNING_KEY_FILE: keyFile },
    info: { updateFeed: { url: feed.feedUrl, folder } },
    stop: () => feed.stop(),
  };
};
