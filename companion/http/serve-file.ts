// A file answered whole or by one byte range (the player seeks with ranges).
import fs from 'node:fs';
import type http from 'node:http';
import { parseRange } from '../../common/byte-range';

/** Answers an open file descriptor's content; the descriptor is closed afterwards. */
export function sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, type: string, extra: http.OutgoingHttpHeaders = {}): void {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  // Opened first: a newer recording renamed into place later does not change what this answer sends.
  const size = fs.fstatSync(fd).size;
  const range = parseRange(req.headers.range, size);
  const common = { 'Accept-Ranges': 'bytes', 'Content-Type': type, ...extra };
  if (range === 'unsatisfiable') {
    fs.closeSync(fd);
    res.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const headers = { ...common, 'Content-Length': size === 0 ? 0 : end - start + 1 };
  if (range) res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
  else res.writeHead(200, headers);
  if (req.method === 'HEAD' || size === 0) {
    fs.closeSync(fd);
    res.end();
    return;
  }
  const stream = fs.createReadStream('', { fd, start, end, autoClose: true });
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}
