// The card grid as a window over its list: only the rows near the viewport
// exist as cards, and the grid's own padding stands in for the rows above and
// below, so 100,000 titles cost what a screenful costs. The panel reaches it
// through `CardWindow` alone, so another windowed list can take its place.
// Columns come from the layout (the grid's column tracks); the row pitch is
// measured once from the first built card.
import { columnsOf } from './grid-moves';

export interface CardWindow<T> {
  /** Shows `list` from its top with its first `count` items reachable. */
  show(list: readonly T[], count: number): void;
  /** More of the same list became reachable; the scroll position stays. */
  grow(count: number): void;
  /** A message (loading screen, empty text, error block) instead of cards. */
  showMessage(node: Node): void;
  /** The reachable items (0 while a message shows). */
  readonly length: number;
  itemAt(index: number): T | undefined;
  /** The card of an item when it is built. */
  elementAt(index: number): HTMLElement | null;
  /** The index of the card holding `el`, -1 for none. */
  indexOf(el: Element | null): number;
  /** Scrolls as little as needed for the item's card and answers it. */
  reveal(index: number): HTMLElement | null;
  /** Columns of the layout now. */
  columns(): number;
  dispose(): void;
}

export interface CardWindowOptions<T> {
  container: HTMLElement;
  build(item: T, index: number): HTMLElement;
  /** Called for every card built (marks that follow an index). */
  built?(el: HTMLElement, index: number): void;
  onClick?(item: T, index: number): void;
  /** Rows built beyond each edge of the viewport. */
  overscan?: number;
}

const INDEX = 'cwIndex';

