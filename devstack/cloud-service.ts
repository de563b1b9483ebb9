// The cloud stand-ins as a member of the devstack: in memory, or kept in a
// folder across runs (`npm start` keeps them in the application-data folder).
import fs from 'node:fs';
import path from 'node:path';
import { startCloudStack, type CloudStack } from './cloud';
import type { StackService, StackServiceStarter } from './stack';

/**
 * A running cloud stack as a devstack member, also pointing the companion
 * service at it; the service account's key file is written into `dir`.
 */
export function cloudStackService(cloud: CloudStack, dir: string, stateDir?: string): StackService {
  const keyFile = path.join(dir, 'companion-service-account.json');
  fs.writeFileSync(keyFile, JSON.stringify(cloud.serviceAccountKey, null, 2), { mode: 0o600 });
  return {
    name: 'cloud',
    settings: cloud.settings,
    companion: {
      FB_PROJECT_ID: cloud.project,
      ID_TOKEN_JWKS_URL: cloud.jwksUrl,
      ID_TOKEN_ISSUER: cloud.issuer,
      FIRESTORE_BASE: cloud.firestoreBase,
      IDENTITY_BASE: cloud.identityBase,
      SERVICE_ACCOUNT_FILE: keyFile,
    },
    info: { cloud: { identity: cloud.identityBase, firestore: cloud.firestoreBase, google: cloud.googleAuthUri, project: cloud.project, kept: stateDir ?? null } },
    stop: () => cloud.stop(),
  };
}

export function cloudService(opts: { stateDir?: string } = {}): StackServiceStarter {
  return async (ctx) => cloudStackService(await startCloudStack({ stateDir: opts.stateDir }), ctx.dir, opts.stateDir);
}
