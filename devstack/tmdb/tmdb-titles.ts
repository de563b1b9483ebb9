// What the TMDB stand-in knows: one title per distinct film or series of the
// sample panel, under the TMDB id the panel gives it. Each title is findable
// by search in one way only, so the program's search ladder is exercised
// step by step: directly, only without the year, only in English, only by
// the part before its colon, or never.
import type { Catalogue } from '../panel';
import { tmdbIdOfTitle } from '../panel';
import { hashInts, makeRng } from '../panel/rng';

export type Media = 'movie' | 'tv';
/** How a search finds the title (the ladder's step, or never). */
export type FoundBy = 'direct' | 'withoutYear' | 'english' | 'beforeColon' | 'never';

export interface CastMember {
  name: string;
  character: string;
  profile: string | null;
}

export interface TmdbTitle {
  id: number;
  media: Media;
  /** The title as the panel's films or series carry it (no prefix, no year). */
  panelTitle: string;
  /** The year the panel's first item of this title gives. */
  panelYear: number;
  foundBy: FoundBy;
  titlePt: string;
  titleEn: string;
  /** TMDB's release (or first air) year. */
  year: number;
  date: string;
  overviewPt: string;
  overviewEn: string;
  genreIds: number[];
  voteAverage: number;
  voteCount: number;
  popularity: number;
  runtime: number;
  cast: CastMember[];
  directors: string[];
  posters: { file: string; lang: string | null }[];
  backdrops: { file: string; lang: string | null; votes: number }[];
}

export const MOVIE_GENRES: [number, string, string][] = [
  [28, 'Ação', 'Action'], [12, 'Aventura', 'Adventure'], [16, 'Animação', 'Animation'], [35, 'Comédia', 'Comedy'],
  [80, 'Crime', 'Crime'], [99, 'Documentário', 'Documentary'], [18, 'Drama', 'Drama'], [10751, 'Família', 'Family'],
  [14, 'Fantasia', 'Fantasy'], [36, 'História', 'History'], [27, 'Terror', 'Horror'], [10402, 'Música', 'Music'],
  [9648, 'Mistério', 'Mystery'], [10749, 'Romance', 'Romance'], [878, 'Ficção científica', 'Science Fiction'],
  [10770, 'Cinema TV', 'TV Movie'], [53, 'Thriller', 'Thriller'], [10752, 'Guerra', 'War'], [37, 'Faroeste', 'Western'],
];

export const TV_GENRES: [number, string, string][] = [
  [10759, 'Action & Adventure', 'Action & Adventure'], [16, 'Animação', 'Animation'], [35, 'Comédia', 'Comedy'],
  [80, 'Crime', 'Crime'], [99, 'Documentário', 'Documentary'], [18, 'Drama', 'Drama'], [10751, 'Família', 'Family'],
  [10762, 'Kids', 'Kids'], [9648, 'Mistério', 'Mystery'], [10763, 'News', 'News'], [10764, 'Reality', 'Reality'],
  [10765, 'Sci-Fi & Fantasy', 'Sci-Fi & Fantasy'], [10766, 'Soap', 'Soap'], [10767, 'Talk', 'Talk'],
  [10768, 'War & Politics', 'War & Politics'], [37, 'Faroeste', 'Western'],
];

const ACTORS = ['Wagner Moura', 'Fernanda Torres', 'Selton Mello', 'Alice Braga', 'Rodrigo Santoro', 'Bruna Marquezine', 'Emma Stone', 'Tom Hardy', 'Zendaya', 'Pedro Pascal', 'Cate Blanchett', 'Lázaro Ramos', 'Taís Araújo', 'Oscar Isaac', 'Florence Pugh'];
const CHARACTERS = ['Capitão Nascimento', 'Dora', 'Ana', 'Detective Cole', 'The Stranger', 'Himself', 'Maria', 'João', ''];
const DIRECTORS = ['Fernando Meirelles', 'Walter Salles', 'Kleber Mendonça Filho', 'Denis Villeneuve', 'Greta Gerwig', 'Anna Muylaert'];

/** What TMDB's search and the program both cut at: the first ":", "-" or "–" and what follows. */
export const beforeSeparator = (title: string) => title.replace(/\s*[:\-–]\s*.+$/, '').trim();

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  return h;
}

