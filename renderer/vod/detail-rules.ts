// The detail dialog's pure rules: the panel title cleaned for display, the
// meta line, how the panel's information and TMDB's record are laid over the
// shown title, seasons in numeric order and the episodes' texts.
import type { Episode, FilmDetail, PanelId } from '../../common/groups/films-series';
import type { TmdbCastMember, TmdbRecord } from '../../common/groups/tmdb';
import { str } from './catalogue-rules';
import { normalizeGenre } from './genre-text';

const PREFIX = /^[A-ZÇÀÁÂÃÉÊÍÓÔÕÚ0-9 /&()+\-,.'!?:_]+\s*[-–]\s*/;
const TRAILING_YEAR = /\s*\(\d{4}\)\s*$/;


/** A panel title without its capitals-only prefix and trailing year; the name itself when nothing is left. */
export function cleanIptvTitle(name: unknown): string {
  const raw = str(name);
  const out = raw.replace(PREFIX, '').replace(TRAILING_YEAR, '').trim();
  return out === '' ? raw : out;
}

/** The shown title: the catalogue item, completed as answers arrive. */
export interface DetailTitle {
  id: PanelId;
  name: string;
  cover?: string;
  plot?: string;
  rating?: unknown;
  releaseDate?: string;
  genre?: string;
  tmdbId?: PanelId | null;
  ext?: string;
  cast?: string;
  director?: string;
  runtime?: unknown;
  streamId?: PanelId;
  [key: string]: unknown;
}

/** "2h 5m", "1h 0m", "45m"; empty for anything that is not minutes above 0. */
export function runtimeText(minutes: unknown): string {
  const m = typeof minutes === 'number' ? minutes : Number(str(minutes).trim() || NaN);
  if (!Number.isFinite(m) || m <= 0) return '';
  const whole = Math.round(m);
  return whole >= 60 ? `${Math.floor(whole / 60)}h ${whole % 60}m` : `${whole}m`;
}

/** The meta line's parts: rating (not 0), year, runtime, at most three normalised genres. */
export function metaParts(t: Pick<DetailTitle, 'rating' | 'releaseDate' | 'runtime' | 'genre'>): string[] {
  const parts: string[] = [];
  const rating = Number(str(t.rating).trim().replace(',', '.') || NaN);
  if (Number.isFinite(rating) && rating !== 0) parts.push(`★ ${rating.toFixed(1)}`);
  const year = str(t.releaseDate).slice(0, 4);
  if (year !== '') parts.push(year);
  const rt = runtimeText(t.runtime);
  if (rt !== '') parts.push(rt);
  const genres = str(t.genre)
    .split(',')
    .slice(0, 3)
    .map(normalizeGenre)
    .filter((g) => g !== '');
  if (genres.length > 0) parts.push(genres.join(', '));
  return parts;
}

export const META_SEPARATOR = ' · ';

/** The cast text's lines: "Elenco" and "Direção", each only when given. */
export function castLines(t: Pick<DetailTitle, 'cast' | 'director'>): { label: string; text: string }[] {
  const out: { label: string; text: string }[] = [];
  const cast = str(t.cast).trim();
  const director = str(t.director).trim();
  if (cast !== '') out.push({ label: 'Elenco', text: cast });
  if (director !== '') out.push({ label: 'Direção', text: director });
  return out;
}

/** An actor without a photo: the first letters of the first two words, in upper case. */
export function actorInitials(name: unknown): string {
  return str(name)
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .map((w) => Array.from(w)[0])
    .slice(0, 2)
    .join('')
    .toUpperCase();
}

const PANEL_FIELDS = ['name', 'cover', 'plot', 'cast', 'director', 'genre', 'releaseDate', 'rating', 'tmdbId', 'ext', 'streamId'] as const;

/** The panel's information over the title: its fields replace, the ones it lacks become empty; the id stays. */
export function layPanelInfo<T extends DetailTitle>(title: T, info: Partial<FilmDetail> | null | undefined): T {
  if (!info || typeof info !== 'object') return title;
  const out: Record<string, unknown> = { ...title };
  for (const f of PANEL_FIELDS) {
    const v = (info as Record<string, unknown>)[f];
    out[f] = f === 'tmdbId' ? (v === undefined || v === '' ? null : v) : v === undefined || v === null ? '' : v;
  }
  out.id = title.id;
  return out as T;
}

/** The panel names a TMDB id the first request did not use: ask TMDB again with it. */
export function secondTmdbId(ownTmdbId: unknown, info: Partial<FilmDetail> | null | undefined): string | null {
  const theirs = str(info?.tmdbId).trim();
  if (theirs === '' || theirs === '0') return null;
  return theirs === str(ownTmdbId).trim() ? null : theirs;
}

/** TMDB's non-empty values over the title's (its title is shown, never stored as the name). */
export function layTmdb<T extends DetailTitle>(title: T, rec: TmdbRecord): T {
  const out: DetailTitle = { ...title };
  const take = (field: keyof DetailTitle, v: unknown) => {
    if (v !== undefined && v !== null && v !== '') out[field] = v;
  };
  take('plot', rec.plot);
  take('rating', rec.rating);
  take('genre', rec.genres);
  take('cast', rec.cast);
  take('director', rec.director);
  take('releaseDate', rec.releaseDate);
  take('runtime', rec.runtime);
  if (rec.tmdbId) out.tmdbId = rec.tmdbId;
  return out as T;
}

/** The backdrop: TMDB's backdrop, else its poster, else the item's own cover. */
export function backdropOf(rec: Pick<TmdbRecord, 'backdrop' | 'poster'> | null, ownCover: string): string {
  return str(rec?.backdrop) || str(rec?.poster) || ownCover;
}

/** The cast row's cards, in TMDB's order, with the initials for an actor without a photo. */
export function castCards(list: readonly TmdbCastMember[] | null | undefined): { name: string; character: string; photo: string; initials: string }[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((c) => c && typeof c === 'object')
    .map((c) => ({ name: str(c.name), character: str(c.character), photo: str(c.photo), initials: actorInitials(c.name) }));
}

/** Season keys by numeric value: "1", "2", "10". */
export function seasonKeys(seasons: Record<string, unknown> | null | undefined): string[] {
  if (!seasons || typeof seasons !== 'object') return [];
  const num = (k: string) => {
    const n = parseFloat(k);
    return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
  };
  return Object.keys(seasons).sort((a, b) => num(a) - num(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/** An episode's row title: its own, or "Episódio {N}". */
export function episodeTitle(ep: Pick<Episode, 'title' | 'episode'>): string {
  const t = str(ep.title).trim();
  return t !== '' ? t : `Episódio ${str(ep.episode)}`;
}

/** The playing record of an episode: "{series} · T{season} E{episode}". */
export function episodeRecord(seriesName: unknown, seasonKey: string, ep: Episode) {
  const series = str(seriesName).trim() || 'Série';
  const season = str(ep.season).trim() || seasonKey;
  return {
    id: ep.streamId,
    streamId: ep.streamId,
    name: `${series} · T${season} E${str(ep.episode)}`,
    plot: str(ep.plot),
    rating: str(ep.rating),
    releaseDate: '',
    genre: '',
    tmdbId: null,
    ext: str(ep.ext),
    isEpisode: true,
  };
}

export type DetailFocus = { on: 'play' } | { on: 'close' } | { on: 'row'; index: number } | { on: 'other' };
export type DetailAction =
  | { scroll: number }
  | { focusRow: number }
  | { activate: 'play' | 'close' | 'row' }
  | { close: true }
  | null;

export const DETAIL_SCROLL_PX = 240;

/** What a remote key does while the dialog is open; null lets it pass on. */
export function detailKey(cmd: string, series: boolean, focus: DetailFocus, rows: number): DetailAction {
  if (cmd === 'back') return { close: true };
  const row = focus.on === 'row' ? focus.index : -1;
  switch (cmd) {
    case 'down':
      if (!series || rows === 0) return { scroll: DETAIL_SCROLL_PX };
      return { focusRow: row >= 0 ? Math.min(rows - 1, row + 1) : 0 };
    case 'up':
      if (series && row > 0) return { focusRow: row - 1 };
      return { scroll: -DETAIL_SCROLL_PX };
    case 'ok':
      if (focus.on === 'play' || focus.on === 'close') return { activate: focus.on };
      if (!series) return { activate: 'play' };
      if (row >= 0) return { activate: 'row' };
      return rows > 0 ? { focusRow: 0 } : { activate: 'play' };
    default:
      return null;
  }
}
