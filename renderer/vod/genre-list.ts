// The 27 genre labels in pill order, and the vocabulary of genre words that name them.

export const GENRE_ORDER: readonly string[] = [
  'Ação', 'Animação', 'Aventura', 'Biografia', 'Comédia', 'Crime / Policial', 'Curta-metragem', 'Documentário', 'Drama',
  'Esporte', 'Família', 'Fantasia', 'Faroeste / Western', 'Ficção Científica', 'Film-Noir', 'Guerra', 'História',
  'Mistério', 'Música', 'Musical', 'Romance', 'Suspense / Thriller', 'Terror / Horror', 'Talk Show', 'Reality',
  'Game Show', 'Notícias',
];

/** Exact membership, letter case included. */
export const GENRE_ORDER_SET: ReadonlySet<string> = new Set(GENRE_ORDER);

/**
 * Each word becomes a key of GENRE_MAP pointing to its label, so 'sci-fi', 'scifi' and 'ficção'
 * all give 'Ficção Científica'. Words must be written in lower case, as they become keys
 * unchanged, and only a whole key matches: 'anime' is found, 'animes' is not. A word listed under
 * two labels would silently keep the later one, since Object.fromEntries overwrites. Labels must
 * match GENRE_ORDER letter for letter, because buildGenrePills drops whatever is not in
 * GENRE_ORDER_SET. The order of rows here does not affect the pills; GENRE_ORDER alone decides
 * that.
 */
const VOCABULARY: readonly [string, readonly string[]][] = [
  ['Ação', ['action', 'ação']],
  ['Animação', ['animation', 'animação', 'anime', 'animated']],
  ['Aventura', ['adventure', 'aventura']],
  ['Biografia', ['biography', 'biographical', 'biografia']],
  ['Comédia', ['comedy', 'comédia', 'stand-up']],
  ['Crime / Policial', ['crime', 'criminal', 'police', 'policial', 'gang']],
  ['Curta-metragem', ['short', 'curta', 'curta-metragem']],
  ['Documentário', ['documentary', 'documentário', 'docuseries']],
  ['Drama', ['drama']],
  ['Esporte', ['sport', 'sports', 'esporte']],
  ['Família', ['family', 'família', 'kids', 'children']],
  ['Fantasia', ['fantasy', 'fantasia']],
  ['Faroeste / Western', ['western', 'faroeste']],
  ['Ficção Científica', ['sci-fi', 'science fiction', 'scifi', 'science-fiction', 'ficção científica', 'ficção']],
  ['Film-Noir', ['film-noir', 'film noir', 'noir']],
  ['Guerra', ['war', 'guerra']],
  ['História', ['history', 'historical', 'história']],
  ['Mistério', ['mystery', 'mistério']],
  ['Música', ['music', 'música', 'concert']],
  ['Musical', ['musical']],
  ['Romance', ['romance', 'romantic']],
  ['Suspense / Thriller', ['thriller', 'suspense']],
  ['Terror / Horror', ['horror', 'terror']],
  ['Talk Show', ['talk-show', 'talk show']],
  ['Reality', ['reality', 'reality-tv']],
  ['Game Show', ['game-show']],
  ['Notícias', ['news']],
];

/** Lower-case genre word → label (69 words). */
export const GENRE_MAP: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(VOCABULARY.flatMap(([label, words]) => words.map((w) => [w, label]))),
);
