// Handing a film to an installed player: mpv, then VLC, then a ".strm" file
// opened by the system's default application. Each program is started
// detached and counts only once it has really started.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ExternalPlayerResult } from '../../common/groups/media';
import { openerCommand } from '../shell/open-external';
import { safeMediaAddress } from './media-address';

export interface ExternalPlayerOptions {
  mpv?: string[];
  vlc?: string[];
  /** The system opener's command line (the shell's opener setting). */
  openerSetting?: string;
  tmpDir?: string;
  now?: () => number;
}

const winHome = () => path.win32.join(os.homedir(), 'scoop', 'apps', 'mpv', 'current', 'mpv.exe');
export const MPV_CANDIDATES = ['mpv', 'C:\\Program Files\\mpv\\mpv.exe', winHome()];
export const VLC_CANDIDATES = ['vlc', 'C:\\Program Files\\VideoLAN\\VLC\\vlc.exe', 'C:\\Program Files (x86)\\VideoLAN\\VLC\\vlc.exe'];

const mpvArgs = (url: string) => [url, '--alang=por,pt,pt-BR,eng', '--slang=por,pt,pt-BR'];
const vlcArgs = (url: string) => [url, '--preferred-language=pt,por', '--sub-language=pt,por'];

/** Starts a program detached; true once it is running. */
function launch(cmd: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const child = spawn(cmd, args, { detached: true, stdio: 'ignore', windowsHide: false });
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
      child.once('error', () => resolve(false));
    } catch {
      resolve(false);
    }
  });
}

/** Runs the system opener on a file; true when it reports no error. */
function openWithSystem(file: string, setting: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const [cmd, args] = openerCommand(setting);
      const child = spawn(cmd, [...args, file], { stdio: 'ignore' });
      child.once('error', () => resolve(false));
      child.once('exit', (code) => resolve(code === 0));
    } catch {
      resolve(false);
    }
  });
}

export async function openInExternalPlayer(address: unknown, opts: ExternalPlayerOptions = {}): Promise<ExternalPlayerResult> {
  const fail: ExternalPlayerResult = { success: false, player: 'default' };
  // Only a plain http(s) address: it can never be read as one of the players' options.
  const url = safeMediaAddress(address);
  if (!url) return fail;
  for (const cmd of opts.mpv ?? MPV_CANDIDATES) if (await launch(cmd, mpvArgs(url))) return { success: true, player: 'mpv' };
  for (const cmd of opts.vlc ?? VLC_CANDIDATES) if (await launch(cmd, vlcArgs(url))) return { success: true, player: 'vlc' };
  // The address carries the panel credentials: the file is the user's alone, and created new.
  const file = path.join(opts.tmpDir ?? os.tmpdir(), `pelgra_${(opts.now ?? Date.now)()}.strm`);
  try {
    fs.writeFileSync(file, url, { mode: 0o600, flag: 'wx' });
  } catch {
    return fail;
  }
  return (await openWithSystem(file, opts.openerSetting ?? '')) ? { success: true, player: 'default' } : fail;
}
