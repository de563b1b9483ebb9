// What the genre pills of a catalogue are: "Todos", then every label that
// occurs, in genre-list order (never by count). The panels draw them.
import { GENRE_ORDER, GENRE_ORDER_SET } from './genre-list';
import { genrePieces } from './genre-text';

export const ALL_GENRES = 'all';
export const ALL_GENRES_LABEL = 'Todos';

export interface GenrePill {
  label: string;
  value: string;
  active: boolean;
}

export function buildGenrePills(items: readonly Record<string, unknown>[], field: string, filter: string): GenrePill[] {
  const seen = new Set<string>();
  for (const item of items) {
    for (const g of genrePieces(item?.[field])) if (GENRE_ORDER_SET.has(g)) seen.add(g);
  }
  const labels = GENRE_ORDER.filter((g) => seen.has(g));
  return [
    { label: ALL_GENRES_LABEL, value: ALL_GENRES, active: filter === ALL_GENRES },
    ...labels.map((g) => ({ label: g, value: g, active: g === filter })),
  ];
}
