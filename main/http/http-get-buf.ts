// Raw bytes of a download (subtitle files): no redirects, no status check.
import { request, type CallLimits } from './request';

export const BUF_USER_AGENT = 'Pelgra v1.0';
export const BUF_IDLE_TIMEOUT_MS = 30000;
export const MSG_BUF_TIMEOUT = 'timeout';

/** `idleMs` exists for tests; callers use the default. */
export async function httpGetBuf(url: string, idleMs = BUF_IDLE_TIMEOUT_MS, limits: Pick<CallLimits, 'maxBodyBytes'> = {}): Promise<Buffer> {
  const answer = await request(url, {
    as: 'bytes',
    headers: { 'User-Agent': BUF_USER_AGENT },
    timeout: { model: 'idle', ms: idleMs },
    redirects: null,
    maxBodyBytes: limits.maxBodyBytes,
    messages: { timeout: MSG_BUF_TIMEOUT },
  });
  return answer.body;
}
