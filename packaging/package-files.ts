// The small text files a package carries, as functions of the release.
import { parseSemver } from '../main/update/semver';

/** The browsers the program can drive, and ffmpeg for the on-demand proxy. */
export const DEB_DEPENDS = 'chromium | google-chrome-stable | microsoft-edge-stable | chromium-browser, ffmpeg';

export const DEB_ARCH: Record<string, string> = { x64: 'amd64', arm64: 'arm64', arm: 'armhf', ia32: 'i386', riscv64: 'riscv64' };

/** Debian's form of a semantic version: a pre-release sorts before its release with "~". */
export function debVersion(version: string): string {
  const v = parseSemver(version);
  if (!v) throw new Error(`not a semantic version: ${version}`);
  const core = `${v.major}.${v.minor}.${v.patch}`;
  return v.pre.length ? `${core}~${v.pre.join('.')}` : core;
}

export function debControl(o: { version: string; arch: string; installedKb: number }): string {
  return [
    'Package: kavrin',
    `Version: ${debVersion(o.version)}`,
    'Section: video',
    'Priority: optional',
    `Architecture: ${o.arch}`,
    `Depends: ${DEB_DEPENDS}`,
    // Updating a system-wide installation asks for the administrator through it.
    'Suggests: pkexec',
    `Installed-Size: ${Math.max(1, Math.ceil(o.installedKb))}`,
    'Maintainer: Kavrin <kavrin@localhost>',
    'Description: Kavrin IPTV player for Brazilian viewers',
    ' Desktop IPTV player: live channels, programme guide, films and series.',
    '',
  ].join('\n');
}

/** Runs the bundled runtime on the bundle, from wherever the launcher is linked. */
export function launcherScript(): string {
  return [
    '#!/bin/sh',
    'here=$(dirname "$(readlink -f "$0")")',
    'exec "$here/runtime/node" "$here/app/main.mjs" "$@"',
    '',
  ].join('\n');
}

export function desktopEntry(exec: string, icon: string): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Kavrin',
    'Comment=Reprodutor de IPTV',
    `Exec=${exec}`,
    `Icon=${icon}`,
    'Categories=AudioVideo;Video;Player;',
    'Terminal=false',
    '',
  ].join('\n');
}

/** The updater configuration a package's bundle carries (read by the program's updater). */
export function updaterConfigText(o: { feed: string; channel: string; target: string; install: 'tar.gz' | 'deb'; publicKeyPem: string; requireHttps: boolean }): string {
  return JSON.stringify({ feed: o.feed, channel: o.channel, target: o.target, install: o.install, publicKey: o.publicKeyPem, requireHttps: o.requireHttps }, null, 2) + '\n';
}
