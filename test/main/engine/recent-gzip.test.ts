import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createRecentGzip, REUSE_MIN_LENGTH } from '../../../main/engine/recent-gzip';

const big = (c: string) => c.repeat(REUSE_MIN_LENGTH);

describe('recent gzip', () => {
  it('compresses a large text once while it stays among the recent ones, and a small one every time', async () => {
    const seen: number[] = [];
    const real = createRecentGzip();
    const gz = createRecentGzip((t) => (seen.push(t.length), real(t)), 2);
    const a = big('a');
    // Equal text made anew (a slice of another string) is the same text.
    const again = (a + 'x').slice(0, a.length);
    expect(gunzipSync(await gz(a)).toString()).toBe(a);
    await gz(again);
    await gz('small');
    await gz('small');
    expect(seen).toEqual([a.length, 5, 5]);
  });

  it('lets the least recently used go past its size, and forgets a failed compression', async () => {
    let calls = 0;
    let fail = true;
    const gz = createRecentGzip(async (t) => {
      calls++;
      if (fail) throw new Error('no memory');
      return Buffer.from(t.slice(0, 1));
    }, 2);
    await expect(gz(big('f'))).rejects.toThrow('no memory');
    fail = false;
    await gz(big('f'));
    expect(calls).toBe(2);
    const [a, b, c] = [big('a'), big('b'), big('c')];
    await gz(a);
    await gz(b);
    await gz(a);
    await gz(c);
    calls = 0;
    await gz(a);
    await gz(b);
    expect(calls).toBe(1);
  });
});
