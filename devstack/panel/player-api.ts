// player_api.php of the sample panel: the account answer and every action,
// shaped and loosely typed the way Xtream Codes panels answer.
import { seriesInfo, vodInfo, type Catalogue } from './catalogue';
import type { Faults } from './faults';
import { brDateTime, shortEpg, simpleDataTable } from './guide';

/**
 * The account behind both the login check and the account answer. Values are kept in natural types
 * here; accountRecord turns them into the text that clients receive.
 */
export interface Account {
  username: string;
  password: string;
  /** Unix seconds, or null for an account that never expires. */
  expDate: number | null;
  createdAt: number;
  isTrial: boolean;
  activeCons: number;
  maxConnections: number;
}

export interface ApiContext {
  catalogue: Catalogue;
  account: Account;
  faults: Faults;
  /** ms since 1970 */
  now: number;
  host: string;
  port: number;
  baseUrl: string;
  /** Serialized answers of the big list actions, kept between requests. */
  cache: Map<string, string>;
  /** Live viewers counted now; added to the account's own active_cons. */
  liveViewers?: number;
}

export interface ApiAnswer {
  status: number;
  contentType: string;
  body: string;
}

const json = (v: unknown): ApiAnswer => ({ status: 200, contentType: 'application/json', body: JSON.stringify(v) });

/** JSON text of a value nested `depth` deep; written by hand, since JSON.stringify cannot. */
export function deepJson(depth: number): string {
  // Depth 2 gives {"a":[{"a":[1]}]}. Each level adds an object and an array, so the real nesting
  // is twice the depth.
  return '{"a":['.repeat(depth) + '1' + ']}'.repeat(depth);
}
const NESTED_DEPTH = 20_000;

/** The record's JSON text with a nested field put first. */
const withNestedField = (recordJson: string) => `{"info":${deepJson(NESTED_DEPTH)},${recordJson.slice(1)}`;

export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Just a moment...</title></head><body><h1>Checking your browser</h1><p>Please wait while we verify your connection.</p></body></html>';

/**
 * Shared by the player API and the media paths. A missing query parameter arrives as null and
 * never equals the stored text.
 */
export function accepted(ctx: Pick<ApiContext, 'account' | 'faults'>, username: string | null, password: string | null): boolean {
  return !ctx.faults.refuseCredentials && username === ctx.account.username && password === ctx.account.password;
}

function accountAnswer(ctx: ApiContext): ApiAnswer {
  const body = JSON.stringify(accountRecord(ctx));
  if (!ctx.faults.nestedField) return { status: 200, contentType: 'application/json', body };
  // Finds the opening brace of user_info, which withNestedField replaces with its own. The rest of
  // the body, server_info included, follows unchanged, so the braces still balance. The search
  // relies on user_info being written without spaces, as JSON.stringify does.
  const at = body.indexOf('"user_info":{') + '"user_info":'.length;
  return { status: 200, contentType: 'application/json', body: body.slice(0, at) + withNestedField(body.slice(at)) };
}

function accountRecord(ctx: ApiContext): unknown {
  const a = ctx.account;
  const nowS = Math.floor(ctx.now / 1000);
  return {
    user_info: {
      username: a.username,
      password: a.password,
      message: 'Bem-vindo ao painel de demonstração',
      auth: ctx.faults.authAsText ? '1' : 1,
      status: 'Active',
      exp_date: a.expDate === null ? null : String(a.expDate),
      is_trial: a.isTrial ? '1' : '0',
      active_cons: String(a.activeCons + (ctx.liveViewers ?? 0)),
      created_at: String(a.createdAt),
      max_connections: String(ctx.faults.connectionLimit ? 1 : a.maxConnections),
      allowed_output_formats: ['m3u8', 'ts'],
    },
    server_info: {
      url: ctx.host,
      port: String(ctx.port),
      https_port: '443',
      server_protocol: 'http',
      rtmp_port: '8880',
      timezone: 'America/Sao_Paulo',
      timestamp_now: nowS,
      time_now: brDateTime(nowS),
      process: true,
    },
  };
}

/**
 * Builds and serializes a list on its first request, then serves the stored text. The key must
 * therefore name whatever changes that text.
 */
function cachedList(ctx: ApiContext, key: string, make: () => unknown[], write = (list: unknown[]) => JSON.stringify(list)): ApiAnswer {
  // Checked before the cache, so the wrong-shaped answer is never stored and the real list returns
  // once the switch is off.
  if (ctx.faults.listsAsObject) return json({});
  let body = ctx.cache.get(key);
  if (body === undefined) {
    body = write(make());
    ctx.cache.set(key, body);
  }
  return { status: 200, contentType: 'application/json', body };
}

/**
 * Channel kinds passed over when liveListWriter picks the record to carry the nested field.
 */
const BR_KINDS = new Set(['foreign', '247', 'adult']);

