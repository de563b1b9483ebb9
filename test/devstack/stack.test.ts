/*
 * Exercises the devstack from both ends: a running stack built by startStack, and the options
 * parseCli makes from command-line words. The first case starts three panels and a small extra
 * service, then reads everything back through the JSON line and the settings file that line names.
 * It stops the stack in a finally block and only then checks that the service, the folder and the
 * first port are gone. The second case is parsing alone and opens no sockets.
 */
import fs from 'node:fs';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { parseCli } from '../../devstack/cli-args';
import { startStack, type StackService } from '../../devstack/stack';
import { api } from './helpers';

/**
 * Resolves to false on a connection error instead of rejecting, so a case can assert that a server
 * is down. The socket is destroyed on success so that it does not hold a connection open.
 */
const connects = (url: string) =>
  new Promise<boolean>((resolve) => {
    const u = new URL(url);
    const s = net.connect({ host: u.hostname, port: Number(u.port) });
    s.once('connect', () => (s.destroy(), resolve(true)));
    s.once('error', () => resolve(false));
  });

describe('devstack stack', () => {
  it('starts a failover list of panels, writes the settings file and describes itself in one JSON line', async () => {
    let stopped = false;
    const extra = async (): Promise<StackService> => ({
      name: 'extra',
      settings: { EXTRA_BASE: 'http://127.0.0.1:1' },
      info: { extra: { base: 'http://127.0.0.1:1' } },
      stop: async () => void (stopped = true),
    });
    const stack = await startStack({ instances: 3, panel: { liveCount: 40, vodCount: 5, seriesCount: 2 }, instanceFaults: [{}, { offline: true }], services: [extra] });
    try {
      const line = JSON.stringify(stack.info);
      expect(line).not.toContain('\n');
      const info = JSON.parse(line);
      expect(info.settings).toBe(stack.settingsFile);
      expect(JSON.parse(fs.readFileSync(info.settings, 'utf8'))).toEqual({ EXTRA_BASE: 'http://127.0.0.1:1' });
      expect(info.panel).toEqual({ server: stack.panel.url, username: 'demo', password: 'kavrin123' });
      expect(info.extra).toEqual({ base: 'http://127.0.0.1:1' });
      expect(info.servers.map((s: string) => new URL(s).hostname)).toEqual(['127.0.0.2', '127.0.0.3', '127.0.0.4']);
      expect((await api(stack.panels[0])).user_info.auth).toBe(1);
      expect(await connects(info.servers[1])).toBe(false);
      expect((await api(stack.panels[2])).user_info.auth).toBe(1);
      // Same account, same catalogue on every server of the list.
      expect(stack.panels[2].catalogue.live.map((c) => c.record.name)).toEqual(stack.panels[0].catalogue.live.map((c) => c.record.name));
    } finally {
      await stack.stop();
    }
    expect(stopped).toBe(true);
    expect(fs.existsSync(stack.dir)).toBe(false);
    expect(await connects(stack.info.servers[0])).toBe(false);
  });

  it('reads size knobs, the failover list and faults from the command line', () => {
    // A fault with no number goes into the stack-wide faults. A number before the colon picks one
    // server, counted from 1, so "2:headDelayMs=7000" lands at index 1 of instanceFaults and index
    // 0 stays empty.
    const r = parseCli(['--live', '60000', '--vod=10', '--instances', '3', '--host', '127.0.0.5', '--fault', 'hlsBroken', '--fault=2:headDelayMs=7000', '--fault', '3:offline', '--no-warm']);
    expect(r.help).toBe(false);
    // The assertion above does not narrow the type for TypeScript; this return does, so the
    // options can be read below.
    if (r.help) return;
    expect(r.options).toMatchObject({
      instances: 3,
      hosts: ['127.0.0.5', '127.0.0.6', '127.0.0.7'],
      panel: { liveCount: 60000, vodCount: 10 },
      faults: { hlsBroken: true },
      warmMedia: false,
    });
    expect(r.options.instanceFaults).toEqual([{}, { headDelayMs: 7000 }, { offline: true }]);
    // The cloud stand-ins live in memory unless asked to keep their state.
    expect([r.keepCloud, (parseCli(['--keep-cloud']) as { keepCloud: boolean }).keepCloud]).toEqual([false, true]);
    expect(() => parseCli(['--fault', 'nonsense'])).toThrow(/unknown fault/);
    // The connection limit's journey: one connection, taken by another device.
    expect((parseCli(['--max-connections', '1', '--fault', 'otherViewers=1']) as { options: object }).options).toMatchObject({ panel: { account: { maxConnections: 1 } }, faults: { otherViewers: 1 } });
    expect(() => parseCli(['--max-connections', '0'])).toThrow(/whole number/);
    expect(() => parseCli(['--fault', 'otherViewers=-1'])).toThrow(/whole number/);
    expect(() => parseCli(['--host', '10.0.0.1'])).toThrow(/loopback/);
    expect(parseCli(['--help']).help).toBe(true);
  });
});
