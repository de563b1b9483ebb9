// The captured MPEG-TS made a seekable MP4 by copying its streams (no
// re-encode). ffmpeg reads only the local capture file: no network protocol,
// no playlist following, no other file.
import { spawn } from 'node:child_process';

export function remuxArgs(input: string, output: string): string[] {
  return [
    '-hide_banner', '-nostdin', '-loglevel', 'error',
    '-protocol_whitelist', 'file',
    '-f', 'mpegts', '-i', `file:${input}`,
    '-map', '0:v?', '-map', '0:a?',
    '-c', 'copy',
    '-movflags', '+faststart',
    '-f', 'mp4', '-y', `file:${output}`,
  ];
}

/** Resolves when ffmpeg made the file; rejects with its last error line otherwise. */
export function remuxToMp4(ffmpeg: string, input: string, output: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpeg, remuxArgs(input, output), { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d: Buffer) => {
      err = (err + d.toString()).slice(-2000);
    });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg ${code}: ${err.trim().split('\n').pop() ?? ''}`))));
  });
}
