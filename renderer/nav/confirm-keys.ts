// The yes/no dialog's keys, as a decision.

export const CONFIRM_GUARD_MS = 400;

export type ConfirmAction = 'other' | 'choose' | 'close' | 'swallow' | 'wait';

/** What a key does while the dialog is shown; every key stops there. */
export function confirmKeyAction(key: string, openedAt: number, now: number): ConfirmAction {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowRight':
      return 'other';
    case 'Enter':
    case ' ':
    case 'Spacebar':
      return now - openedAt >= CONFIRM_GUARD_MS ? 'choose' : 'wait';
    case 'Escape':
    case 'Backspace':
      return 'close';
    default:
      return 'swallow';
  }
}
