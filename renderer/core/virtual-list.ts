// A windowed list or grid over a scrolling element: only the rows near the
// viewport (plus `overscan` more) exist as its children, and two empty boxes
// (its ::before and ::after) stand in for the others, so a list of any length
// costs what a screenful costs. Clicks reach the item through one listener on
// the element; the cursor's item is brought into view by setting scrollTop
// from its index, never by asking the layout of the whole list.
// It is longer than our usual page file because it is the DOM side of one list
// whose state (window, cursor, pitch, batches) its parts share; the arithmetic
// lives apart in list-window.ts.
//
//   const list = new VirtualList({ container, build, rowHeight, columns, measure, onClick, cursorClass });
//   list.setItems(items) | list.showMessage(spinner)   what it shows
//   list.setCursor(i) | list.step('down') | list.reveal(i)   the remote's cursor
//     (`step` moves by row, or by column in a grid, and answers false at an edge)
//   list.setLayout(columns, rowHeight)   a grid whose width changed (`onWidth` tells)
//   list.elementAt(i), indexOf(el), itemAt(i), all(), length, forEachBuilt(fn)
//   list.dispose()
//
// An item's element that leaves the window holding the focus hands it to the
// container (give it tabIndex -1), so the focus never falls to the page.
//
// A grid is laid out by the container's own CSS (grid or flex-wrap, `columns`
// items to a row, rows `rowHeight` apart); put the space between rows in the
// items' margins, not in a CSS row gap, which would also open below the spacers.
import {
  EMPTY_WINDOW, firstScreenful, gridStep, scrollToReveal, visibleWindow, type GridMove, type ListGeometry, type ListWindow,
} from './list-window';

export type { GridMove };

export interface VirtualListOptions<T> {
  /** The scrolling element; the list owns its children. */
  container: HTMLElement;
  /** Builds the element of one item (it becomes a direct child of the container). */
  build(item: T, index: number): HTMLElement;
  /** Row pitch in px: taken as given, or as a first guess refined once from the built rows when `measure` is set. */
  rowHeight: number;
  measure?: boolean;
  /** Items per row (grids); rows are laid out by the container's own styles. */
  columns?: number;
  /** Rows built beyond each edge of the viewport. */
  overscan?: number;
  /** A click inside an item's element. */
  onClick?(item: T, index: number, event: MouseEvent): void;
  /** Called for the items of the first screenful of a newly set list (an entry animation, say). */
  onEnter?(el: HTMLElement, index: number): void;
  /** Class of the cursor's element. */
  cursorClass?: string;
  /** The container's width changed (a grid may hold other columns now: `setLayout`). */
  onWidth?(width: number): void;
}

const LIST_CLASS = 'v-list';
let stylesAdopted = false;

