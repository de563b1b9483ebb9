// Stand-in for the companion service's update feed: a folder published by
// `npm run release`, served read-only under /pcupd/ with byte ranges, and a
// fault switch that cuts a file's body half-way to test interrupted downloads.
import fs from 'node:fs';
import path from 'node:path';
import type http from 'node:http';
import { parseRange } from '../common/byte-range';
import { listen, sendText, type Listening } from './cloud/http-kit';

export const FEED_PATH = '/pcupd/';

export interface FeedFaults {
  /** File names whose body is cut after half its bytes (connection closed). */
  cutHalfway: Set<string>;
  /** While set, a cut body stops after its first half and ends only when this settles. */
  holdCut?: Promise<void>;
}

export interface UpdateFeed extends Listening {
  /** The feed address the updater configuration names ("…/pcupd/"). */
  feedUrl: string;
  faults: FeedFaults;
  /** Paths of the requests received, with their Range header. */
  requests: { path: string; range?: string }[];
}

/** The file a request names inside `root`, or null (outside the feed, missing, not a file). */
export function feedFile(root: string, urlPath: string): string | null {
  if (!urlPath.startsWith(FEED_PATH)) return null;
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.slice(FEED_PATH.length));
  } catch {
    return null;
  }
  const base = path.resolve(root);
  const file = path.resolve(base, rel);
  if (!file.startsWith(base + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function serve(root: string, faults: FeedFaults, log: UpdateFeed['requests']) {
  return (req: http.IncomingMessage, res: http.ServerResponse): void => {
    const urlPath = new URL(req.url ?? '/', 'http://feed').pathname;
    log.push({ path: urlPath, range: req.headers.range });
    const file = req.method === 'GET' ? feedFile(root, urlPath) : null;
    if (!file) return sendText(res, 404, 'not found', 'text/plain');
    const size = fs.statSync(file).size;
    const range = parseRange(req.headers.range, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` });
      res.end();
      return;
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    if (range) res.writeHead(206, { 'Content-Length': end - start + 1, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Accept-Ranges': 'bytes' });
    else res.writeHead(200, { 'Content-Length': size, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' });
    if (size === 0) return void res.end();
    const half = Math.floor(size / 2);
    const cut = faults.cutHalfway.has(path.basename(file)) && start < half && end >= half;
    const body = fs.createReadStream(file, { start, end: cut ? half - 1 : end });
    if (!cut) {
      body.pipe(res);
      return;
    }
    // The first half reaches the client, then the connection ends short of its length.
    body.pipe(res, { end: false });
    body.on('end', () => {
      const finish = () => res.socket?.end();
      if (faults.holdCut) faults.holdCut.then(finish, finish);
      else finish();
    });
  };
}

export async function startUpdateFeed(root: string, host = '127.0.0.1'): Promise<UpdateFeed> {
  const faults: FeedFaults = { cutHalfway: new Set() };
  const requests: UpdateFeed['requests'] = [];
  const l = await listen(serve(root, faults, requests), host);
  return { ...l, feedUrl: `${l.base}${FEED_PATH}`, faults, requests };
}
