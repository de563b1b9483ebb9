// The cloud stand-ins as a member of the devstack.
import { startCloudStack } from './cloud';
import type { StackServiceStarter } from './stack';

export const startCloudService: StackServiceStarter = async () => {
  const cloud = await startCloudStack();
  return {
    name: 'cloud',
    settings: cloud.settings,
    info: { cloud: { identity: cloud.identityBase, firestore: cloud.firestoreBase, google: cloud.googleAuthUri, project: cloud.project } },
    stop: () => cloud.stop(),
  };
};
