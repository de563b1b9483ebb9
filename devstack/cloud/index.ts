export { startCloudStack, type CloudStack, type CloudStackOptions } from './cloud-stack';
export type { Fields, Value } from './firestore-values';
export type { GoogleUser, AuthOutcome, ExchangeRecord } from './google-oauth';
export type { IdentityOp, IdentityCall } from './identity-server';
export type { FirestoreFault } from './firestore-server';
