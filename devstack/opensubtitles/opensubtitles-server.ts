// An OpenSubtitles REST v1 stand-in on loopback: sign-in with the stand-in's
// application key and account, subtitle search by TMDB id or by title, download
// links and real SubRip files. It knows the sample panel's films (some files with
// CR LF line ends and a byte-order mark, as real uploads come); in the any-title
// mode every other TMDB id or title has one Portuguese subtitle too.
import crypto from 'node:crypto';
import type { Film } from '../panel';
import { srtText } from '../media/subtitles';
import { listen, parseFields, readBody, sendJson, sendText } from '../cloud/http-kit';

export interface OpenSubtitlesFaults {
  /** The download answers 503 with an HTML page (not JSON). */
  downloadBroken: boolean;
  /** Searches find nothing. */
  searchEmpty: boolean;
}

export interface OpenSubtitlesOptions {
  host?: string;
  films?: readonly Film[];
  /** Answer every TMDB id or title the films do not know, except those listed as without. */
  anyTitle?: { without?: readonly string[] };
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
  /** Every token handed out stops working (as after OpenSubtitles' own expiry). */
  expireTokens(): void;
  /** The file ids a search for this film answers (empty for films without subtitles). */
  fileIdsOf(film: Film): number[];
  stop(): Promise<void>;
}

const FILM_SECONDS = 60;

/** One film in four has no subtitles; the others have two, the second with CR LF and a byte-order mark. */
const hasSubtitles = (f: Film) => f.id % 4 !== 0;
const fileIds = (f: Film) => (hasSubtitles(f) ? [f.id * 10 + 1, f.id * 10 + 2] : []);

export function srtFile(fileId: number): Buffer {
  const text = srtText('por', FILM_SECONDS, 3);
  if (fileId % 10 !== 2) return Buffer.from(text, 'utf8');
  return Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text.replace(/\n/g, '\r\n'), 'utf8')]);
}

/** The any-title mode's subtitle for a TMDB id or title (CR LF line ends). */
export function anyTitleSrt(label: string): string {
  return ['1', '00:00:01,000 --> 00:00:03,500', `Legenda de ${label}`, '', '2', '00:01:02,500 --> 00:01:05,000', 'Fim.', ''].join('\r\n');
}

// Far above the films' file ids, so the two never meet.
const anyTitleFileId = (key: string) => Number.parseInt(crypto.createHash('sha256').update(key).digest('hex').slice(0, 8), 16) + 1_000_000_000;

const jsonFields = async (req: Parameters<typeof readBody>[0]) => parseFields(await readBody(req), 'application/json');

