// The signed release manifest of the feed. The envelope carries the manifest
// as the exact text that was signed, so verifying needs no canonical JSON:
//   { "manifest": "<JSON text>", "signature": "<base64 Ed25519 over its UTF-8 bytes>" }
import crypto from 'node:crypto';
import { parseSemver } from './semver';

export interface ReleaseManifest {
  version: string;
  /** Release notes; null when the feed gives none as text. */
  notes: string | null;
  /** The installer's file name, in the manifest's own folder. */
  file: string;
  size: number;
  /** Lower-case hex. */
  sha512: string;
  channel: string;
  target: string;
}

export interface SignedEnvelope {
  manifest: string;
  signature: string;
}

/** A plain file name that stays inside the folder it is joined to. */
export function isSafeFileName(name: unknown): name is string {
  return typeof name === 'string' && /^[A-Za-z0-9][A-Za-z0-9._+-]{0,199}$/.test(name) && !name.includes('..');
}

/** Largest installer a manifest may announce. */
export const MAX_INSTALLER_BYTES = 2 * 1024 * 1024 * 1024;

export function signEnvelope(m: ReleaseManifest, privateKey: crypto.KeyObject): SignedEnvelope {
  const manifest = JSON.stringify(m);
  const signature = crypto.sign(null, Buffer.from(manifest, 'utf8'), privateKey).toString('base64');
  return { manifest, signature };
}

export type ManifestCheck = { ok: true; manifest: ReleaseManifest } | { ok: false; reason: string };

/**
 * The manifest of an envelope body, only when its signature verifies with
 * `publicKey` and every field is what an installer may be fetched with.
 */
export function openEnvelope(body: Buffer | string, publicKey: crypto.KeyObject, expect: { channel: string; target: string }): ManifestCheck {
  let env: unknown;
  try {
    env = JSON.parse(typeof body === 'string' ? body : body.toString('utf8'));
  } catch {
    return { ok: false, reason: 'feed answer is not JSON' };
  }
  const e = env as Partial<SignedEnvelope> | null;
  if (!e || typeof e.manifest !== 'string' || typeof e.signature !== 'string') return { ok: false, reason: 'feed answer is not a signed manifest' };
  const sig = Buffer.from(e.signature, 'base64');
  let verified = false;
  try {
    verified = sig.length === 64 && crypto.verify(null, Buffer.from(e.manifest, 'utf8'), publicKey, sig);
  } catch {
    verified = false;
  }
  if (!verified) return { ok: false, reason: 'manifest signature does not verify' };
  let m: Record<string, unknown>;
  try {
    m = JSON.parse(e.manifest);
  } catch {
    return { ok: false, reason: 'signed manifest is not JSON' };
  }
  if (!m || typeof m !== 'object') return { ok: false, reason: 'signed manifest is not an object' };
  if (!parseSemver(m.version)) return { ok: false, reason: 'manifest version is not a semantic version' };
  if (!isSafeFileName(m.file)) return { ok: false, reason: 'manifest file name is not a plain name' };
  if (!Number.isSafeInteger(m.size) || (m.size as number) <= 0 || (m.size as number) > MAX_INSTALLER_BYTES) return { ok: false, reason: 'manifest size is invalid' };
  if (typeof m.sha512 !== 'string' || !/^[0-9a-f]{128}$/i.test(m.sha512)) return { ok: false, reason: 'manifest digest is invalid' };
  // A manifest of another channel or artifact is not a release for this installation.
  if (m.channel !== expect.channel || m.target !== expect.target) return { ok: false, reason: 'manifest is for another channel or target' };
  return {
    ok: true,
    manifest: {
      version: m.version as string,
      notes: typeof m.notes === 'string' ? m.notes : null,
      file: m.file,
      size: m.size as number,
      sha512: (m.sha512 as string).toLowerCase(),
      channel: m.channel as string,
      target: m.target as string,
    },
  };
}
