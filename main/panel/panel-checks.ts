// The credential checks the profile operations use.
import { normalizeServer } from '../../common/server-address';
import { verifyCredentials } from './account';
import { fastestAccepting } from './fastest-server';
import { isOfflineError } from './offline-error';

export const MSG_CREDENTIALS_REFUSED = 'Credenciais inválidas';

export interface PanelChecks {
  checkLogin(server: string, username: string, password: string): Promise<void>;
  fastestAccepting(servers: string[], username: string, password: string): Promise<string | null>;
  isOfflineError(err: unknown): boolean;
}

export function createPanelChecks(): PanelChecks {
  return {
    async checkLogin(server, username, password) {
      const verdict = await verifyCredentials(normalizeServer(server), username, password);
      if (!verdict.accepted) throw new Error(MSG_CREDENTIALS_REFUSED);
    },
    fastestAccepting: (servers, username, password) => fastestAccepting(servers, username, password),
    isOfflineError,
  };
}
