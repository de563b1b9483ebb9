// An OpenSubtitles REST v1 stand-in on loopback: sign-in with the stand-in's
// application key and account, subtitle search by TMDB id or by title for the
// sample panel's films, download links and real SubRip files (some with CR LF
// line ends and a byte-order mark, as real uploads come).
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import type { Film } from '../panel';
import { srtText } from '../media/subtitles';

export interface OpenSubtitlesFaults {
  /** The download answers 503 with an HTML page (not JSON). */
  downloadBroken: boolean;
  /** Searches find nothing. */
  searchEmpty: boolean;
}

export interface OpenSubtitlesOptions {
  host?: string;
  films: readonly Film[];
  apiKey?: string;
  username?: string;
  password?: string;
}

export interface OpenSubtitlesStandIn {
  /** The API base, ending in /api/v1. */
  base: string;
  apiKey: string;
  username: string;
  password: string;
  /** Every request, in order (method and path with query). */
  requests: { method: string; url: string }[];
  setFaults(f: Partial<OpenSubtitlesFaults>): void;
  /** The file ids a search for this film answers (empty for films without subtitles). */
  fileIdsOf(film: Film): number[];
  stop(): Promise<void>;
}

const MAX_BODY = 64 * 1024;
const FILM_SECONDS = 60;

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    let size = 0;
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => {
      size += d.length;
      if (size <= MAX_BODY) parts.push(d);
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(parts).toString('utf8')));
      } catch {
        resolve(null);
      }
    });
    req.on('error', () => resolve(null));
  });
}

function json(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** One film in four has no subtitles; the others have two, the second with CR LF and a byte-order mark. */
const hasSubtitles = (f: Film) => f.id % 4 !== 0;
const fileIds = (f: Film) => (hasSubtitles(f) ? [f.id * 10 + 1, f.id * 10 + 2] : []);

export function srtFile(fileId: number): Buffer {
  const text = srtText('por', FILM_SECONDS, 3);
  if (fileId % 10 !== 2) return Buffer.from(text, 'utf8');
  return Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text.replace(/\n/g, '\r\n'), 'utf8')]);
}

export async function startOpenSubtitlesStandIn(o: OpenSubtitlesOptions): Promise<OpenSubtitlesStandIn> {
  const host = o.host ?? '127.0.0.1';
  const apiKey = o.apiKey ?? 'os-demo-key';
  const username = o.username ?? 'kavrin';
  const password = o.password ?? 'legendas';
  const faults: OpenSubtitlesFaults = { downloadBroken: false, searchEmpty: false };
  const requests: { method: string; url: string }[] = [];
  const tokens = new Set<string>();
  const byTmdb = new Map<string, Film>();
  const byTitle = new Map<string, Film>();
  const byFile = new Map<number, Film>();
  for (const f of o.films) {
    const tmdb = String(f.record.tmdb_id ?? '');
    // Titles repeat in a catalogue (quality and language copies): the first one answers.
    if (/^[1-9]\d*$/.test(tmdb) && !byTmdb.has(tmdb)) byTmdb.set(tmdb, f);
    if (!byTitle.has(f.base.toLowerCase())) byTitle.set(f.base.toLowerCase(), f);
    for (const id of fileIds(f)) byFile.set(id, f);
  }
  let origin = '';

  const result = (f: Film, fileId: number, i: number) => ({
    id: String(fileId),
    type: 'subtitle',
    attributes: {
      language: 'pt-BR',
      download_count: 5000 - i * 1000,
      release: f.base,
      files: [{ file_id: fileId, file_name: `${f.base}.pt-BR.${i + 1}.srt` }],
    },
  });

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    requests.push({ method: req.method ?? '', url: url.pathname + url.search });
    if (url.pathname.startsWith('/files/')) {
      const m = /^\/files\/(\d+)\.srt$/.exec(url.pathname);
      const id = m ? Number(m[1]) : NaN;
      if (!byFile.has(id)) return json(res, 404, { message: 'Not found' });
      const body = srtFile(id);
      res.writeHead(200, { 'Content-Type': 'application/x-subrip', 'Content-Length': body.length });
      return void res.end(body);
    }
    if (req.headers['api-key'] !== apiKey) return json(res, 403, { message: 'You cannot consume this service' });
    const bearer = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
    if (bearer && !tokens.has(bearer)) return json(res, 401, { message: 'invalid token' });
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /api/v1/login': {
        const b = (await readBody(req)) as { username?: unknown; password?: unknown } | null;
        if (b?.username !== username || b?.password !== password) return json(res, 401, { message: 'Error, invalid username/password', status: 401 });
        const token = randomBytes(16).toString('hex');
        tokens.add(token);
        return json(res, 200, { user: { allowed_downloads: 100, level: 'Sub leecher', user_id: 1 }, token, status: 200 });
      }
      case 'GET /api/v1/subtitles': {
        const q = url.searchParams;
        const f = faults.searchEmpty ? undefined : q.has('tmdb_id') ? byTmdb.get(q.get('tmdb_id')!) : byTitle.get((q.get('query') ?? '').trim().toLowerCase());
        const langs = (q.get('languages') ?? '').toLowerCase().split(',');
        const data = f && langs.includes('pt-br') ? fileIds(f).map((id, i) => result(f, id, i)) : [];
        return json(res, 200, { total_pages: 1, total_count: data.length, per_page: 60, page: 1, data });
      }
      case 'POST /api/v1/download': {
        if (faults.downloadBroken) {
          res.writeHead(503, { 'Content-Type': 'text/html' });
          return void res.end('<html><body>503 Service Unavailable</body></html>');
        }
        const b = (await readBody(req)) as { file_id?: unknown } | null;
        const id = Number(b?.file_id);
        if (!byFile.has(id)) return json(res, 404, { message: 'File not found' });
        return json(res, 200, { link: `${origin}/files/${id}.srt`, file_name: `${id}.srt`, requests: 1, remaining: 99, message: '' });
      }
      default:
        return json(res, 404, { message: 'Not found' });
    }
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  origin = `http://${host}:${(server.address() as AddressInfo).port}`;
  return {
    base: `${origin}/api/v1`,
    apiKey,
    username,
    password,
    requests,
    setFaults: (f) => Object.assign(faults, f),
    fileIdsOf: fileIds,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
