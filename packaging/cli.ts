// Entry of `npm run package` and `npm run release`, bundled by scripts/ after
// the program's own build.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { loadSettings, type Settings } from '../main/settings';
import { buildPackages, type UpdaterSettings } from './build-packages';
import { DEB_ARCH } from './package-files';
import { publishRelease, readSigningKey } from './publish-release';
import { linuxTargets } from './release-targets';

interface Args {
  positional: string[];
  flags: Record<string, string>;
}

/**
 * Accepts `--name=value` and `--name value`. In the second form the next argument is consumed
 * whatever it is: `feed --version 1.2.0` gives the positional `feed` and version `1.2.0`. A flag
 * at the very end gets an empty string, and a repeated flag keeps its last value.
 */
function parseArgs(argv: string[]): Args {
  const positional: string[] = [];
  const flags: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a.startsWith('--')) {
      const [k, v] = a.slice(2).split('=', 2);
      flags[k] = v ?? argv[++i] ?? '';
    } else positional.push(a);
  }
  return { positional, flags };
}

/**
 * Null only when no feed is set; a feed without a key throws, so a package is never built with an
 * updater that has no public key.
 */
function updaterSettings(s: Settings, root: string, log: (l: string) => void): UpdaterSettings | null {
  if (!s.UPDATE_FEED_URL) {
    log('[package] UPDATE_FEED_URL not set: the packages will not update themselves');
    return null;
  }
  let publicKeyPem: string;
  // An explicit public key file wins over the signing key. `createPublicKey` also accepts a
  // private PEM and derives the public half, so the export below holds public data only.
  if (s.UPDATE_PUBLIC_KEY_FILE) {
    const key = crypto.createPublicKey(fs.readFileSync(s.UPDATE_PUBLIC_KEY_FILE));
    if (key.asymmetricKeyType !== 'ed25519') throw new Error('UPDATE_PUBLIC_KEY_FILE is not an Ed25519 key');
    publicKeyPem = key.export({ type: 'spki', format: 'pem' }).toString();
  } else if (s.UPDATE_SIGNING_KEY_FILE) {
    publicKeyPem = crypto.createPublicKey(readSigningKey(s.UPDATE_SIGNING_KEY_FILE, root)).export({ type: 'spki', format: 'pem' }).toString();
  } else {
    throw new Error('UPDATE_FEED_URL is set but no key: set UPDATE_PUBLIC_KEY_FILE or UPDATE_SIGNING_KEY_FILE');
  }
  // `new URL` throws on a malformed address, and `href` stores it in normalised form.
  const feed = new URL(s.UPDATE_FEED_URL);
  if (s.UPDATE_REQUIRE_HTTPS && feed.protocol !== 'https:') throw new Error('UPDATE_FEED_URL is not https (set UPDATE_REQUIRE_HTTPS=0 for a local test feed)');
  return { feed: feed.href, channel: s.UPDATE_CHANNEL, requireHttps: s.UPDATE_REQUIRE_HTTPS, publicKeyPem };
}

export async function runCli(command: string, argv: string[], root: string, sourceVersion: string): Promise<void> {
  const log = (l: string) => console.log(l);
  const { positional, flags } = parseArgs(argv);
  const settings = loadSettings();
  // `||` rather than `??`, so an empty `--version` or `--out` falls back to the default too.
  const version = flags.version || sourceVersion;
  const outDir = path.resolve(flags.out || path.join(root, 'out', 'packages'));
  if (command === 'package') {
    const only = flags.only ? (flags.only.split(',') as ('tar.gz' | 'deb')[]) : undefined;
    buildPackages({ root, dist: path.join(root, 'dist'), outDir, version, updater: updaterSettings(settings, root, log), only, log });
    return;
  }
  if (command === 'release') {
    const feedDir = positional[0];
    if (!feedDir) throw new Error('usage: npm run release -- <feed folder> [--version X] [--notes text] [--out folder]');
    // Read before the loop, so a missing or unsuitable key stops the release before anything is
    // copied into the feed.
    const privateKey = readSigningKey(settings.UPDATE_SIGNING_KEY_FILE, root);
    let published = 0;
    for (const t of linuxTargets(version, process.arch, DEB_ARCH[process.arch] ?? process.arch)) {
      const artifact = path.join(outDir, t.fileName);
      // A target without a built file is skipped, such as the .deb on a machine without dpkg-deb.
      // The names come from the same `linuxTargets` that packaging uses, so version and output
      // folder must match the `package` run.
      if (!fs.existsSync(artifact)) continue;
      const m = await publishRelease({ feedDir: path.resolve(feedDir), channel: settings.UPDATE_CHANNEL, version, notes: flags.notes ?? null, artifact, target: t.target, privateKey });
      log(`[release] ${t.target} ${m.version} ${m.file}`);
      published++;
    }
    // Skipping every target counts as a failure, so a mistyped version cannot pass for a finished
    // release.
    if (!published) throw new Error(`no package of version ${version} in ${outDir}: run npm run package first`);
    return;
  }
  throw new Error(`unknown command ${command}`);
}
