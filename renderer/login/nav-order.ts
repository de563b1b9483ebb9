// Moving a cursor along a list of focusable things, limited to its ends.
/** The index `delta` steps from `current`, kept inside 0..count-1; -1 for an empty list. A current of -1 enters at the first (or, moving back, the last). */
export function moveIndex(current: number, count: number, delta: number): number {
  if (count <= 0) return -1;
  if (current < 0 || current >= count) return delta < 0 ? count - 1 : 0;
  return Math.min(count - 1, Math.max(0, current + delta));
}

export type NavKey = 'next' | 'prev' | 'back' | null;

export interface KeyContext {
  key: string;
  /** The focus is in a text field (Left, Right and Backspace then belong to it). */
  inField: boolean;
  /** Modifier keys held (Alt, Control, Meta). */
  modified: boolean;
}

/** What a key means for the page's cursor. */
export function navCommand(k: KeyContext): NavKey {
  if (k.modified) return null;
  switch (k.key) {
    case 'ArrowDown':
      return 'next';
    case 'ArrowUp':
      return 'prev';
    case 'ArrowRight':
      return k.inField ? null : 'next';
    case 'ArrowLeft':
      return k.inField ? null : 'prev';
    case 'Escape':
    case 'GoBack':
    case 'BrowserBack':
      return 'back';
    case 'Backspace':
      return k.inField ? null : 'back';
    default:
      return null;
  }
}
