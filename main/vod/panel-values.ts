// Reading the loosely typed fields of panel records: numbers that arrive as
// text, texts that arrive as numbers, and nulls where a value was expected.
import type { PanelId } from '../../common/groups/films-series';
import { scalarText as text } from '../../common/plain-object';

export type Loose = Record<string, unknown>;

export { isPlainObject as isRecord, scalarText as text } from '../../common/plain-object';

/** The first field that holds a non-empty text. */
export function firstText(...values: unknown[]): string {
  for (const v of values) {
    const t = text(v);
    if (t !== '') return t;
  }
  return '';
}

/** An id as the panel gave it, or null for a missing, empty or non-scalar one. */
export function panelId(v: unknown): PanelId | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return v.trim() === '' ? null : v;
  return null;
}

/** A TMDB id: panels send 0, "0" or "" for "none". */
export function tmdbIdOf(v: unknown): PanelId | null {
  const id = panelId(v);
  if (id === null) return null;
  const n = Number(id);
  return Number.isInteger(n) && n > 0 ? id : null;
}
