// Name material for films and series. Categories and titles mix what the
// program keeps (EN, quality prefixes, plain ASCII) with what it drops
// (other language prefixes, accented names).

/** Film categories: name and the title style of its items. */
export type TitleStyle = 'en' | 'br' | 'foreign' | 'mixed';

/**
 * A style cannot be read off the name: 'Marvel & DC' has no language prefix yet is 'en', and
 * 'Legendados' is 'mixed'. It is also a key of PREFIXES, so a new TitleStyle value needs a row
 * there or the Record type no longer compiles. The separators differ on purpose of variety: ' - ',
 * ' / ', ' | ' and the en dash in 'LAT – Acción', plus a lower-case 'en - ' and double codes such
 * as 'PT/BR'. Matching that knows just 'EN - ' misses several of these rows.
 */
export const VOD_CATEGORIES: readonly { id: string; name: string; style: TitleStyle }[] = [
  { id: '1', name: 'EN - Action', style: 'en' },
  { id: '2', name: 'EN - Comedy', style: 'en' },
  { id: '3', name: 'EN - Drama', style: 'en' },
  { id: '4', name: 'EN - Horror', style: 'en' },
  { id: '5', name: 'EN - Sci-Fi', style: 'en' },
  { id: '6', name: 'EN / Documentaries', style: 'en' },
  { id: '7', name: 'en - Animation', style: 'en' },
  { id: '8', name: 'Movies | Thriller', style: 'mixed' },
  { id: '9', name: '4K UHD', style: 'mixed' },
  { id: '10', name: 'Netflix', style: 'mixed' },
  { id: '11', name: 'Marvel & DC', style: 'en' },
  { id: '12', name: 'Filmes Dublados', style: 'br' },
  { id: '13', name: 'Legendados', style: 'mixed' },
  { id: '20', name: 'PT/BR - FILMES', style: 'br' },
  { id: '21', name: 'BR - Nacionais', style: 'br' },
  { id: '22', name: 'BR - Lançamentos', style: 'br' },
  { id: '23', name: 'Lançamentos 2025', style: 'br' },
  { id: '24', name: 'FR - Films', style: 'foreign' },
  { id: '25', name: 'ES - Películas', style: 'foreign' },
  { id: '26', name: 'LAT – Acción', style: 'foreign' },
  { id: '27', name: 'DE/AT - Filme', style: 'foreign' },
  { id: '28', name: '', style: 'mixed' },
];

/**
 * The ids run from 51 to 64, clear of the film ids, which end at 28, so an id names one category
 * even when both lists are looked at together. Keep new ids unique across the two lists.
 */
export const SERIES_CATEGORIES: readonly { id: string; name: string; style: TitleStyle }[] = [
  { id: '51', name: 'EN - Drama Series', style: 'en' },
  { id: '52', name: 'EN - Comedy Series', style: 'en' },
  { id: '53', name: 'EN - Crime', style: 'en' },
  { id: '54', name: 'Netflix Originals', style: 'mixed' },
  { id: '55', name: 'HBO Max', style: 'mixed' },
  { id: '56', name: 'Anime', style: 'mixed' },
  { id: '57', name: 'Kids', style: 'en' },
  { id: '58', name: 'Novelas Brasileiras', style: 'br' },
  { id: '60', name: 'PT/BR - SÉRIES', style: 'br' },
  { id: '61', name: 'BR - Novelas', style: 'br' },
  { id: '62', name: 'Séries Nacionais', style: 'br' },
  { id: '63', name: 'ES - Series', style: 'foreign' },
  { id: '64', name: 'LAT - Series', style: 'foreign' },
];

/**
 * With 16 words here and 16 in EN_NOUN, one of each gives 16 × 16 = 256 different pairs, such as
 * 'Silent Harbor'. The English word lists hold plain ASCII only; an accented entry would turn an
 * English title into one of the kind the program drops.
 */
export const EN_ADJ = ['Silent', 'Last', 'Broken', 'Hidden', 'Crimson', 'Dark', 'Final', 'Lost', 'Midnight', 'Golden', 'Frozen', 'Wild', 'Electric', 'Iron', 'Secret', 'Distant'];
/**
 * Each noun is singular and reads well after any word of EN_ADJ, so a new one should not need an
 * article or a plural.
 */
export const EN_NOUN = ['Harbor', 'Protocol', 'Empire', 'Horizon', 'Witness', 'Kingdom', 'Signal', 'Frontier', 'Garden', 'Legacy', 'Storm', 'Mirror', 'Voyage', 'Code', 'Station', 'River'];
/**
 * 'Part Two' spells its number out, so no subtitle adds a digit that could be taken for a year or
 * a sequel number.
 */
export const EN_SUBTITLES = ['The Reckoning', 'A New Dawn', 'Part Two', 'Origins', 'The Last Stand', 'Rebirth'];
/**
 * Entries with an article keep it in lower case ('the North'), because they are worded for the
 * middle of a title and not for its start.
 */
export const EN_PLACE = ['Brooklyn', 'Mars', 'the North', 'Avalon', 'Tokyo', 'the Valley', 'Lisbon', 'Rio', 'the Deep', 'Eden'];

