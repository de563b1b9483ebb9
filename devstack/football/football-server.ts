// The football-data provider stand-in: `GET /v4/matches` behind the
// `X-Auth-Token` key, with crests and emblems as small pictures.
import crypto from 'node:crypto';
import { listen, sendJson, sendText } from '../cloud/http-kit';
import { todaysMatches } from './football-matches';

export interface FootballStandIn {
  base: string;
  apiKey: string;
  /** Requests to /v4/matches seen. */
  calls: number;
  stop(): Promise<void>;
}

/**
 * Hashes the label to a hue, so a label keeps its colour between runs: "57" goes 7*31+53=270, then
 * (270*31+55)%360=145. The label enters the SVG unescaped, which relies on the route's pattern
 * letting through letters and digits alone.
 */
function badge(label: string): string {
  const hue = [...label].reduce((a, c) => (a * 31 + c.charCodeAt(0)) % 360, 7);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><circle cx="32" cy="32" r="30" fill="hsl(${hue},60%,40%)"/><text x="32" y="40" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${label.slice(0, 3)}</text></svg>`;
}

export async function startFootballStandIn(opts: { host?: string; now?: () => number; apiKey?: string } = {}): Promise<FootballStandIn> {
  const now = opts.now ?? Date.now;
  const apiKey = opts.apiKey ?? crypto.randomBytes(16).toString('hex');
  // Filled in after `listen` returns, since the address is not known before. The handler reads the
  // variable at request time, so picture links carry the real address.
  let base = '';
  const state = { calls: 0 };
  const l = await listen((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const pic = /^\/(crests|emblems)\/([A-Za-z0-9]{1,12})\.svg$/.exec(url.pathname);
    // Pictures are answered before the key check, so an image tag can load them without the
    // header.
    if (req.method === 'GET' && pic) return sendText(res, 200, badge(pic[2]), 'image/svg+xml');
    if (url.pathname !== '/v4/matches') return sendJson(res, 404, { message: 'The resource you are looking for does not exist.', errorCode: 404 });
    // Counted before the key is compared, so requests refused with 403 are in the number too.
    state.calls++;
    if (req.headers['x-auth-token'] !== apiKey) {
      return sendJson(res, 403, { message: 'The resource you are looking for is restricted and apparently not within your permissions.', errorCode: 403 });
    }
    const matches = todaysMatches(base, now());
    // The query parameters are echoed as `filters` but select nothing: the full list goes out
    // whatever was asked.
    sendJson(res, 200, { filters: Object.fromEntries(url.searchParams), resultSet: { count: matches.length }, matches });
  }, opts.host);
  base = l.base;
  return {
    base,
    apiKey,
    // A getter, because a plain property would keep the 0 it had when the object was built.
    get calls() {
      return state.calls;
    },
    stop: l.stop,
  };
}
