// The credential checks the profile operations use.
import { normalizeServer } from '../../common/server-address';
import { MSG_CREDENTIALS_REFUSED, type PanelChecks } from '../config/panel-checks';
import { verifyCredentials } from './account';
import { fastestAccepting } from './fastest-server';
import { isOfflineError } from './offline-error';

export { MSG_CREDENTIALS_REFUSED, type PanelChecks };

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
