// Where the focus goes back when a screen over the page closes: the control
// that opened it, with the remote's cursor when it had it.
import { CURSOR_CLASS, mark } from './cursor-mark';

/** Notes the focused control now (outside `over`); the answer gives the focus back to it, true when it could. */
export function noteFocusReturn(over: HTMLElement): () => boolean {
  const el = document.activeElement as HTMLElement | null;
  const opener = el && el !== document.body && !over.contains(el) ? el : null;
  const hadCursor = !!opener?.classList.contains(CURSOR_CLASS);
  return () => {
    if (!opener || !opener.isConnected || opener.closest('[hidden]') || opener.getClientRects().length === 0) return false;
    if (hadCursor) mark(opener);
    opener.focus({ preventScroll: true });
    return document.activeElement === opener;
  };
}
