// Shared bits of the devstack tests: API calls, partial reads of endless
// streams, and the program's Brazilian category rules (to check the sample
// names land where they are meant to).
import type { Panel } from '../../devstack/panel';

export async function api(p: Panel, params: Record<string, string | number> = {}, creds = { username: p.username, password: p.password }): Promise<any> {
  const q = new URLSearchParams({ username: creds.username, password: creds.password });
  for (const [k, v] of Object.entries(params)) q.set(k, String(v));
  const r = await fetch(`${p.url}/player_api.php?${q}`);
  return r.json();
}

/** The first `bytes` bytes of a response that may never end; the request is then dropped. */
export async function readSome(url: string, bytes: number): Promise<{ status: number; type: string | null; data: Buffer }> {
  const ac = new AbortController();
  const r = await fetch(url, { signal: ac.signal });
  const chunks: Buffer[] = [];
  let got = 0;
  try {
    const reader = r.body!.getReader();
    while (got < bytes) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(Buffer.from(value));
      got += value.length;
    }
  } finally {
    ac.abort();
  }
  return { status: r.status, type: r.headers.get('content-type'), data: Buffer.concat(chunks).subarray(0, bytes) };
}

/** Every 188-byte packet starts with the sync byte 0x47. */
export function isMpegTs(b: Buffer): boolean {
  if (b.length < 188 * 2) return false;
  for (let p = 0; p + 188 <= b.length; p += 188) if (b[p] !== 0x47) return false;
  return true;
}

/** Continuity counters of the first and last payload packet of each PID. */
export function continuityEnds(b: Buffer): Map<number, { first: number; last: number }> {
  const out = new Map<number, { first: number; last: number }>();
  for (let p = 0; p + 188 <= b.length; p += 188) {
    if (!((b[p + 3] >> 4) & 1)) continue;
    const pid = ((b[p + 1] & 0x1f) << 8) | b[p + 2];
    const cc = b[p + 3] & 0x0f;
    const e = out.get(pid);
    if (e) e.last = cc;
    else out.set(pid, { first: cc, last: cc });
  }
  return out;
}

// The catalogue is checked against the app's own channel rules.
export { categorizeBR, isAdult, isBR } from '../../main/live/br-rules';

// Films and series are checked against the app's own on-demand filters.
export { isIntlVodCat as keptVodCategory, isIntlStream as keptVodItem } from '../../main/vod/vod-filters';
