// The recorder's capture against real loopback servers: redirects are checked
// again, the size bound holds, and a dropped connection is reopened.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captureStream, RefusedAddressError } from '../../companion/recorder/capture';

let server: http.Server;
let base = '';
/**
 * Counts the requests for /short, which is how the last test proves that the stream was opened
 * again.
 */
let opened = 0;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'capture-'));
const file = (name: string) => path.join(dir, name);

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/to-private') return res.writeHead(302, { Location: 'http://10.255.255.1/live/a/b/1.ts' }).end();
    if (req.url === '/to-file') return res.writeHead(302, { Location: 'file:///etc/passwd' }).end();
    if (req.url === '/hop') return res.writeHead(301, { Location: '/flood' }).end();
    if (req.url === '/flood') {
      res.writeHead(200, { 'Content-Type': 'video/mp2t' });
      const chunk = Buffer.alloc(188 * 100, 0x47);
      const push = () => {
        // Writes until the socket buffer is full, then goes on at the next drain. The response
        // never ends by itself, so only the size bound or the deadline of the capture can stop it.
        while (res.write(chunk)) if (res.destroyed) return;
        res.once('drain', push);
      };
      return push();
    }
    if (req.url === '/short') {
      opened++;
      // A complete answer of 1000 bytes: the stream ends normally, long before the deadline of the
      // capture.
      return res.writeHead(200).end(Buffer.alloc(1000, 1));
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // The /flood answer has no end, and close() alone would wait for connections that are still
  // open.
  server.closeAllConnections();
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('capture', () => {
  it.each(['/to-private', '/to-file'])('refuses the redirect of %s before connecting to it', async (p) => {
    await expect(captureStream(base + p, file(`r${p.slice(1)}`), { allowLoopback: true, until: Date.now() + 5000 })).rejects.toBeInstanceOf(RefusedAddressError);
    // The output file exists but is empty: it is created before the redirect is judged, and no
    // byte of the redirect answer lands in it.
    expect(fs.statSync(file(`r${p.slice(1)}`)).size).toBe(0);
  });

  it('refuses loopback unless the test setting allows it', async () => {
    // Here the first address is refused, not a redirect target, so the check covers both.
    await expect(captureStream(`${base}/flood`, file('strict'), { allowLoopback: false, until: Date.now() + 5000 })).rejects.toBeInstanceOf(RefusedAddressError);
  });

  it('follows a redirect on the same host and stops at the size bound', async () => {
    const bytes = await captureStream(`${base}/hop`, file('flood'), { allowLoopback: true, until: Date.now() + 20_000, maxBytes: 2_000_000 });
    expect(bytes).toBeGreaterThanOrEqual(2_000_000);
    // The capture may run past maxBytes by the data already on its way, so the test allows a
    // margin above 2,000,000; the returned count must still equal the file size.
    expect(bytes).toBeLessThan(3_000_000);
    expect(fs.statSync(file('flood')).size).toBe(bytes);
  });

  it('reopens a stream the panel ends, until the deadline', async () => {
    const bytes = await captureStream(`${base}/short`, file('short'), { allowLoopback: true, until: Date.now() + 2500 });
    expect(opened).toBeGreaterThan(1);
    // With 1000 bytes per connection, 2000 needs at least two. The file size matching the total
    // shows that later connections append instead of overwriting.
    expect(bytes).toBeGreaterThanOrEqual(2000);
    expect(fs.statSync(file('short')).size).toBe(bytes);
  });
});