/** The live list as text, with the switched-on faults of its records. */
function liveListWriter(ctx: ApiContext, channels: Catalogue['live']): (list: unknown[]) => string {
  const { nestedField, liveListMiB } = ctx.faults;
  if (!nestedField && !liveListMiB) return (list) => JSON.stringify(list);
  return (list) => {
    // Only the first channel outside those kinds gets the nested field. With the switch off or no
    // match this is -1, which equals no index.
    const nestedAt = nestedField ? channels.findIndex((c) => !BR_KINDS.has(c.kind)) : -1;
    // Spreads the wanted size over the records, allowing about 200 characters for each one's own
    // text. 1 MiB over 1000 records is 1049 after rounding up, so 849 filler characters each. The
    // inner limit avoids dividing by zero on an empty list, the outer one a negative repeat count,
    // which would throw.
    const pad = liveListMiB ? 'x'.repeat(Math.max(0, Math.ceil((liveListMiB * 2 ** 20) / Math.max(1, list.length)) - 200)) : '';
    const parts = list.map((record, i) => {
      const text = JSON.stringify(pad ? { ...(record as object), direct_source: pad } : record);
      // The index found in channels fits this list because the caller maps the records from that
      // same array, in order.
      return i === nestedAt ? withNestedField(text) : text;
    });
    return `[${parts.join(',')}]`;
  };
}

const idParam = (q: URLSearchParams, name: string) => {
  const v = q.get(name);
  // Digits only, with outer spaces allowed: " 12 " gives 12, while "-3", "1.5" and a missing
  // parameter give NaN.
  return v !== null && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
};

/**
 * The order of checks matters: the HTML fault hides even the login result, and credentials are
 * tested before any action is looked at.
 */
export function playerApi(q: URLSearchParams, ctx: ApiContext): ApiAnswer {
  if (ctx.faults.htmlInsteadOfJson) return { status: 200, contentType: 'text/html; charset=UTF-8', body: HTML_PAGE };
  // Refused logins get status 200 with auth 0, so a client has to read the body to notice them.
  if (!accepted(ctx, q.get('username'), q.get('password'))) return json({ user_info: { auth: 0 } });
  const c = ctx.catalogue;
  const cat = q.get('category_id');
  const action = q.get('action') ?? '';
  const nowS = Math.floor(ctx.now / 1000);
  switch (action) {
    case '':
      return accountAnswer(ctx);
    case 'get_live_categories':
      return cachedList(ctx, action, () => c.liveCategories);
    case 'get_vod_categories':
      return cachedList(ctx, action, () => c.vodCategories);
    case 'get_series_categories':
      return cachedList(ctx, action, () => c.seriesCategories);
    case 'get_live_streams': {
      // Filtered outside the cached callback because the writer also needs the channels, for their
      // kinds.
      const channels = c.live.filter((x) => cat === null || x.record.category_id === cat);
      // Both switches are part of the key since they alter the text; otherwise a list stored
      // before setFaults would still be served after it.
      const key = `${action}:${cat ?? ''}:${ctx.faults.nestedField}:${ctx.faults.liveListMiB}`;
      return cachedList(ctx, key, () => channels.map((x) => x.record), liveListWriter(ctx, channels));
    }
    case 'get_vod_streams':
      // The filter runs inside the callback, so a cached answer skips it.
      return cachedList(ctx, `${action}:${cat ?? ''}`, () => c.films.filter((x) => cat === null || x.categoryId === cat).map((x) => x.record));
    case 'get_series':
      return cachedList(ctx, `${action}:${cat ?? ''}`, () => c.series.filter((x) => cat === null || x.categoryId === cat).map((x) => x.record));
    case 'get_vod_info': {
      const f = c.film(idParam(q, 'vod_id'));
      // An unknown film answers with an empty list, not an object or an error status; series do
      // the same.
      return json(f ? vodInfo(f, ctx.baseUrl) : []);
    }
    case 'get_series_info': {
      const s = c.seriesById(idParam(q, 'series_id'));
      return json(s ? seriesInfo(s, ctx.baseUrl) : []);
    }
    case 'get_short_epg': {
      const ch = c.channel(idParam(q, 'stream_id'));
      const limit = idParam(q, 'limit');
      if (!ch || ctx.faults.emptyGuide) return json({ epg_listings: [] });
      // A missing or non-numeric limit becomes 4, while an explicit 0 is passed on as 0.
      return json(shortEpg(ch, nowS, Number.isNaN(limit) ? 4 : limit));
    }
    case 'get_simple_data_table': {
      const ch = c.channel(idParam(q, 'stream_id'));
      if (!ch || ctx.faults.emptyGuide) return json({ epg_listings: [] });
      return json(simpleDataTable(ch, nowS));
    }
    default:
      return json([]);
  }
}
