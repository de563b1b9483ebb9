// The remote in one catalogue panel: the genre list, the card grid and the
// search box. The grid's cursor follows the focused card; only marked cards
// lose their mark when it moves, the grid is never scanned.
import { pushKeyScope, type Command, type KeyContext } from '../core/keys';
import { mark, tvKbdFocus, unmark } from '../nav/cursor-mark';
import type { CataloguePanel } from './catalogue-panel';
import { gridMove } from './grid-moves';

export interface PanelKeyDeps {
  /** The panel's section is on screen and navigation is not blocked by a dialog. */
  shown(): boolean;
  enterTopBar(): void;
  open(index: number): void;
}

function pills(p: CataloguePanel): HTMLElement[] {
  return Array.from(p.dom.pills.querySelectorAll<HTMLElement>('.genre-pill'));
}

/** The active genre entry (or the first) gets the cursor and the focus. */
export function enterGenres(p: CataloguePanel): boolean {
  const list = pills(p);
  if (list.length === 0) return false;
  const at = Math.max(0, list.findIndex((b) => b.classList.contains('active')));
  tvKbdFocus(list, at);
  return true;
}

/** The cursor on card `index` (revealed first: the grid builds only what is near the view). */
export function focusCard(p: CataloguePanel, index: number): boolean {
  if (index < 0 || index >= p.grid.length) return false;
  // Moving down past the built cards makes the next page reachable.
  while (index >= p.offset - p.grid.columnCount && p.offset < p.filtered.length) p.renderBatch();
  const before = p.grid.elementAt(p.grid.cursorIndex);
  const el = p.grid.reveal(index);
  if (!el) return false;
  // Only the cursor's card is in the focus order.
  for (const m of [before, ...Array.from(p.dom.grid.querySelectorAll<HTMLElement>('.vod-card.tv-cursor'))]) {
    if (!m || m === el) continue;
    unmark(m);
    m.classList.remove('kbd-focus');
    m.tabIndex = -1;
  }
  p.grid.setCursor(index);
  el.tabIndex = 0;
  mark(el);
  el.focus({ preventScroll: true });
  return true;
}

/** The error block's "Tentar novamente" gets the cursor; false when no error shows. */
export function focusRetry(p: CataloguePanel): boolean {
  const btn = p.dom.grid.querySelector<HTMLElement>('.vod-retry');
  if (!btn) return false;
  mark(btn);
  btn.focus();
  return true;
}

export function installPanelKeys(p: CataloguePanel, deps: PanelKeyDeps): () => void {
  const onCard = (cmd: Command, index: number): boolean => {
    const move = gridMove(cmd, index, p.grid.length, p.grid.columnCount);
    if (!move) return false;
    if ('to' in move) focusCard(p, move.to);
    else if ('open' in move) deps.open(move.open);
    else if (move.leave === 'genres') {
      unmark(p.grid.elementAt(index));
      enterGenres(p);
    } else {
      unmark(p.grid.elementAt(index));
      p.grid.setCursor(-1);
      deps.enterTopBar();
    }
    return true;
  };

  const onPill = (cmd: Command, list: HTMLElement[], at: number): boolean => {
    switch (cmd) {
      case 'down':
        tvKbdFocus(list, at + 1);
        return true;
      case 'up':
        if (at === 0) {
          unmark(list[0]);
          deps.enterTopBar();
        } else tvKbdFocus(list, at - 1);
        return true;
      case 'right':
        unmark(list[at]);
        focusCard(p, 0);
        return true;
      case 'left':
        // The search box sits above the grid, beside the list.
        unmark(list[at]);
        mark(p.dom.search);
        p.dom.search.focus();
        return true;
      case 'ok':
        list[at].click();
        tvKbdFocus(pills(p), at);
        return true;
      default:
        return false;
    }
  };

  const onSearch = (cmd: Command, ctx: KeyContext): boolean => {
    const leave = () => unmark(p.dom.search);
    switch (cmd) {
      case 'up':
        leave();
        deps.enterTopBar();
        return true;
      case 'down':
      case 'ok':
        leave();
        if (!focusCard(p, 0)) enterGenres(p);
        return true;
      case 'back':
        // Backspace keeps deleting letters; Escape leaves for the genre list.
        if (ctx.event.key === 'Backspace') return false;
        leave();
        enterGenres(p);
        return true;
      default:
        return false;
    }
  };

  return pushKeyScope({
    handle(cmd, ctx) {
      if (!deps.shown()) return false;
      const el = document.activeElement as HTMLElement | null;
      if (!el) return false;
      if (el === p.dom.search) return onSearch(cmd, ctx);
      if (ctx.inField) return false;
      const index = p.grid.indexOf(el);
      if (index >= 0) return onCard(cmd, index);
      // The cursor's card scrolled out of the page (the mouse wheel): the grid kept the focus for it.
      if (el === p.dom.grid && p.grid.length > 0) {
        const back = Math.min(Math.max(0, p.grid.cursorIndex), p.grid.length - 1);
        return focusCard(p, back) ? onCard(cmd, back) : false;
      }
      if (el.classList.contains('vod-retry') && p.dom.grid.contains(el)) {
        if (cmd === 'ok') {
          unmark(el);
          el.click();
        } else if (cmd === 'up') {
          unmark(el);
          deps.enterTopBar();
        }
        return true;
      }
      const list = pills(p);
      const at = list.indexOf(el);
      if (at >= 0) return onPill(cmd, list, at);
      return false;
    },
  });
}
