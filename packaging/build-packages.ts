// `npm run package`: lays the built bundle, its assets, the Node.js runtime
// this runs on, a launcher and the updater configuration into an installation
// tree, and packs it as a .tar.gz and (where dpkg-deb exists) a .deb.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { RELEASE_INFO_FILE, ARCHIVE_TOP, LAUNCHER } from '../main/update/install-runners';
import { UPDATER_CONFIG_FILE } from '../main/update/updater-config';
import { debControl, DEB_ARCH, desktopEntry, launcherScript, updaterConfigText } from './package-files';
import { linuxTargets, type ReleaseTarget } from './release-targets';

export interface UpdaterSettings {
  feed: string;
  channel: string;
  requireHttps: boolean;
  publicKeyPem: string;
}

/**
 * `root` is the project folder, which supplies the keyring packages and the icon, while `dist`
 * holds the finished build. Both are only read; staging and results go under `outDir`.
 */
export interface PackageOptions {
  root: string;
  /** The built bundle (dist/). */
  dist: string;
  outDir: string;
  version: string;
  /** Null: the packages do not update themselves. */
  updater: UpdaterSettings | null;
  /** Which artifacts to build (default every one this machine can). */
  only?: ReleaseTarget['install'][];
  log?: (line: string) => void;
}

/**
 * Waits for the command to end and throws unless it exits with 0. `r.error` is set when the
 * command could not be started; a command ended by a signal has a null status and so throws too.
 * Only stderr is kept, for the message.
 */
