import { describe, expect, it } from 'vitest';
import { initialWindowSize } from '../../../main/engine/window-size';
import { pageUserAgent } from '../../../main/engine/user-agent';

describe('initial window size', () => {
  it.each([
    [1366, 768, 1280, 760],
    [1920, 1080, 1651, 950],
    [3840, 2160, 1800, 1080],
    [1489, 900, 1281, 792],
    // 0.5 rounds up: 1500 × 0.86 = 1290, 875 × 0.88 = 770
    [1500, 875, 1290, 770],
    // small displays: the clamp may make the window larger than the work area
    [800, 600, 1280, 760],
  ])('work area %i×%i → %i×%i', (w, h, ew, eh) => {
    expect(initialWindowSize({ width: w, height: h })).toEqual({ width: ew, height: eh });
  });

  it('rounds half up before clamping', () => {
    // 1495 × 0.86 = 1285.7 → 1286; 1487.5 × 0.86 = 1279.25 → 1279 → clamped to 1280
    expect(initialWindowSize({ width: 1495, height: 900 }).width).toBe(1286);
    expect(initialWindowSize({ width: 1487.5, height: 900 }).width).toBe(1280);
  });
});

describe('page user-agent', () => {
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Pelgra/1.0.8 Chrome/120.0.0.0 Safari/537.36',
      'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
    ],
    // only the first occurrence of each token goes
    ['A Pelgra/1.0 B Pelgra/2.0 C', 'A B Pelgra/2.0 C'],
    // an ordinary browser's user-agent is left alone
    ['Mozilla/5.0 Chrome/156.0.0.0 Safari/537.36', 'Mozilla/5.0 Chrome/156.0.0.0 Safari/537.36'],
  ])('%s', (ua, expected) => {
    expect(pageUserAgent(ua)).toBe(expected);
  });
});
