// One sample Xtream Codes panel on node:http: player API, media and fault
// switches. Several of them on different loopback addresses form a failover
// list (servers are compared by host name).
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { ensureMedia, type MediaCache } from '../media/media-cache';
import { generateCatalogue, type Catalogue } from './catalogue';
import { NO_FAULTS, type Faults } from './faults';
import { send } from '../cloud/http-kit';
import { drip, notFound, pause } from './http-util';
import {
  channelFor, dualAudioFile, image, livePlaylist, liveSegment, liveTs, onDemand, onDemandSegment, timeshift, utcPlaylist,
  type LiveGate, type MediaContext,
} from './media-routes';
import { accepted, atConnectionLimit, playerApi, type Account } from './player-api';

/**
 * Options for startPanel. Each one may be left out, and startPanel or the helper it is passed to
 * supplies the default.
 */
export interface PanelOptions {
  /** Loopback address to listen on (default 127.0.0.2). */
  host?: string;
  /** 0 = a free port. */
  port?: number;
  username?: string;
  password?: string;
  /** Catalogue seed: the same seed and sizes give the same catalogue. */
  seed?: number;
  liveCount?: number;
  vodCount?: number;
  seriesCount?: number;
  /** Ready media; otherwise the shared cache is made or loaded on the first media request. */
  media?: MediaCache | Promise<MediaCache>;
  /** Folder of the media cache (default: one in the system temp folder). */
  mediaDir?: string;
  /**
   * Laid over NO_FAULTS, so naming one switch leaves the others at their defaults.
   */
  faults?: Partial<Faults>;
  /** ms since 1970; tests move time with it. */
  clock?: () => number;
  /**
   * The credentials are left out of this override because they have their own options, which also
   * build the media paths. One source keeps both in agreement.
   */
  account?: Partial<Omit<Account, 'username' | 'password'>>;
}

export interface RequestLogEntry {
  method: string;
  /** Path and query as received. */
  url: string;
  /**
   * Read from the panel's own clock, so it follows a clock moved by a test.
   */
  time: number;
}

export interface Panel {
  /** http://host:port */
  url: string;
  host: string;
  port: number;
  username: string;
  password: string;
  catalogue: Catalogue;
  /** The switches now in force. */
  readonly faults: Readonly<Faults>;
  /** Requests received, oldest first (the last 10000). */
  requests: RequestLogEntry[];
  /** Changes some switches; resolves once the port is closed or open again as asked. */
  setFaults(f: Partial<Faults>): Promise<void>;
  stop(): Promise<void>;
}

export const DEFAULT_CREDENTIALS = { username: 'demo', password: 'kavrin123' };
const LOG_LIMIT = 10000;
const DAY = 86400;

/** The path's parts decoded; one that is no valid escape (a lone "%" in a password) stays as sent. */
function decodeParts(pathname: string): string[] {
  // Splitting comes before decoding, so an encoded slash (%2F) in a password stays inside its
  // part. "/live/u/p/7.ts" gives ["live", "u", "p", "7.ts"].
  return pathname.split('/').slice(1).map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      return part;
    }
  });
}

/** "123.m3u8" → ["123", "m3u8"]; "123" → ["123", ""]. */
function splitExt(file: string): [string, string] {
  const i = file.lastIndexOf('.');
  return i < 0 ? [file, ''] : [file.slice(0, i), file.slice(i + 1).toLowerCase()];
}

/**
 * Opens the port first and builds the catalogue afterwards, because the catalogue holds absolute
 * links and a port of 0 is only known once the server listens. A listen error, such as a port in
 * use, rejects the returned promise.
 */
