// JSON over HTTP for the service's own calls (document store, identity,
// football provider, subtitles): a time-out and a bound on the body.
export interface JsonAnswer {
  status: number;
  body: unknown;
  headers: Headers;
}

export const MAX_JSON_BYTES = 8 * 1024 * 1024;

export async function readLimited(res: Response, max: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = res.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel();
      throw new Error('answer too large');
    }
    chunks.push(Buffer.from(value));
  }
  return Buffer.concat(chunks);
}

/** The status and parsed body (null when not JSON); network failures and time-outs throw. */
export async function fetchJson(url: string, init: RequestInit & { timeoutMs?: number } = {}): Promise<JsonAnswer> {
  const { timeoutMs = 20_000, ...rest } = init;
  const res = await fetch(url, { ...rest, redirect: 'error', signal: AbortSignal.timeout(timeoutMs) });
  const text = (await readLimited(res, MAX_JSON_BYTES)).toString('utf8');
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  return { status: res.status, body, headers: res.headers };
}
