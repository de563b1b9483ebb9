// The yes/no dialog of the remote: a question, "SIM" and "NÃO". While shown it
// takes every key before anything else on the page.
import { DisposableStore } from '../core/disposables';
import { onCommandUp, pushModalScope } from '../core/keys';
import { confirmKeyAction } from './confirm-keys';
import { mark, unmark } from './cursor-mark';

let shown: DisposableStore | null = null;

export function confirmShown(): boolean {
  const root = document.getElementById('tvConfirm');
  return shown !== null || (root !== null && !root.hidden);
}

export function tvConfirm(question: string, onYes: () => void, yesFirst = false): void {
  const root = document.getElementById('tvConfirm');
  const text = document.getElementById('tvConfirmText');
  const yes = document.getElementById('tvConfirmYes') as HTMLButtonElement | null;
  const no = document.getElementById('tvConfirmNo') as HTMLButtonElement | null;
  if (!root || !text || !yes || !no || confirmShown()) return;

  const store = new DisposableStore();
  shown = store;
  const openedAt = Date.now();
  const before = document.activeElement as HTMLElement | null;
  let focused: HTMLButtonElement = yesFirst ? yes : no;

  const focus = (b: HTMLButtonElement) => {
    focused = b;
    unmark(b === yes ? no : yes);
    mark(b);
    b.focus({ preventScroll: true });
  };
  const choose = (b: HTMLButtonElement) => {
    store.dispose();
    if (b === yes) onYes();
  };

  text.textContent = String(question ?? '');
  root.hidden = false;
  store.add(() => {
    root.hidden = true;
    unmark(yes);
    unmark(no);
    if (shown === store) shown = null;
    if (before && before.isConnected && before !== document.body) before.focus({ preventScroll: true });
  });
  focus(focused);

  // Swallowed keys do nothing either: Tab would move the focus behind the overlay.
  store.add(
    pushModalScope((cmd) => {
      const action = confirmKeyAction(cmd, openedAt, Date.now());
      if (action === 'other') focus(focused === yes ? no : yes);
      else if (action === 'choose') choose(focused);
      else if (action === 'close') store.dispose();
      return true;
    }, true),
  );
  // Keyboard activation is handled above; only pointer clicks (detail > 0) choose here.
  const onClick = (b: HTMLButtonElement) => (e: MouseEvent) => {
    if (e.detail > 0) choose(b);
  };
  store.listen(yes, 'click', onClick(yes));
  store.listen(no, 'click', onClick(no));
  // A Space released on a button would click it; the dialog answers Space on key-down only.
  store.add(
    onCommandUp((cmd, e) => {
      if (cmd === 'press') e.preventDefault();
    }),
  );
}