export async function startOpenSubtitlesStandIn(o: OpenSubtitlesOptions = {}): Promise<OpenSubtitlesStandIn> {
  const anyTitle = o.anyTitle !== undefined;
  // The any-title mode stands in for a service account, so its secrets are fresh each run.
  const apiKey = o.apiKey ?? (anyTitle ? crypto.randomBytes(16).toString('hex') : 'os-demo-key');
  const username = o.username ?? (anyTitle ? 'kavrin-servico' : 'kavrin');
  const password = o.password ?? (anyTitle ? crypto.randomBytes(9).toString('base64url') : 'legendas');
  const without = new Set((o.anyTitle?.without ?? []).map((s) => s.toLowerCase()));
  const faults: OpenSubtitlesFaults = { downloadBroken: false, searchEmpty: false };
  const requests: { method: string; url: string }[] = [];
  const tokens = new Set<string>();
  const byTmdb = new Map<string, Film>();
  const byTitle = new Map<string, Film>();
  const files = new Map<number, () => Buffer>();
  for (const f of o.films ?? []) {
    const tmdb = String(f.record.tmdb_id ?? '');
    // Titles repeat in a catalogue (quality and language copies): the first one answers.
    if (/^[1-9]\d*$/.test(tmdb) && !byTmdb.has(tmdb)) byTmdb.set(tmdb, f);
    if (!byTitle.has(f.base.toLowerCase())) byTitle.set(f.base.toLowerCase(), f);
    for (const id of fileIds(f)) files.set(id, () => srtFile(id));
  }
  let origin = '';

  const filmResult = (f: Film, fileId: number, i: number) => ({
    id: String(fileId),
    type: 'subtitle',
    attributes: {
      language: 'pt-BR',
      download_count: 5000 - i * 1000,
      release: f.base,
      files: [{ file_id: fileId, file_name: `${f.base}.pt-BR.${i + 1}.srt` }],
    },
  });

  const search = (q: URLSearchParams) => {
    if (faults.searchEmpty) return [];
    const f = q.has('tmdb_id') ? byTmdb.get(q.get('tmdb_id')!) : byTitle.get((q.get('query') ?? '').trim().toLowerCase());
    const langs = (q.get('languages') ?? '').toLowerCase().split(',');
    if (f) return langs.includes('pt-br') ? fileIds(f).map((id, i) => filmResult(f, id, i)) : [];
    const key = (q.get('tmdb_id') ?? q.get('query') ?? '').trim();
    if (!anyTitle || !key || without.has(key.toLowerCase())) return [];
    const fileId = anyTitleFileId(key.toLowerCase());
    files.set(fileId, () => Buffer.from(anyTitleSrt(key), 'utf8'));
    return [{ id: String(fileId), type: 'subtitle', attributes: { language: q.get('languages'), download_count: 1234, files: [{ file_id: fileId, file_name: `${key}.srt` }] } }];
  };

  const l = await listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    requests.push({ method: req.method ?? '', url: url.pathname + url.search });
    if (url.pathname.startsWith('/files/')) {
      const m = /^\/files\/(\d+)\.srt$/.exec(url.pathname);
      const file = m ? files.get(Number(m[1])) : undefined;
      if (!file) return sendJson(res, 404, { message: 'Not found' });
      const body = file();
      res.writeHead(200, { 'Content-Type': 'application/x-subrip', 'Content-Length': body.length });
      return void res.end(body);
    }
    if (req.headers['api-key'] !== apiKey) return sendJson(res, 403, { message: 'You cannot consume this service' });
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /api/v1/login': {
        const b = await jsonFields(req);
        if (b?.username !== username || b?.password !== password) return sendJson(res, 401, { message: 'Error, invalid username/password', status: 401 });
        const token = crypto.randomBytes(16).toString('hex');
        tokens.add(token);
        return sendJson(res, 200, { user: { allowed_downloads: 100, level: 'Sub leecher', user_id: 1 }, token, status: 200 });
      }
      case 'GET /api/v1/subtitles': {
        const data = search(url.searchParams);
        return sendJson(res, 200, { total_pages: 1, total_count: data.length, per_page: 60, page: 1, data });
      }
      case 'POST /api/v1/download': {
        if (faults.downloadBroken) return sendText(res, 503, '<html><body>503 Service Unavailable</body></html>');
        // Searching needs only the key; a download with a token no longer valid is refused.
        const bearer = /^Bearer (.+)$/.exec(String(req.headers.authorization ?? ''))?.[1];
        if (bearer && !tokens.has(bearer)) return sendJson(res, 401, { message: 'invalid token' });
        const id = Number((await jsonFields(req))?.file_id);
        if (!files.has(id)) return sendJson(res, 404, { message: 'File not found' });
        return sendJson(res, 200, { link: `${origin}/files/${id}.srt`, file_name: `${id}.srt`, requests: 1, remaining: 99, message: '' });
      }
      default:
        return sendJson(res, 404, { message: 'Not found' });
    }
  }, o.host);
  origin = l.base;
  return {
    base: `${origin}/api/v1`,
    apiKey,
    username,
    password,
    requests,
    setFaults: (f) => Object.assign(faults, f),
    expireTokens: () => tokens.clear(),
    fileIdsOf: fileIds,
    stop: l.stop,
  };
}
