// The profile menu's cursor: a row and which part of it (the row, its edit
// button, its delete button). Installed while the menu is open.
import { DisposableStore } from '../core/disposables';
import { pushModalScope } from '../core/keys';
import { clearMarks, mark, stepIndex } from './cursor-mark';

export type MenuPart = 'item' | 'edit' | 'del';

/** The next part after Right/Left; the same part when there is nowhere to go. */
export function nextMenuPart(part: MenuPart, dir: 'left' | 'right', hasDelete: boolean): MenuPart {
  if (dir === 'right') return part === 'item' ? 'edit' : part === 'edit' && hasDelete ? 'del' : part;
  return part === 'del' ? 'edit' : part === 'edit' ? 'item' : part;
}

export interface MenuNavOptions {
  rowSelector: string;
  editSelector: string;
  deleteSelector: string;
  close: () => void;
}

export function installMenuNav(menu: HTMLElement, o: MenuNavOptions): () => void {
  const store = new DisposableStore();
  let row = 0;
  let part: MenuPart = 'item';
  const rows = () => Array.from(menu.querySelectorAll<HTMLElement>(o.rowSelector));
  const target = (r: HTMLElement): HTMLElement | null =>
    part === 'item' ? r : r.querySelector<HTMLElement>(part === 'edit' ? o.editSelector : o.deleteSelector);

  const place = () => {
    const list = rows();
    const i = stepIndex(row, list.length);
    if (i < 0) return;
    row = i;
    clearMarks(menu);
    const el = target(list[i]) ?? list[i];
    mark(el);
    el.scrollIntoView?.({ block: 'nearest' });
    el.focus({ preventScroll: true });
  };

  store.timeout(() => {
    row = 0;
    part = 'item';
    place();
  }, 30);

  // The menu is modal: the screen below does not move while it is open.
  store.add(
    pushModalScope((cmd) => {
      const list = rows();
      const r = list[stepIndex(row, list.length)];
      switch (cmd) {
        case 'down':
        case 'up':
          row += cmd === 'down' ? 1 : -1;
          part = 'item';
          place();
          return true;
        case 'right':
        case 'left':
          // A row without an edit button (the menu's own buttons) has no parts to move along.
          if (r?.querySelector(o.editSelector)) {
            part = nextMenuPart(part, cmd, !!r.querySelector(o.deleteSelector));
            place();
          }
          return true;
        case 'ok':
          if (r) (target(r) ?? r).click();
          return true;
        case 'back':
          o.close();
          return true;
        default:
          return false;
      }
    }),
  );
  store.add(() => clearMarks(menu));
  return () => store.dispose();
}
