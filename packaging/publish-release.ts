// `npm run release -- <feed folder>`: copies each built artifact of a version
// into <feed>/<channel>/ and writes its signed manifest beside it. The
// manifest is written last, whole, so a feed never names a file not yet there.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writeFileWhole } from '../main/files/whole-file';
import { isSafeFileName, signEnvelope, type ReleaseManifest } from '../main/update/release-manifest';
import { parseSemver } from '../main/update/semver';
import type { ReleaseTarget } from './release-targets';

async function sha512Of(file: string): Promise<string> {
  const hash = crypto.createHash('sha512');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('hex');
}

/** The Ed25519 private key in a PEM file kept outside the project folder `root`; refuses any other kind of key. */
export function readSigningKey(file: string, root: string): crypto.KeyObject {
  if (!file) throw new Error('no signing key: set UPDATE_SIGNING_KEY_FILE (a PEM Ed25519 private key)');
  // Through links too: a key inside the project could end up committed or packed.
  const real = (p: string) => {
    try {
      return fs.realpathSync(p);
    } catch {
      return path.resolve(p);
    }
  };
  const rel = path.relative(real(root), real(file));
  if (!rel.startsWith('..') && !path.isAbsolute(rel)) throw new Error('the signing key must be kept outside the project folder');
  const key = crypto.createPrivateKey(fs.readFileSync(file));
  if (key.asymmetricKeyType !== 'ed25519') throw new Error('the signing key is not an Ed25519 key');
  return key;
}

export interface PublishOptions {
  feedDir: string;
  channel: string;
  version: string;
  notes: string | null;
  artifact: string;
  target: ReleaseTarget['target'];
  privateKey: crypto.KeyObject;
}

/** Publishes one artifact; answers the manifest written. */
export async function publishRelease(o: PublishOptions): Promise<ReleaseManifest> {
  if (!parseSemver(o.version)) throw new Error(`not a semantic version: ${o.version}`);
  const file = path.basename(o.artifact);
  if (!isSafeFileName(file)) throw new Error(`not a plain file name: ${file}`);
  const dir = path.join(o.feedDir, o.channel);
  fs.mkdirSync(dir, { recursive: true });
  const dest = path.join(dir, file);
  if (path.resolve(dest) !== path.resolve(o.artifact)) fs.copyFileSync(o.artifact, dest);
  const manifest: ReleaseManifest = {
    version: o.version,
    notes: o.notes,
    file,
    size: fs.statSync(dest).size,
    sha512: await sha512Of(dest),
    channel: o.channel,
    target: o.target,
  };
  const out = path.join(dir, `${o.target}.json`);
  await writeFileWhole(out, JSON.stringify(signEnvelope(manifest, o.privateKey), null, 2) + '\n');
  // A feed is served to everyone.
  fs.chmodSync(out, 0o644);
  return manifest;
}
