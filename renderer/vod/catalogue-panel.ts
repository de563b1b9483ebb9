// One catalogue panel (films or series): the catalogue held for the page's
// life, its loading (memory, fresh disk copy, waves of categories), the grid
// paged 30 cards at a time, search, genre pills, the 30-minute refresh and
// the genre index. It owns its section's elements and nothing else.
// Longer than our usual page file: loading, paging, search and refresh share
// the panel's one list state; their rules live apart (catalogue-rules,
// loader-rules, category-waves, grid-moves).
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { Emitter } from '../core/emitter';
import { spinnerBlock } from '../core/spinner-block';
import { showToast } from '../core/toast';
import { VirtualList } from '../core/virtual-list';
import type { CatalogueItem, CatalogueSource } from './catalogue-source';
import {
  SEARCH_DELAY_MS, VOD_PAGE, VOD_REFRESH_MS, filterCatalogue, groupThousands, nextPageEnd, refreshOutcome, wantsNextPage,
} from './catalogue-rules';
import { LoadFailure, loadCategoryWaves } from './category-waves';
import { applyGenreMovieMap } from './genre-map';
import { columnsOf } from './grid-moves';
import { buildTmdbGenreIndex } from './genre-index';
import { ALL_GENRES, buildGenrePills, type GenrePill } from './genre-pills';
import { pageStore, readIndexedSize, writeIndexedSize } from './genre-store';
import { normalizeServerGenre } from './genre-text';
import { buildPanelDom, emptyText, errorBlock, type PanelDom } from './panel-dom';
import type { PanelKind, PanelTexts, TitleType } from './panel-kinds';
import { PANEL_KINDS } from './panel-kinds';
import { el } from './make-el';
import { makeVodCard } from './title-card';
import { cancelVlhAnim, createVodLoader, startVlhAnim, stopVlhAnim, type VodLoader } from './vod-loader';

export interface TitleChoice {
  item: CatalogueItem;
  type: TitleType;
  card: HTMLElement | null;
}

export interface PanelDeps {
  source: CatalogueSource;
  /** The panel's section is on screen. */
  shown(): boolean;
  chosen: Emitter<TitleChoice>;
}


/** A card's height and the space below it (the first guess of the row pitch, measured once built). */
const CARD_PITCH = 296;

export class CataloguePanel {
  readonly k: PanelTexts;
  readonly dom: PanelDom;
  readonly grid: VirtualList<CatalogueItem>;
  /** The catalogue, in loading order. */
  all: CatalogueItem[] = [];
  genreFilter = ALL_GENRES;
  filtered: CatalogueItem[] = [];
  /** How many of the displayed list are reachable in the grid. */
  offset = 0;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private scrollBound = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private loading: Promise<void> | null = null;
  private prewarming: Promise<void> | null = null;
  private loader: VodLoader | null = null;
  private readonly store = new DisposableStore();
  /** Fired after the grid got cards or was redrawn (remote marks follow). */
  readonly redrawn = new Emitter<void>();
  /** Fired after the pills were rebuilt. */
  readonly pillsRebuilt = new Emitter<void>();

  constructor(readonly kind: PanelKind, root: HTMLElement, private readonly deps: PanelDeps) {
    this.k = PANEL_KINDS[kind];
    this.dom = buildPanelDom(root, this.k);
    // The grid keeps the focus when the focused card scrolls out of the built rows.
    this.dom.grid.tabIndex = -1;
    this.grid = new VirtualList<CatalogueItem>({
      container: this.dom.grid,
      build: (item, i) => {
        const card = makeVodCard(item, this.k.type);
        card.dataset.index = String(i);
        // The cursor's card built again (scrolled back into view) keeps its mark and its place in the focus order.
        if (i === this.grid.cursorIndex) {
          card.classList.add('tv-cursor', 'kbd-focus');
          card.tabIndex = 0;
        }
        return card;
      },
      rowHeight: CARD_PITCH,
      measure: true,
      overscan: 2,
      onWidth: () => this.syncColumns(),
      onClick: (item, i) => this.deps.chosen.fire({ item, type: this.k.type, card: this.grid.elementAt(i) }),
    });
    this.store.add(() => this.grid.dispose());
    this.store.listen(this.dom.search, 'input', () => this.onSearchInput());
    this.store.add(() => this.cancelTimers());
  }

  dispose(): void {
    this.store.dispose();
  }

  // ---- Showing a list ----

  renderGrid(list: CatalogueItem[]): void {
    this.filtered = list;
    this.offset = 0;
    this.dom.count.textContent = this.k.count(String(list.length));
    if (list.length === 0) {
      this.grid.showMessage(emptyText(this.k.empty));
      this.redrawn.fire();
      return;
    }
    this.showFirstPage();
  }

  /** The displayed list's first page, without touching the count label. */
  private showFirstPage(): void {
    this.offset = nextPageEnd(0, this.filtered.length);
    this.syncColumns();
    this.grid.setItems(this.filtered.slice(0, this.offset));
    this.redrawn.fire();
  }