/**
 * Accents alone do not give these away: 'Bacurau' and 'Carandiru' are plain ASCII. Other entries
 * test the handling of text: 'Tropa de Elite' and 'Tropa de Elite 2' differ only in the final
 * number, 'Homem-Aranha' has a hyphen that is no prefix separator, and 'Que Horas Ela Volta?' ends
 * in a character that must be escaped in a query string.
 */
export const BR_TITLES = [
  'Cidade de Deus', 'Tropa de Elite', 'Tropa de Elite 2', 'Central do Brasil', 'O Auto da Compadecida', 'Bacurau',
  'Que Horas Ela Volta?', 'Ainda Estou Aqui', 'Minha Mãe é uma Peça', 'Dona Flor e Seus Dois Maridos', 'Carandiru',
  'Lisbela e o Prisioneiro', 'Deus é Brasileiro', 'Vingadores: Ultimato', 'Duna: Parte Dois', 'Homem-Aranha: Sem Volta Para Casa', 'Se Eu Fosse Você', 'O Palhaço', 'Aquarius', 'Marighella',
  'O Pagador de Promessas', 'Meu Nome Não é Johnny', 'Dois Filhos de Francisco', 'Aumenta Que é Sucesso',
];
/**
 * '3%' is the awkward one: put into a URL unescaped, its bare percent sign makes
 * decodeURIComponent throw.
 */
export const BR_SERIES = ['Sintonia', 'Irmandade', 'Cidade Invisível', '3%', 'Coisa Mais Linda', 'O Mecanismo', 'Bom Dia, Verônica', 'Pantanal', 'Avenida Brasil', 'Sessão de Terapia', 'Cangaço Novo'];
/**
 * Just one of the eight, 'Amélie', has an accent, so the rest can be told from English only by
 * their words, prefix or category.
 */
export const FOREIGN_TITLES = ['La Casa de Papel', 'Le Fabuleux Destin', 'El Secreto de Sus Ojos', 'Der Untergang', 'Relatos Salvajes', 'Amélie', 'El Hoyo', 'Les Intouchables'];

/** Title prefixes and their weights, by style. */
export const PREFIXES: Record<TitleStyle, readonly [string, number][]> = {
  en: [['EN - ', 40], ['', 22], ['4K - ', 8], ['FHD - ', 8], ['HD - ', 8], ['EN – ', 4], ['UHD - ', 3], ['HDR - ', 2], ['SDR - ', 1], ['8K - ', 1], ['LEG - ', 3]],
  mixed: [['', 40], ['EN - ', 20], ['4K - ', 10], ['HD - ', 10], ['DUB - ', 8], ['MULTI - ', 4], ['FHD – ', 8]],
  br: [['BR - ', 35], ['', 40], ['PT - ', 10], ['DUB - ', 10], ['NAC - ', 5]],
  foreign: [['FR - ', 25], ['ES - ', 35], ['LAT - ', 20], ['DE - ', 10], ['', 10]],
};

/**
 * Single genres, in Portuguese and English side by side. 'Ação' and 'Action' are separate strings
 * for one genre, so grouping by exact text splits them.
 */
export const GENRES = [
  'Ação', 'Aventura', 'Comédia', 'Drama', 'Terror', 'Ficção científica', 'Animação', 'Documentário', 'Romance', 'Suspense',
  'Crime', 'Família', 'Fantasia', 'Guerra', 'Action', 'Comedy', 'Thriller', 'Sci-Fi & Fantasy', 'Animation',
];

/** Whole genre fields as panels write them: several words, slashes, TMDB's own compound names. */
export const GENRE_TEXTS = [
  'Action, Science Fiction, Drama', 'Ação/Aventura', 'Thriller, Suspense', 'Comedy, Romance', 'Drama / Crime',
  'Sci-Fi & Fantasy', 'Action & Adventure', 'TV Movie', 'Animação, Família, Comédia', 'Horror/Thriller', 'Documentary',
  'drama, history, war', 'Mystery, Thriller', 'Faroeste / Western', 'Kids, Animation', 'Reality', 'Crime / Policial',
];

/**
 * Some names carry accents and one is a single word, so code that shows or splits names meets both
 * cases.
 */
export const PEOPLE = ['Wagner Moura', 'Fernanda Montenegro', 'Selton Mello', 'Alice Braga', 'Rodrigo Santoro', 'Emma Stone', 'Tom Hardy', 'Zendaya', 'Pedro Pascal', 'Cate Blanchett', 'Lázaro Ramos', 'Taís Araújo'];
export const DIRECTORS = ['Fernando Meirelles', 'Walter Salles', 'Kleber Mendonça Filho', 'José Padilha', 'Anna Muylaert', 'Denis Villeneuve', 'Greta Gerwig', 'Christopher Nolan'];
/**
 * Portuguese and English plots alternate and carry no TitleStyle, so the language of a plot says
 * nothing about the style of its title.
 */
export const PLOTS = [
  'Um grupo improvável precisa atravessar o país antes que o segredo venha à tona.',
  'After a strange signal reaches the station, the crew must decide whom to trust.',
  'Uma família do interior descobre que a herança do avô esconde muito mais do que terras.',
  'A detective with nothing left to lose reopens the case that ended her career.',
  'Entre o morro e o asfalto, dois irmãos seguem caminhos opostos.',
];
