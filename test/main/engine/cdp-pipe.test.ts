import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { CdpPipe } from '../../../main/engine/cdp-pipe';

/** A pipe whose far end answers every command with its own id, as the browser does. */
function pipeWithBrowser(maxBytes?: number) {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const written: string[] = [];
  toBrowser.on('data', (d: Buffer) => {
    for (const text of d.toString('utf8').split('\0').filter(Boolean)) {
      written.push(text);
      const { id } = JSON.parse(text);
      fromBrowser.write(JSON.stringify({ id, result: { ok: id } }) + '\0');
    }
  });
  return { cdp: new CdpPipe(toBrowser, fromBrowser, maxBytes), written, fromBrowser };
}

describe('DevTools pipe', () => {
  it.each([
    ['ASCII past the bound', 'a'.repeat(2000)],
    // 700 units are 1,400 bytes: the bound counts UTF-8 bytes, not characters
    ['accented text past the bound in bytes only', 'ç'.repeat(700)],
  ])('refuses a message of %s without writing it, and stays usable', async (_name, value) => {
    const { cdp, written } = pipeWithBrowser(1024);
    await expect(cdp.send('Fetch.fulfillRequest', { body: value })).rejects.toThrow(/over the pipe's bound/);
    expect(written).toEqual([]);
    await expect(cdp.send('Browser.getVersion')).resolves.toEqual({ ok: 2 });
    expect(cdp.isClosed).toBe(false);
  });

  it('sends a message just under the bound', async () => {
    const { cdp, written } = pipeWithBrowser(1024);
    await expect(cdp.send('Runtime.evaluate', { expression: 'x'.repeat(900) })).resolves.toEqual({ ok: 1 });
    expect(written).toHaveLength(1);
  });

  it('refuses parameters that have no JSON form, and stays usable', async () => {
    const { cdp, written } = pipeWithBrowser();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    await expect(cdp.send('Runtime.evaluate', loop)).rejects.toThrow(/cannot be encoded/);
    await expect(cdp.send('Browser.getVersion')).resolves.toEqual({ ok: 2 });
    expect(written).toHaveLength(1);
  });

  it('reads messages split over chunks and several in one chunk', async () => {
    const { cdp, fromBrowser } = pipeWithBrowser();
    const events: string[] = [];
    cdp.on('event', (ev) => events.push(ev.method));
    const msg = (m: object) => JSON.stringify(m) + '\0';
    const text = msg({ method: 'Page.loadEventFired', params: {} }) + msg({ method: 'Inspector.targetCrashed', params: {} });
    fromBrowser.write(text.slice(0, 10));
    fromBrowser.write(text.slice(10));
    await new Promise((r) => setImmediate(r));
    expect(events).toEqual(['Page.loadEventFired', 'Inspector.targetCrashed']);
  });

  it('rejects what waits for an answer when the browser closes the pipe, and everything after', async () => {
    const toBrowser = new PassThrough();
    const fromBrowser = new PassThrough();
    const cdp = new CdpPipe(toBrowser, fromBrowser);
    const closed = new Promise((r) => cdp.once('close', r));
    const waiting = cdp.send('Browser.getVersion');
    fromBrowser.destroy();
    await expect(waiting).rejects.toThrow(/pipe closed/);
    await closed;
    await expect(cdp.send('Browser.getVersion')).rejects.toThrow(/pipe closed/);
  });
});
