// Whether a failure means the server could not be reached at all, as opposed
// to an answer we did not like.

const OFFLINE_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  // a host name that cannot be resolved right now (no network) is "not found" too
  'EAI_AGAIN',
  'ETIMEDOUT',
  'ECONNRESET',
]);

// Catches the time-out messages of every request function: "Tempo esgotado", "timeout", "Timeout".
const TIMEOUT_TEXT = /esgotado|timeout|timed out/i;

export function isOfflineError(err: unknown): boolean {
  if (typeof err === 'string') return TIMEOUT_TEXT.test(err);
  if (!err || typeof err !== 'object') return false;
  const { code, message, errors } = err as { code?: unknown; message?: unknown; errors?: unknown };
  if (typeof code === 'string' && OFFLINE_CODES.has(code)) return true;
  if (typeof message === 'string' && TIMEOUT_TEXT.test(message)) return true;
  // A connection tried on several addresses of one host fails with all their errors.
  return Array.isArray(errors) && errors.some((e) => e !== err && isOfflineError(e));
}
