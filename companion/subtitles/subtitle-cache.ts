// `/subtitle`: WebVTT subtitles kept on disk in front of OpenSubtitles. A hit
// is served from the folder; a miss signs in with the service account,
// searches, downloads, converts and keeps the file; no subtitle is a 404.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { srtToVtt } from '../../common/subtitles/srt-to-vtt';
import { fetchJson, readLimited } from '../http/fetch-json';
import type { Logger } from '../log';
import { refuseReason } from '../recorder/stream-guard';

/**
 * Answers subtitle requests from a folder of converted files and turns to OpenSubtitles when the
 * folder has none. A raw query string passes through subtitleQuery, whose checked result gives
 * both the cache key and the search terms. The object from createSubtitleCache tries the disk,
 * then the remembered misses, then the remote service, and stores what it fetched. The sign-in
 * token and the misses live in memory for one cache object, while the files outlast the process.
 */
export interface SubtitleQuery {
  lang: string;
  tmdbId: string;
  title: string;
  year: string;
}

export type SubtitleAnswer = { vtt: string; cached: boolean } | { notFound: true } | { error: string };

export interface OsAccount {
  base: string;
  apiKey: string;
  username: string;
  password: string;
}

/**
 * 82,800,000 ms is 23 hours; a token older than that is replaced before the next search.
 */
const TOKEN_MS = 82_800_000;
const MAX_SUBTITLE_BYTES = 5 * 1024 * 1024;
/** A miss is remembered for a while, so a film without subtitles does not spend the download quota. */
const NOT_FOUND_MS = 6 * 3_600_000;
/**
 * Bounds the memory taken by remembered misses, since each distinct query without a subtitle adds
 * an entry.
 */
const MAX_MISSES = 10_000;

/** The query as sent, checked: language tags and ids of the usual forms only. */
export function subtitleQuery(q: URLSearchParams): SubtitleQuery | null {
  // An absent or empty lang becomes pt-BR. The form test accepts "en" or "pt-BR" and refuses
  // "english".
  const lang = (q.get('lang') || 'pt-BR').trim();
  const tmdbId = (q.get('tmdb_id') ?? '').trim();
  const title = (q.get('title') ?? '').trim().slice(0, 200);
  const year = (q.get('year') ?? '').trim();
  if (!/^[A-Za-z]{2,3}(-[A-Za-z]{2})?$/.test(lang) || (tmdbId && !/^\d{1,10}$/.test(tmdbId)) || (year && !/^\d{4}$/.test(year))) return null;
  // Either an id or a title is enough; with neither there is nothing to search for.
  if (!tmdbId && !title) return null;
  return { lang, tmdbId, title, year };
}

/**
 * The id, when present, replaces title and year in the key, so requests for tmdb 603 with
 * different titles share one file, hashed from "pt-br|tmdb:603". Hashing also gives a fixed-length
 * hex file name, whatever characters the title holds.
 */
export function cacheKey(q: SubtitleQuery): string {
  const id = q.tmdbId ? `tmdb:${q.tmdbId}` : `title:${q.title.toLowerCase()}:${q.year}`;
  return crypto.createHash('sha256').update(`${q.lang.toLowerCase()}|${id}`).digest('hex');
}

