// Asking the feed for this installation's newest release: the signed
// manifest, verified, and only when it is newer than the running version.
import { request } from '../http/request';
import { openEnvelope, type ReleaseManifest } from './release-manifest';
import { isNewerVersion } from './semver';
import { manifestAddress, type UpdaterConfig } from './updater-config';
import { checkedAddress } from './verified-download';

/** A signed manifest is a few hundred bytes; anything far larger is not one. */
const MAX_MANIFEST_BYTES = 256 * 1024;

export interface FoundRelease {
  manifest: ReleaseManifest;
  /** The installer's address: the manifest's file name in the manifest's folder. */
  url: string;
}

/** The newer release, null when the feed offers nothing newer; throws when the feed cannot be trusted or read. */
export async function findNewerRelease(cfg: UpdaterConfig, currentVersion: string): Promise<FoundRelease | null> {
  const address = manifestAddress(cfg);
  checkedAddress(address, cfg.requireHttps);
  // No redirects: the feed answers from the address it is configured with.
  const answer = await request(address, {
    as: 'bytes',
    redirects: null,
    onlyStatus: 200,
    maxBodyBytes: MAX_MANIFEST_BYTES,
    timeout: { model: 'wall', ms: 20_000 },
    headers: { 'Cache-Control': 'no-cache' },
  });
  const opened = openEnvelope(answer.body, cfg.publicKey, cfg);
  if (!opened.ok) throw new Error(opened.reason);
  if (!isNewerVersion(opened.manifest.version, currentVersion)) return null;
  return { manifest: opened.manifest, url: new URL(opened.manifest.file, address).href };
}