export function createCardWindow<T>(o: CardWindowOptions<T>): CardWindow<T> {
  const c = o.container;
  const overscan = o.overscan ?? 2;
  let list: readonly T[] = [];
  let count = 0;
  let message = false;
  let first = 0;
  let end = 0;
  let pitch = 0;
  let pad: { top: number; bottom: number; gap: number } | null = null;
  const built = new Map<number, HTMLElement>();

  const basePad = () => {
    if (!pad) {
      c.style.paddingTop = '';
      c.style.paddingBottom = '';
      const s = getComputedStyle(c);
      pad = { top: parseFloat(s.paddingTop) || 0, bottom: parseFloat(s.paddingBottom) || 0, gap: parseFloat(s.rowGap) || 0 };
    }
    return pad;
  };

  const columns = () => {
    const tracks = getComputedStyle(c).gridTemplateColumns;
    // Without column tracks (a layout that is no grid) the first row's cards tell.
    const tops = tracks && tracks !== 'none' ? [] : Array.from(built.values(), (el) => el.getBoundingClientRect().top);
    return columnsOf(tracks, tops);
  };

  const clear = () => {
    built.clear();
    first = end = 0;
  };

  function render(): void {
    if (message) return;
    const cols = columns();
    const p = basePad();
    if (count === 0) {
      if (built.size) c.replaceChildren();
      clear();
      c.style.paddingTop = c.style.paddingBottom = '';
      return;
    }
    // Someone replaced the children: what was built is gone.
    if (built.size && built.get(first)?.parentNode !== c) {
      clear();
      c.replaceChildren();
    }
    const rows = Math.ceil(count / cols);
    const view = c.clientHeight || 800;
    const step = pitch > 0 ? pitch : 300;
    const top = Math.max(0, c.scrollTop - p.top);
    const firstRow = Math.max(0, Math.floor(top / step) - overscan);
    const endRow = Math.min(rows, Math.ceil((top + view) / step) + overscan);
    const nFirst = Math.min(count, firstRow * cols);
    const nEnd = Math.min(count, endRow * cols);
    if (nFirst !== first || nEnd !== end || built.size !== nEnd - nFirst) {
      const keepFirst = Math.max(nFirst, first);
      const keepEnd = Math.min(nEnd, end);
      const focused = document.activeElement;
      let lostFocus = false;
      for (const [i, el] of built) {
        if (i < keepFirst || i >= keepEnd) {
          if (el === focused) lostFocus = true;
          el.remove();
          built.delete(i);
        }
      }
      const frag = (from: number, to: number) => {
        const f = document.createDocumentFragment();
        for (let i = from; i < to; i++) f.append(make(i));
        return f;
      };
      if (keepFirst >= keepEnd) c.replaceChildren(frag(nFirst, nEnd));
      else {
        c.insertBefore(frag(nFirst, keepFirst), built.get(keepFirst) ?? null);
        c.append(frag(keepEnd, nEnd));
      }
      first = nFirst;
      end = nEnd;
      // The focused card scrolled away with the mouse: the grid keeps the focus for the remote.
      if (lostFocus) c.focus({ preventScroll: true });
    }
    c.style.paddingTop = `${p.top + (firstRow * step)}px`;
    c.style.paddingBottom = `${p.bottom + Math.max(0, rows - endRow) * step}px`;
    if (pitch <= 0) {
      // The row pitch, once the layout shows a card (a hidden grid shows none);
      // in the grid's own pixels, which the page's zoom (interface size) does not scale.
      const card = built.get(first);
      const h = card ? card.getBoundingClientRect().height / (card.currentCSSZoom || 1) : 0;
      if (h > 0) {
        pitch = h + p.gap;
        render();
      }
    }
  }

  function make(i: number): HTMLElement {
    const el = o.build(list[i], i);
    el.dataset[INDEX] = String(i);
    built.set(i, el);
    o.built?.(el, i);
    return el;
  }

  const onScroll = () => render();
  const onClick = (e: MouseEvent) => {
    const i = api.indexOf(e.target as Element | null);
    if (i >= 0) o.onClick?.(list[i], i);
  };
  c.addEventListener('scroll', onScroll, { passive: true });
  c.addEventListener('click', onClick);
  if (c.tabIndex < 0 && !c.hasAttribute('tabindex')) c.tabIndex = -1;
  // A new width (window, interface size) gives cards another height: measure the pitch again.
  let width = -1;
  const onResize = () => {
    if (c.clientWidth !== width) {
      width = c.clientWidth;
      pitch = 0;
      pad = null;
    }
    render();
  };
  const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(onResize) : null;
  resize?.observe(c);

  const api: CardWindow<T> = {
    show(next, n) {
      list = next;
      count = Math.min(n, next.length);
      message = false;
      clear();
      c.replaceChildren();
      c.scrollTop = 0;
      render();
    },
    grow(n) {
      if (message) return;
      count = Math.min(n, list.length);
      render();
    },
    showMessage(node) {
      message = true;
      list = [];
      count = 0;
      clear();
      c.style.paddingTop = c.style.paddingBottom = '';
      c.scrollTop = 0;
      c.replaceChildren(node);
    },
    get length() {
      return message ? 0 : count;
    },
    itemAt: (i) => (message || i < 0 || i >= count ? undefined : list[i]),
    elementAt: (i) => built.get(i) ?? null,
    indexOf(el) {
      const card = el?.closest?.<HTMLElement>('[data-cw-index]');
      if (!card || card.parentElement !== c) return -1;
      const i = Number(card.dataset[INDEX]);
      return built.get(i) === card ? i : -1;
    },
    reveal(i) {
      if (message || i < 0 || i >= count) return null;
      const cols = columns();
      const p = basePad();
      const step = pitch > 0 ? pitch : 300;
      const rowTop = p.top + Math.floor(i / cols) * step;
      const rowBottom = rowTop + step - p.gap;
      const view = c.clientHeight;
      if (view > 0) {
        if (rowTop < c.scrollTop) c.scrollTop = rowTop;
        else if (rowBottom > c.scrollTop + view) c.scrollTop = rowBottom - view;
      }
      render();
      return built.get(i) ?? null;
    },
    columns,
    dispose() {
      resize?.disconnect();
      c.removeEventListener('scroll', onScroll);
      c.removeEventListener('click', onClick);
      clear();
    },
  };
  return api;
}
