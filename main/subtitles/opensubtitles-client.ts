// The subtitle service (OpenSubtitles REST v1): the program's own sign-in,
// search by TMDB id then by title, download as WebVTT, the one-call path
// through the companion cache, and the check of a user's own account.
import type { AccountCheck, SubtitleDownload, SubtitleInOneCall, SubtitleResult } from '../../common/groups/subtitles';
import type { HttpClient, HttpResponse } from '../http';
import { createTokenHolder } from './os-token';
import { srtToVtt } from '../../common/subtitles/srt-to-vtt';
import { isPlainObject } from '../../common/plain-object';
import { messageOf } from '../../common/error-text';

export const OS_USER_AGENT = 'Pelgra v1.0';
/**
 * Used both for the program's own sign-in and for the check of a user's account.
 */
export const OS_LOGIN_TIMEOUT_MS = 15000;
/**
 * Goes with the companion cache request only. A rejected request there sends getSubtitle on to the
 * direct path.
 */
export const CACHE_TIMEOUT_MS = 20000;
export const DEFAULT_LANG = 'pt-BR';

export interface SubtitleServiceDeps {
  http: Pick<HttpClient, 'httpRequest' | 'httpGetBuf'>;
  /** OpenSubtitles API base, e.g. https://api.opensubtitles.com/api/v1 */
  base: string;
  apiKey: string;
  /**
   * Sign-in needs both this and the password; with either one empty, requests carry the API key
   * alone.
   */
  username: string;
  password: string;
  /** The companion service's media base; empty = not configured (straight to the service). */
  cacheBase: string;
  log(line: string): void;
  /**
   * Clock that measures the token's age; when left out, the token holder uses Date.now.
   */
  now?: () => number;
}

/**
 * Request failures come back as values, not rejections: an empty list from searchSubtitles, an
 * object with an error text from the other three.
 */
export interface SubtitleService {
  searchSubtitles(tmdbId: unknown, lang: unknown, title: unknown, year?: unknown): Promise<SubtitleResult[]>;
  downloadSubtitle(fileId: unknown): Promise<SubtitleDownload>;
  getSubtitle(tmdbId: unknown, lang?: unknown, title?: unknown, year?: unknown): Promise<SubtitleInOneCall>;
  checkAccount(apiKey: unknown, username: unknown, password: unknown): Promise<AccountCheck>;
}

/** A caller's id, title or year as text; nothing for empty values. */
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** Results with a file id, in the service's order. */
export function readSearchResults(body: unknown): SubtitleResult[] {
  // A body of any other shape counts as an empty list, so an error answer reads the same as a
  // search without matches.
  const data = isPlainObject(body) && Array.isArray(body.data) ? body.data : [];
  const out: SubtitleResult[] = [];
  for (const item of data) {
    const attrs = isPlainObject(item) && isPlainObject(item.attributes) ? item.attributes : {};
    // Only the first file of an entry is looked at; an entry whose first file has no usable id is
    // dropped below.
    const file = Array.isArray(attrs.files) && isPlainObject(attrs.files[0]) ? attrs.files[0] : {};
    const id = file.file_id;
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') continue;
    out.push({
      fileId: id,
      fileName: typeof file.file_name === 'string' ? file.file_name : '',
      downloadCount: typeof attrs.download_count === 'number' ? attrs.download_count : 0,
    });
  }
  return out;
}

