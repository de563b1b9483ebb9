// The panel client: account checks, server tests and choice, silent switch, addresses.
export { playerApiUrl, mediaUrl, liveAddress, liveStreamUrl } from './player-api';
export type { ApiParams, MediaKind } from './player-api';
export { ACCOUNT_TIMEOUT_MS, fetchAccount, userInfoOf, isAccepted, verifyCredentials, toSubscription, getSubscription } from './account';
export type { Verdict } from './account';
export { isOfflineError } from './offline-error';
export { testServer, CONNECT_TIMEOUT_MS, HEAD_IDLE_TIMEOUT_MS } from './server-test';
export { serverLatency } from './server-latency';
export { pickFastest, fastestAccepting, chooseFastestServer } from './fastest-server';
export type { ServerTrial } from './fastest-server';
export { panelSignIn, addSignedInProfile, MSG_SIGN_IN_REFUSED, MSG_SIGN_IN_OFFLINE } from './panel-sign-in';
export { switchServer, withServer } from './server-switch';
export { createPanelChecks, MSG_CREDENTIALS_REFUSED } from './panel-checks';
export type { PanelChecks } from './panel-checks';
export type { PanelStore } from './panel-store';
export { createPanelHandlers } from './panel-handlers';
