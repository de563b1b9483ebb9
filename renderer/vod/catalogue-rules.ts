// The pure rules of a catalogue panel: filtering, paging, counts, the
// refresh's comparison and the title card's texts.
import { matchGenre } from './genre-text';
import { ALL_GENRES } from './genre-pills';

export const VOD_PAGE = 30;
export const VOD_REFRESH_MS = 1_800_000;
export const SCROLL_THRESHOLD_PX = 400;
export const SEARCH_DELAY_MS = 250;
export const CATEGORY_WAVE = 4;

export interface CardFields {
  name?: unknown;
  rating?: unknown;
  releaseDate?: unknown;
  genre?: unknown;
}

/** A server field as text: texts as they are, finite numbers written out, anything else empty. */
export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The catalogue's items of the genre filter whose name holds the search text, in catalogue order. */
export function filterCatalogue<T extends CardFields>(items: readonly T[], genreFilter: string, search: string): T[] {
  const q = String(search ?? '').toLowerCase().trim();
  const byGenre = genreFilter === ALL_GENRES ? items : items.filter((it) => matchGenre(it.genre, genreFilter));
  if (q === '') return byGenre === items ? items.slice() : (byGenre as T[]);
  return byGenre.filter((it) => str(it.name).toLowerCase().includes(q));
}

/** The rendered count after one more page. */
export function nextPageEnd(rendered: number, length: number, page = VOD_PAGE): number {
  return Math.min(length, Math.max(0, rendered) + page);
}

/** Whether the bottom of the view is near enough the end of the content for the next page. */
export function wantsNextPage(rendered: number, length: number, scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return rendered < length && scrollTop + clientHeight >= scrollHeight - SCROLL_THRESHOLD_PX;
}

/** Whole numbers grouped by thousands with a full stop, as in Brazilian Portuguese. */
export function groupThousands(n: number): string {
  const v = Math.round(Number.isFinite(n) ? n : 0);
  const sign = v < 0 ? '-' : '';
  return sign + String(Math.abs(v)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The card's placeholder: the name without a leading article, its first two characters in upper case. */
export function cardInitials(name: unknown): string {
  return str(name).replace(/^(the|a|an)\s+/i, '').trim().slice(0, 2).toUpperCase();
}

/** The card's meta parts: "★ 7.5" when a rating is given (an unreadable one is left out), then the year. */
export function cardMeta(item: CardFields): string[] {
  const parts: string[] = [];
  const rating = str(item.rating).trim();
  if (rating !== '') {
    const n = Number(rating.replace(',', '.'));
    if (Number.isFinite(n)) parts.push(`★ ${n.toFixed(1)}`);
  }
  const year = str(item.releaseDate).slice(0, 4);
  if (year !== '') parts.push(year);
  return parts;
}

export type RefreshOutcome = { replace: false } | { replace: true; added: number };

/** A refreshed list replaces the catalogue only when it is not empty and its size differs. */
export function refreshOutcome(oldSize: number, newSize: number): RefreshOutcome {
  if (newSize === 0 || newSize === oldSize) return { replace: false };
  return { replace: true, added: newSize - oldSize };
}

/** Items of one category's answer, taking the category's name when they have none. */
export function withCategoryName<T extends { catName?: unknown; genre?: unknown }>(items: unknown, catName: string, normalize: (g: unknown) => string): T[] {
  if (!Array.isArray(items)) return [];
  const out: T[] = [];
  for (const it of items) {
    if (!it || typeof it !== 'object') continue;
    const item = it as T;
    if (typeof item.catName !== 'string' || item.catName === '') item.catName = catName;
    item.genre = normalize(item.genre);
    out.push(item);
  }
  return out;
}
