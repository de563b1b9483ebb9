// A proxy whose first port is taken by another program listens on the next
// one up, on 127.0.0.1 only, and its base address names the port it got.
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { startLoopbackService } from '../../../main/media/loopback-service';
import { ICON_PROXY_PORT } from '../../../main/media/media-services';

const hold = (port: number) =>
  new Promise<net.Server | null>((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(null));
    s.listen(port, '127.0.0.1', () => resolve(s));
  });
const release = (s: net.Server) => new Promise((r) => s.close(r));

/** The icon proxy's own first port when it and the next are free here, else another free pair. */
async function takenPair(): Promise<{ first: number; blocker: net.Server }> {
  for (const first of [ICON_PROXY_PORT, 0]) {
    const blocker = await hold(first);
    if (!blocker) continue;
    const port = (blocker.address() as net.AddressInfo).port;
    const next = await hold(port + 1);
    if (next) {
      await release(next);
      return { first: port, blocker };
    }
    await release(blocker);
  }
  throw new Error('no two free ports in a row');
}

describe('proxy ports', () => {
  it('a taken first port moves the proxy one port up', async () => {
    const { first, blocker } = await takenPair();
    try {
      const svc = await startLoopbackService({ firstPort: first, origins: [], handle: (_q, res) => res.end('ok') });
      try {
        expect(svc.port).toBe(first + 1);
        expect(svc.base).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${first + 1}/[0-9a-f]{64}/$`));
        expect(await (await fetch(`${svc.base}x`)).text()).toBe('ok');
      } finally {
        await svc.close();
      }
    } finally {
      await release(blocker);
    }
  });
});
