/*
 * Checks the notice for a replay: the channel name is escaped for HTML, and the start is shown in
 * Brasília time, day before month, even where the process zone would show 19:03, as in Tokyo.
 */
import { describe, expect, it } from 'vitest';
import { brWallUnix } from '../../../renderer/core/br-time';
import { catchupToastText } from '../../../renderer/catchup/catchup-toast';

describe('catch-up toast', () => {
  it.each(['UTC', 'Asia/Tokyo'])('names the channel (escaped) and the Brasília start in a process set to %s', (tz) => {
    const before = process.env.TZ;
    process.env.TZ = tz;
    try {
      expect(catchupToastText('Globo <SP>', brWallUnix(2026, 1, 5, 7, 3))).toBe('⏱ Catchup: Globo &lt;SP&gt; — 05/01 07:03');
    } finally {
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    }
  });
});
