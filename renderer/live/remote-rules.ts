// Pure rules of the remote control on the live screen: what each command does
// in a column, Up from the first row, and the OK press (short = play /
// fullscreen, long = favourite).
import type { Command } from '../core/key-commands';

export const OK_LONGPRESS_MS = 450;

export type LiveColumn = 'categories' | 'channels';

export type LiveCommand =
  | 'enterCat'
  | 'enterCh'
  | 'enterBar'
  | 'up'
  | 'down'
  | 'activateCat'
  | 'okDown'
  | 'favourite'
  | 'nextChannel'
  | 'previousChannel'
  | 'back'
  | 'playPause'
  | 'fullscreen'
  | 'schedule'
  | 'mute';

/** What a command does in a column; null for commands the live screen leaves alone. */
export function liveKeyCommand(cmd: Command, column: LiveColumn): LiveCommand | null {
  const cats = column === 'categories';
  switch (cmd) {
    case 'left':
      return cats ? null : 'enterCat';
    case 'right':
      return cats ? 'enterCh' : 'enterBar';
    case 'up':
      return 'up';
    case 'down':
      return 'down';
    case 'ok':
      return cats ? 'activateCat' : 'okDown';
    case 'menu':
      return cats ? null : 'favourite';
    case 'channelUp':
      return 'nextChannel';
    case 'channelDown':
      return 'previousChannel';
    case 'press':
      return 'playPause';
    case 'back':
    case 'playPause':
    case 'fullscreen':
    case 'schedule':
    case 'mute':
      return cmd;
    default:
      return null;
  }
}

export type UpTarget = 'row' | 'topBar' | 'search';

/** Up from a row: one row up; from the first, the search box above the channels, or the top bar from the categories. */
export function upFrom(index: number, column: LiveColumn): { to: UpTarget; index: number } {
  if (index > 0) return { to: 'row', index: index - 1 };
  return { to: column === 'channels' ? 'search' : 'topBar', index: 0 };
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
