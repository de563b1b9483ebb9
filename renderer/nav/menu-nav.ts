// The profile menu's cursor: a row and which part of it (the row, its edit
// button, its delete button). Installed while the menu is open.
import { DisposableStore } from '../core/disposables';
import { pushKeyHandler } from '../core/keys';
import { clearMarks, mark, stepIndex } from './cursor-mark';

export type MenuPart = 'item' | 'edit' | 'del';

/** The next part after Right/Left; the same part when there is nowhere to go. */
export function nextMenuPart(part: MenuPart, key: 'ArrowLeft' | 'ArrowRight', hasDelete: boolean): MenuPart {
  if (key === 'ArrowRight') return part === 'item' ? 'edit' : part === 'edit' && hasDelete ? 'del' : part;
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

  store.add(
    pushKeyHandler((e) => {
      const list = rows();
      const r = list[stepIndex(row, list.length)];
      switch (e.key) {
        case 'ArrowDown':
        case 'ArrowUp':
          row += e.key === 'ArrowDown' ? 1 : -1;
          part = 'item';
          place();
          break;
        case 'ArrowRight':
        case 'ArrowLeft':
          if (r) {
            part = nextMenuPart(part, e.key, !!r.querySelector(o.deleteSelector));
            place();
          }
          break;
        case 'Enter':
          if (r) (target(r) ?? r).click();
          break;
        case 'Escape':
        case 'Backspace':
          o.close();
          break;
        default:
          return false;
      }
      e.preventDefault();
      e.stopPropagation();
      return true;
    }),
  );
  store.add(() => clearMarks(menu));
  return () => store.dispose();
}