/** The spacer boxes' rule, given to the document once (grids: they span every column). */
function adoptListStyles(): void {
  if (stylesAdopted || typeof CSSStyleSheet !== 'function') return;
  stylesAdopted = true;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(
    `.${LIST_CLASS}::before, .${LIST_CLASS}::after { content: ''; display: block; flex: none; width: 100%; grid-column: 1 / -1; }` +
      `.${LIST_CLASS}::before { height: var(--vl-before, 0px); } .${LIST_CLASS}::after { height: var(--vl-after, 0px); }`,
  );
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

export class VirtualList<T> {
  private items: readonly T[] = [];
  private readonly built = new Map<number, HTMLElement>();
  private readonly indexOfEl = new WeakMap<Element, number>();
  private win: ListWindow = EMPTY_WINDOW;
  private rowHeight: number;
  private measured: boolean;
  private columns: number;
  private readonly overscan: number;
  private viewport = -1;
  private width = -1;
  private padTop: number | null = null;
  private cursor = -1;
  private entering = 0;
  private message: Node | null = null;
  private readonly resize: ResizeObserver | null;
  private readonly onScroll = () => this.render();
  private readonly onClickEvent = (e: MouseEvent) => this.clicked(e);

  constructor(private readonly o: VirtualListOptions<T>) {
    this.rowHeight = o.rowHeight;
    this.measured = !o.measure;
    this.columns = Math.max(1, Math.floor(o.columns ?? 1));
    this.overscan = o.overscan ?? 4;
    adoptListStyles();
    o.container.classList.add(LIST_CLASS);
    o.container.addEventListener('scroll', this.onScroll, { passive: true });
    o.container.addEventListener('click', this.onClickEvent);
    this.resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            const h = o.container.clientHeight;
            const w = o.container.clientWidth;
            if (h === this.viewport && w === this.width) return;
            this.viewport = h;
            if (w !== this.width) {
              this.width = w;
              // Items as wide as a column have another height at another width: the pitch is measured again.
              this.measured = !o.measure;
              this.padTop = null;
              o.onWidth?.(w);
            }
            this.render();
          })
        : null;
    this.resize?.observe(o.container);
  }

  get length(): number {
    return this.message ? 0 : this.items.length;
  }

  itemAt(index: number): T | undefined {
    return this.message ? undefined : this.items[index];
  }

  /** The items shown (empty while a message stands in the list). */
  all(): readonly T[] {
    return this.message ? [] : this.items;
  }

  /** Shows a new list from its top. */
  setItems(items: readonly T[]): void {
    this.keepingFocus(() => {
      this.items = items;
      this.message = null;
      this.clearBuilt();
      this.cursor = -1;
      this.o.container.replaceChildren();
      this.entering = this.o.onEnter ? firstScreenful(this.geometry(), this.viewportHeight()) : 0;
      this.render(0);
      this.entering = 0;
      this.o.container.scrollTop = 0;
    });
  }

  /**
   * The shown list with more items after its last (a next batch): the built
   * rows, the cursor and the position stay; only the space below grows.
   */
  extend(items: readonly T[]): void {
    if (this.message || items.length < this.items.length) {
      this.setItems(items);
      return;
    }
    this.items = items;
    this.render();
  }

  /** Puts a message (spinner, empty notice) in place of the rows; the list then holds nothing. */
  showMessage(node: Node): void {
    this.items = [];
    this.message = node;
    this.clearBuilt();
    this.cursor = -1;
    this.win = EMPTY_WINDOW;
    this.applySpacers();
    this.keepingFocus(() => this.o.container.replaceChildren(node));
  }

  /** The element of an item when it is built. */
  elementAt(index: number): HTMLElement | null {
    return this.built.get(index) ?? null;
  }

  /** The item index of an element of this list (or of anything inside one), -1 when it is none. */
  indexOf(el: Element | null): number {
    for (let e = el; e && e !== this.o.container; e = e.parentElement) {
      const i = this.indexOfEl.get(e);
      if (i !== undefined) return this.built.get(i) === e ? i : -1;
    }
    return -1;
  }

  /** Every built element with its item, in order. */
  forEachBuilt(fn: (el: HTMLElement, item: T, index: number) => void): void {
    for (let i = this.win.first; i < this.win.end; i++) {
      const el = this.built.get(i);
      if (el) fn(el, this.items[i], i);
    }
  }

  /** Scrolls as little as needed for the item's row to be seen whole; answers its element. */
  reveal(index: number): HTMLElement | null {
    if (index < 0 || index >= this.length) return null;
    const c = this.o.container;
    const pad = this.padding();
    const current = c.scrollTop - pad;
    const vh = this.viewportHeight();
    // A hidden list has no viewport to bring anything into; it shows its place once it is seen.
    const target = vh > 0 ? scrollToReveal(this.geometry(), index, current, vh) : current;
    if (target !== current) {
      // The rows of the new place exist before the position moves, so no frame shows a gap.
      this.render(target + pad);
      c.scrollTop = target + pad;
    } else this.render();
    return this.elementAt(index);
  }

  /** The cursor's item (-1: none); its element carries `cursorClass`, also when built later. */
  setCursor(index: number): void {
    const cls = this.o.cursorClass;
    if (cls) this.built.get(this.cursor)?.classList.remove(cls);
    this.cursor = index >= 0 && index < this.length ? index : -1;
    if (cls && this.cursor >= 0) this.built.get(this.cursor)?.classList.add(cls);
  }

  get cursorIndex(): number {
    return this.cursor;
  }

  /**
   * Moves the cursor one step — by row, or by column in a grid — and brings
   * it into view; false at an edge, where nothing moves. Without a cursor the
   * first item takes it.
   */
  step(move: GridMove): boolean {
    if (!this.length) return false;
    const from = this.cursor;
    const to = from < 0 ? 0 : gridStep(from, this.length, this.columns, move);
    if (to === from) return false;
    this.reveal(to);
    this.setCursor(to);
    return true;
  }

  get columnCount(): number {
    return this.columns;
  }

  /** A new layout (a grid whose width changed): `columns` to a row, rows `rowHeight` apart (measured again when asked to). */
  setLayout(columns: number, rowHeight = this.rowHeight): void {
    const c = Math.max(1, Math.floor(columns) || 1);
    if (c === this.columns && rowHeight === this.rowHeight) return;
    this.columns = c;
    this.rowHeight = rowHeight > 0 ? rowHeight : this.rowHeight;
    this.measured = !this.o.measure;
    if (this.message) return;
    // Every row holds other items now: build the window again and keep the cursor's item in view.
    this.keepingFocus(() => {
      for (const el of this.built.values()) el.remove();
      this.clearBuilt();
      if (this.cursor >= 0) this.reveal(this.cursor);
      else this.render();
    });
  }

  dispose(): void {
    this.resize?.disconnect();
    this.o.container.removeEventListener('scroll', this.onScroll);
    this.o.container.removeEventListener('click', this.onClickEvent);
    this.clearBuilt();
  }

  private geometry(): ListGeometry {
    return { count: this.length, columns: this.columns, rowHeight: this.rowHeight };
  }

  private viewportHeight(): number {
    if (this.viewport < 0) this.viewport = this.o.container.clientHeight;
    return this.viewport;
  }

  /** The container's own top padding, read once: the rows start below it. */
  private padding(): number {
    if (this.padTop === null) this.padTop = parseFloat(getComputedStyle(this.o.container).paddingTop) || 0;
    return this.padTop;
  }

  private clearBuilt(): void {
    this.built.clear();
    this.win = EMPTY_WINDOW;
  }

  private clicked(e: MouseEvent): void {
    if (!this.o.onClick) return;
    const i = this.indexOf(e.target as Element | null);
    if (i >= 0) this.o.onClick(this.items[i], i, e);
  }

  private make(index: number, entering: boolean): HTMLElement {
    const el = this.o.build(this.items[index], index);
    this.indexOfEl.set(el, index);
    this.built.set(index, el);
    if (this.o.cursorClass && index === this.cursor) el.classList.add(this.o.cursorClass);
    if (entering) this.o.onEnter?.(el, index);
    return el;
  }

  private render(scrollTop?: number): void {
    if (this.message) return;
    this.keepingFocus(() => {
      this.renderWindow(scrollTop);
      if (!this.measured) this.measureOnce();
    });
  }

  /** Runs a change of the built rows; the focus on a row that went goes to the container. */
  private keepingFocus(change: () => void): void {
    const c = this.o.container;
    const active = document.activeElement;
    const hadFocus = !!active && active !== c && c.contains(active);
    change();
    if (hadFocus && !c.contains(document.activeElement)) c.focus({ preventScroll: true });
  }

  private renderWindow(scrollTop?: number): void {
    const c = this.o.container;
    // Someone else replaced the children: what was built is gone.
    if (this.built.size && this.built.get(this.win.first)?.parentNode !== c) this.clearBuilt();
    const top = (scrollTop ?? c.scrollTop) - this.padding();
    const next = visibleWindow(this.geometry(), top, this.viewportHeight(), this.overscan);
    const prev = this.win;
    if (
      next.first === prev.first &&
      next.end === prev.end &&
      next.padBottom === prev.padBottom &&
      this.built.size === next.end - next.first
    )
      return;
    const keepFirst = Math.max(next.first, prev.first);
    const keepEnd = Math.min(next.end, prev.end);
    for (const [i, el] of this.built) {
      if (i < keepFirst || i >= keepEnd) {
        el.remove();
        this.built.delete(i);
      }
    }
    const build = (from: number, to: number): DocumentFragment => {
      const frag = document.createDocumentFragment();
      for (let i = from; i < to; i++) frag.appendChild(this.make(i, i < this.entering));
      return frag;
    };
    if (keepFirst >= keepEnd) c.replaceChildren(build(next.first, next.end));
    else {
      c.insertBefore(build(next.first, keepFirst), this.built.get(keepFirst) ?? null);
      c.appendChild(build(keepEnd, next.end));
    }
    this.win = next;
    this.applySpacers();
  }

  private applySpacers(): void {
    const s = this.o.container.style;
    s.setProperty('--vl-before', `${this.win.padTop}px`);
    s.setProperty('--vl-after', `${this.win.padBottom}px`);
  }

  /** The real row pitch from two built rows; the window is worked out again with it. */
  private measureOnce(): void {
    const a = this.built.get(this.win.first);
    const b = this.built.get(this.win.first + this.columns);
    if (!a || !b) return;
    const pitch = b.offsetTop - a.offsetTop;
    if (!(pitch > 0)) return;
    this.measured = true;
    if (Math.abs(pitch - this.rowHeight) < 0.5) return;
    this.rowHeight = pitch;
    this.keepingFocus(() => {
      this.win = EMPTY_WINDOW;
      for (const el of this.built.values()) el.remove();
      this.built.clear();
      this.render();
    });
  }
}
