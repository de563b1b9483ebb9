// The TMDB stand-in on loopback: the version-3 calls the program makes
// (search, details with credits, images, discover, genre lists) under /3,
// and the pictures under /t/p/<size>/<file>. Fault switches give TMDB's
// rate-limit and server-error answers.
import type http from 'node:http';
import type { Catalogue } from '../panel';
import { listen, send } from '../cloud/http-kit';
import { hashInts } from '../panel/rng';
import { details, discover, genreList, images, search } from './tmdb-answers';
import { IMAGE_SIZES, makePng } from './tmdb-png';
import { titlesOf, type Media, type TitleBook } from './tmdb-titles';

export const DEFAULT_TMDB_KEY = '4f6d2a9c0b1e83d75a6c9e2f1b0d4a87';

export interface TmdbFaults {
  /** Every API call answers 429 with TMDB's rate-limit record. */
  rateLimited: boolean;
  /** Every API call answers 500 with an HTML page. */
  serverError: boolean;
}

export interface TmdbOptions {
  catalogue: Catalogue;
  host?: string;
  port?: number;
  apiKey?: string;
  faults?: Partial<TmdbFaults>;
}

export interface TmdbStandIn {
  url: string;
  /** What the program's TMDB_BASE setting points at. */
  apiBase: string;
  /** What the program's TMDB_IMAGE_BASE setting points at. */
  imageBase: string;
  apiKey: string;
  book: TitleBook;
  /**
   * The same object api() reads on every call: setting a field takes effect with the next request,
   * while putting a new object in its place does nothing.
   */
  faults: TmdbFaults;
  /** Path and query of every request, oldest first. */
  requests: URL[];
  stop(): Promise<void>;
}

const JSON_TYPE = 'application/json;charset=utf-8';
const json = (res: http.ServerResponse, status: number, body: unknown) => send(res, status, JSON_TYPE, JSON.stringify(body));
/**
 * status_code is TMDB's own number and differs from the HTTP status: a bad key gives 401 with 7,
 * an unknown resource 404 with 34.
 */
const failure = (res: http.ServerResponse, status: number, code: number, message: string) =>
  json(res, status, { success: false, status_code: code, status_message: message });

/**
 * The colour depends on the file name alone, so a picture looks the same at every size and in
 * every run. For 'ab' the loop gives 97 × 31 + 98 = 3105 before hashInts mixes it; the mask keeps
 * the 24 bits makePng splits into red, green and blue.
 */
function nameSeed(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(h, 31) + name.charCodeAt(i)) >>> 0;
  return hashInts(h) & 0xffffff;
}

export async function startTmdbStandIn(opts: TmdbOptions): Promise<TmdbStandIn> {
  const host = opts.host ?? '127.0.0.1';
  const apiKey = opts.apiKey ?? DEFAULT_TMDB_KEY;
  const faults: TmdbFaults = { rateLimited: false, serverError: false, ...opts.faults };
  const book = titlesOf(opts.catalogue);
  const requests: URL[] = [];
  const pictures = new Map<string, Buffer>();

  // Takes the path segments after '3'. The faults come before the key check, so a switched-on
  // fault answers even a call with a wrong key, and rateLimited wins when both are on.
  function api(res: http.ServerResponse, parts: string[], q: URLSearchParams): void {
    if (faults.rateLimited) return failure(res, 429, 25, 'Your request count (41) is over the allowed limit of 40.');
    if (faults.serverError) return send(res, 500, 'text/html', '<html><body><h1>500 Internal Server Error</h1></body></html>');
    if (q.get('api_key') !== apiKey) return failure(res, 401, 7, 'Invalid API key: You must be granted a valid key.');
    const [first, second, third] = parts;
    // The medium is the second segment for search, discover and genre; for 'movie/12' that segment
    // is the id, media is null and the first segment tells the medium.
    const media: Media | null = second === 'movie' || second === 'tv' ? second : null;
    if (first === 'search' && media && parts.length === 2) return json(res, 200, search(book, media, q));
    if (first === 'discover' && media && parts.length === 2) return json(res, 200, discover(book, media, q));
    if (first === 'genre' && media && third === 'list' && parts.length === 3) return json(res, 200, genreList(media, q.get('language')));
    if ((first === 'movie' || first === 'tv') && /^\d+$/.test(second ?? '')) {
      // An id the book does not have leaves t unset, so the call falls through to the 404 below,
      // as does an unknown third segment.
      const t = book.byId(first, Number(second));
      if (t && parts.length === 2) return json(res, 200, details(t, q));
      if (t && parts.length === 3 && third === 'images') return json(res, 200, images(t, q));
    }
    return failure(res, 404, 34, 'The resource you requested could not be found.');
  }

  // Pictures need no key and ignore the faults. Any well-formed .png name gets one, whether or not
  // a title uses it.
  function picture(res: http.ServerResponse, size: string, file: string): void {
    if (!/^[\w-]+\.png$/.test(file)) return send(res, 404, 'text/plain', 'Not Found');
    const key = `${size}/${file}`;
    let png = pictures.get(key);
    if (!png) {
      const [w, h] = IMAGE_SIZES[size] ?? [50, 75];
      png = makePng(w, h, nameSeed(file));
      // At 5000 pictures the cache stops growing; further ones are drawn anew for each request.
      if (pictures.size < 5000) pictures.set(key, png);
    }
    send(res, 200, 'image/png', png, { 'Cache-Control': 'max-age=86400' });
  }

  const l = await listen((req, res) => {
    // req.url holds just path and query, so URL needs a base; its host name plays no part.
    const u = new URL(req.url ?? '/', 'http://tmdb');
    // Recorded ahead of every check, so refused and unknown requests show up too.
    requests.push(u);
    if (requests.length > 20000) requests.splice(0, requests.length - 20000);
    // TMDB lets any page read its answers and pictures.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain', 'Method Not Allowed');
    // Dropping empty segments makes '/3//movie/5/' equal to '/3/movie/5'.
    const parts = u.pathname.split('/').filter(Boolean);
    if (parts[0] === '3') return api(res, parts.slice(1), u.searchParams);
    if (parts[0] === 't' && parts[1] === 'p' && parts.length === 4) return picture(res, parts[2], parts[3]);
    send(res, 404, 'text/plain', 'Not Found');
  }, host, opts.port);
  const url = l.base;
  return {
    url,
    apiBase: `${url}/3`,
    imageBase: `${url}/t/p`,
    apiKey,
    book,
    faults,
    requests,
    stop: l.stop,
  };
}
