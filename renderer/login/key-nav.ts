// Remote-control and keyboard cursor for the sign-in card: arrows move along
// the shown step's fields and buttons, Back/Escape goes back from step 2.
// Enter is left to the fields' own handlers and to the buttons themselves.
// The handler sits at the bottom of the page's key router, so a dialog opened
// over the page (the update prompt) sees every key first.
import { pushKeyHandler, typingInField } from '../core/keys';
import { moveIndex, navCommand } from './nav-order';

const FOCUSABLE = 'input:not([disabled]), button:not([disabled])';

export function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => {
    if (el.closest('[hidden]')) return false;
    if (el.getClientRects().length === 0) return false;
    return getComputedStyle(el).visibility !== 'hidden';
  });
}

export interface KeyNavOptions {
  /** The step shown now. */
  currentStep(): HTMLElement;
  /** Back from the step shown, when there is a way back. */
  back(): void;
}

export function installKeyNav(opts: KeyNavOptions): () => void {
  return pushKeyHandler((e) => {
    if (e.isComposing) return false;
    const active = document.activeElement;
    const cmd = navCommand({ key: e.key, inField: typingInField(), modified: e.altKey || e.ctrlKey || e.metaKey });
    if (!cmd) return false;
    if (cmd === 'back') {
      e.preventDefault();
      opts.back();
      return true;
    }
    const list = focusablesIn(opts.currentStep());
    const at = list.indexOf(active as HTMLElement);
    const next = moveIndex(at, list.length, cmd === 'next' ? 1 : -1);
    if (next < 0) return false;
    e.preventDefault();
    if (next !== at) {
      list[next].focus();
      list[next].scrollIntoView({ block: 'nearest' });
    }
    return true;
  });
}
