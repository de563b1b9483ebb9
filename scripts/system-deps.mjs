// Makes sure the system programs the app and its tests need are present:
// installs them with apt-get when running as root on Debian, otherwise stops
// with a message naming exactly what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const onPath = (name) =>
  (process.env.PATH || '').split(path.delimiter).some((d) => {
    try {
      fs.accessSync(path.join(d, name), fs.constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge'];
const KNOWN_PATHS = [
  '/usr/lib/chromium/chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
  'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
];

const DEBIAN_CHROMIUM_LOCALES = '/usr/lib/chromium/locales';

/** A font family known to fontconfig; without fc-list, the usual Debian file. */
function hasFont(family) {
  const r = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  if (r.status === 0) return r.stdout.split('\n').some((line) => line.split(',').some((f) => f.trim() === family));
  return fs.existsSync('/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf');
}

/** Each need: how to tell it is present, and the Debian package that provides it. */
const NEEDS = {
  browser: {
    what: 'a Chromium-family browser (chromium, google-chrome or microsoft-edge)',
    present: () => Boolean(process.env.KAVRIN_BROWSER) || BROWSERS.some(onPath) || KNOWN_PATHS.some((p) => fs.existsSync(p)),
    deb: 'chromium',
  },
  ffmpeg: { what: 'ffmpeg', present: () => onPath('ffmpeg') && onPath('ffprobe'), deb: 'ffmpeg' },
  xvfb: { what: 'Xvfb with xvfb-run (tests on a machine without a display)', present: () => onPath('xvfb-run') && onPath('Xvfb'), deb: 'xvfb' },
  openbox: { what: 'openbox (window manager for the window-control tests)', present: () => onPath('openbox'), deb: 'openbox' },
  xauth: { what: 'xauth (used by xvfb-run)', present: () => onPath('xauth'), deb: 'xauth' },
  // Linux only: other systems ship both with the browser or the system.
  emojiFont: {
    what: 'a colour emoji font (the symbols of the buttons and badges)',
    present: () => process.platform !== 'linux' || hasFont('Noto Color Emoji'),
    deb: 'fonts-noto-color-emoji',
  },
  // The full-width plus of the add buttons (＋) is in no emoji font.
  symbolFont: {
    what: 'a font with the full-width forms (the ＋ of the add buttons)',
    present: () => process.platform !== 'linux' || hasFont('Droid Sans Fallback'),
    deb: 'fonts-droid-fallback',
  },
  browserLocales: {
    what: "Chromium's translations (native controls in Brazilian Portuguese)",
    // Needed with Debian's Chromium, and installed with it when no browser is there yet.
    present: () =>
      fs.existsSync(path.join(DEBIAN_CHROMIUM_LOCALES, 'pt-BR.pak')) || (!fs.existsSync(DEBIAN_CHROMIUM_LOCALES) && NEEDS.browser.present()),
    deb: 'chromium-l10n',
  },
};

export function ensureSystem(names) {
  const missing = names.filter((n) => !NEEDS[n].present());
  if (!missing.length) return;
  const isRoot = process.getuid?.() === 0;
  const debian = process.platform === 'linux' && fs.existsSync('/etc/debian_version') && onPath('apt-get');
  if (isRoot && debian) {
    const pkgs = [...new Set(missing.map((n) => NEEDS[n].deb))];
    console.log(`[setup] instalando pacotes do sistema: ${pkgs.join(' ')}`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...pkgs], { stdio: 'inherit', env });
    if (r.status !== 0) throw new Error(`apt-get install ${pkgs.join(' ')} failed`);
    const still = names.filter((n) => !NEEDS[n].present());
    if (!still.length) return;
    missing.splice(0, missing.length, ...still);
  }
  const lines = missing.map((n) => `  - ${NEEDS[n].what}${debian ? ` (Debian package: ${NEEDS[n].deb})` : ''}`);
  console.error(`Missing system programs; please install:\n${lines.join('\n')}`);
  process.exit(1);
}

export const needsForTests = () => ['browser', 'browserLocales', 'emojiFont', 'symbolFont', 'ffmpeg', ...(process.env.DISPLAY ? [] : ['xvfb', 'xauth']), 'openbox'];
export const needsForStart = () => ['browser', 'browserLocales', 'emojiFont', 'symbolFont', 'ffmpeg'];
