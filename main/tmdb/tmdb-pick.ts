// Which of TMDB's pictures a title shows.

export interface TmdbImage {
  file_path?: unknown;
  iso_639_1?: unknown;
  vote_average?: unknown;
}

const path = (img: TmdbImage | undefined) => (img && typeof img.file_path === 'string' && img.file_path ? img.file_path : '');
const votes = (img: TmdbImage) => (typeof img.vote_average === 'number' && Number.isFinite(img.vote_average) ? img.vote_average : 0);
const images = (list: unknown): TmdbImage[] => (Array.isArray(list) ? list.filter((i): i is TmdbImage => !!i && typeof i === 'object') : []);

/** Scene frames (pictures without language) first, the best voted of them; else the best voted of all. */
export function pickBackdrop(backdrops: unknown, fallback: unknown): string {
  const all = images(backdrops);
  const scenes = all.filter((i) => i.iso_639_1 === null || i.iso_639_1 === undefined || i.iso_639_1 === '');
  // A stable sort keeps TMDB's order among equal votes.
  const best = [...(scenes.length > 0 ? scenes : all)].sort((a, b) => votes(b) - votes(a))[0];
  return path(best) || (typeof fallback === 'string' ? fallback : '');
}

/** A Portuguese poster, else an English one, else the first. */
export function pickPoster(posters: unknown, fallback: unknown): string {
  const all = images(posters);
  const chosen = all.find((i) => i.iso_639_1 === 'pt') ?? all.find((i) => i.iso_639_1 === 'en') ?? all[0];
  return path(chosen) || (typeof fallback === 'string' ? fallback : '');
}
