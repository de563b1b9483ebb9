// The active panel account's connections: asked at start (every sign-in loads
// the page) and every 5 minutes, shown in the profile menu; asked again when
// a stream fails, to tell a full account from a network error.
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { atLimit, connectionsOf, connectionsText, limitText, type Connections } from './connection-rules';

export const CONNECTIONS_REFRESH_MS = 5 * 60_000;

let last: Connections | null = null;
let asked = 0;

async function refresh(): Promise<Connections | null> {
  const mine = ++asked;
  let sub = null;
  try {
    sub = await api.getSubscription();
  } catch {
    sub = null;
  }
  const c = connectionsOf(sub);
  // A failed answer keeps what was known; an older answer never overwrites a newer one.
  if (mine === asked && c) last = c;
  return c;
}

export function initConnections(): () => void {
  const store = new DisposableStore();
  void refresh();
  store.interval(() => void refresh(), CONNECTIONS_REFRESH_MS);
  return () => store.dispose();
}

/** "1/2 conexões", or nothing while unknown. */
export function connectionsLine(): string {
  return last ? connectionsText(last) : '';
}

/** After a stream failure: the limit's text when the account has every connection taken, else nothing. */
export async function connectionLimitText(): Promise<string | null> {
  const c = await refresh();
  return c && atLimit(c) ? limitText(c) : null;
}
