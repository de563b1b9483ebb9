// The active account's connections, their one owner: asked for at start
// (every sign-in loads the page anew) and every 5 minutes, and asked again
// when a stream fails, since an old count says nothing about that moment.
import { api } from '../core/bridge-client';
import type { DisposableStore } from '../core/disposables';
import { Emitter } from '../core/emitter';
import { atConnectionLimit, connectionLimitText, connectionsOf, type Connections } from './connection-rules';

export const CONNECTIONS_REFRESH_MS = 5 * 60 * 1000;

let last: Connections | null = null;
let asked = 0;
const changed = new Emitter<Connections | null>();

export const onConnectionsChanged = changed.event;

export function currentConnections(): Connections | null {
  return last;
}

/** Asks the panel; a later answer wins over an earlier one that comes late. */
export async function refreshConnections(): Promise<Connections | null> {
  const run = ++asked;
  let c: Connections | null = null;
  try {
    c = connectionsOf(await api.getSubscription());
  } catch {
    c = null;
  }
  if (run === asked) {
    last = c;
    changed.fire(c);
  }
  return c;
}

/** Now and every 5 minutes, for as long as the store lives. */
export function startConnections(store: DisposableStore): void {
  void refreshConnections();
  store.interval(() => void refreshConnections(), CONNECTIONS_REFRESH_MS);
}

/** The overlay's text when the account is at its maximum now; nothing otherwise. */
export async function connectionLimitMessage(): Promise<string | null> {
  const c = await refreshConnections();
  return c && atConnectionLimit(c) ? connectionLimitText(c) : null;
}