export function createSubtitleService(deps: SubtitleServiceDeps): SubtitleService {
  const base = deps.base.replace(/\/+$/, '');
  // One holder per service, shared by search and both download paths. checkAccount leaves it
  // alone.
  const token = createTokenHolder(deps.now);

  const headers = (key: string, bearer: string | null): Record<string, string> => {
    const h: Record<string, string> = { 'Api-Key': key, 'User-Agent': OS_USER_AGENT, 'Content-Type': 'application/json' };
    if (bearer) h.Authorization = `Bearer ${bearer}`;
    return h;
  };

  // Gives the bearer for the next request in three steps: a token still fresh, else a new sign-in,
  // else whatever token was held before. The result may therefore be an old token or null, and
  // callers go on with either.
  async function getOsTokenMain(): Promise<string | null> {
    const held = token.fresh();
    if (held) return held;
    // Without a service account there is nothing to sign in with: anonymous limits apply.
    if (!deps.username || !deps.password) return token.last();
    try {
      const r = await deps.http.httpRequest(`${base}/login`, {
        method: 'POST',
        headers: headers(deps.apiKey, null),
        body: { username: deps.username, password: deps.password },
        timeout: OS_LOGIN_TIMEOUT_MS,
      });
      // The answer is judged by its token, not by its status. Without a non-empty token string the
      // holder stays as it was, so an older token survives a refused sign-in.
      if (isPlainObject(r.body) && typeof r.body.token === 'string' && r.body.token) token.set(r.body.token);
    } catch {
      // The previous token, if any, is used.
    }
    return token.last();
  }

  async function searchOnce(bearer: string | null, params: [string, string][]): Promise<SubtitleResult[]> {
    const r = await deps.http.httpRequest(`${base}/subtitles?${new URLSearchParams(params)}`, { headers: headers(deps.apiKey, bearer) });
    return readSearchResults(r.body);
  }

  // The order by download count matters: getSubtitle takes the first result without comparing any
  // further.
  const byTmdb = (bearer: string | null, id: string, lang: string) =>
    searchOnce(bearer, [['tmdb_id', id], ['languages', lang], ['type', 'movie'], ['order_by', 'download_count']]);
  // The year is sent only when there is one, so an empty value never becomes a filter.
  const byTitle = (bearer: string | null, title: string, lang: string, year: string) =>
    searchOnce(bearer, [['query', title], ['languages', lang], ['type', 'movie'], ['order_by', 'download_count'], ...(year ? [['year', year] as [string, string]] : [])]);

  const postDownload = (bearer: string | null, fileId: unknown): Promise<HttpResponse> =>
    deps.http.httpRequest(`${base}/download`, { method: 'POST', headers: { ...headers(deps.apiKey, bearer), Accept: 'application/json' }, body: { file_id: fileId } });

  // The link is fetched on its own, without the API key or bearer headers, then decoded as UTF-8
  // and converted.
  const fetchVtt = async (link: string) => srtToVtt((await deps.http.httpGetBuf(link)).toString('utf8'));

  // Stops NaN, infinite numbers, blank strings and strings of 64 or more characters before a
  // request is spent on them.
  const validFileId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && v.length < 64);

  return {
    async searchSubtitles(tmdbId, lang, title, year) {
      try {
        const bearer = await getOsTokenMain();
        const id = textOf(tmdbId);
        const name = textOf(title);
        const y = textOf(year);
        const language = textOf(lang) || DEFAULT_LANG;
        deps.log(`[OS] token: ${bearer ? 'OK' : 'NULL'} tmdb: ${id} title: ${name} year: ${y}`);
        // An id search with at least one result ends here. With none, the title search gets its
        // turn; with neither id nor title the list is empty.
        if (id) {
          const found = await byTmdb(bearer, id, language);
          if (found.length) return found;
        }
        if (name) return await byTitle(bearer, name, language, y);
        return [];
      } catch (e) {
        deps.log(`[OS] searchSubtitles error: ${messageOf(e)}`);
        return [];
      }
    },

    async downloadSubtitle(fileId) {
      try {
        if (!validFileId(fileId)) return { error: 'file id inválido' };
        let r = await postDownload(await getOsTokenMain(), fileId);
        // One retry, and only when a 401 or 5xx comes without a JSON object. A 503 with a text
        // page is tried again, while a 401 with an object goes straight on so that its message can
        // be reported.
        if ((r.status === 401 || r.status >= 500) && !isPlainObject(r.body)) {
          // Has to come before the next getOsTokenMain call, which would otherwise hand back the
          // same token while it is still fresh. Without a service account the second attempt
          // simply goes out with no bearer.
          token.forget();
          r = await postDownload(await getOsTokenMain(), fileId);
        }
        const body = isPlainObject(r.body) ? r.body : null;
        const link = body && typeof body.link === 'string' && body.link ? body.link : null;
        deps.log(`[OS] download status: ${r.status} link: ${link ? link.slice(0, 60) : 'none'} remaining: ${body?.remaining} message: ${body?.message ?? ''}`);
        if (!link) {
          // The error text takes the best source there is: the bare server status when the body is
          // no object, else the service's message, else the status again.
          if (!body) return { error: `servidor OS ${r.status}` };
          return { error: typeof body.message === 'string' && body.message ? body.message : `status ${r.status}` };
        }
        // A link is only ever read from an object body, so body cannot be null at this point.
        return { vtt: await fetchVtt(link), remaining: body!.remaining };
      } catch (e) {
        deps.log(`[OS] downloadSubtitle error: ${messageOf(e)}`);
        return { error: messageOf(e) };
      }
    },

    async getSubtitle(tmdbId, lang, title, year) {
      const id = textOf(tmdbId);
      const name = textOf(title);
      const y = textOf(year);
      const language = textOf(lang) || DEFAULT_LANG;
      // The cache is asked first. Any outcome other than a usable subtitle or a 404 falls through
      // to the direct path below, including a rejected request.
      if (deps.cacheBase) {
        try {
          const q = new URLSearchParams({ lang: language });
          if (id) q.set('tmdb_id', id);
          if (name) q.set('title', name);
          if (y) q.set('year', y);
          const r = await deps.http.httpRequest(`${deps.cacheBase.replace(/\/+$/, '')}/subtitle?${q}`, { timeout: CACHE_TIMEOUT_MS });
          // Status 200 alone is not enough: the text must begin with the WebVTT signature, so some
          // other page served with 200 is not passed off as a subtitle.
          if (r.status === 200 && typeof r.body === 'string' && r.body.startsWith('WEBVTT')) {
            const xCache = String(r.headers['x-cache'] ?? '');
            deps.log(`[OS-cache] HIT tmdb: ${id} X-Cache: ${xCache}`);
            // Only the exact header value HIT is reported as coming from the cache; a missing
            // header or any other value gives "os".
            return { vtt: r.body, source: xCache === 'HIT' ? 'cache' : 'os' };
          }
          // A 404 is taken as the final answer, so neither a sign-in nor a direct search follows.
          if (r.status === 404) return { error: 'not_found' };
        } catch (e) {
          deps.log(`[OS-cache] Worker indisponível, fallback OS direto: ${messageOf(e)}`);
        }
      }
      try {
        const bearer = await getOsTokenMain();
        // The first hit by id wins. An empty result leaves fileId undefined, which is what lets
        // the title search run; if that finds nothing either, the answer is not_found.
        let fileId: unknown = id ? (await byTmdb(bearer, id, language))[0]?.fileId : undefined;
        if (fileId === undefined && name) fileId = (await byTitle(bearer, name, language, y))[0]?.fileId;
        if (fileId === undefined) return { error: 'not_found' };
        const r = await postDownload(bearer, fileId);
        const body = isPlainObject(r.body) ? r.body : null;
        const link = body && typeof body.link === 'string' && body.link ? body.link : null;
        if (!link) return { error: body && typeof body.message === 'string' && body.message ? body.message : 'download falhou' };
        return { vtt: await fetchVtt(link), source: 'os-direct' };
      } catch (e) {
        return { error: messageOf(e) };
      }
    },

    async checkAccount(apiKey, username, password) {
      try {
        // A blank key falls back to the program's own, so a user can check a name and password
        // without having a key.
        const key = textOf(apiKey) || deps.apiKey;
        // Name and password go out untrimmed, since spaces may belong to them. The token received
        // goes to the caller and is not put in the holder, so the program's own sign-in is
        // unaffected.
        const r = await deps.http.httpRequest(`${base}/login`, {
          method: 'POST',
          headers: headers(key, null),
          body: { username: typeof username === 'string' ? username : '', password: typeof password === 'string' ? password : '' },
          timeout: OS_LOGIN_TIMEOUT_MS,
        });
        const body = isPlainObject(r.body) ? r.body : {};
        if (typeof body.token === 'string' && body.token) return { token: body.token };
        return { error: typeof body.message === 'string' && body.message ? body.message : 'Login falhou' };
      } catch (e) {
        return { error: messageOf(e) };
      }
    },
  };
}
