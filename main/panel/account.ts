// The account request (player API without an action): credential checks and
// the subscription data.
import type { PanelScalar, PanelUserInfo, Subscription } from '../../common/groups/panel';
import type { Profile } from '../../common/records';
import { httpGet, type JsonGet } from '../http';
import { playerApiUrl } from './player-api';
import { isPlainObject } from '../../common/plain-object';

export const ACCOUNT_TIMEOUT_MS = 15000;

/** `get` is the back-end's bounded client; the plain one when not given. */
export function fetchAccount(server: string, username: string, password: string, timeoutMs = ACCOUNT_TIMEOUT_MS, get: JsonGet = httpGet): Promise<unknown> {
  return get(playerApiUrl(server, username, password), timeoutMs);
}

const USER_INFO_FIELDS = ['auth', 'username', 'exp_date', 'created_at', 'is_trial', 'active_cons', 'max_connections', 'status'] as const;

const isPlain = (v: unknown): v is PanelScalar | null =>
  v === null || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));

/**
 * The answer's `user_info` record, when it is one, reduced to the fields the
 * program uses that hold plain values: whatever else a panel puts there (a
 * field nested thousands deep) goes no further.
 */
export function userInfoOf(answer: unknown): PanelUserInfo | null {
  if (!isPlainObject(answer) || !isPlainObject(answer.user_info)) return null;
  const raw = answer.user_info;
  const info: Record<string, PanelScalar | null> = {};
  for (const field of USER_INFO_FIELDS) if (isPlain(raw[field])) info[field] = raw[field];
  return info as PanelUserInfo;
}

/** Accepted only when `user_info.auth` is the number 1 (the text "1" is refused). */
export function isAccepted(answer: unknown): boolean {
  return userInfoOf(answer)?.auth === 1;
}

export interface Verdict {
  accepted: boolean;
  info: PanelUserInfo | null;
}

/** One account request; refused credentials resolve, request failures reject. */
export async function verifyCredentials(
  server: string,
  username: string,
  password: string,
  timeoutMs = ACCOUNT_TIMEOUT_MS,
  get: JsonGet = httpGet,
): Promise<Verdict> {
  const answer = await fetchAccount(server, username, password, timeoutMs, get);
  return { accepted: isAccepted(answer), info: userInfoOf(answer) };
}

function unixSeconds(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function scalarOr(v: unknown, fallback: PanelScalar): PanelScalar {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : fallback;
}

/** Tolerates any value in the fields, so it reads a record of any origin. */
export function toSubscription(info: { [K in keyof PanelUserInfo]?: unknown }): Subscription {
  const name = info.username;
  return {
    username: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : null,
    expDate: unixSeconds(info.exp_date),
    createdAt: unixSeconds(info.created_at),
    isTrial: scalarOr(info.is_trial, false),
    activeConnections: scalarOr(info.active_cons, 0),
    maxConnections: scalarOr(info.max_connections, 1),
  };
}

/** Nothing without a profile, without `user_info`, or on any failure. */
export async function getSubscription(profile: Profile | null, timeoutMs = ACCOUNT_TIMEOUT_MS, get: JsonGet = httpGet): Promise<Subscription | null> {
  if (!profile) return null;
  try {
    const info = userInfoOf(await fetchAccount(profile.server, profile.username, profile.password, timeoutMs, get));
    return info ? toSubscription(info) : null;
  } catch {
    return null;
  }
}
