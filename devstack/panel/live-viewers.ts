// Who watches live on the sample panel, the way panels count connections: an
// open MPEG-TS stream is one while it lasts; an HLS viewer (one client, told
// apart by its address and user-agent) is one while it keeps fetching.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** An HLS viewer that has fetched nothing for this long has left. */
export const HLS_IDLE_MS = 20_000;

export class LiveViewers {
  private readonly streams = new Set<ServerResponse>();
  private readonly hls = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  private sweep(): void {
    const t = this.now();
    for (const [k, seen] of this.hls) if (t - seen > HLS_IDLE_MS) this.hls.delete(k);
  }

  count(): number {
    this.sweep();
    return this.streams.size + this.hls.size;
  }

  /**
   * Admits a live request, or refuses it (false) when `max` viewers are
   * already counted and it is none of them. Without `max` everyone gets in.
   */
  admit(req: IncomingMessage, res: ServerResponse, form: 'hls' | 'ts', max: number | null): boolean {
    this.sweep();
    if (form === 'hls') {
      const key = `${req.socket.remoteAddress ?? ''}|${req.headers['user-agent'] ?? ''}`;
      if (!this.hls.has(key) && max !== null && this.count() >= max) return false;
      this.hls.set(key, this.now());
      return true;
    }
    if (max !== null && this.count() >= max) return false;
    this.streams.add(res);
    res.once('close', () => this.streams.delete(res));
    return true;
  }
}
