// The cloud stand-ins as a member of the devstack: in memory, or kept in a
// folder across runs (`npm start` keeps them in the application-data folder).
import { startCloudStack, type CloudStack } from './cloud';
import type { StackService, StackServiceStarter } from './stack';

/** A running cloud stack as a devstack member, also pointing the companion service at it. */
export function cloudStackService(cloud: CloudStack, stateDir?: string): StackService {
  return {
    name: 'cloud',
    settings: cloud.settings,
    companion: {
      FB_PROJECT_ID: cloud.project,
      ID_TOKEN_JWKS_URL: cloud.jwksUrl,
      ID_TOKEN_ISSUER: cloud.issuer,
      FIRESTORE_BASE: cloud.firestoreBase,
      IDENTITY_BASE: cloud.identityBase,
      SERVICE_ACCESS_TOKEN: cloud.firestoreAdminToken,
    },
    info: { cloud: { identity: cloud.identityBase, firestore: cloud.firestoreBase, google: cloud.googleAuthUri, project: cloud.project, kept: stateDir ?? null } },
    stop: () => cloud.stop(),
  };
}

export function cloudService(opts: { stateDir?: string } = {}): StackServiceStarter {
  return async () => cloudStackService(await startCloudStack({ stateDir: opts.stateDir }), opts.stateDir);
}
