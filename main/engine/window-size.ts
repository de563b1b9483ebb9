// Initial window size from the primary display's work area.

const roundHalfUp = (x: number) => Math.floor(x + 0.5);
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export interface Size {
  width: number;
  height: number;
}

export function initialWindowSize(workArea: Size): Size {
  return {
    width: clamp(roundHalfUp(workArea.width * 0.86), 1280, 1800),
    height: clamp(roundHalfUp(workArea.height * 0.88), 760, 1080),
  };
}
