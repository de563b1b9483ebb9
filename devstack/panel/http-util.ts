// Small HTTP pieces of the sample panel: bodies dripped byte by byte,
// files with byte ranges, and waits that end when the client goes away.
import { parseRange } from '../../common/byte-range';
import { send } from '../cloud/http-kit';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

export function closed(res: ServerResponse): boolean {
  return res.destroyed || res.writableEnded;
}

/** Waits ms, or less when the response closes first. Answers whether it is still open. */
export function pause(res: ServerResponse, ms: number): Promise<boolean> {
  if (closed(res)) return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(t);
      res.off('close', done);
      resolve(!closed(res));
    };
    const t = setTimeout(done, Math.max(0, ms));
    res.on('close', done);
  });
}

/** Writes a chunk and waits for the client to take it when the buffer is full. */
export function write(res: ServerResponse, chunk: Buffer): Promise<boolean> {
  if (closed(res)) return Promise.resolve(false);
  if (res.write(chunk)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve(!closed(res));
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** Sends the body one byte a second (a server stuck behind a slow link). */
export async function drip(res: ServerResponse, status: number, contentType: string, body: string): Promise<void> {
  const buf = Buffer.from(body, 'utf8');
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': String(buf.length) });
  for (let i = 0; i < buf.length; i++) {
    if (!(await write(res, buf.subarray(i, i + 1)))) return;
    if (i + 1 < buf.length && !(await pause(res, 1000))) return;
  }
  res.end();
}

export const notFound = (res: ServerResponse) => send(res, 404, 'text/plain', 'Not Found');

export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, size: number, contentType: string): void {
  const range = parseRange(req.headers.range, size);
  const common = { 'Content-Type': contentType, 'Accept-Ranges': 'bytes' };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...common,
    'Content-Length': String(end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = fs.createReadStream(file, { start, end });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