function run(cmd: string, args: string[], cwd?: string): void {
  const r = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${cmd} failed: ${String(r.stderr).trim()}`);
}

/**
 * The name reaches the shell as `$1` (the second `sh` fills `$0`), so it is never parsed as shell
 * text. If `sh` itself cannot start, the status is null and the answer is false.
 */
export function hasCommand(cmd: string): boolean {
  return spawnSync('sh', ['-c', 'command -v "$1"', 'sh', cmd], { stdio: 'ignore' }).status === 0;
}

/** The native keyring module and the one platform package of it that is installed. */
function copyKeyring(root: string, appDir: string): void {
  const scope = path.join(root, 'node_modules', '@napi-rs');
  for (const name of fs.readdirSync(scope)) {
    if (name !== 'keyring' && !name.startsWith('keyring-')) continue;
    fs.cpSync(path.join(scope, name), path.join(appDir, 'node_modules', '@napi-rs', name), { recursive: true });
  }
}

/** The installation tree: <dir>/kavrin/{kavrin, app/, runtime/node}. */
function stageTree(o: PackageOptions, dir: string, t: ReleaseTarget): string {
  // `dir` is the parent of the tree: the tarball passes its staging folder, the .deb its `opt`
  // folder, so that the tree lands where `DEB_INSTALL_DIR` points after installation.
  const top = path.join(dir, ARCHIVE_TOP);
  const app = path.join(top, 'app');
  fs.mkdirSync(path.join(top, 'runtime'), { recursive: true });
  fs.mkdirSync(app, { recursive: true });
  for (const f of ['main.mjs', 'main.mjs.map']) {
    if (fs.existsSync(path.join(o.dist, f))) fs.copyFileSync(path.join(o.dist, f), path.join(app, f));
  }
  // The pages and the worker threads' own bundles.
  for (const dir of ['renderer', 'workers']) fs.cpSync(path.join(o.dist, dir), path.join(app, dir), { recursive: true });
  copyKeyring(o.root, app);
  fs.writeFileSync(path.join(app, RELEASE_INFO_FILE), JSON.stringify({ version: o.version }) + '\n');
  // With a null updater no configuration file is written at all. Otherwise the file names this
  // target and installation type, which is why the tree is staged afresh for each artifact.
  if (o.updater) {
    fs.writeFileSync(path.join(app, UPDATER_CONFIG_FILE), updaterConfigText({ ...o.updater, target: t.target, install: t.install }));
  }
  // The Node.js binary running this script becomes the package's runtime, so a package fits only
  // the platform and architecture it was built on.
  fs.copyFileSync(process.execPath, path.join(top, 'runtime', 'node'));
  fs.chmodSync(path.join(top, 'runtime', 'node'), 0o755);
  fs.writeFileSync(path.join(top, LAUNCHER), launcherScript(), { mode: 0o755 });
  return top;
}

/**
 * Adds up file contents, not disk blocks: 1536 bytes give 1.5, which `debControl` rounds up to 2.
 * Symbolic links are not counted, as `isFile()` is false for them; following the staged launcher
 * link would fail wherever the program is not installed.
 */
function sizeKb(dir: string): number {
  let bytes = 0;
  for (const e of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (e.isFile()) bytes += fs.statSync(path.join(e.parentPath, e.name)).size;
  }
  return bytes / 1024;
}

function buildTarball(o: PackageOptions, t: ReleaseTarget, work: string): string {
  const stage = path.join(work, 'tar');
  stageTree(o, stage, t);
  const out = path.join(o.outDir, t.fileName);
  // `-C` makes the entries start at `ARCHIVE_TOP` instead of the staging path. The owner options
  // record user and group 0, so the builder's account does not end up in the archive.
  run('tar', ['-czf', out, '--owner=0', '--group=0', '--numeric-owner', '-C', stage, ARCHIVE_TOP]);
  return out;
}

/** Where the .deb installs the tree. */
export const DEB_INSTALL_DIR = `/opt/${ARCHIVE_TOP}`;

function buildDeb(o: PackageOptions, t: ReleaseTarget, work: string, arch: string): string {
  const rootDir = path.join(work, 'deb');
  const optDir = path.join(rootDir, 'opt');
  stageTree(o, optDir, t);
  fs.mkdirSync(path.join(rootDir, 'usr', 'bin'), { recursive: true });
  // The link names the installed path, not the staged one, so it usually dangles during the build.
  // The launcher resolves it with `readlink -f` to find its runtime and bundle.
  fs.symlinkSync(`${DEB_INSTALL_DIR}/${LAUNCHER}`, path.join(rootDir, 'usr', 'bin', 'kavrin'));
  const apps = path.join(rootDir, 'usr', 'share', 'applications');
  const pixmaps = path.join(rootDir, 'usr', 'share', 'pixmaps');
  fs.mkdirSync(apps, { recursive: true });
  fs.mkdirSync(pixmaps, { recursive: true });
  fs.writeFileSync(path.join(apps, 'kavrin.desktop'), desktopEntry('kavrin', 'kavrin'));
  const icon = path.join(o.root, 'renderer', 'assets', 'kavrin.png');
  if (fs.existsSync(icon)) fs.copyFileSync(icon, path.join(pixmaps, 'kavrin.png'));
  // Measured before `DEBIAN` exists, so the control data does not count towards the installed
  // size.
  const installedKb = sizeKb(rootDir);
  // dpkg-deb refuses a control folder whose permissions are too tight or too open; 0755 is within
  // its limits.
  fs.mkdirSync(path.join(rootDir, 'DEBIAN'), { mode: 0o755 });
  fs.writeFileSync(path.join(rootDir, 'DEBIAN', 'control'), debControl({ version: o.version, arch, installedKb }));
  const out = path.join(o.outDir, t.fileName);
  // `--root-owner-group` makes root the owner of the packed files without the build having to run
  // as root.
  run('dpkg-deb', ['--root-owner-group', '-Zgzip', '--build', rootDir, out]);
  return out;
}

/** Builds the packages; answers the files written. */
export function buildPackages(o: PackageOptions): string[] {
  const log = o.log ?? console.log;
  if (process.platform !== 'linux') throw new Error('packages are built on Linux only (the README describes the other layouts)');
  const arch = DEB_ARCH[process.arch] ?? process.arch;
  fs.mkdirSync(o.outDir, { recursive: true });
  // The output folder must exist before this, because `mkdtempSync` does not create parents. A
  // fresh name keeps two runs into the same folder from sharing a staging tree.
  const work = fs.mkdtempSync(path.join(o.outDir, '.stage-'));
  const written: string[] = [];
  try {
    for (const t of linuxTargets(o.version, process.arch, arch)) {
      if (o.only && !o.only.includes(t.install)) continue;
      // Each target gets its own subfolder; the builders create it through their recursive
      // `mkdirSync` calls.
      const dir = path.join(work, crypto.randomBytes(4).toString('hex'));
      if (t.install === 'tar.gz') written.push(buildTarball(o, t, dir));
      else if (hasCommand('dpkg-deb')) written.push(buildDeb(o, t, dir, arch));
      else log('[package] dpkg-deb not found: no .deb built');
    }
  } finally {
    // Runs after a failed build as well, so no staging tree stays in the output folder. Artifacts
    // already finished lie outside `work` and are kept.
    fs.rmSync(work, { recursive: true, force: true });
  }
  for (const f of written) log(`[package] ${f}`);
  return written;
}
