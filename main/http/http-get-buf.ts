// Raw bytes of a download (subtitle files): no redirects, no status check.
import { getHttpLimits } from './limits';
import { MSG_BODY_TOO_LARGE } from './http-request';
import { createSettler } from './settle';
import { openRequest, parseAddress, readBody } from './transport';

export const BUF_USER_AGENT = 'Pelgra v1.0';
export const BUF_IDLE_TIMEOUT_MS = 30000;

/** `idleMs` exists for tests; callers use the default. */
export function httpGetBuf(url: string, idleMs = BUF_IDLE_TIMEOUT_MS): Promise<Buffer> {
  const s = createSettler<Buffer>();
  try {
    const req = openRequest(parseAddress(url), {
      method: 'GET',
      headers: { 'User-Agent': BUF_USER_AGENT },
      idleMs,
    });
    s.onFail(() => req.destroy());
    req.on('timeout', () => s.reject(new Error('timeout')));
    req.on('error', (err) => s.reject(err));
    req.on('response', (res) => {
      readBody(res, getHttpLimits().maxBodyBytes).then(
        (buf) => s.resolve(buf),
        (err) => s.reject(err?.name === 'BodyTooLargeError' ? new Error(MSG_BODY_TOO_LARGE) : err),
      );
    });
    req.end();
  } catch (err) {
    s.reject(err);
  }
  return s.promise;
}
