// The remote on the catch-up screen: the dialog focus trap (Up/Down/Tab move,
// OK presses, Back closes) with the arrows moving by rows and columns inside
// the grid, and OK in the picker pressing "▶ Assistir".
import { DisposableStore } from '../core/disposables';
import { pushKeyScope, type Command } from '../core/keys';
import { clearMarks, tvKbdFocus } from '../nav/cursor-mark';
import { focusables, tvModalOpen } from '../nav/modal-trap';
import type { CatchupDom } from './catchup-dom';
import type { CatchupGrid } from './catchup-grid';
import { gridStep, type GridKey } from './grid-step';

/** A little after the trap puts the focus on the first element of the dialog. */
const FIRST_CHOICE_DELAY_MS = 60;

const ARROWS: Partial<Record<Command, GridKey>> = { left: 'ArrowLeft', right: 'ArrowRight', up: 'ArrowUp', down: 'ArrowDown' };

export function installCatchupKeys(d: CatchupDom, grid: CatchupGrid, close: () => void): () => void {
  const store = new DisposableStore();
  store.add(tvModalOpen(d.box, close));
  // Above the dialog's trap: the grid's arrows and the picker's OK come first.
  store.add(
    pushKeyScope({
      handle: (cmd) => {
        const el = document.activeElement as HTMLElement | null;
        if (el === d.picker && cmd === 'ok') {
          d.watch.click();
          return true;
        }
        const at = grid.focusedIndex();
        const dir = ARROWS[cmd];
        if (at < 0 || !dir) return false;
        const to = gridStep(at, grid.length, grid.columns, dir);
        if (typeof to === 'number') grid.focusChoice(to);
        else if (to !== null) {
          // Leaving the grid: the dialog's element just before or after it (the edge row is built: the cursor is on it).
          const all = focusables(d.box);
          const edge = all.indexOf(to === 'before' ? d.grid.firstElementChild as HTMLElement : d.grid.lastElementChild as HTMLElement);
          clearMarks(d.box);
          tvKbdFocus(all, edge + (to === 'before' ? -1 : 1), true);
        }
        return true;
      },
    }),
  );
  return () => store.dispose();
}

/** The first choice takes the cursor once the grid is filled, unless the user has moved on. */
export function focusFirstChoice(d: CatchupDom, grid: CatchupGrid, opening: DisposableStore): void {
  opening.timeout(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el && d.box.contains(el) && el !== d.close && el !== d.grid) return;
    grid.focusChoice(0);
  }, FIRST_CHOICE_DELAY_MS);
}
