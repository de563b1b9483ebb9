// Installing a verified release: the tar.gz swap keeps the old tree unless
// the new one is whole and of the announced version; a .deb goes to the
// package manager through pkexec (a recording stand-in on PATH here), with the
// file name as one argument whatever it holds.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createInstallRunner, readReleaseVersion, replaceFromTarball } from '../../../main/update/install-runners';
import type { ReleaseManifest } from '../../../main/update/release-manifest';

let tmp: string;
// A new folder per test, so marks and archives left by one case cannot satisfy the checks of the
// next.
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-inst-'));
});
afterEach(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** An installation tree <dir>/kavrin with a launcher and app/release.json. */
function tree(dir: string, version: string | null, launcher = true): string {
  const top = path.join(dir, 'kavrin');
  fs.mkdirSync(path.join(top, 'app'), { recursive: true });
  if (launcher) fs.writeFileSync(path.join(top, 'kavrin'), '#!/bin/sh\n', { mode: 0o755 });
  if (version) fs.writeFileSync(path.join(top, 'app', 'release.json'), JSON.stringify({ version }));
  return top;
}

function archive(name: string, version: string | null, launcher = true): string {
  // Staged directly under tmp and not beside the installation, whose parent folder is listed later
  // to look for leftovers.
  const stage = fs.mkdtempSync(path.join(tmp, 'stage-'));
  tree(stage, version, launcher);
  // Packed from inside the stage folder, so the archive has kavrin as its single top entry, the
  // same layout as an installed tree.
  const out = path.join(tmp, name);
  expect(spawnSync('tar', ['-czf', out, '-C', stage, 'kavrin']).status).toBe(0);
  return out;
}

const manifest = (version: string): ReleaseManifest => ({ version, notes: null, file: 'x', size: 1, sha512: 'a'.repeat(128), channel: 'stable', target: 't' });

/**
 * The package runner returns before its child processes are done, so the test polls every 25 ms,
 * up to 200 times. It gives up silently; the expectations after it then report what is missing.
 */
async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !cond(); i++) await new Promise((r) => setTimeout(r, 25));
}

describe('replacing a tar.gz installation', () => {
  // The archives are made by functions because the table is built while tests are collected,
  // before beforeEach has set tmp.
  it.each([
    ['another version', () => archive('other.tar.gz', '2.0.0'), /another version/],
    ['no launcher', () => archive('nolauncher.tar.gz', '1.0.9', false), /no launcher/],
    ['not an archive', () => {
      const f = path.join(tmp, 'broken.tar.gz');
      fs.writeFileSync(f, 'not gzip');
      return f;
    }, /could not be unpacked/],
  ])('keeps the old tree for an archive with %s', (_name, make, why) => {
    // The tree gets a parent folder of its own, so anything the replacement leaves beside it shows
    // up in the listing.
    const root = tree(path.join(tmp, 'install'), '1.0.8');
    expect(() => replaceFromTarball(make(), root, '1.0.9')).toThrow(why);
    // Read back from disk: the old release.json must still be in place after the throw.
    expect(readReleaseVersion(path.join(root, 'app'))).toBe('1.0.8');
    // No staging folder is left beside it.
    expect(fs.readdirSync(path.dirname(root))).toEqual(['kavrin']);
  });

  it('swaps in a whole archive of the announced version', () => {
    const root = tree(path.join(tmp, 'install'), '1.0.8');
    replaceFromTarball(archive('new.tar.gz', '1.0.9'), root, '1.0.9');
    expect(readReleaseVersion(path.join(root, 'app'))).toBe('1.0.9');
    // The old tree must be gone after the swap, not kept under another name.
    expect(fs.readdirSync(path.dirname(root))).toEqual(['kavrin']);
  });
});

describe('installing a .deb', () => {
  let savedPath: string | undefined;
  let bin: string;
  beforeEach(() => {
    savedPath = process.env.PATH;
    bin = path.join(tmp, 'bin');
    fs.mkdirSync(bin);
    // Records each argument on its own line; fails when told to.
    fs.writeFileSync(path.join(bin, 'pkexec'), `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a"; done > '${tmp}/pkexec-args'\n[ ! -e '${tmp}/refuse' ]\n`, { mode: 0o755 });
    // The recording pkexec comes first so it is found before a real one; the rest of PATH stays,
    // since the scripts still need sh and touch.
    process.env.PATH = `${bin}:${savedPath}`;
  });
  afterEach(() => {
    // The environment is shared by the whole process, so later tests would otherwise look in a
    // deleted folder.
    process.env.PATH = savedPath;
  });

  it.each([
    ['and starts the new version when asked', true, false],
    ['and does not start it when the administrator refuses', true, true],
    ['without starting anything at a plain quit', false, false],
  ])('hands a hostile file name over as one argument %s', async (_name, relaunch, refuse) => {
    if (refuse) fs.writeFileSync(path.join(tmp, 'refuse'), '');
    const root = tree(path.join(tmp, 'opt'), '1.0.8');
    // Replaces the launcher with one that leaves a mark when run, which is how the test sees
    // whether the application was started.
    fs.writeFileSync(path.join(root, 'kavrin'), `#!/bin/sh\ntouch '${tmp}/relaunched'\n`, { mode: 0o755 });
    // Quotes, a command substitution, backticks and a semicolon would each be interpreted if the
    // name ever passed through a shell.
    const file = path.join(tmp, `kavrin "$(exit 3)" \`id\` ';x.deb`);
    fs.writeFileSync(file, 'deb');
    const lines: string[] = [];
    createInstallRunner('deb', root, (l) => lines.push(l))(file, manifest('1.0.9'), relaunch);
    // Waits for the relaunch mark only when one is expected; after a refusal or a plain quit it
    // would never appear.
    await until(() => fs.existsSync(path.join(tmp, 'pkexec-args')) && (!relaunch || refuse || fs.existsSync(path.join(tmp, 'relaunched'))));
    // One line per argument: the whole file name must fill the last line unchanged. The -- before
    // it ends the options, so what follows is taken as a package.
    expect(fs.readFileSync(path.join(tmp, 'pkexec-args'), 'utf8')).toBe(`apt-get\ninstall\n-y\n--\n${file}\n`);
    // The new version starts only when a relaunch was asked for and the package manager succeeded.
    expect(fs.existsSync(path.join(tmp, 'relaunched'))).toBe(relaunch && !refuse);
    expect(lines).toEqual(['[Pelgra] installing 1.0.9 with the package manager']);
  });
});
