// Remote-control and keyboard cursor for the sign-in card, in the same key
// pipeline as the main page: arrows move along the shown step's fields and
// buttons, Back goes back from step 2, OK in a field moves on as the field
// says (on a button the browser presses it). The scope sits at the bottom of
// the pipeline, so a dialog opened over the page (the update prompt) sees
// every key first.
import { pushKeyScope, setFocusLanding } from '../core/keys';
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
  /** What OK does in a field (to the next field, or the step's button); buttons press themselves. */
  okIn: ReadonlyMap<HTMLElement, () => void>;
}

export function installKeyNav(opts: KeyNavOptions): () => void {
  // A key that finds nothing focused: the shown step's first field or button.
  const stopLanding = setFocusLanding(() => focusablesIn(opts.currentStep())[0]?.focus());
  const stopKeys = pushKeyScope({
    handle: (cmd) => {
      const active = document.activeElement as HTMLElement | null;
      if (cmd === 'ok') {
        const action = active ? opts.okIn.get(active) : undefined;
        if (!action) return false;
        action();
        return true;
      }
      const nav = navCommand(cmd);
      if (!nav) return false;
      if (nav === 'back') {
        opts.back();
        return true;
      }
      const list = focusablesIn(opts.currentStep());
      const at = list.indexOf(active as HTMLElement);
      const next = moveIndex(at, list.length, nav === 'next' ? 1 : -1);
      if (next < 0) return false;
      if (next !== at) {
        list[next].focus();
        list[next].scrollIntoView({ block: 'nearest' });
      }
      return true;
    },
  });
  return () => {
    stopKeys();
    stopLanding();
  };
}
