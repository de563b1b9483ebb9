// TMDB's genre ids, which differ between films and TV series, as genre labels.

export const DISCOVER_MOVIE_GENRES: Readonly<Record<number, string>> = Object.freeze({
  28: 'Ação', 16: 'Animação', 12: 'Aventura', 35: 'Comédia', 80: 'Crime / Policial', 99: 'Documentário',
  18: 'Drama', 10751: 'Família', 14: 'Fantasia', 878: 'Ficção Científica', 10752: 'Guerra', 36: 'História',
  9648: 'Mistério', 10402: 'Música', 10749: 'Romance', 53: 'Suspense / Thriller', 27: 'Terror / Horror',
  37: 'Faroeste / Western',
});

export const DISCOVER_TV_GENRES: Readonly<Record<number, string>> = Object.freeze({
  // TMDB's "Action & Adventure", "Sci-Fi & Fantasy" and "War & Politics" take one label each.
  10759: 'Ação', 16: 'Animação', 35: 'Comédia', 80: 'Crime / Policial', 99: 'Documentário', 18: 'Drama',
  10751: 'Família', 9648: 'Mistério', 10749: 'Romance', 10765: 'Ficção Científica', 27: 'Terror / Horror',
  37: 'Faroeste / Western', 10768: 'Guerra',
});

export function genreTableOf(mediaType: string | undefined): Readonly<Record<number, string>> {
  return mediaType === 'tv' ? DISCOVER_TV_GENRES : DISCOVER_MOVIE_GENRES;
}