export async function startPanel(opts: PanelOptions = {}): Promise<Panel> {
  const host = opts.host ?? '127.0.0.2';
  const username = opts.username ?? DEFAULT_CREDENTIALS.username;
  const password = opts.password ?? DEFAULT_CREDENTIALS.password;
  const clock = opts.clock ?? Date.now;
  // A fresh copy that is later changed in place. The gate aside, route, the media context and the
  // returned panel all read this one object, so replacing it would cut them off from setFaults.
  const faults: Faults = { ...NO_FAULTS, ...opts.faults };
  const nowS = Math.floor(clock() / 1000);
  // Both dates are cut to midnight UTC: at 1,700,000,000 the day starts at 1,699,920,000, so
  // expiry is 1,702,512,000. They are computed once and do not move with the clock later.
  const account: Account = {
    username,
    password,
    expDate: Math.floor(nowS / DAY) * DAY + 30 * DAY,
    createdAt: Math.floor(nowS / DAY) * DAY - 200 * DAY,
    isTrial: false,
    activeCons: 0,
    maxConnections: 2,
    ...opts.account,
  };
  const requests: RequestLogEntry[] = [];
  const apiCache = new Map<string, string>();
  let mediaPromise: Promise<MediaCache> | undefined = opts.media ? Promise.resolve(opts.media) : undefined;
  // The promise itself is kept, so requests arriving while the cache is still being made share one
  // run.
  const media = () => (mediaPromise ??= ensureMedia({ dir: opts.mediaDir }));

  // Time in ms at which live output froze, or null while it flows. It is the gate's only state,
  // apart from the waiters.
  let stalledAt: number | null = faults.stallLive ? clock() : null;
  const waiters = new Set<() => void>();
  const gate: LiveGate = {
    stalledAt: () => stalledAt,
    flowing: (res) =>
      stalledAt === null
        ? Promise.resolve(true)
        : new Promise((resolve) => {
            // Runs on the end of a stall, on stop, or when the client leaves. It resolves true
            // only if output flows again and the response is still open, so a caller must end its
            // work on false.
            const done = () => {
              waiters.delete(done);
              // Without this, a response that waits through several stalls would gather one
              // listener per stall.
              res.off('close', done);
              resolve(stalledAt === null && !res.destroyed);
            };
            waiters.add(done);
            res.on('close', done);
          }),
  };

  let port = opts.port ?? 0;
  let url = '';
  let catalogue!: Catalogue;
  // Built per request, since the catalogue is not yet assigned when this function is defined.
  const mediaCtx = (): MediaContext => ({
    catalogue,
    faults,
    now: clock,
    media,
    gate,
    userPath: `${encodeURIComponent(username)}/${encodeURIComponent(password)}`,
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const u = new URL(req.url ?? '/', 'http://panel');
    if (req.method === 'HEAD' && faults.headDelayMs > 0 && !(await pause(res, faults.headDelayMs))) return;
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'POST') return send(res, 405, 'text/plain', 'Method Not Allowed');
    if (u.pathname === '/player_api.php') {
      // Handled before the path credentials check: this call carries its credentials in the query
      // and answers bad ones with status 200 and auth 0, not 401.
      const answer = playerApi(u.searchParams, { catalogue, account, faults, now: clock(), host, port, baseUrl: url, cache: apiCache });
      if (faults.slowBody) return drip(res, answer.status, answer.contentType, answer.body);
      return send(res, answer.status, answer.contentType, answer.body);
    }
    if (u.pathname === '/') return send(res, 200, 'text/html; charset=UTF-8', '<!DOCTYPE html><html><head><title>Painel</title></head><body></body></html>');
    const parts = decodeParts(u.pathname);
    const ctx = mediaCtx();
    if (parts[0] === 'images' && parts.length >= 2) return image(req, res, ctx, parts[parts.length - 1]);
    // Every media form carries the credentials right after its first part (or first).
    const off = ['live', 'movie', 'series', 'timeshift', 'hls', 'hlsr', 'hlsv', 'hlsa'].includes(parts[0]) ? 1 : 0;
    if (parts.length < off + 3) return notFound(res);
    if (!accepted({ account, faults }, parts[off], parts[off + 1])) return send(res, 401, 'text/plain', 'Unauthorized');
    const [name, ext] = splitExt(parts[parts.length - 1]);
    const kind = off ? parts[0] : 'plain';
    // Parts left after the credentials. "/live/u/p/7.ts" and "/u/p/7.ts" both give 1; a timeshift
    // path with duration, start and file gives 3.
    const count = parts.length - off - 2;
    // Only these forms are held to the connection limit; films, episodes, timeshift and the other
    // segment kinds pass.
    const liveMedia = ((kind === 'live' || kind === 'plain') && count === 1) || (kind === 'hls' && count === 2);
    if (liveMedia && atConnectionLimit({ account, faults })) return send(res, 403, 'text/plain', 'Maximum connections reached');
    if ((kind === 'live' || kind === 'plain') && count === 1) {
      const ch = channelFor(ctx, name);
      if (!ch) return notFound(res);
      if (ext === 'm3u8') {
        const utc = u.searchParams.get('utc');
        if (kind === 'plain' && utc !== null) return utcPlaylist(res, ctx, ch, Number(utc));
        return livePlaylist(res, ctx, ch);
      }
      if (ext === 'ts' || ext === '') return liveTs(req, res, ctx);
      return notFound(res);
    }
    if ((kind === 'movie' || kind === 'series') && count === 1) return onDemand(req, res, ctx, kind, name, ext);
    if (kind === 'timeshift' && count === 3 && ext === 'ts') {
      const ch = channelFor(ctx, name);
      return ch ? timeshift(req, res, ctx, parts[3], parts[4], ch) : notFound(res);
    }
    if (kind === 'hlsa' && count === 2) return dualAudioFile(req, res, ctx, parts[parts.length - 1]);
    if ((kind === 'hls' || kind === 'hlsr' || kind === 'hlsv') && count === 2 && ext === 'ts' && /^\d+$/.test(name)) {
      if (kind === 'hlsv') return onDemandSegment(res, ctx, Number(name));
      // Here the file name is the segment number and parts[3] the channel. The last argument is
      // true just for "hls", not for "hlsr".
      return channelFor(ctx, parts[3]) ? liveSegment(res, ctx, Number(name), kind === 'hls') : notFound(res);
    }
    return notFound(res);
  }

  const server = http.createServer((req, res) => {
    requests.push({ method: req.method ?? '', url: req.url ?? '', time: clock() });
    // Trims the oldest entries in place, so the array handed out as panel.requests stays the live
    // log.
    if (requests.length > LOG_LIMIT) requests.splice(0, requests.length - LOG_LIMIT);
    // Panels let any page read their media (hls.js fetches playlists and segments).
    res.setHeader('Access-Control-Allow-Origin', '*');
    route(req, res).catch((e: unknown) => {
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a broken transfer instead of a complete one.
      if (!res.headersSent) send(res, 500, 'text/plain', String((e as Error)?.message ?? e));
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;

  let listening = false;
  const listen = () =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        // Keeps the port the system chose, so going offline and back online reopens the same
        // address and the catalogue's links still work.
        port = (server.address() as { port: number }).port;
        listening = true;
        resolve();
      });
    });
  const close = () =>
    new Promise<void>((resolve) => {
      if (!listening) return resolve();
      // Cleared before the server has finished closing, so a second call returns at once.
      listening = false;
      server.close(() => resolve());
      // The close callback waits for open connections; an endless live stream would otherwise hold
      // it back forever.
      server.closeAllConnections();
    });

  await listen();
  url = `http://${host}:${port}`;
  catalogue = generateCatalogue({ seed: opts.seed, liveCount: opts.liveCount, vodCount: opts.vodCount, seriesCount: opts.seriesCount, baseUrl: url });
  // A panel that starts offline still listens briefly, to learn its port.
  if (faults.offline) await close();

  let stopped = false;
  // Chain that runs switch changes one after another, so an open and a close of the port never
  // overlap.
  let transitions = Promise.resolve();
  const apply = async (f: Partial<Faults>) => {
    Object.assign(faults, f);
    // An ongoing stall keeps its first start time when other switches change.
    if (faults.stallLive && stalledAt === null) stalledAt = clock();
    if (!faults.stallLive && stalledAt !== null) {
      // Must come before the waiters are woken, as each reads this value to decide its result. The
      // loop uses a copy because each waiter removes itself from the set.
      stalledAt = null;
      for (const w of [...waiters]) w();
    }
    // After stop, switches may still change but the port is not reopened.
    if (stopped) return;
    if (faults.offline && listening) await close();
    else if (!faults.offline && !listening) await listen();
  };

  return {
    url,
    host,
    get port() {
      return port;
    },
    username,
    password,
    catalogue,
    faults,
    requests,
    setFaults(f) {
      // An earlier failure is swallowed here so it can't block later changes; a failure of this
      // change still reaches its caller.
      transitions = transitions.catch(() => undefined).then(() => apply(f));
      return transitions;
    },
    async stop() {
      // Set before waiting, so changes still queued can't open the port. Waiters are then
      // released, with false if the stall is still on, and the port closes last.
      stopped = true;
      await transitions.catch(() => undefined);
      for (const w of [...waiters]) w();
      await close();
    },
  };
}
