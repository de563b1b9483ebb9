import { call } from '../bridge-kit';

export interface TmdbCastMember {
  name: string;
  character: string;
  /** A picture address, or empty. */
  photo: string;
}

export interface TmdbRecord {
  tmdbId: number;
  plot: string;
  /** One decimal; empty when TMDB has no votes. */
  rating: string;
  voteCount: number;
  /** TMDB's genre names joined by ", ". */
  genres: string;
  poster: string;
  backdrop: string;
  releaseDate: string;
  title: string;
  cast: string;
  castDetails: TmdbCastMember[];
  director: string;
  /** Minutes, or empty. */
  runtime: number | '';
}

export interface PopularTitle {
  t: string;
  y: string;
}

export type TmdbMediaType = 'movie' | 'tv';

export const tmdb = {
  /** `kind` "series" for a series, anything else a film. */
  getTmdbInfo: call<[title: string, year?: string | number | null, kind?: string | null, tmdbId?: string | number | null], TmdbRecord | null>(null),
  getTmdbGenreIds: call<[tmdbId: string | number, mediaType?: string | null], number[] | null>(null),
  getPopularByGenre: call<[genreId: string | number, pages?: number | null, mediaType?: string | null], PopularTitle[]>([]),
};
