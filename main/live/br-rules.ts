// Which live channels are Brazilian, which category each one goes to, and
// which are adult. The patterns are the product's rules; keep them verbatim.
import type { BrCategoryId } from '../../common/groups/live-channels';

export const BR_CATEGORIES: readonly { id: BrCategoryId; name: string }[] = [
  { id: 'esportes', name: 'Esportes' },
  { id: 'abertos', name: 'Canais Abertos' },
  { id: 'noticias', name: 'Noticias' },
  { id: 'filmes', name: 'Filmes' },
  { id: 'entretenimento', name: 'Entretenimento' },
  { id: 'infantil', name: 'Infantil' },
  { id: 'documentarios', name: 'Documentarios' },
  { id: 'religiao', name: 'Religiao' },
  { id: 'variedades', name: 'Variedades' },
  { id: 'ppv_esportes', name: 'PPV Esportes' },
  { id: 'ppv_streaming', name: 'PPV Streaming' },
];

const BR_CATEGORY_IDS: ReadonlySet<string> = new Set(BR_CATEGORIES.map((c) => c.id));

export function isBrCategoryId(id: unknown): id is BrCategoryId {
  return typeof id === 'string' && BR_CATEGORY_IDS.has(id);
}

const BR_PREFIX = /^BR[:|]/i;
const BR_PPV_ANYWHERE = /BR[:|]\s*(SOCCER|DISNEY\+?|MAX|NBA|DAZN|FANATIZ|ESPN|PARAMOUNT|PLAY\+)\s*(PPV|PASS)/i;

const PPV_SPORTS = /BR[:|]\s*(SOCCER|NBA\s*PASS|DAZN|FANATIZ|ESPN)\s*(PPV|PASS)/i;
const PPV_STREAMING = /BR[:|]\s*(DISNEY\+?|MAX|PARAMOUNT|PLAY\+)\s*PPV/i;
const LEADING_BR = /^br[:|]\s*/i;

// Searched in order in the working name (prefix removed, lower-cased); the first match decides.
const NAME_RULES: readonly [BrCategoryId, RegExp][] = [
  ['esportes', /sportv|espn|premiere|caz[eé]tv|caz[eé]|combate|futebol|basquete|olimp|nfl|nba|tenis|golf|atletismo|vôlei|volei|motogp|formula|fórmula|golf|surf/],
  ['abertos', /globo(?!news)|sbt\b|record(?! news| sport)|band(?! news|sp|sport)|\bredetv\b|tv brasil|tv cultura|tv escola|rede vida|gazeta\b|alterosa|rictv/],
  ['noticias', /news|notícia|noticia|globonews|cnn|record news|jovem pan|band news|jornalismo/],
  ['filmes', /telecine|hbo|max(?! sport)|sony(?! spin)|axn|universal(?! channel)|cine|multiplex|star(?! sport)|prime video|disney\+|mubi|popcorn/],
  ['entretenimento', /multishow|gnt\b|viva\b|bis\b|comedy|tnt\b|space\b|vh1|mtv|off\b|hgtv|food|travel|e!\b|a&e|fx\b/],
  ['infantil', /disney(?! \+)|cartoon|kids(?! news)|nickelodeon|boomerang|zoomoo|baby tv|junior|gloob|discovery kids/],
  ['documentarios', /discovery(?! kids)|history|national geo|natgeo|animal planet|science|crime|investigação|investigacao|real/],
  ['religiao', /canção nova|aparecida|gospel|rede vida|século 21|bethel|boas novas|esperança|insp|jesus|redevida|almegre/],
];

const ADULT = /brazzers|\bhustler\b|\bprivate\s+tv\b|dorcel|\bspice\s+tv\b|\bpenthouse\s+tv\b|\bplayboy\s+tv\b|\bvivid\s+tv\b|reality\s+kings|bangbros|\bextasy\b|\bsexmix\b|\berox\b|\bhegre\b|naughty\s+america|\bvixen\b/i;

/** A channel record or its name. */
export type Named = string | { name?: unknown } | null | undefined;

/** The name as text; anything that is not a text (or a number) has no name. */
export function nameOf(channel: Named): string {
  const name = typeof channel === 'string' ? channel : channel?.name;
  if (typeof name === 'string') return name;
  if (typeof name === 'number' && Number.isFinite(name)) return String(name);
  return '';
}

export function isBR(channel: Named): boolean {
  const name = nameOf(channel);
  return BR_PREFIX.test(name) || BR_PPV_ANYWHERE.test(name);
}

export function categorizeBR(channel: Named): BrCategoryId {
  const name = nameOf(channel);
  if (PPV_SPORTS.test(name)) return 'ppv_esportes';
  if (PPV_STREAMING.test(name)) return 'ppv_streaming';
  // NFC so that decomposed accents ("c" + combining cedilla) meet the patterns' composed ones.
  const working = name.replace(LEADING_BR, '').normalize('NFC').toLowerCase();
  for (const [id, pattern] of NAME_RULES) {
    if (pattern.test(working)) return id;
  }
  return 'variedades';
}

export function isAdult(channel: Named): boolean {
  return ADULT.test(nameOf(channel));
}
