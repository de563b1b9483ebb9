// The interface size as a zoom of the whole page. The layout is built for a
// viewport of at least the window's minimum size, so no size ever zooms the
// page below it; TV grows with the window so a 4K set reads like a full-HD one.

export type UiSize = 'normal' | 'grande' | 'tv';

export const UI_SIZES: readonly { id: UiSize; label: string }[] = [
  { id: 'normal', label: 'Normal' },
  { id: 'grande', label: 'Grande' },
  { id: 'tv', label: 'TV' },
];

/** The smallest viewport (CSS px) the layout holds at: the window's minimum size. */
export const LAYOUT_FLOOR = { width: 1024, height: 640 } as const;
/** Windows this wide or wider start in "grande" when no size was chosen. */
export const WIDE_WINDOW_PX = 1920;

const GRANDE_ZOOM = 1.25;
/** Body text of 14 px becomes 22.4 px on a full-HD window. */
const TV_ZOOM_AT_FULL_HD = 1.6;
const FULL_HD = { width: 1920, height: 1080 } as const;

export function parseUiSize(v: unknown): UiSize | null {
  return v === 'normal' || v === 'grande' || v === 'tv' ? v : null;
}

const size = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);

/** The size of a first start: "grande" in a wide window. */
export function firstStartSize(windowWidth: number): UiSize {
  return size(windowWidth) >= WIDE_WINDOW_PX ? 'grande' : 'normal';
}

/** The page's zoom for a size in a window of `width` × `height` px; never below 1. */
export function uiZoom(ui: UiSize, width: number, height: number): number {
  const w = size(width);
  const h = size(height);
  if (ui === 'normal' || !w || !h) return 1;
  const ceiling = Math.min(w / LAYOUT_FLOOR.width, h / LAYOUT_FLOOR.height);
  const wanted = ui === 'grande' ? GRANDE_ZOOM : TV_ZOOM_AT_FULL_HD * Math.min(w / FULL_HD.width, h / FULL_HD.height);
  const z = Math.min(wanted, ceiling);
  // Rounded down, so the zoomed viewport never falls below the floor.
  return z > 1 ? Math.floor(z * 1000) / 1000 : 1;
}
