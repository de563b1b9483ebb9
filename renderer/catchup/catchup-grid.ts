// The catch-up screen's grid of choices as a windowed grid (a server's whole
// archive can hold thousands of programmes): only the choices near the
// screen are built, one click listener plays them, and the remote's cursor
// is the focused choice, kept by index while its element comes and goes.
import { VirtualList } from '../core/virtual-list';
import { clearMarks, mark } from '../nav/cursor-mark';

export interface GridChoice {
  /** The choice's button, without listeners. */
  build(): HTMLButtonElement;
  play(): void;
}

/** A choice's pitch before it is measured: three lines, padding and the space below. */
const CHOICE_PITCH_GUESS = 72;

export interface CatchupGrid {
  readonly length: number;
  readonly columns: number;
  /** Shows choices from the top, laid out as many to a row as the grid's style gives. */
  show(choices: readonly GridChoice[]): void;
  /** A spinner or a notice in place of the choices. */
  showMessage(node: Node): void;
  /** The choice with the focus (the last one focused while the grid itself holds it), -1 for none. */
  focusedIndex(): number;
  /** The element of a choice that is built (those of the cursor's row always are). */
  elementAt(index: number): HTMLElement | null;
  /** Brings a choice into view and gives it the cursor and the focus. */
  focusChoice(index: number): void;
}

function columnsOf(grid: HTMLElement): number {
  const tracks = getComputedStyle(grid).gridTemplateColumns;
  return !tracks || tracks === 'none' ? 1 : tracks.split(' ').filter(Boolean).length;
}

export function createCatchupGrid(container: HTMLElement, onChosen: (choice: GridChoice) => void): CatchupGrid {
  // The focus of a choice scrolled out of the window stays in the grid.
  container.tabIndex = -1;
  const list = new VirtualList<GridChoice>({
    container,
    build: (c) => c.build(),
    rowHeight: CHOICE_PITCH_GUESS,
    measure: true,
    overscan: 3,
    onClick: (c) => onChosen(c),
  });
  let focused = -1;
  return {
    get length() {
      return list.length;
    },
    get columns() {
      return list.columnCount;
    },
    show(choices) {
      focused = -1;
      list.setLayout(columnsOf(container));
      list.setItems(choices);
    },
    showMessage(node) {
      focused = -1;
      list.showMessage(node);
    },
    focusedIndex() {
      const el = document.activeElement;
      if (el === container) return focused < list.length ? focused : -1;
      const i = list.indexOf(el);
      if (i >= 0) focused = i;
      return i;
    },
    elementAt: (i) => list.elementAt(i),
    focusChoice(index) {
      if (index < 0 || index >= list.length) return;
      const el = list.reveal(index);
      if (!el) return;
      focused = index;
      clearMarks(container.parentElement ?? container);
      mark(el);
      el.focus({ preventScroll: true });
    },
  };
}
