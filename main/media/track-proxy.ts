// Track-switching proxy requests: /vod (fragmented MP4 with a chosen audio
// track from a given second) and /sub (an embedded subtitle as WebVTT), each
// one ffmpeg process that dies with its connection.
import type { ChildProcess } from 'node:child_process';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { subArgs, vodArgs } from './ffmpeg-args';
import { startFfmpeg } from './ffmpeg-process';
import { safeMediaAddress } from './media-address';

export interface TrackProxyOptions {
  ffmpeg: string;
  /** Every ffmpeg process started, for whoever watches them (tests, logs). */
  onSpawn?(child: ChildProcess, args: string[]): void;
}

const COMMON = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };

export function createTrackRequestHandler(opts: TrackProxyOptions) {
  return (_req: IncomingMessage, res: ServerResponse, rest: string): void => {
    const url = new URL(rest, 'http://proxy.invalid');
    const q = url.searchParams;
    const film = safeMediaAddress(q.get('url') ?? '');
    let args: string[];
    let type: string;
    if (url.pathname === '/vod') {
      type = 'video/mp4';
      args = film ? vodArgs(film, Number(q.get('a') ?? 0), Number(q.get('t') ?? 0)) : [];
    } else if (url.pathname === '/sub') {
      type = 'text/vtt; charset=utf-8';
      args = film ? subArgs(film, Number(q.get('s') ?? 0)) : [];
    } else {
      return void res.writeHead(404, COMMON).end();
    }
    if (!film) return void res.writeHead(400, COMMON).end();

    res.writeHead(200, { ...COMMON, 'Content-Type': type });
    res.flushHeaders();
    let child: ChildProcess | null = null;
    let gone = false;
    res.on('close', () => {
      gone = true;
      child?.kill('SIGKILL');
    });
    startFfmpeg(film, args, { ffmpeg: opts.ffmpeg, pipe: 'stdout' }).then(
      (c) => {
        if (!c) return void res.end();
        child = c;
        if (gone) return void c.kill('SIGKILL');
        opts.onSpawn?.(c, args);
        c.stdout!.pipe(res);
      },
      () => res.end(),
    );
  };
}
