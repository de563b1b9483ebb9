// The credential checks the profile operations use.
import { normalizeServer } from '../config/server-address';
import { httpGet, type JsonGet } from '../http';
import { ACCOUNT_TIMEOUT_MS, verifyCredentials } from './account';
import { fastestAccepting } from './fastest-server';
import { isOfflineError } from './offline-error';

export const MSG_CREDENTIALS_REFUSED = 'Credenciais inválidas';

export interface PanelChecks {
  checkLogin(server: string, username: string, password: string): Promise<void>;
  fastestAccepting(servers: string[], username: string, password: string): Promise<string | null>;
  isOfflineError(err: unknown): boolean;
}

/** `get` is the back-end's bounded client; the plain one when not given. */
export function createPanelChecks(get: JsonGet = httpGet): PanelChecks {
  return {
    async checkLogin(server, username, password) {
      const verdict = await verifyCredentials(normalizeServer(server), username, password, ACCOUNT_TIMEOUT_MS, get);
      if (!verdict.accepted) throw new Error(MSG_CREDENTIALS_REFUSED);
    },
    fastestAccepting: (servers, username, password) => fastestAccepting(servers, username, password, get),
    isOfflineError,
  };
}
