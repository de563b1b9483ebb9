// Moving a cursor along a list of focusable things, limited to its ends.
import type { Command } from '../core/key-commands';

/** The index `delta` steps from `current`, kept inside 0..count-1; -1 for an empty list. A current of -1 enters at the first (or, moving back, the last). */
export function moveIndex(current: number, count: number, delta: number): number {
  if (count <= 0) return -1;
  if (current < 0 || current >= count) return delta < 0 ? count - 1 : 0;
  return Math.min(count - 1, Math.max(0, current + delta));
}

export type NavKey = 'next' | 'prev' | 'back' | null;

/** What a command means for the page's cursor (a text field keeps Left, Right and Backspace: they come as no command). */
export function navCommand(cmd: Command | null): NavKey {
  switch (cmd) {
    case 'down':
    case 'right':
      return 'next';
    case 'up':
    case 'left':
      return 'prev';
    case 'back':
      return 'back';
    default:
      return null;
  }
}
