// The remote on the catch-up screen: the dialog focus trap (Up/Down/Tab move,
// OK presses, Back closes) with the arrows moving by rows and columns inside
// the grid, and OK in the picker pressing "▶ Assistir".
import { DisposableStore } from '../core/disposables';
import { pushKeyScope, type Command } from '../core/keys';
import { clearMarks, tvKbdFocus } from '../nav/cursor-mark';
import { focusables, tvModalOpen } from '../nav/modal-trap';
import type { CatchupDom } from './catchup-dom';
import { gridStep, type GridKey } from './grid-step';

/** A little after the trap puts the focus on the first element of the dialog. */
const FIRST_CHOICE_DELAY_MS = 60;

const ARROWS: Partial<Record<Command, GridKey>> = { left: 'ArrowLeft', right: 'ArrowRight', up: 'ArrowUp', down: 'ArrowDown' };

const choices = (d: CatchupDom) => Array.from(d.grid.querySelectorAll<HTMLElement>('.cu-choice'));

function columnsOf(grid: HTMLElement): number {
  const tracks = getComputedStyle(grid).gridTemplateColumns;
  return !tracks || tracks === 'none' ? 1 : tracks.split(' ').filter(Boolean).length;
}

export function installCatchupKeys(d: CatchupDom, close: () => void): () => void {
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
        const list = choices(d);
        const at = el ? list.indexOf(el) : -1;
        const dir = ARROWS[cmd];
        if (at < 0 || !dir) return false;
        const to = gridStep(at, list.length, columnsOf(d.grid), dir);
        if (typeof to === 'number') tvKbdFocus(list, to);
        else if (to !== null) {
          // Leaving the grid: the dialog's element just before or after it.
          const all = focusables(d.box);
          const edge = all.indexOf(to === 'before' ? list[0] : list[list.length - 1]);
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
export function focusFirstChoice(d: CatchupDom, opening: DisposableStore): void {
  opening.timeout(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el && d.box.contains(el) && el !== d.close) return;
    const list = choices(d);
    if (!list.length) return;
    clearMarks(d.box);
    tvKbdFocus(list, 0);
  }, FIRST_CHOICE_DELAY_MS);
}