  /** The next page of up to 30 cards. */
  renderBatch(): void {
    if (this.offset >= this.filtered.length) return;
    this.offset = nextPageEnd(this.offset, this.filtered.length, VOD_PAGE);
    this.grid.extend(this.filtered.slice(0, this.offset));
  }

  /** Columns from the grid's own column tracks (a hidden grid has none to tell: it keeps its layout). */
  private syncColumns(): void {
    const g = this.dom.grid;
    if (g.clientWidth > 0) this.grid.setLayout(columnsOf(getComputedStyle(g).gridTemplateColumns, []));
  }

  getFiltered(): CatalogueItem[] {
    return filterCatalogue(this.all, this.genreFilter, this.dom.search.value);
  }

  private onScroll(): void {
    const g = this.dom.grid;
    if (wantsNextPage(this.offset, this.filtered.length, g.scrollTop, g.clientHeight, g.scrollHeight)) this.renderBatch();
  }

  private onSearchInput(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      if (this.all.length > 0) this.renderGrid(this.getFiltered());
    }, SEARCH_DELAY_MS);
  }

  // ---- Pills ----

  /** Draws the pills (worked out here unless given for the catalogue and filter in force). */
  rebuildPills(pills: GenrePill[] = buildGenrePills(this.all, 'genre', this.genreFilter)): void {
    // The remote's cursor on a pill stays on the pill of the same genre.
    const had = document.activeElement as HTMLElement | null;
    const focusedGenre = had && this.dom.pills.contains(had) ? had.dataset.genre : undefined;
    const marked = !!had?.classList.contains('tv-cursor');
    const frag = document.createDocumentFragment();
    for (const p of pills) {
      const b = el('button', 'genre-pill' + (p.active ? ' active' : ''), p.label);
      b.type = 'button';
      b.dataset.genre = p.value;
      b.addEventListener('click', () => this.chooseGenre(p.value));
      frag.append(b);
    }
    this.dom.pills.replaceChildren(frag);
    if (focusedGenre !== undefined) {
      const list = Array.from(this.dom.pills.querySelectorAll<HTMLElement>('.genre-pill'));
      const again = list.find((b) => b.dataset.genre === focusedGenre) ?? list[0];
      if (marked) again.classList.add('tv-cursor');
      again.focus({ preventScroll: true });
    }
    if (this.genreFilter !== ALL_GENRES) this.renderGrid(this.getFiltered());
    this.pillsRebuilt.fire();
  }

  chooseGenre(value: string): void {
    this.genreFilter = value;
    for (const b of Array.from(this.dom.pills.querySelectorAll<HTMLElement>('.genre-pill'))) b.classList.toggle('active', b.dataset.genre === value);
    this.renderGrid(this.getFiltered());
  }

  private applyStoredMap(): void {
    applyGenreMovieMap(this.all, this.k.mapKey);
  }

  /** Progress reports and the end rebuild the pills (and, under a genre filter, the grid). */
  private startGenreIndex(): void {
    const list = this.all;
    const progress = () => {
      if (list === this.all) this.rebuildPills();
    };
    void buildTmdbGenreIndex(list, this.k.mapKey, this.k.mediaType, progress)
      .then(() => {
        if (list !== this.all) return;
        this.rebuildPills();
        writeIndexedSize(pageStore(), this.k.doneKind, list.length);
        showToast('Gêneros indexados', 2000);
      })
      .catch(() => {});
  }

  // ---- Timers ----

  scheduleRefresh(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.backgroundRefresh();
    }, VOD_REFRESH_MS);
  }

  cancelTimers(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.refreshTimer = this.searchTimer = null;
  }

  // ---- Loading screen ----

  private putLoader(durationMs: number): void {
    if (this.loader) cancelVlhAnim(this.loader);
    this.loader = createVodLoader(this.k.word);
    this.grid.showMessage(this.loader.el);
    startVlhAnim(this.loader, 60_000, durationMs);
  }

  private dropLoader(): void {
    if (this.loader) cancelVlhAnim(this.loader);
    this.loader = null;
  }

  // ---- Opening ----

  /** Opens the panel (every choice of its section, the retry button, the genre reset). */
  open(): Promise<void> {
    if (!this.scrollBound) {
      this.scrollBound = true;
      this.store.listen(this.dom.grid, 'scroll', () => this.onScroll(), { passive: true });
    }
    if (this.loading) return this.loading;
    const run = (async () => {
      // A prewarm under way fills the catalogue first.
      if (this.prewarming) await this.prewarming;
      if (this.all.length > 0) return this.openFromMemory();
      await this.load();
    })();
    this.loading = run.finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private openFromMemory(): void {
    if (!this.dom.pills.querySelector('.genre-pill')) {
      this.applyStoredMap();
      this.rebuildPills();
    }
    if (this.grid.length === 0) {
      this.filtered = this.getFiltered();
      if (this.filtered.length === 0) this.renderGrid(this.filtered);
      else this.showFirstPage();
    }
    this.scheduleRefresh();
  }

  private async load(): Promise<void> {
    this.genreFilter = ALL_GENRES;
    this.all = [];
    this.dom.pills.replaceChildren(spinnerBlock('Carregando...'));
    this.putLoader(5000);

    const copySize = await this.deps.source.freshCopySize();
    if (copySize > 0) {
      // The loading screen's ending plays while the list crosses the bridge, not after it.
      const loader = this.loader;
      const ending = loader ? stopVlhAnim(loader, copySize) : Promise.resolve();
      const list = await this.deps.source.whole();
      if (list.length > 0) {
        if (loader && list.length !== copySize) loader.counter.textContent = groupThousands(list.length);
        for (const item of list) item.genre = normalizeServerGenre(item.genre);
        // The stored map and the pills are worked out while the ending plays; the screen changes only after it.
        applyGenreMovieMap(list, this.k.mapKey);
        const pills = buildGenrePills(list, 'genre', ALL_GENRES);
        await ending;
        if (this.loader === loader) this.loader = null;
        this.showLoadedCatalogue(list, pills);
        this.scheduleRefresh();
        return;
      }
      this.putLoader(18_000);
    }
    try {
      await this.loadProgressively();
    } catch (e) {
      this.failed(e);
    }
  }

  /**
   * A catalogue read whole (the disk copy), its stored genre map applied and its pills worked out:
   * cards and pills together, then the genre index unless already done for this size.
   */
  private showLoadedCatalogue(list: CatalogueItem[], pills: GenrePill[]): void {
    this.all = list;
    if (this.kind === 'series') {
      // The series panel shows the whole catalogue here, whatever the search box holds.
      this.genreFilter = ALL_GENRES;
      this.renderGrid(list);
    } else this.renderGrid(this.getFiltered());
    this.rebuildPills(pills);
    if (readIndexedSize(pageStore(), this.k.doneKind) === String(list.length)) return;
    this.startGenreIndex();
  }

  private async loadProgressively(): Promise<void> {
    let first = true;
    await loadCategoryWaves(this.deps.source, this.all, (added) => {
      if (added === 0) return;
      if (first) {
        first = false;
        this.dropLoader();
        this.filtered = this.all;
        this.showFirstPage();
      }
      // Later waves are not redrawn: scrolling reveals them.
      this.dom.count.textContent = this.k.count(String(this.all.length));
    });
    if (this.all.length === 0) throw new LoadFailure('Lista vazia');
    showToast(this.k.loaded(groupThousands(this.all.length)), 2000);
    void this.deps.source.store(this.all);
    this.applyStoredMap();
    this.rebuildPills();
    this.startGenreIndex();
    this.scheduleRefresh();
  }

  private failed(e: unknown): void {
    const reason = e instanceof Error ? e.message : String(e);
    console.error(`${this.k.logWord}:`, reason);
    api.debugLog(`${this.k.logWord}: ${reason}`);
    if (this.all.length > 0) {
      showToast(this.k.updateFailed, 2000);
      if (this.grid.length === 0) {
        this.filtered = this.getFiltered();
        this.showFirstPage();
      }
      this.scheduleRefresh();
      return;
    }
    this.dropLoader();
    // No pills to build: the column's spinner would turn forever.
    this.dom.pills.replaceChildren();
    this.grid.showMessage(errorBlock(this.k, () => this.retry()));
    this.redrawn.fire();
  }

  retry(): void {
    this.all = [];
    void this.open();
  }

  /** Empties the catalogue and stops its refresh (the settings' genre reset). */
  reset(): void {
    this.all = [];
    this.cancelTimers();
  }

  // ---- Prewarm and refresh ----

  prewarm(): Promise<void> {
    // An opening under way reads the same copy itself: a second read would only compete with it.
    if (this.loading) return Promise.resolve();
    if (this.prewarming || this.all.length > 0) return this.prewarming ?? Promise.resolve();
    this.prewarming = (async () => {
      try {
        if ((await this.deps.source.freshCopySize()) === 0) return;
        const list = await this.deps.source.whole();
        if (list.length === 0 || this.all.length > 0) return;
        for (const item of list) item.genre = normalizeServerGenre(item.genre);
        this.all = list;
        applyGenreMovieMap(this.all, this.k.mapKey);
        this.scheduleRefresh();
      } catch {
        // Silent: the first opening loads on its own.
      }
    })().finally(() => {
      this.prewarming = null;
    });
    return this.prewarming;
  }

  async backgroundRefresh(): Promise<void> {
    try {
      const fresh: CatalogueItem[] = [];
      try {
        await loadCategoryWaves(this.deps.source, fresh, () => {});
      } catch (e) {
        if (e instanceof LoadFailure) return;
        throw e;
      }
      const outcome = refreshOutcome(this.all.length, fresh.length);
      if (!outcome.replace) return;
      this.all = fresh;
      void this.deps.source.store(fresh);
      if (this.deps.shown()) {
        this.renderGrid(this.getFiltered());
        this.rebuildPills();
      }
      if (outcome.added > 0) showToast(this.k.added(groupThousands(outcome.added)), 3000);
    } catch {
      // Silent: the next refresh tries again.
    } finally {
      this.scheduleRefresh();
    }
  }
}
