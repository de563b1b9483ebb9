// The service's endpoints. Every answer is made here from the parts handed
// in; request lines are logged with query values masked (the stream address
// carries the identity token).
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { bearerToken, type IdTokenVerifier } from '../auth/id-token';
import type { FootballFeed } from '../football/football-feed';
import { redactUrl, type Logger } from '../log';
import { validRecordingName, type RecordingStore } from '../recorder/recording-store';
import { subtitleQuery, type SubtitleCache } from '../subtitles/subtitle-cache';
import { sendFile } from './serve-file';

export interface RouteParts {
  verifier: IdTokenVerifier;
  store: RecordingStore;
  football: FootballFeed;
  subtitles: SubtitleCache;
  pcupdDir: string;
  log: Logger;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Range',
  'Access-Control-Expose-Headers': 'X-Cache, Content-Range, Accept-Ranges, Content-Length',
};

function json(res: http.ServerResponse, status: number, body: unknown, extra: http.OutgoingHttpHeaders = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...extra }).end(text);
}

const FEED_TYPES: Record<string, string> = {
  '.yml': 'text/yaml; charset=utf-8',
  '.yaml': 'text/yaml; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.exe': 'application/octet-stream',
  '.blockmap': 'application/octet-stream',
  '.appimage': 'application/octet-stream',
  '.deb': 'application/octet-stream',
  '.dmg': 'application/octet-stream',
  '.zip': 'application/zip',
};

/** A file of the feed folder by a plain name; no sub-folders, no dot files. */
export function feedFile(dir: string, name: string): string | null {
  if (!/^[A-Za-z0-9][A-Za-z0-9._ -]{0,200}$/.test(name) || name.includes('..')) return null;
  const file = path.join(dir, name);
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export function createRoutes(p: RouteParts): http.RequestListener {
  async function recording(req: http.IncomingMessage, res: http.ServerResponse, kind: 'latest' | 'stream', uid: string, slot: string, url: URL) {
    if (!validRecordingName(uid, slot)) return json(res, 404, { error: 'not_found' });
    const token = kind === 'latest' ? bearerToken(req.headers.authorization) : url.searchParams.get('t');
    const check = await p.verifier.check(token, uid);
    if (!check.ok) return json(res, check.status, { error: check.status === 403 ? 'forbidden' : 'unauthorized' });
    const rec = await p.store.latest(uid, slot);
    if (kind === 'latest') return rec ? json(res, 200, { date: rec.date, key: rec.key }, { 'Cache-Control': 'no-store' }) : json(res, 404, { date: '', key: '' });
    if (!rec) return json(res, 404, { error: 'not_found' });
    sendFile(req, res, rec.file, 'video/mp4', { ...CORS, 'Cache-Control': 'no-store' });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://companion');
    const parts = url.pathname.split('/').slice(1).map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return '\u0000';
      }
    });
    if (req.method === 'OPTIONS') return res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS', 'Access-Control-Max-Age': '600' }).end();
    if (req.method !== 'GET' && req.method !== 'HEAD') return json(res, 405, { error: 'method' });

    if (parts[0] === 'catchup' && (parts[1] === 'latest' || parts[1] === 'stream') && parts.length === 4) {
      return recording(req, res, parts[1], parts[2], parts[3], url);
    }
    if (url.pathname === '/football') {
      const matches = await p.football.today();
      return matches ? json(res, 200, { matches }, { 'Cache-Control': 'no-store' }) : json(res, 502, { error: 'provider' });
    }
    if (url.pathname === '/subtitle') {
      const q = subtitleQuery(url.searchParams);
      if (!q) return json(res, 400, { error: 'bad_query' });
      const a = await p.subtitles.get(q);
      if ('vtt' in a) {
        const body = Buffer.from(a.vtt);
        return res.writeHead(200, { ...CORS, 'Content-Type': 'text/vtt; charset=utf-8', 'Content-Length': body.length, 'X-Cache': a.cached ? 'HIT' : 'MISS' }).end(body);
      }
      return 'notFound' in a ? json(res, 404, { error: 'not_found' }) : json(res, 502, { error: 'upstream' });
    }
    if (parts[0] === 'pcupd' && parts.length === 2) {
      const file = feedFile(p.pcupdDir, parts[1]);
      if (!file) return json(res, 404, { error: 'not_found' });
      return sendFile(req, res, file, FEED_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream', { 'Cache-Control': 'no-cache' });
    }
    if (url.pathname === '/health') return json(res, 200, { ok: true });
    json(res, 404, { error: 'not_found' });
  }

  return (req, res) => {
    res.on('finish', () => p.log('HTTP', `${req.method} ${redactUrl(req.url ?? '')} ${res.statusCode}`));
    handle(req, res).catch((e) => {
      p.log('HTTP', `${redactUrl(req.url ?? '')}: ${(e as Error).message}`);
      if (!res.headersSent) json(res, 500, { error: 'internal' });
      else res.destroy();
    });
  };
}