export function createSubtitleCache(o: { dir: string; os: OsAccount; log: Logger; allowLoopback?: boolean; now?: () => number }) {
  const now = o.now ?? Date.now;
  let token: { value: string; at: number } | null = null;
  const misses = new Map<string, number>();
  const headers = (withToken: boolean): Record<string, string> => ({
    'Api-Key': o.os.apiKey,
    'User-Agent': 'Pelgra v1.0',
    'Content-Type': 'application/json',
    Accept: 'application/json',
    ...(withToken && token ? { Authorization: `Bearer ${token.value}` } : {}),
  });

  // A failed login is logged, not thrown, and leaves the token as it was; without one, later
  // requests go out with the API key alone.
  async function signIn(): Promise<void> {
    if (token && now() - token.at < TOKEN_MS) return;
    try {
      const a = await fetchJson(`${o.os.base}/login`, { method: 'POST', headers: headers(false), body: JSON.stringify({ username: o.os.username, password: o.os.password }), timeoutMs: 15_000 });
      const t = (a.body as { token?: unknown } | null)?.token;
      if (typeof t === 'string' && t) token = { value: t, at: now() };
    } catch (e) {
      o.log('OS', `login: ${(e as Error).message}`);
    }
  }

  // Returns the first numeric file id in the order the service answered, looking at the first file
  // of each entry, or null when there is none.
  async function search(params: Record<string, string>): Promise<number | null> {
    const q = new URLSearchParams({ ...params, order_by: 'download_count' });
    const a = await fetchJson(`${o.os.base}/subtitles?${q}`, { headers: headers(true) });
    const data = (a.body as { data?: unknown } | null)?.data;
    for (const d of Array.isArray(data) ? data : []) {
      const id = (d as { attributes?: { files?: { file_id?: unknown }[] } })?.attributes?.files?.[0]?.file_id;
      if (typeof id === 'number') return id;
    }
    return null;
  }

  async function fetchFromOs(q: SubtitleQuery): Promise<string | null> {
    await signIn();
    let fileId = q.tmdbId ? await search({ tmdb_id: q.tmdbId, languages: q.lang.toLowerCase(), type: 'movie' }) : null;
    // The title search is a fallback for a missing id or an id without results; what it finds is
    // still stored under the id's key.
    if (fileId === null && q.title) fileId = await search({ query: q.title, languages: q.lang.toLowerCase(), type: 'movie', ...(q.year ? { year: q.year } : {}) });
    if (fileId === null) return null;
    // A function rather than a stored request, because the headers are built at each call and the
    // retry must carry the new token.
    const download = () => fetchJson(`${o.os.base}/download`, { method: 'POST', headers: headers(true), body: JSON.stringify({ file_id: fileId }) });
    let d = await download();
    if (d.status === 401) {
      // The service token ran out early: sign in again once.
      token = null;
      // signIn returns at once while a young token is held, so the token has to be cleared before
      // this call.
      await signIn();
      d = await download();
    }
    const link = (d.body as { link?: unknown } | null)?.link;
    if (typeof link !== 'string') throw new Error(`download: status ${d.status}`);
    // The link is fetched from this server: only a public http(s) address.
    const refused = refuseReason(link, { allowLoopback: !!o.allowLoopback });
    if (refused) throw new Error(`download link refused (${refused})`);
    // The address check covered this link alone, so a redirect to another address is treated as an
    // error.
    const res = await fetch(link, { redirect: 'error', signal: AbortSignal.timeout(20_000) });
    if (!res.ok) throw new Error(`file: status ${res.status}`);
    return srtToVtt((await readLimited(res, MAX_SUBTITLE_BYTES)).toString('utf8'));
  }

  return {
    async get(q: SubtitleQuery): Promise<SubtitleAnswer> {
      const key = cacheKey(q);
      const file = path.join(o.dir, `${key}.vtt`);
      // Any read failure counts as a miss, not just an absent file.
      try {
        return { vtt: fs.readFileSync(file, 'utf8'), cached: true };
      } catch {
        // not cached yet
      }
      const missAt = misses.get(key);
      if (missAt !== undefined && now() - missAt < NOT_FOUND_MS) return { notFound: true };
      try {
        const vtt = await fetchFromOs(q);
        if (vtt === null) {
          // A Map keeps insertion order, so the first key is the entry that was added earliest.
          if (misses.size >= MAX_MISSES) misses.delete(misses.keys().next().value!);
          misses.set(key, now());
          return { notFound: true };
        }
        fs.mkdirSync(o.dir, { recursive: true });
        // The text goes to a temporary name in the same folder and is then renamed, so a reader
        // doesn't find a half-written file under the final name. The random part keeps two
        // simultaneous misses for one key from writing to the same temporary file.
        const temp = `${file}.${crypto.randomBytes(4).toString('hex')}.part`;
        fs.writeFileSync(temp, vtt);
        fs.renameSync(temp, file);
        o.log('OS-cache', `MISS stored tmdb:${q.tmdbId || '-'}`);
        return { vtt, cached: false };
      } catch (e) {
        o.log('OS-cache', `OpenSubtitles: ${(e as Error).message}`);
        // Failures are not put in the misses map, so the next request for this subtitle tries the
        // service again.
        return { error: (e as Error).message };
      }
    },
  };
}

export type SubtitleCache = ReturnType<typeof createSubtitleCache>;
