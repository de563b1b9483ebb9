// An OpenSubtitles REST v1 stand-in for the companion's cache: /login, /subtitles, /download and the
// download links, behind the Api-Key header. Every TMDB id and title has one
// Portuguese subtitle (SRT with CR LF line ends), except those listed as without.
import crypto from 'node:crypto';
import { listen, readBody, sendJson, sendText } from '../cloud/http-kit';

/**
 * Handle on the running server. Callers need apiKey for the API routes, and username and password
 * to get a token from /login; base already includes /api/v1.
 */
export interface AnyTitleSubtitles {
  base: string;
  apiKey: string;
  username: string;
  password: string;
  /** Requests seen, by path. */
  calls: string[];
  /** Every token handed out stops working (as after OpenSubtitles' own expiry). */
  expireTokens(): void;
  stop(): Promise<void>;
}

/**
 * The empty string in the middle becomes the blank line that separates the two cues, and the last
 * one makes the text end with a line break.
 */
export function sampleSrt(label: string): string {
  return ['1', '00:00:01,000 --> 00:00:03,500', `Legenda de ${label}`, '', '2', '00:01:02,500 --> 00:01:05,000', 'Fim.', ''].join('\r\n');
}

/**
 * The routes build on each other: /login adds a token, /subtitles registers a file under its id,
 * /download needs both and answers with a link, and /files serves the text. An id that no search
 * has produced yet gets 404.
 */
export async function startAnyTitleSubtitles(opts: { host?: string; without?: string[] } = {}): Promise<AnyTitleSubtitles> {
  const apiKey = crypto.randomBytes(16).toString('hex');
  const username = 'kavrin-servico';
  const password = crypto.randomBytes(9).toString('base64url');
  const tokens = new Set<string>();
  const files = new Map<number, string>();
  const without = new Set((opts.without ?? []).map((s) => s.toLowerCase()));
  const calls: string[] = [];
  // Filled in once listen has returned; the handler reads it per request to build download links.
  let base = '';
  const l = await listen(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    calls.push(url.pathname);
    // Matched before the key check, so a download link works without the Api-Key header.
    const file = /^\/files\/(\d+)\.srt$/.exec(url.pathname);
    if (req.method === 'GET' && file) {
      const text = files.get(Number(file[1]));
      return text ? sendText(res, 200, text, 'application/x-subrip; charset=utf-8') : sendJson(res, 404, { message: 'Not found' });
    }
    if (req.headers['api-key'] !== apiKey) return sendJson(res, 403, { message: 'You cannot consume this service' });
    // Routes match with or without the prefix: /api/v1/login and /login are the same.
    const path = url.pathname.replace(/^\/api\/v1/, '');
    if (req.method === 'POST' && path === '/login') {
      // An empty body counts as {}, which ends in the 401 below instead of a JSON parse error.
      const body = JSON.parse((await readBody(req)) || '{}');
      if (body.username !== username || body.password !== password) return sendJson(res, 401, { message: 'Error, invalid username/password', status: 401 });
      const token = crypto.randomBytes(18).toString('base64url');
      tokens.add(token);
      return sendJson(res, 200, { token, status: 200 });
    }
    if (req.method === 'GET' && path === '/subtitles') {
      // tmdb_id wins over query. Only an absent parameter falls through, so an empty tmdb_id finds
      // nothing even when query is set.
      const key = url.searchParams.get('tmdb_id') ?? url.searchParams.get('query') ?? '';
      if (!key || without.has(key.toLowerCase())) return sendJson(res, 200, { total_count: 0, data: [] });
      // The id is the first 8 hex digits of the hash, so it lies between 0 and 4294967295 and
      // stays the same for a key across searches and runs. Lower-casing makes "Duna" and "duna"
      // share one id; the text keeps the spelling of the latest search.
      const fileId = Number.parseInt(crypto.createHash('sha256').update(key.toLowerCase()).digest('hex').slice(0, 8), 16);
      files.set(fileId, sampleSrt(key));
      return sendJson(res, 200, {
        total_count: 1,
        data: [{ id: String(fileId), type: 'subtitle', attributes: { language: url.searchParams.get('languages'), download_count: 1234, files: [{ file_id: fileId, file_name: `${key}.srt` }] } }],
      });
    }
    if (req.method === 'POST' && path === '/download') {
      const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
      if (!bearer || !tokens.has(bearer)) return sendJson(res, 401, { message: 'You must be logged in', status: 401 });
      const { file_id } = JSON.parse((await readBody(req)) || '{}');
      // The map's keys are numbers, so file_id must arrive as a JSON number; the string "123" is
      // not found.
      if (!files.has(file_id)) return sendJson(res, 404, { message: 'File not found' });
      return sendJson(res, 200, { link: `${base}/files/${file_id}.srt`, file_name: `${file_id}.srt`, remaining: 99, message: 'ok' });
    }
    sendJson(res, 404, { message: 'Not found' });
  }, opts.host);
  base = l.base;
  return { base: `${base}/api/v1`, apiKey, username, password, calls, expireTokens: () => tokens.clear(), stop: l.stop };
}
