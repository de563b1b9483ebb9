// Cloud identity sign-in and the cloud copy of the configuration.
export { createCloud, type Cloud, type CloudHandlers, type CloudOptions } from './cloud-handlers';
export { _mergeConfigs } from './config-merge';
export { translateFirebaseError } from './firebase-errors';
export { _b64url, pkceChallenge, makePkce } from './pkce';
