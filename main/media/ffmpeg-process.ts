// Starting ffmpeg for one film: its own egress guard, arguments as an array
// (never a shell), and an environment whose only proxy is that guard.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { openEgressGuard, type EgressGuardOptions } from './egress-guard';

export interface FfmpegOptions extends EgressGuardOptions {
  /** The ffmpeg executable. */
  ffmpeg: string;
  /** Which of standard output and error are piped; the other is discarded. */
  pipe: 'stdout' | 'stderr';
}

/** The build shipped beside the program when there is one, else "ffmpeg" on the search path. */
export function findFfmpeg(appDir: string, platform = process.platform): string {
  const shipped = path.join(appDir, 'ffmpeg', platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg');
  return fs.existsSync(shipped) ? shipped : 'ffmpeg';
}

/** The process environment without proxy settings, plus ours. */
export function ffmpegEnv(proxyUrl: string, env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const out: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(env)) if (!/^(https?|no|all)_proxy$/i.test(k)) out[k] = v;
  out.http_proxy = proxyUrl;
  return out;
}

/**
 * Spawns ffmpeg for an address already checked by `safeMediaAddress`. Answers
 * null when it cannot start. The guard closes when the process ends.
 */
export async function startFfmpeg(film: string, args: string[], opts: FfmpegOptions): Promise<ChildProcess | null> {
  const guard = await openEgressGuard(film, opts);
  let child: ChildProcess;
  try {
    child = spawn(opts.ffmpeg, args, {
      stdio: ['ignore', opts.pipe === 'stdout' ? 'pipe' : 'ignore', opts.pipe === 'stderr' ? 'pipe' : 'ignore'],
      env: ffmpegEnv(guard.proxyUrl),
      windowsHide: true,
    });
  } catch {
    guard.close();
    return null;
  }
  const started = await new Promise<boolean>((resolve) => {
    child.once('spawn', () => resolve(true));
    child.once('error', () => resolve(false));
  });
  child.on('error', () => {});
  if (!started) {
    guard.close();
    return null;
  }
  child.once('exit', () => guard.close());
  return child;
}