function foundByOf(title: string, h: number): FoundBy {
  const short = beforeSeparator(title);
  if (short && short !== title && h % 5 < 3) return 'beforeColon';
  const r = h % 20;
  if (r < 10) return 'direct';
  if (r < 13) return 'withoutYear';
  if (r < 17) return 'english';
  return 'never';
}

function makeTitle(seed: number, media: Media, panelTitle: string, panelYear: number): TmdbTitle {
  const h = hashText(`${media}:${panelTitle}`);
  const rng = makeRng(hashInts(seed, h));
  const id = tmdbIdOfTitle(seed, panelTitle, media === 'tv');
  const foundBy = foundByOf(panelTitle, h);
  let titlePt = panelTitle;
  let titleEn = panelTitle;
  let year = panelYear;
  if (foundBy === 'withoutYear') year = panelYear + 1;
  // Known in Brazil under another name: only the English search finds it.
  if (foundBy === 'english') titlePt = `Os Segredos de ${panelTitle}`;
  if (foundBy === 'beforeColon') titlePt = titleEn = beforeSeparator(panelTitle);
  if (foundBy === 'never') titlePt = titleEn = `${panelTitle} [sem registro]`;
  const table = media === 'tv' ? TV_GENRES : MOVIE_GENRES;
  const genreIds = [...new Set(Array.from({ length: rng.int(1, 3) }, () => rng.pick(table)[0]))];
  const voted = rng.chance(0.9);
  const castSize = rng.int(3, 14);
  const file = (kind: string, n: number) => `/${kind}${id}${media === 'tv' ? 't' : 'm'}${n}.png`;
  return {
    id,
    media,
    panelTitle,
    panelYear,
    foundBy,
    titlePt,
    titleEn,
    year,
    date: `${year}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
    overviewPt: `Sinopse de ${titlePt}: uma história que ninguém esperava.`,
    overviewEn: `Synopsis of ${titleEn}: a story nobody expected.`,
    genreIds,
    voteAverage: voted ? Math.round((4 + rng.next() * 5.5) * 1000) / 1000 : 0,
    voteCount: voted ? rng.int(5, 30000) : 0,
    popularity: Math.round(rng.next() * 500000) / 1000,
    runtime: media === 'tv' ? rng.pick([22, 30, 45, 50, 60]) : rng.int(80, 170),
    cast: Array.from({ length: castSize }, (_, k) => ({
      name: ACTORS[(h + k) % ACTORS.length],
      character: rng.pick(CHARACTERS),
      profile: rng.chance(0.8) ? file('p', k) : null,
    })),
    directors: rng.chance(0.9) ? [rng.pick(DIRECTORS)] : [],
    posters: [
      { file: file('poster-en', 1), lang: 'en' },
      { file: file('poster-pt', 2), lang: 'pt' },
      { file: file('poster-x', 3), lang: null },
    ].slice(0, rng.int(0, 3)),
    backdrops: [
      { file: file('back-en', 1), lang: 'en', votes: 5.9 },
      { file: file('back-scene', 2), lang: null, votes: 5.3 },
      { file: file('back-scene', 3), lang: null, votes: 5.6 },
      { file: file('back-pt', 4), lang: 'pt', votes: 6.1 },
    ].slice(0, rng.int(0, 4)),
  };
}

export interface TitleBook {
  titles: TmdbTitle[];
  byId(media: Media, id: number): TmdbTitle | undefined;
}

/** Every distinct film and series title of the catalogue, first appearance first. */
export function titlesOf(catalogue: Catalogue): TitleBook {
  const titles: TmdbTitle[] = [];
  const index = { movie: new Map<number, TmdbTitle>(), tv: new Map<number, TmdbTitle>() };
  const seen = new Set<string>();
  const add = (media: Media, base: string, year: number) => {
    // The same title in several qualities is one TMDB title.
    if (seen.has(`${media}:${base}`)) return;
    seen.add(`${media}:${base}`);
    const t = makeTitle(catalogue.seed, media, base, year);
    // Two titles hashed to one id: the first keeps it.
    if (index[media].has(t.id)) return;
    index[media].set(t.id, t);
    titles.push(t);
  };
  for (const f of catalogue.films) add('movie', f.base, f.year);
  for (const s of catalogue.series) add('tv', s.base, s.year);
  return { titles, byId: (media, id) => index[media].get(id) };
}
