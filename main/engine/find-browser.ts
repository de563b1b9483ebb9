// Locates a Chromium-family browser: the setting first, then (on Debian) the
// package's real binary rather than its wrapper script, then PATH names and
// the usual install paths.
import fs from 'node:fs';
import path from 'node:path';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'microsoft-edge', 'microsoft-edge-stable'];

/** Real binaries behind the Debian/Ubuntu wrapper scripts. */
const WRAPPED: Record<string, string[]> = {
  chromium: ['/usr/lib/chromium/chromium'],
  'chromium-browser': ['/usr/lib/chromium-browser/chromium-browser', '/usr/lib/chromium/chromium'],
};

function installPaths(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    ];
  }
  if (platform === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[];
    return roots.flatMap((r) => [
      path.join(r, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      path.join(r, 'Chromium', 'Application', 'chrome.exe'),
      path.join(r, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
    ]);
  }
  return ['/usr/lib/chromium/chromium', '/opt/google/chrome/chrome', '/opt/microsoft/msedge/msedge', '/snap/bin/chromium'];
}

function isExecutable(p: string): boolean {
  try {
    const st = fs.statSync(p);
    if (!st.isFile()) return false;
    if (process.platform !== 'win32') fs.accessSync(p, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string | null {
  const exts = platform === 'win32' ? ['.exe', '.cmd', ''] : [''];
  for (const dir of (env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    for (const ext of exts) {
      const p = path.join(dir, name + ext);
      if (isExecutable(p)) return p;
    }
  }
  return null;
}

export function findBrowser(setting: string, env: NodeJS.ProcessEnv = process.env, platform = process.platform): string | null {
  if (setting) return isExecutable(setting) ? setting : onPath(setting, env, platform);
  for (const name of PATH_NAMES) {
    const found = onPath(name, env, platform);
    if (!found) continue;
    const real = (WRAPPED[name] ?? []).find(isExecutable);
    return real ?? found;
  }
  return installPaths(platform, env).find(isExecutable) ?? null;
}
