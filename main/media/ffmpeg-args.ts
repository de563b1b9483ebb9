// The ffmpeg command lines of the track-switching proxy and the probe. Every
// input is opened with a protocol allowlist that covers HTTP media and nothing
// else (no files, pipes, concat, subfile or data), nested inputs included.

export const PROTOCOL_WHITELIST = 'http,https,tcp,tls,crypto,httpproxy';

const input = (url: string) => ['-protocol_whitelist', PROTOCOL_WHITELIST, '-i', url];

/** A track index or start second from a query: a non-negative integer, else 0. */
export function wholeNumber(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Fragmented MP4 (H.264 + AAC) with audio track `a`, from second `t`. */
export function vodArgs(url: string, a: number, t: number): string[] {
  // After the input: ffmpeg reads from the start and discards, as many panels refuse ranges.
  const seek = t > 1 ? ['-ss', String(Math.floor(t))] : [];
  return [
    ...input(url), ...seek,
    '-map', '0:v:0', '-map', `0:a:${wholeNumber(a)}`,
    '-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '23',
    '-c:a', 'aac', '-b:a', '192k',
    '-f', 'mp4', '-movflags', 'frag_keyframe+empty_moov+default_base_moof', 'pipe:1',
  ];
}

/** Embedded subtitle track `s` as WebVTT. */
export function subArgs(url: string, s: number): string[] {
  return [...input(url), '-map', `0:s:${wholeNumber(s)}`, '-f', 'webvtt', 'pipe:1'];
}

/** No output: ffmpeg lists the input's streams on its error output and stops. */
export function probeArgs(url: string): string[] {
  return ['-hide_banner', ...input(url)];
}
