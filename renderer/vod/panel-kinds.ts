// What differs between the films panel and the series panel: their texts,
// keys, markup ids and back-end requests. Everything else is one panel.
import { GENRE_DONE_KEYS, GENRE_MAP_KEYS } from '../../common/storage-keys';

export type PanelKind = 'films' | 'series';
/** The title card's and the detail dialog's type. */
export type TitleType = 'movie' | 'series';

export interface PanelTexts {
  /**
   * The same words stand in `SECTION_OF` in vod-feature.ts, which compares them with the section
   * on screen; change both together.
   */
  section: string;
  type: TitleType;
  /**
   * `genreTableOf` tests for exactly 'tv' and gives the film table for anything else, so a series
   * panel's `type`, 'series', can't be passed in its place.
   */
  mediaType: 'movie' | 'tv';
  diskKey: 'vod_all' | 'series_all';
  mapKey: string;
  /**
   * A key into `GENRE_DONE_KEYS`, whereas `mapKey` already holds the value looked up in
   * `GENRE_MAP_KEYS`.
   */
  doneKind: keyof typeof GENRE_DONE_KEYS;
  /** The loading screen's word. */
  word: string;
  searchPlaceholder: string;
  gridLoading: string;
  /**
   * Takes text, so the caller formats the number first: `count('1.234')` gives "1.234 filmes" for
   * films.
   */
  count(n: string): string;
  empty: string;
  loaded(n: string): string;
  updateFailed: string;
  added(n: string): string;
  logWord: string;
  errorLine: string;
  /**
   * Null makes `errorBlock` leave the hint line out, as for series.
   */
  errorHint: string | null;
  /**
   * `initVod` builds both panels together, so the ids must differ between the kinds.
   * `buildPanelDom` sets four of them; `section` is not among these, as the root is handed to it
   * ready-made.
   */
  ids: { section: string; pills: string; search: string; count: string; grid: string };
}

export const PANEL_KINDS: Readonly<Record<PanelKind, PanelTexts>> = {
  films: {
    section: 'filmes',
    type: 'movie',
    mediaType: 'movie',
    diskKey: 'vod_all',
    mapKey: GENRE_MAP_KEYS.movie,
    doneKind: 'movie',
    word: 'filmes',
    searchPlaceholder: 'Buscar filmes...',
    gridLoading: 'Carregando filmes...',
    count: (n) => `${n} filmes`,
    empty: 'Nenhum filme encontrado.',
    loaded: (n) => `${n} filmes carregados`,
    updateFailed: 'Erro ao atualizar filmes',
    added: (n) => `+${n} novos filmes disponíveis`,
    logWord: 'VOD error',
    errorLine: 'Não foi possível carregar o catálogo de filmes.',
    errorHint: 'Verifique sua conexão ou credenciais do servidor.',
    ids: { section: 'secFilmes', pills: 'vodGenrePills', search: 'vodSearchInput', count: 'vodCountLabel', grid: 'vodGrid' },
  },
  series: {
    section: 'series',
    type: 'series',
    mediaType: 'tv',
    diskKey: 'series_all',
    mapKey: GENRE_MAP_KEYS.series,
    doneKind: 'series',
    word: 'séries',
    searchPlaceholder: 'Buscar séries...',
    gridLoading: 'Carregando séries...',
    count: (n) => `${n} séries`,
    empty: 'Nenhuma série encontrada.',
    loaded: (n) => `${n} séries carregadas`,
    updateFailed: 'Erro ao atualizar séries',
    added: (n) => `+${n} novas séries disponíveis`,
    logWord: 'Series error',
    errorLine: 'Não foi possível carregar o catálogo de séries.',
    errorHint: null,
    ids: { section: 'secSeries', pills: 'seriesGenrePills', search: 'seriesSearchInput', count: 'seriesCountLabel', grid: 'seriesGrid' },
  },
};
