/*
 * Checks the zoom factor chosen for an interface size and a window, the size picked on a first
 * start, and the reading of a stored size. Zooming shrinks the layout space to window size divided
 * by zoom, which is why the factor is held back in small windows.
 */
import { describe, expect, it } from 'vitest';
import { firstStartSize, LAYOUT_FLOOR, parseUiSize, uiZoom, type UiSize } from '../../../renderer/core/ui-size';

describe('the page zoom of an interface size', () => {
  // In tv size the tighter side decides: 1920×2000 and 3000×1080 both give 1.6. At 1280×720 the
  // result is 1.6 × 2/3 = 1.0666…, cut down to 1.066, not rounded up.
  it.each([
    // size, window → zoom
    ['normal', 3840, 2160, 1],
    ['grande', 1920, 1080, 1.25],
    ['grande', 3840, 2160, 1.25],
    ['grande at 1280×720: held at the layout floor', 1280, 720, 1.125],
    ['grande at the minimum window', 1024, 640, 1],
    ['tv', 1920, 1080, 1.6],
    ['tv', 3840, 2160, 3.2],
    ['tv', 1280, 720, 1.066],
    ['tv in a window narrower than full HD is never below 1', 1024, 640, 1],
    ['tv in a tall narrow window follows the width', 1920, 2000, 1.6],
    ['tv in a wide low window follows the height', 3000, 1080, 1.6],
    ['tv with no size yet', 0, 0, 1],
    ['tv with nonsense sizes', Number.NaN, -5, 1],
  ] as const)('%s %d×%d → %d', (name, w, h, zoom) => {
    // The first word of the name is the size; the rest just describes the row.
    expect(uiZoom(name.split(' ')[0] as UiSize, w, h)).toBe(zoom);
  });

  it('never zooms the layout below the minimum window size', () => {
    for (const ui of ['grande', 'tv'] as const) {
      for (let w = 1024; w <= 4000; w += 97) {
        for (let h = 640; h <= 2400; h += 113) {
          const z = uiZoom(ui, w, h);
          expect(w / z).toBeGreaterThanOrEqual(LAYOUT_FLOOR.width);
          expect(h / z).toBeGreaterThanOrEqual(LAYOUT_FLOOR.height);
        }
      }
    }
  });

  it('makes 14 px body text at least 22 px on a full-HD window in TV size', () => {
    expect(14 * uiZoom('tv', 1920, 1080)).toBeGreaterThanOrEqual(22);
  });
});

describe('the size of a first start', () => {
  it.each([
    [1280, 'normal'],
    [1919, 'normal'],
    [1920, 'grande'],
    [3840, 'grande'],
    [Number.NaN, 'normal'],
    [-1920, 'normal'],
  ] as const)('window %d → %s', (w, size) => {
    expect(firstStartSize(w)).toBe(size);
  });
});

describe('a stored size', () => {
  it.each([
    ['normal', 'normal'],
    ['grande', 'grande'],
    ['tv', 'tv'],
    ['TV', null],
    ['', null],
    [null, null],
    [3, null],
    ['{"size":"tv"}', null],
  ] as const)('%j → %j', (v, size) => {
    // The match is exact and case-sensitive, and JSON text is not unpacked.
    expect(parseUiSize(v)).toBe(size);
  });
});
