import { call } from '../bridge-kit';

/** A value the panel sends in its own form (flags and counts may be text). */
export type PanelScalar = string | number | boolean;

/**
 * The panel's `user_info` record reduced to the fields the program uses, each
 * as sent when it is a plain value (anything else is left out).
 */
export interface PanelUserInfo {
  auth?: PanelScalar | null;
  username?: PanelScalar | null;
  exp_date?: PanelScalar | null;
  created_at?: PanelScalar | null;
  is_trial?: PanelScalar | null;
  active_cons?: PanelScalar | null;
  max_connections?: PanelScalar | null;
  status?: PanelScalar | null;
}

export interface PanelLoginResult {
  success: boolean;
  info?: PanelUserInfo;
  error?: string;
  /** True when the server could not be reached. */
  offline?: boolean;
}

export interface Subscription {
  username: string | null;
  /** Unix seconds. */
  expDate: number | null;
  /** Unix seconds. */
  createdAt: number | null;
  isTrial: PanelScalar;
  activeConnections: PanelScalar;
  maxConnections: PanelScalar;
}

export interface ServerTestResult {
  online: boolean;
  /** Whole milliseconds; null when offline. */
  latency: number | null;
}

export interface ServerSwitchResult {
  success: boolean;
  server?: string;
  username?: string;
  error?: string;
}

/** A live stream's address in the two forms the player plays, so a zap needs one answer. */
export interface LiveAddress {
  /** HLS: `<server>/live/<u>/<p>/<stream_id>.m3u8`. */
  hls: string;
  /** MPEG-TS: the same address ending in ".ts". */
  mpegts: string;
}

export const panel = {
  panelLogin: call<[server: string, username: string, password: string], PanelLoginResult>({ success: false }),
  getSubscription: call<[], Subscription | null>(null),
  testServer: call<[address: string], ServerTestResult>({ online: false, latency: null }),
  switchServer: call<[address: string], ServerSwitchResult>({ success: false }),
  /** Nothing when no profile is active or the id is no stream id. */
  getLiveUrl: call<[streamId: number | string], LiveAddress | null>(null),
};
