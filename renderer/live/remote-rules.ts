// Pure rules of the remote control on the live screen: key commands, cursor
// limits and the OK press (short = play / fullscreen, long = favourite).

export const OK_LONGPRESS_MS = 450;

export type LiveColumn = 'categories' | 'channels';

export type LiveCommand =
  | 'enterCat'
  | 'enterCh'
  | 'fullscreenIfChannel'
  | 'up'
  | 'down'
  | 'activateCat'
  | 'okDown'
  | 'back'
  | 'playPause'
  | 'fullscreen'
  | 'schedule'
  | 'mute';

/** The command of a key in a column; null for keys the live screen leaves alone. */
export function liveKeyCommand(key: string, column: LiveColumn): LiveCommand | null {
  const cats = column === 'categories';
  switch (key) {
    case 'ArrowLeft':
      return cats ? null : 'enterCat';
    case 'ArrowRight':
      return cats ? 'enterCh' : 'fullscreenIfChannel';
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    case 'Enter':
      return cats ? 'activateCat' : 'okDown';
    case 'Escape':
    case 'Backspace':
      return 'back';
    case ' ':
    case 'k':
      return 'playPause';
    case 'f':
    case 'F':
      return 'fullscreen';
    case 'g':
    case 'G':
      return 'schedule';
    case 'm':
    case 'M':
      return 'mute';
    default:
      return null;
  }
}

/** Keys whose default page handling (scrolling) is suppressed. */
export function suppressesDefault(key: string, column: LiveColumn): boolean {
  if (key === 'ArrowLeft' || key === 'ArrowRight' || key === 'ArrowUp' || key === 'ArrowDown') return true;
  if (key === ' ' || key === 'k') return true;
  return key === 'Enter' && column === 'channels';
}

/** A cursor index limited to the rows; −1 for an empty column. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return -1;
  if (index < 0) return 0;
  return Math.min(index, count - 1);
}

/** Up from a row: the top bar from the first row, else one row up. */
export function upFrom(index: number): { topBar: boolean; index: number } {
  return index <= 0 ? { topBar: true, index: 0 } : { topBar: false, index: index - 1 };
}

export interface OkPress<R> {
  pending: boolean;
  start: number;
  row: R | null;
}

export const OK_IDLE: OkPress<never> = Object.freeze({ pending: false, start: 0, row: null });

/** Enter went down: a press begins unless one is pending (key repeat). */
export function okDown<R>(s: OkPress<R>, row: R | null, now: number): OkPress<R> {
  return s.pending ? s : { pending: true, start: now, row };
}

export type OkAction = 'none' | 'favourite' | 'play' | 'fullscreen';

/** Enter came up: what the press means. */
export function okUp<R>(
  s: OkPress<R>,
  now: number,
  ctx: { blocked: boolean; isActive: (row: R) => boolean },
): { state: OkPress<R>; action: OkAction; row: R | null } {
  if (!s.pending) return { state: s, action: 'none', row: null };
  const idle = OK_IDLE as OkPress<R>;
  const row = s.row;
  if (row === null || ctx.blocked) return { state: idle, action: 'none', row };
  if (now - s.start >= OK_LONGPRESS_MS) return { state: idle, action: 'favourite', row };
  return { state: idle, action: ctx.isActive(row) ? 'fullscreen' : 'play', row };
}
