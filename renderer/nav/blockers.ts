// Whether the remote's navigation of the live screen is blocked: a text field
// has the focus, or some dialog, player or screen said it is open.
import { typingInField } from '../core/keys';

const open = new Set<string>();

/** Other modules say "this is open" (`on` true) and "closed again" (`on` false). */
export function setBlocker(name: string, on: boolean): void {
  if (on) open.add(name);
  else open.delete(name);
}

export function isBlockerOn(name: string): boolean {
  return open.has(name);
}

/** The names now open (for diagnostics). */
export function openBlockers(): string[] {
  return [...open];
}

/** The yes/no dialog on screen (whoever opened it). */
function confirmOnScreen(): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.getElementById('tvConfirm');
  return el !== null && !el.hidden;
}

export function tvIsBlocked(): boolean {
  return open.size > 0 || confirmOnScreen() || typingInField();
}
