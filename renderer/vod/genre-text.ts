// Genre texts: labels joined by ", ", each once, in the order found.
import { GENRE_MAP, GENRE_ORDER_SET } from './genre-list';

export const GENRE_SEPARATOR = ', ';

/** The label the vocabulary gives the word, else the trimmed word as it is. */
export function normalizeGenre(word: string): string {
  const t = String(word ?? '').trim();
  return GENRE_MAP[t.toLowerCase()] ?? t;
}

/** The comma-separated pieces of a genre text, each through `normalizeGenre`. */
export function genrePieces(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split(',').map(normalizeGenre);
}

export function matchGenre(text: unknown, filter: string): boolean {
  const wanted = String(filter ?? '').toLowerCase();
  return genrePieces(text).some((g) => g !== '' && g.toLowerCase() === wanted);
}

/** Labels kept once, in order, joined; anything that is no label is dropped. */
export function joinLabels(candidates: Iterable<string | undefined>): string {
  const kept: string[] = [];
  for (const c of candidates) if (c !== undefined && GENRE_ORDER_SET.has(c) && !kept.includes(c)) kept.push(c);
  return kept.join(GENRE_SEPARATOR);
}

/** The server's free-text genre field as a genre text ("Ação/Aventura" → "Ação, Aventura"). */
export function normalizeServerGenre(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return '';
  const pieces = raw.split(/[,/]/).map((p) => p.trim()).filter((p) => p !== '');
  return joinLabels(pieces.map(normalizeGenre));
}

/** TMDB genre ids, in TMDB's order, as a genre text through the media type's table. */
export function genreTextOfIds(ids: readonly unknown[], table: Readonly<Record<number, string>>): string {
  return joinLabels(ids.map((id) => (typeof id === 'number' ? table[id] : undefined)));
}
