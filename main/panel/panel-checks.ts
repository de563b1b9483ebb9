// The credential checks the profile operations use.
import { normalizeServer } from '../../common/server-address';
import { MSG_CREDENTIALS_REFUSED, type PanelChecks } from '../config/panel-checks';
import { httpGet, type JsonGet } from '../http';
import { ACCOUNT_TIMEOUT_MS, verifyCredentials } from './account';
import { fastestAccepting } from './fastest-server';
import { isOfflineError } from './offline-error';

export { MSG_CREDENTIALS_REFUSED, type PanelChecks };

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
