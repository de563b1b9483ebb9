/*
 * Covers two helpers for replaying past programmes: one turns the differing shapes of an answer
 * into a plain list of addresses, the other words the notice shown to the user. An unusable answer
 * gives an empty list, never null.
 */
import { describe, expect, it } from 'vitest';
import { brWallUnix } from '../../../renderer/core/br-time';
import { catchupAddresses, catchupToastText } from '../../../renderer/catchup/catchup-addresses';

describe('catch-up addresses of an answer', () => {
  // A urls list wins over a single url, and the order is kept. Entries that are not text, or are
  // empty, are filtered out one by one, so a single bad entry does not cost the rest.
  it.each([
    ['the address set', { urls: ['http://a/1.ts', 'http://a/2.ts', 'http://a/3.m3u8'], streamId: 1, startUnix: 5, durationMin: 120 }, ['http://a/1.ts', 'http://a/2.ts', 'http://a/3.m3u8']],
    ['a list', ['http://a/1.ts', 'http://a/2.ts'], ['http://a/1.ts', 'http://a/2.ts']],
    ['a single url', { url: 'http://a/1.ts' }, ['http://a/1.ts']],
    ['urls before url', { urls: ['http://a/1.ts'], url: 'http://a/2.ts' }, ['http://a/1.ts']],
    ['a text', 'http://a/1.ts', ['http://a/1.ts']],
    ['a list with holes', ['', null, 7, 'http://a/1.ts'], ['http://a/1.ts']],
    ['an empty list of urls', { urls: [] }, []],
    ['nothing', null, []],
    ['an empty text', '', []],
    ['a record without addresses', { streamId: 1 }, []],
    ['a number', 42, []],
  ])('%s', (_name, answer, urls) => {
    expect(catchupAddresses(answer)).toEqual(urls);
  });
});

describe('catch-up toast', () => {
  it.each(['UTC', 'Asia/Tokyo'])('names the channel (escaped) and the Brasília start in a process set to %s', (tz) => {
    const before = process.env.TZ;
    process.env.TZ = tz;
    try {
      expect(catchupToastText('Globo <SP>', brWallUnix(2026, 1, 5, 7, 3))).toBe('⏱ Catchup: Globo &lt;SP&gt; — 05/01 07:03');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});
