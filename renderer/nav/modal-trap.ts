// The focus trap of a modal dialog (add profile, edit profile): arrows and Tab
// move among its focusable elements, OK presses a button, Back closes. Keys it
// does not take stay with the dialog's fields; Up and Down leave a field as
// field-exit.ts says.
import { DisposableStore } from '../core/disposables';
import { pushModalScope } from '../core/keys';
import { clearMarks, tvKbdFocus } from './cursor-mark';
import { leavesField } from './field-exit';

const FOCUSABLE = 'input:not([disabled]):not([type="hidden"]), textarea:not([disabled]), button:not([disabled]), select:not([disabled]), [data-tv-focusable]';

function visible(el: HTMLElement): boolean {
  if (el.hidden || el.closest('[hidden]')) return false;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

export function focusables(dialog: HTMLElement): HTMLElement[] {
  return Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(visible);
}

/** Installs the dialog's key handling; the answer removes it. */
export function tvModalOpen(dialog: HTMLElement, close: () => void): () => void {
  const store = new DisposableStore();
  /** A key moved the cursor: the opening's late placement must not take it back. */
  let moved = false;
  store.timeout(() => {
    if (moved) return;
    // The element the dialog focused itself keeps the focus and gets the cursor.
    const list = focusables(dialog);
    const at = list.indexOf(document.activeElement as HTMLElement);
    tvKbdFocus(list, at < 0 ? 0 : at);
  }, 50);
  const move = (step: number) => {
    moved = true;
    const list = focusables(dialog);
    const at = list.indexOf(document.activeElement as HTMLElement);
    tvKbdFocus(list, at < 0 ? 0 : at + step, true);
  };
  store.add(
    pushModalScope((cmd, ctx) => {
      const el = document.activeElement as HTMLElement | null;
      // A list box keeps its own Up and Down.
      const inField = ctx.inField || el?.tagName === 'SELECT';
      const onButton = el instanceof HTMLButtonElement && dialog.contains(el);
      const arrowMoves = (dir: 'up' | 'down') => !inField || leavesField(el, dir);
      if (cmd === 'tab' || (cmd === 'down' && arrowMoves('down'))) move(1);
      else if (cmd === 'up' && arrowMoves('up')) move(-1);
      else if (cmd === 'ok' && onButton) el.click();
      else if (cmd === 'back') close();
      else return false;
      return true;
    }),
  );
  store.add(() => clearMarks(dialog));
  return () => store.dispose();
}
