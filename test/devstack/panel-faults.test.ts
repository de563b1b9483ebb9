import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, startPanel, type Panel } from '../../devstack/panel';
import { api, isMpegTs, readSome } from './helpers';

let panel: Panel;
let now = Date.UTC(2025, 5, 10, 15, 0, 0);

beforeAll(async () => {
  panel = await startPanel({ host: '127.0.0.4', media: await ensureMedia(), liveCount: 60, vodCount: 5, seriesCount: 2, clock: () => now });
});
afterAll(async () => {
  await panel?.stop();
});

/** Whether a TCP connection to host:port is accepted. */
function connects(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.connect({ host, port });
    s.once('connect', () => {
      s.destroy();
      resolve(true);
    });
    s.once('error', () => resolve(false));
  });
}

const creds = () => `${panel.username}/${panel.password}`;

describe('sample panel fault switches', () => {
  it('offline closes the port and reopens it on the same port', async () => {
    const port = panel.port;
    await panel.setFaults({ offline: true });
    try {
      expect(await connects(panel.host, port)).toBe(false);
      await expect(fetch(`${panel.url}/player_api.php`)).rejects.toThrow();
    } finally {
      await panel.setFaults({ offline: false });
    }
    expect(panel.port).toBe(port);
    expect((await api(panel)).user_info.auth).toBe(1);
  });

  it('htmlInsteadOfJson answers an HTML page with status 200', async () => {
    await panel.setFaults({ htmlInsteadOfJson: true });
    try {
      const r = await fetch(`${panel.url}/player_api.php?username=${panel.username}&password=${panel.password}`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^text\/html/);
      await expect(r.clone().json()).rejects.toThrow();
      expect(await r.text()).toMatch(/^<!DOCTYPE html>/);
    } finally {
      await panel.setFaults({ htmlInsteadOfJson: false });
    }
  });

  it('refuseCredentials refuses the right account and its media', async () => {
    const id = panel.catalogue.live[0].record.stream_id;
    await panel.setFaults({ refuseCredentials: true });
    try {
      expect(await api(panel)).toEqual({ user_info: { auth: 0 } });
      expect((await fetch(`${panel.url}/live/${creds()}/${id}.m3u8`)).status).toBe(401);
    } finally {
      await panel.setFaults({ refuseCredentials: false });
    }
  });

  it('otherViewers takes connections elsewhere: counted in active_cons, live media refused at the maximum', async () => {
    const id = panel.catalogue.live[0].record.stream_id;
    const hls = `${panel.url}/live/${creds()}/${id}.m3u8`;
    const ts = `${panel.url}/live/${creds()}/${id}.ts`;
    try {
      await panel.setFaults({ otherViewers: 1 });
      expect((await api(panel)).user_info).toMatchObject({ active_cons: '1', max_connections: '2' });
      expect((await fetch(hls)).status).toBe(200);
      await panel.setFaults({ otherViewers: 2 });
      expect((await api(panel)).user_info).toMatchObject({ active_cons: '2', max_connections: '2' });
      expect((await fetch(hls)).status).toBe(403);
      expect((await fetch(ts)).status).toBe(403);
    } finally {
      await panel.setFaults({ otherViewers: 0 });
    }
    expect((await api(panel)).user_info.active_cons).toBe('0');
    expect((await fetch(hls)).status).toBe(200);
  });

  it('hlsBroken breaks the HLS playlist while MPEG-TS keeps working', async () => {
    const id = panel.catalogue.live[0].record.stream_id;
    const hls = `${panel.url}/live/${creds()}/${id}.m3u8`;
    await panel.setFaults({ hlsBroken: true });
    try {
      expect((await fetch(hls)).status).toBe(404);
      await panel.setFaults({ hlsBroken: 'garbage' });
      const g = await fetch(hls);
      expect(g.status).toBe(200);
      expect((await g.text()).startsWith('#EXTM3U')).toBe(false);
      expect(isMpegTs((await readSome(`${panel.url}/live/${creds()}/${id}.ts`, 188 * 100)).data)).toBe(true);
    } finally {
      await panel.setFaults({ hlsBroken: false });
    }
    expect((await (await fetch(hls)).text()).startsWith('#EXTM3U')).toBe(true);
  });

  it('stallLive freezes the playlist and holds segments until it is turned off', async () => {
    const id = panel.catalogue.live[0].record.stream_id;
    const hls = `${panel.url}/live/${creds()}/${id}.m3u8`;
    await panel.setFaults({ stallLive: true });
    let answered = false;
    try {
      const before = await (await fetch(hls)).text();
      now += 10_000;
      expect(await (await fetch(hls)).text()).toBe(before);
      const seg = before.trim().split('\n').at(-1)!;
      const pending = fetch(new URL(seg, panel.url)).then(async (r) => {
        answered = true;
        return Buffer.from(await r.arrayBuffer());
      });
      // The request has reached the panel and is held there.
      while (!panel.requests.some((r) => r.url === seg)) await new Promise((r) => setImmediate(r));
      expect(answered).toBe(false);
      await panel.setFaults({ stallLive: false });
      expect(isMpegTs(await pending)).toBe(true);
    } finally {
      await panel.setFaults({ stallLive: false });
    }
    const after = await (await fetch(hls)).text();
    expect(after).not.toBe('');
    expect(Number(/SEQUENCE:(\d+)/.exec(after)![1])).toBeGreaterThan(0);
  });

  it('slowBody sends the answer one byte at a time', async () => {
    await panel.setFaults({ slowBody: true });
    const ac = new AbortController();
    try {
      const r = await fetch(`${panel.url}/player_api.php?username=${panel.username}&password=${panel.password}`, { signal: ac.signal });
      expect(Number(r.headers.get('content-length'))).toBeGreaterThan(100);
      const { value } = await r.body!.getReader().read();
      expect(Buffer.from(value!).toString()).toBe('{');
    } finally {
      ac.abort();
      await panel.setFaults({ slowBody: false });
    }
  });

  it('headDelayMs holds HEAD answers while GET answers at once', async () => {
    await panel.setFaults({ headDelayMs: 60_000 });
    const ac = new AbortController();
    try {
      let answered = false;
      const head = fetch(`${panel.url}/`, { method: 'HEAD', signal: ac.signal }).then(() => (answered = true), () => undefined);
      while (!panel.requests.some((r) => r.method === 'HEAD')) await new Promise((r) => setImmediate(r));
      expect((await fetch(`${panel.url}/`)).status).toBe(200);
      expect(answered).toBe(false);
      ac.abort();
      await head;
    } finally {
      await panel.setFaults({ headDelayMs: 0 });
    }
  });

  it('records the requests it receives, HEAD included', async () => {
    const r = await fetch(panel.url, { method: 'HEAD' });
    expect(r.status).toBe(200);
    expect(panel.requests.at(-1)).toMatchObject({ method: 'HEAD', url: '/' });
  });

  it('nestedField puts a field no JSON.stringify can write into user_info and the first Brazilian channel', async () => {
    await panel.setFaults({ nestedField: true });
    try {
      const account = await api(panel);
      expect(account.user_info.auth).toBe(1);
      expect(() => JSON.stringify(account)).toThrow(RangeError);
      const list = (await api(panel, { action: 'get_live_streams' })) as any[];
      const firstBr = panel.catalogue.live.findIndex((c) => !['foreign', '247', 'adult'].includes(c.kind));
      expect(list.map((r, i) => (r.info === undefined ? -1 : i)).filter((i) => i >= 0)).toEqual([firstBr]);
      expect(list[firstBr].stream_id).toBe(panel.catalogue.live[firstBr].record.stream_id);
      expect(() => JSON.stringify(list[firstBr])).toThrow(RangeError);
    } finally {
      await panel.setFaults({ nestedField: false });
    }
    expect(() => JSON.stringify(panel.catalogue.live[0].record)).not.toThrow();
  });

  it('liveListMiB pads the live list to that size with an unused field', async () => {
    await panel.setFaults({ liveListMiB: 3 });
    try {
      const r = await fetch(`${panel.url}/player_api.php?username=${panel.username}&password=${panel.password}&action=get_live_streams`);
      const text = await r.text();
      expect(text.length).toBeGreaterThanOrEqual(3 * 2 ** 20 * 0.95);
      const list = JSON.parse(text) as any[];
      expect(list.map((x) => x.stream_id)).toEqual(panel.catalogue.live.map((c) => c.record.stream_id));
    } finally {
      await panel.setFaults({ liveListMiB: 0 });
    }
    expect(((await api(panel, { action: 'get_live_streams' })) as any[])[0].direct_source).toBe('');
  });
});
