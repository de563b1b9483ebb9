// The films and series sections and their detail dialog as one feature: two
// catalogue panels, their remote keys, and the dialog their cards open.
import type { PlaybackAddresses } from '../../common/groups/films-series';
import { DisposableStore } from '../core/disposables';
import { Emitter } from '../core/emitter';
import { CataloguePanel, type TitleChoice } from './catalogue-panel';
import { catalogueSource } from './catalogue-source';
import { DetailDialog, type PlayingRecord } from './detail-dialog';
import type { CatalogueItem } from './catalogue-source';
import type { PanelKind, TitleType } from './panel-kinds';
import { enterGenres, focusCard, focusRetry, installPanelKeys } from './panel-keys';

export interface VodRoots {
  films: HTMLElement;
  series: HTMLElement;
  /** The content area the detail dialog covers. */
  content: HTMLElement;
}

export interface VodDeps {
  /** The section on screen ("filmes", "series", …). */
  section(): string;
  enterTopBar(): void;
  /** The on-demand player's entry. */
  openVodPlayer(addresses: PlaybackAddresses, record: PlayingRecord): void;
}

const SECTION_OF: Record<PanelKind, string> = { films: 'filmes', series: 'series' };

interface Feature {
  panels: Record<PanelKind, CataloguePanel>;
  dialog: DetailDialog;
  section(): string;
}

let feature: Feature | null = null;

/** Builds both panels and the dialog; the answer takes them down. */
export function initVod(roots: VodRoots, deps: VodDeps): () => void {
  const store = new DisposableStore();
  const chosen = new Emitter<TitleChoice>();
  const dialog = new DetailDialog(roots.content, {
    play: (a, r) => deps.openVodPlayer(a, r),
    lostReturn: () => void landInVodSection(deps.section()),
  });
  store.add(() => dialog.dispose());
  const make = (kind: PanelKind, root: HTMLElement) => {
    const shown = () => deps.section() === SECTION_OF[kind];
    const panel = new CataloguePanel(kind, root, { source: catalogueSource(kind), shown, chosen });
    store.add(() => panel.dispose());
    store.add(
      installPanelKeys(panel, {
        shown: () => shown() && !dialog.isOpen,
        enterTopBar: deps.enterTopBar,
        open: (i) => panel.grid.elementAt(i)?.click(),
      }),
    );
    return panel;
  };
  const panels = { films: make('films', roots.films), series: make('series', roots.series) };
  store.add(
    chosen.on((c) => {
      if (c.card && document.activeElement !== c.card) c.card.focus({ preventScroll: true });
      dialog.open(c.item, c.type);
    }),
  );
  feature = { panels, dialog, section: deps.section };
  store.add(() => {
    feature = null;
  });
  return () => store.dispose();
}

/** Opens the films panel: every choice of "Filmes", the retry button, the settings after a genre reset. */
export function initVodPanel(): Promise<void> {
  return feature?.panels.films.open() ?? Promise.resolve();
}

export function initSeriesPanel(): Promise<void> {
  return feature?.panels.series.open() ?? Promise.resolve();
}

/** The section openers the shell calls on a switch. */
export function openFilmsPanel(): void {
  void initVodPanel();
}

export function openSeriesPanel(): void {
  void initSeriesPanel();
}

/** The catalogue from its fresh disk copy, at start-up; not waited for. */
export function _prewarmVodCache(): Promise<void> {
  return feature?.panels.films.prewarm() ?? Promise.resolve();
}

export function _prewarmSeriesCache(): Promise<void> {
  return feature?.panels.series.prewarm() ?? Promise.resolve();
}

/** Both catalogues from their fresh disk copies, at start-up. */
export function prewarmVodCaches(): void {
  void _prewarmVodCache();
  void _prewarmSeriesCache();
}

/** The detail dialog for a title (a card's click). */
export function openVodDetail(item: CatalogueItem, type: TitleType): void {
  feature?.dialog.open(item, type);
}

/** The settings' genre reset: both catalogues emptied, their refreshes stopped, the shown panel opened again. */
export function resetVodCatalogues(): void {
  if (!feature) return;
  feature.panels.films.reset();
  feature.panels.series.reset();
  const shown = feature.section();
  if (shown === SECTION_OF.films) void initVodPanel();
  else if (shown === SECTION_OF.series) void initSeriesPanel();
}

/** Another section was chosen (with the mouse: the dialog's keys allow no switch): the dialog goes with its section. */
export function closeVodDetail(): void {
  feature?.dialog.close(false);
}

/** Back to the card that opened the detail dialog; false when it is gone. */
export function restoreVodFocus(): boolean {
  if (!feature) return false;
  if (feature.dialog.restoreFocus()) return true;
  // Focus is never left on nothing: the shown panel's first card, or its genres.
  landInVodSection(feature.section());
  return false;
}

/** Plays the current film again (the on-demand player's retry). */
export function playCurrentFilm(): Promise<void> {
  return feature?.dialog.assistir() ?? Promise.resolve();
}

/** The shown panel's first card gets the cursor (a key that found nothing focused); false without one. */
export function landInVodSection(section: string): boolean {
  const kind = (Object.keys(SECTION_OF) as PanelKind[]).find((k) => SECTION_OF[k] === section);
  if (!feature || !kind || feature.dialog.isOpen) return false;
  const p = feature.panels[kind];
  return focusCard(p, 0) || enterGenres(p) || focusRetry(p);
}
