// The .deb that `npm run package` builds: what dpkg-deb shows of it, and, as
// root on Debian, installing it with apt-get and starting `kavrin`, which
// opens the sign-in page. The package is removed again afterwards.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPackages, DEB_INSTALL_DIR } from '../../packaging/build-packages';
import { DEB_DEPENDS } from '../../packaging/package-files';
import { ROOT, startApp, type App } from './harness';

/**
 * Passed to the build and expected back twice: in the package's own fields and in dpkg's record
 * once installed.
 */
const VERSION = '1.0.8';
/**
 * A command that isn't there doesn't throw: `spawnSync` then gives a null status and null output,
 * so a check for status 0 is simply false. That is why the dpkg-query probe below reads `stdout`
 * with `?.`.
 */
const run = (cmd: string, args: string[], cwd?: string) => spawnSync(cmd, args, { cwd, encoding: 'utf8' });
const onDebianAsRoot = process.getuid?.() === 0 && fs.existsSync('/etc/debian_version');
const hasDpkgDeb = run('sh', ['-c', 'command -v dpkg-deb']).status === 0;
// Never touch an installation that was there before.
const notInstalled = run('dpkg-query', ['-W', '-f=${Status}', 'kavrin']).stdout?.includes('install ok installed') !== true;

let tmp: string;
let deb: string;
let installed = false;
let app: App | undefined;

beforeAll(() => {
  // `tmp` stays undefined then, which is what the cleanup tests before deleting.
  if (!hasDpkgDeb) return;
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-deb-'));
  [deb] = buildPackages({ root: ROOT, dist: path.join(ROOT, 'dist'), outDir: tmp, version: VERSION, updater: null, only: ['deb'], log: () => {} });
}, 120_000);

afterAll(async () => {
  // The program is stopped before its package is removed, because it runs from the installed
  // files.
  await app?.stop();
  if (installed) run('apt-get', ['remove', '-y', '--purge', 'kavrin']);
  if (tmp) fs.rmSync(tmp, { recursive: true, force: true });
});

describe.runIf(hasDpkgDeb)('the .deb package', () => {
  it('declares the browser and ffmpeg it needs', () => {
    const info = run('dpkg-deb', ['--info', deb]);
    expect(info.status).toBe(0);
    expect(info.stdout).toContain('Package: kavrin');
    expect(info.stdout).toContain(`Version: ${VERSION}`);
    expect(info.stdout).toContain(`Depends: ${DEB_DEPENDS}`);
    expect(DEB_DEPENDS).toMatch(/^chromium \| .*, ffmpeg$/);
  });

  it('carries the launcher, the bundle with its pages and workers, the runtime and a menu entry', () => {
    const contents = run('dpkg-deb', ['--contents', deb]);
    expect(contents.status).toBe(0);
    const lines = contents.stdout.split('\n');
    // Finds the listing line of one path. The leading space ties the match to the whole path, and
    // the second form is for links, whose line goes on after the path with an arrow and the
    // target.
    const entry = (p: string) => lines.find((l) => l.endsWith(` ${p}`) || l.includes(` ${p} -> `));
    for (const p of [
      `.${DEB_INSTALL_DIR}/kavrin`,
      `.${DEB_INSTALL_DIR}/runtime/node`,
      `.${DEB_INSTALL_DIR}/app/main.mjs`,
      `.${DEB_INSTALL_DIR}/app/release.json`,
      `.${DEB_INSTALL_DIR}/app/renderer/index.html`,
      `.${DEB_INSTALL_DIR}/app/renderer/login/index.html`,
      `.${DEB_INSTALL_DIR}/app/workers/live-list-worker.mjs`,
      `.${DEB_INSTALL_DIR}/app/node_modules/@napi-rs/keyring/package.json`,
      './usr/share/applications/kavrin.desktop',
    ]) {
      expect(entry(p), p).toBeDefined();
    }
    // Mode, then owner and group.
    const [mode, owner] = (entry(`.${DEB_INSTALL_DIR}/kavrin`) ?? '').split(/\s+/);
    // A path missing from the listing becomes '', whose split leaves `owner` undefined, so the
    // comparison fails instead of throwing.
    expect([mode, owner]).toEqual(['-rwxr-xr-x', 'root/root']);
    expect(entry('./usr/bin/kavrin')).toContain(`./usr/bin/kavrin -> ${DEB_INSTALL_DIR}/kavrin`);
    // A package built without a feed does not update itself.
    expect(entry(`.${DEB_INSTALL_DIR}/app/updater-config.json`)).toBeUndefined();
  });

  it.runIf(onDebianAsRoot && notInstalled)('installs with apt-get, and `kavrin` opens the sign-in page', async () => {
    // The `./` makes apt-get take a local file rather than a package name, hence `tmp` as the
    // working directory. Unlike plain dpkg, it fetches the dependencies too.
    const r = run('apt-get', ['install', '-y', `./${path.basename(deb)}`], tmp);
    // Set before the status is checked, so that an install that failed halfway is still purged in
    // `afterAll`.
    installed = true;
    expect(r.status, r.stderr).toBe(0);
    expect(run('dpkg-query', ['-W', '-f=${Status} ${Version}', 'kavrin']).stdout).toBe(`install ok installed ${VERSION}`);
    app = await startApp({ command: 'kavrin' });
    await app.page.waitForURL(/\/login\/$/);
    await app.page.locator('#loginCard').waitFor();
  }, 120_000);
});
