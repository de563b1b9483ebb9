import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { KEPT_PORTS_FILE, readKeptPorts, rememberPorts } from '../../devstack/kept-ports';
import { startStack } from '../../devstack/stack';

const HOST = '127.0.0.2';
const held: net.Server[] = [];
const dirs: string[] = [];

/** Another program on `port` (0 = any free one); resolves with the port it holds. */
function hold(port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(port, HOST, () => {
      held.push(s);
      resolve((s.address() as net.AddressInfo).port);
    });
  });
}
const release = (port: number) => {
  const s = held.find((h) => (h.address() as net.AddressInfo | null)?.port === port);
  return new Promise<void>((resolve) => (s ? s.close(() => resolve()) : resolve()));
};
function tempDir(): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-kept-ports-'));
  dirs.push(d);
  return d;
}

afterEach(async () => {
  await Promise.all(held.splice(0).map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** One run of the stack on the kept folder, preferring `port`: the panel's port and the printed kept ports. */
async function run(keptPortsDir: string, port: number) {
  const stack = await startStack({ keptPortsDir, port, warmMedia: false, services: [], panel: { liveCount: 5, vodCount: 1, seriesCount: 1 } });
  try {
    return { port: stack.panel.port, url: stack.panel.url, keptPorts: stack.info.keptPorts };
  } finally {
    await stack.stop();
  }
}

describe('ports kept between runs', () => {
  it('takes the port of the last run again, though the preferred one is free by then', async () => {
    const dir = tempDir();
    const preferred = await hold();
    const first = await run(dir, preferred);
    expect(first.port).not.toBe(preferred);
    expect(readKeptPorts(dir)).toEqual({ panel: first.port });
    expect(first.keptPorts).toEqual({ file: path.join(dir, KEPT_PORTS_FILE), companion: null });

    await release(preferred);
    const second = await run(dir, preferred);
    expect(second.url).toBe(first.url);

    // The kept port taken by another program: the preferred one, and that one is kept from then on.
    await hold(first.port);
    const third = await run(dir, preferred);
    expect(third.port).toBe(preferred);
    expect(readKeptPorts(dir)).toEqual({ panel: preferred });
  });

  it('falls back to a free port when both the kept and the preferred ports are taken', async () => {
    const dir = tempDir();
    const [kept, preferred] = [await hold(), await hold()];
    rememberPorts(dir, { panel: kept, companion: 8787 });
    const r = await run(dir, preferred);
    expect([kept, preferred]).not.toContain(r.port);
    expect(readKeptPorts(dir)).toEqual({ panel: r.port, companion: 8787 });
    expect(r.keptPorts?.companion).toBe(8787);
  });

  it.each([
    ['broken JSON', '{"panel": 80'],
    ['a list', '[8080]'],
    ['ports that are no ports', '{"panel": "8080", "companion": 70000}'],
    ['fractions and negatives', '{"panel": 80.5, "companion": -1}'],
  ])('reads %s as nothing kept', (_, text) => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, KEPT_PORTS_FILE), text);
    expect(readKeptPorts(dir)).toEqual({});
  });

  it('starts without a kept folder as before: a taken port is an error', async () => {
    const taken = await hold();
    await expect(startStack({ port: taken, warmMedia: false, services: [], panel: { liveCount: 5, vodCount: 1, seriesCount: 1 } })).rejects.toThrow(/EADDRINUSE/);
  });
});
