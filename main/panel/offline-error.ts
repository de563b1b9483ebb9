// Whether a failure means the server could not be reached at all, as opposed
// to an answer we did not like. Decided by the error's type and system code,
// never by its message.
import { isTimeoutError } from '../http';

const OFFLINE_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  // a host name that cannot be resolved right now (no network) is "not found" too
  'EAI_AGAIN',
  'ETIMEDOUT',
  'ECONNRESET',
]);

function hasOfflineCode(err: unknown): boolean {
  if (!err || typeof err !== 'object') return false;
  const { code, errors } = err as { code?: unknown; errors?: unknown };
  if (typeof code === 'string' && OFFLINE_CODES.has(code)) return true;
  // A connection tried on several addresses of one host fails with all their errors.
  return Array.isArray(errors) && errors.some((e) => e !== err && hasOfflineCode(e));
}

/** A time-out of any request function, or a connection that was refused, reset, timed out or found no host. */
export function isOfflineError(err: unknown): boolean {
  return isTimeoutError(err) || hasOfflineCode(err);
}
