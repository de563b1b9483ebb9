// A small stand-in player API for the panel tests.
import type http from 'node:http';
import { closedAfterEach, startHttp, type Loopback } from '../http/loopback';

/**
 * With no options the panel accepts `user` with `pass` and answers at once.
 */
export interface PanelOptions {
  username?: string;
  password?: string;
  /** Replaces the whole answer (any JSON value, or raw text with `raw`). */
  answer?: unknown;
  /**
   * Takes precedence over `answer` and is sent untouched, so it may be invalid JSON.
   */
  raw?: string;
  delayMs?: number;
  host?: string;
  userInfo?: Record<string, unknown>;
}

export interface PanelServer extends Loopback {
  requests: string[];
}

export async function startPanel(opts: PanelOptions = {}): Promise<PanelServer> {
  const requests: string[] = [];
  const handler: http.RequestListener = (req, res) => {
    requests.push(req.url ?? '');
    const q = new URL(req.url ?? '/', 'http://x').searchParams;
    // `searchParams` has already decoded the values, so they compare with plain text.
    const ok = q.get('username') === (opts.username ?? 'user') && q.get('password') === (opts.password ?? 'pass');
    // `answer` is compared with undefined so that null can be sent as an answer. `userInfo` is
    // spread last and can override `auth` or `username`, but it is ignored when the credentials
    // are refused. A refusal is still status 200, with `auth: 0`.
    const body =
      opts.raw ??
      JSON.stringify(
        opts.answer !== undefined
          ? opts.answer
          : { user_info: ok ? { auth: 1, username: q.get('username'), ...opts.userInfo } : { auth: 0 }, server_info: {} },
      );
    const send = () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    if (opts.delayMs) {
      const t = setTimeout(send, opts.delayMs);
      // A client that gives up early closes the response, and the pending answer is dropped with
      // it.
      res.on('close', () => clearTimeout(t));
    } else send();
  };
  const srv = await startHttp(handler, opts.host);
  // `requests` is the array the handler keeps filling, so it grows after this return.
  return { ...srv, requests };
}

/** `startPanel` whose panels are closed after each test of the file. */
export function panelsClosedAfterEach(): (opts?: PanelOptions) => Promise<PanelServer> {
  const open = closedAfterEach<PanelServer>();
  return async (opts = {}) => {
    const srv = await startPanel(opts);
    open.push(srv);
    return srv;
  };
}
