// The update feed stand-in answers byte ranges the way a file server does, so
// resumed downloads meet real 206 and 416 answers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startUpdateFeed, type UpdateFeed } from '../../devstack/update-feed';

let dir: string;
let feed: UpdateFeed;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrin-feedrange-'));
  // Each digit equals its own offset, so a body shows directly which bytes were served: bytes=2-5
  // gives "2345", both ends included.
  fs.writeFileSync(path.join(dir, 'pacote.bin'), '0123456789');
  feed = await startUpdateFeed(dir);
});
afterAll(async () => {
  await feed.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

// An open end runs to byte 9, and "-3" means the last three bytes, 7 to 9. A start at 10 lies just
// past the end, so it gets 416 with only the size. Several ranges in one header get the whole file
// with 200.
it.each([
  [undefined, 200, '0123456789', null],
  ['bytes=4-', 206, '456789', 'bytes 4-9/10'],
  ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
  ['bytes=-3', 206, '789', 'bytes 7-9/10'],
  ['bytes=10-', 416, '', 'bytes */10'],
  ['bytes=0-1,4-5', 200, '0123456789', null],
])('Range %s answers %i', async (range, status, body, contentRange) => {
  const r = await fetch(`${feed.feedUrl}pacote.bin`, { headers: range ? { Range: range } : {} });
  expect(r.status).toBe(status);
  expect(r.headers.get('content-range')).toBe(contentRange);
  expect(await r.text()).toBe(body);
});

it('cuts a ranged body at half the file when asked to', async () => {
  feed.faults.cutHalfway.add('pacote.bin');
  try {
    const r = await fetch(`${feed.feedUrl}pacote.bin`, { headers: { Range: 'bytes=2-' } });
    expect(r.status).toBe(206);
    // The status and headers arrive normally, so fetch itself resolves; the cut shows only when
    // the body is read.
    await expect(r.text()).rejects.toThrow();
  } finally {
    feed.faults.cutHalfway.delete('pacote.bin');
  }
});
