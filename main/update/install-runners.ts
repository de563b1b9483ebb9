// Installing a verified release. A tar.gz installation is replaced in place:
// the archive is unpacked beside it, checked to hold the announced version,
// and swapped in by two renames, so a failure leaves the old one working.
// A .deb installation hands the package to the system's package manager.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { InstallRunner } from './app-updater';
import type { InstallKind } from './updater-config';

/** The top folder of every tar.gz release, and the launcher inside it. */
export const ARCHIVE_TOP = 'kavrin';
export const LAUNCHER = 'kavrin';
/** Written by the packaging script beside the bundle. */
export const RELEASE_INFO_FILE = 'release.json';

export function readReleaseVersion(bundleDir: string): string | null {
  try {
    const v = JSON.parse(fs.readFileSync(path.join(bundleDir, RELEASE_INFO_FILE), 'utf8')).version;
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

/** Replaces `installRoot` (holding the launcher, `app/` and `runtime/`) with the archive's contents. */
export function replaceFromTarball(archive: string, installRoot: string, version: string): void {
  const parent = path.dirname(installRoot);
  const staging = fs.mkdtempSync(path.join(parent, '.kavrin-update-'));
  try {
    const r = spawnSync('tar', ['-xzf', archive, '-C', staging, '--no-same-owner', '--no-same-permissions'], { stdio: 'ignore' });
    if (r.status !== 0) throw new Error('the release archive could not be unpacked');
    const fresh = path.join(staging, ARCHIVE_TOP);
    if (!fs.statSync(path.join(fresh, LAUNCHER), { throwIfNoEntry: false })?.isFile()) throw new Error('the release has no launcher');
    if (readReleaseVersion(path.join(fresh, 'app')) !== version) throw new Error('the release holds another version');
    const old = path.join(parent, `.kavrin-old-${process.pid}-${Date.now()}`);
    fs.renameSync(installRoot, old);
    try {
      fs.renameSync(fresh, installRoot);
    } catch (e) {
      fs.renameSync(old, installRoot);
      throw e;
    }
    // The running process keeps its open files; the old tree is no longer needed.
    fs.rmSync(old, { recursive: true, force: true });
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

export function createInstallRunner(kind: InstallKind, installRoot: string, log: (line: string) => void): InstallRunner {
  return (file, manifest, relaunch) => {
    if (kind === 'deb') {
      // Needs the administrator, whom the system asks; the names go in as arguments, never as script text.
      const script = relaunch ? 'pkexec apt-get install -y -- "$1" && exec "$2"' : 'exec pkexec apt-get install -y -- "$1"';
      spawn('sh', ['-c', script, 'sh', path.resolve(file), path.join(installRoot, LAUNCHER)], { detached: true, stdio: 'ignore' }).unref();
      log(`[Pelgra] installing ${manifest.version} with the package manager`);
      return;
    }
    try {
      replaceFromTarball(file, installRoot, manifest.version);
    } catch (e) {
      log(`[Pelgra] update install failed: ${(e as Error).message}`);
      return;
    }
    fs.rmSync(file, { force: true });
    log(`[Pelgra] updated to ${manifest.version}`);
    if (relaunch) spawn(path.join(installRoot, LAUNCHER), [], { detached: true, stdio: 'ignore' }).unref();
  };
}
