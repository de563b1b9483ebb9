// The yes/no dialog's commands, as a decision.
import type { Command } from '../core/key-commands';

export const CONFIRM_GUARD_MS = 400;

export type ConfirmAction = 'other' | 'choose' | 'close' | 'swallow' | 'wait';

/** What a command does while the dialog is shown; every key stops there. Space presses the answer, as on a button. */
export function confirmKeyAction(cmd: Command | null, openedAt: number, now: number): ConfirmAction {
  switch (cmd) {
    case 'left':
    case 'right':
      return 'other';
    case 'ok':
    case 'press':
      return now - openedAt >= CONFIRM_GUARD_MS ? 'choose' : 'wait';
    case 'back':
      return 'close';
    default:
      return 'swallow';
  }
}
