// Signing in to a panel from the sign-in page: check the account, then make
// it (or the same existing profile) the active one, saved locally only.
import type { PanelLoginResult } from '../../common/groups/panel';
import type { Config, Profile } from '../../common/records';
import { normalizeServer, serverName } from '../../common/server-address';
import type { ActiveProfile } from '../config/active-profile';
import { httpGet, type JsonGet } from '../http';
import { ACCOUNT_TIMEOUT_MS, verifyCredentials } from './account';
import { isOfflineError } from './offline-error';
import { type PanelStore } from './panel-store';
import { messageOf } from '../../common/error-text';

/**
 * Signs in in two stages. The account is checked over the network first, and the configuration is
 * neither read nor changed until the panel has accepted it. Then the profile is found or added,
 * made active, saved and handed to the running program. A failure of the request or of the store
 * comes back as a result with success false.
 */
export const MSG_SIGN_IN_REFUSED = 'Usuário ou senha inválidos';
export const MSG_SIGN_IN_OFFLINE =
  'Este servidor está offline. Por favor, escolha outro servidor do seu plano ou entre em contato com o suporte.';

/** Puts the account into the configuration and answers the index of its profile. */
export function addSignedInProfile(cfg: Config, server: string, username: string, password: string): number {
  // A missing or damaged list becomes an empty one, so the search and the push below can rely on
  // an array.
  if (!Array.isArray(cfg.profiles)) cfg.profiles = [];
  // Server and user name together identify a profile, compared as exact text, so the server must
  // already be normalized.
  const existing = cfg.profiles.findIndex((p) => p?.server === server && p?.username === username);
  if (existing !== -1) return existing;
  // The failover list starts with the profile's own server, so the current address is in it from
  // the beginning.
  const profile: Profile = { name: serverName(server), server, username, password, servers: [server] };
  cfg.profiles.push(profile);
  return cfg.profiles.length - 1;
}

export async function panelSignIn(
  store: Pick<PanelStore, 'read' | 'saveLocally'>,
  active: Pick<ActiveProfile, 'set'>,
  serverInput: string,
  usernameInput: string,
  passwordInput: string,
  timeoutMs = ACCOUNT_TIMEOUT_MS,
  get: JsonGet = httpGet,
): Promise<PanelLoginResult> {
  const server = normalizeServer(String(serverInput ?? ''));
  const username = String(usernameInput ?? '');
  const password = String(passwordInput ?? '');
  let verdict;
  try {
    verdict = await verifyCredentials(server, username, password, timeoutMs, get);
  } catch (err) {
    if (isOfflineError(err)) return { success: false, offline: true, error: MSG_SIGN_IN_OFFLINE };
    return { success: false, error: messageOf(err) };
  }
  // An accepted verdict implies an info record, since acceptance is read from it; the second test
  // narrows the type for the result below.
  if (!verdict.accepted || !verdict.info) return { success: false, error: MSG_SIGN_IN_REFUSED };
  try {
    const cfg: Config = store.read() ?? { profiles: [], active: 0 };
    const index = addSignedInProfile(cfg, server, username, password);
    cfg.active = index;
    // Saving comes before active.set, so if the save throws, the running program keeps its
    // previous profile.
    store.saveLocally(cfg);
    active.set(cfg.profiles[index]);
  } catch (err) {
    return { success: false, error: messageOf(err) };
  }
  return { success: true, info: verdict.info };
}
