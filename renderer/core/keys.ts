// One key router for the page: a stack of handlers. The newest handler (an
// open dialog, menu, player or picker) sees every key first; it answers true
// to stop the key there. Handlers below see only what the ones above let pass.

export type KeyHandler = (e: KeyboardEvent) => boolean | void;

const stack: KeyHandler[] = [];
let installed = false;

function dispatch(e: KeyboardEvent): void {
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i](e) === true) return;
  }
}

function install(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', dispatch, true);
}

/** Pushes a handler on top; the returned function removes it (idempotent). */
export function pushKeyHandler(handler: KeyHandler): () => void {
  install();
  stack.push(handler);
  return () => {
    const i = stack.lastIndexOf(handler);
    if (i !== -1) stack.splice(i, 1);
  };
}

/** Key-up events are rarer (the OK long press); they go to every listener. */
export function onKeyUp(handler: (e: KeyboardEvent) => void): () => void {
  document.addEventListener('keyup', handler, true);
  return () => document.removeEventListener('keyup', handler, true);
}

/** True while a text field has the input focus (letters then belong to it). */
export function typingInField(): boolean {
  const el = document.activeElement as HTMLElement | null;
  if (!el) return false;
  if (el.tagName === 'TEXTAREA' || el.isContentEditable) return true;
  if (el.tagName !== 'INPUT') return false;
  const type = (el as HTMLInputElement).type;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file'].includes(type);
}
