// The focus trap of a modal dialog (add profile, edit profile): arrows and Tab
// move among its focusable elements, Enter presses a button, Escape closes.
import { DisposableStore } from '../core/disposables';
import { pushKeyHandler, typingInField } from '../core/keys';
import { clearMarks, tvKbdFocus } from './cursor-mark';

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
  store.timeout(() => tvKbdFocus(focusables(dialog), 0), 50);
  const move = (step: number) => {
    const list = focusables(dialog);
    const at = list.indexOf(document.activeElement as HTMLElement);
    tvKbdFocus(list, at < 0 ? 0 : at + step, true);
  };
  store.add(
    pushKeyHandler((e) => {
      const inField = typingInField() || (document.activeElement as HTMLElement | null)?.tagName === 'SELECT';
      const onButton = document.activeElement instanceof HTMLButtonElement && dialog.contains(document.activeElement);
      let handled = true;
      if (e.key === 'Tab' && !e.shiftKey) move(1);
      else if (e.key === 'ArrowDown' && !inField) move(1);
      else if (e.key === 'ArrowUp' && !inField) move(-1);
      else if (e.key === 'Enter' && onButton) (document.activeElement as HTMLButtonElement).click();
      else if (e.key === 'Escape') close();
      else if (e.key === 'Backspace' && !inField) close();
      else handled = false;
      if (handled) {
        e.preventDefault();
        e.stopPropagation();
      }
      return handled;
    }),
  );
  store.add(() => clearMarks(dialog));
  return () => store.dispose();
}
