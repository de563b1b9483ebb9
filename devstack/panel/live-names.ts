// Name material for live channels, the way Brazilian IPTV panels write them.
// "{UF}" becomes a state code and "{n}" a number. Each Brazilian list holds
// names that the program's category rules put into that category.

export const BR_CATEGORIES = [
  'esportes', 'abertos', 'noticias', 'filmes', 'entretenimento', 'infantil',
  'documentarios', 'religiao', 'variedades', 'ppv_esportes', 'ppv_streaming',
] as const;
/**
 * Derived from the list above, so a category added there stops BR_NAMES and BR_WEIGHTS from
 * compiling until both have an entry for it. LIVE_GROUPS holds plain strings and gets no such
 * check: the category must be put into a group by hand, or generateLive finds no place for its
 * channels.
 */
export type BrCategory = (typeof BR_CATEGORIES)[number];

/**
 * brDraft picks one entry, fills its placeholders and puts a country prefix in front, so entries
 * normally carry none. The two that contain "BR:" are kept as they stand, without a second prefix.
 * An entry listed twice has two chances of being picked: "Globo {UF}" takes up 2 of the 15 places
 * in `abertos`. Outside the PPV lists the filled name is also what the guide id is made from, so
 * renaming an entry can move the channel to another schedule. No list may be empty, because the
 * first eleven drafts take one name from each.
 */
export const BR_NAMES: Record<BrCategory, readonly string[]> = {
  esportes: [
    'SporTV', 'SporTV 2', 'SporTV 3', 'SporTV 4K', 'ESPN', 'ESPN 2', 'ESPN 3', 'ESPN 4', 'ESPN Extra',
    'Premiere Clubes', 'Premiere {n}', 'CazéTV', 'Combate', 'Canal do Futebol', 'NBA TV', 'NBA PASS {n}',
    'Fórmula 1 TV', 'Golf Channel', 'Vôlei Brasil', 'Basquete NBB', 'MotoGP TV', 'Olimpíadas {n}', 'NFL Network',
  ],
  abertos: [
    'Globo {UF}', 'Globo {UF}', 'SBT {UF}', 'Record TV {UF}', 'Band {UF}', 'RedeTV!', 'TV Brasil', 'TV Cultura',
    'TV Escola', 'Rede Vida', 'TV Gazeta', 'TV Alterosa', 'RICTV', 'Globo Nordeste', 'SBT Interior',
  ],
  noticias: ['GloboNews', 'CNN Brasil', 'Record News', 'Band News', 'Jovem Pan News', 'BM&C News', 'Canal Notícias', 'TV Jornalismo'],
  filmes: [
    'Telecine Action', 'Telecine Premium', 'Telecine Pipoca', 'Telecine Cult', 'Telecine Fun', 'Telecine Touch',
    'HBO', 'HBO 2', 'HBO Family', 'HBO Plus', 'HBO Signature', 'HBO Mundi', 'HBO Pop', 'HBO Xtreme', 'Max',
    'Cinemax', 'Sony Channel', 'AXN', 'Universal TV', 'Studio Universal', 'Star Channel', 'Cine Brasil TV',
  ],
  entretenimento: [
    'Multishow', 'GNT', 'Viva', 'Bis', 'Comedy Central', 'TNT', 'TNT Séries', 'Space', 'VH1', 'MTV',
    'Canal Off', 'HGTV', 'Food Network', 'Travel Box Brazil', 'A&E', 'FX',
  ],
  infantil: [
    'Disney Channel', 'Disney Junior', 'Cartoon Network', 'Cartoonito', 'Nickelodeon', 'Boomerang',
    'Zoomoo', 'Baby TV', 'Gloob', 'Gloobinho', 'Discovery Kids',
  ],
  documentarios: [
    'Discovery Channel', 'Discovery Science', 'Discovery Turbo', 'Discovery World', 'Discovery Home & Health',
    'History', 'History 2', 'National Geographic', 'NatGeo Wild', 'Animal Planet', 'Investigação Discovery',
    'Crime+Investigation',
  ],
  religiao: ['Canção Nova', 'TV Aparecida', 'Rede Gospel', 'Rede Século 21', 'TV Bethel', 'Boas Novas', 'TV Esperança', 'INSP'],
  variedades: [
    'Canal Brasil', 'Woohoo', 'Play TV', 'TLC', 'Arte 1', 'Curta!', 'Megapix', 'Canal Rural', 'Agro Canal',
    'Music Box Brazil', 'Prime Box Brazil', 'Warner Channel', 'Lifetime', 'Universal Channel', 'Tooncast',
  ],
  ppv_esportes: ['SOCCER PPV {n}', 'DAZN PPV {n}', 'FANATIZ PPV {n}', 'ESPN PPV {n}', 'Jogo | BR: DAZN PPV {n}', 'Libertadores | BR: SOCCER PPV {n}'],
  ppv_streaming: ['DISNEY+ PPV {n}', 'MAX PPV {n}', 'PARAMOUNT PPV {n}', 'PLAY+ PPV {n}'],
};

/** Relative share of each category among the Brazilian channels. */
export const BR_WEIGHTS: Record<BrCategory, number> = {
  abertos: 22, esportes: 20, noticias: 6, filmes: 12, entretenimento: 10, infantil: 7,
  documentarios: 7, religiao: 4, variedades: 6, ppv_esportes: 4, ppv_streaming: 2,
};

/**
 * Filled in before the guide id is made, so the state is part of what the id comes from: "Globo
 * SP" and "Globo RJ" are separate guide channels, while two drafts of "Globo SP" with different
 * quality tags share one.
 */
export const STATES = ['SP', 'RJ', 'MG', 'RS', 'PR', 'SC', 'BA', 'PE', 'CE', 'DF', 'GO', 'ES', 'AM', 'PA'];

/** Country prefixes as panels write them ("BR: ", "BR| ", ...), with weights. */
export const BR_PREFIXES: readonly [string, number][] = [['BR: ', 60], ['BR| ', 25], ['BR:', 10], ['br: ', 5]];

/**
 * Tags are appended directly to the name, hence the leading spaces. The weights add up to 100, so
 * a Brazilian channel outside PPV has no tag about 30 times in 100. Order matters too:
 * foreignDraft uses just the first four entries, whose weights add up to 83, which makes an
 * untagged foreign name about 36 in 100. A tag inserted among those four would push " SD" out of
 * the foreign channels.
 */
export const QUALITY_TAGS: readonly [string, number][] = [
  ['', 30], [' HD', 25], [' FHD', 20], [' SD', 8], [' 4K', 5], [' H265', 7], [' HD [ALT]', 3], [' (Opção 2)', 2],
];

/**
 * About four in ten PPV channels get one of these and a start time after their name, as in "BR:
 * DAZN PPV 5 | Santos x Vasco 21:30". The time is only text in the name; PPV channels have no
 * guide id and so no listings.
 */
export const PPV_EVENTS = [
  'Flamengo x Palmeiras', 'Corinthians x São Paulo', 'Grêmio x Internacional', 'Cruzeiro x Atlético-MG',
  'Bahia x Vitória', 'Santos x Vasco', 'Fortaleza x Ceará', 'Botafogo x Fluminense',
];

/**
 * Each key doubles as the draft's group, so a new country also needs a place in the `holds` of
 * some LIVE_GROUPS entry; the string key type won't point out a missing one. Countries are picked
 * evenly, however many names they have, so one of the three BRA names turns up more often than one
 * of the nine US names. Several names also exist in BR_NAMES, such as "ESPN" and "HBO", and only
 * prefix, category and guide id suffix set them apart. "LATAM: " belongs to both AR and MX, so
 * that prefix alone doesn't give the country.
 */
export const FOREIGN: Record<string, { prefixes: string[]; names: string[]; tld: string }> = {
  PT: { prefixes: ['PT: ', '|PT| '], names: ['Globo', 'SIC', 'SIC Notícias', 'RTP 1', 'RTP 2', 'TVI', 'Sport TV 1', 'Benfica TV', 'CMTV'], tld: 'pt' },
  US: { prefixes: ['US: ', 'USA| '], names: ['CNN', 'ESPN', 'HBO', 'ABC', 'NBC', 'FOX News', 'Discovery Channel', 'Cartoon Network', 'NFL Network'], tld: 'us' },
  UK: { prefixes: ['UK: ', 'UK| '], names: ['BBC One', 'BBC Two', 'ITV 1', 'Sky Sports Main Event', 'Sky Cinema Premiere', 'Channel 4'], tld: 'uk' },
  ES: { prefixes: ['ES: '], names: ['La 1', 'Antena 3', 'Telecinco', 'Movistar LaLiga', 'Cuatro'], tld: 'es' },
  AR: { prefixes: ['AR: ', 'LATAM: '], names: ['TyC Sports', 'Telefe', 'TN', 'ESPN Premium'], tld: 'ar' },
  MX: { prefixes: ['MX: ', 'LATAM: '], names: ['Las Estrellas', 'Azteca 7', 'Canal 5', 'TUDN'], tld: 'mx' },
  FR: { prefixes: ['FR: '], names: ['TF1', 'France 2', 'Canal+', 'M6', 'BFM TV'], tld: 'fr' },
  IT: { prefixes: ['IT: '], names: ['Rai 1', 'Rai 2', 'Canale 5', 'Sky Sport Uno'], tld: 'it' },
  DE: { prefixes: ['DE: '], names: ['Das Erste', 'ZDF', 'RTL', 'ProSieben', 'Sky Bundesliga'], tld: 'de' },
  // Look Brazilian to a careless eye, but carry no "BR:" marker.
  BRA: { prefixes: ['BRA: ', 'BRAZIL: '], names: ['Globo', 'SBT', 'Record'], tld: 'br' },
};

/**
 * The marker is already part of each name, so draft247 adds at most " HD". With so few entries a
 * large catalogue repeats them; channels are told apart by stream id, not by name.
 */
export const CHANNELS_247 = ['24/7: Chaves', '24/7: Os Simpsons', '24/7: Friends', '24/7: Todo Mundo Odeia o Chris', '24/7: Dragon Ball Z', '24/7: Pica-Pau'];

/**
 * Written without a marker, since adultDraft puts one of the prefixes below in front.
 */
export const ADULT_NAMES = [
  'Brazzers TV', 'Hustler HD', 'Private TV', 'Dorcel TV', 'Spice TV', 'Penthouse TV', 'Playboy TV', 'Vivid TV',
  'Reality Kings', 'BangBros', 'Extasy', 'SexMix', 'Erox', 'Hegre', 'Naughty America', 'Vixen',
];
/**
 * The empty entry leaves some adult channels with nothing in the name to mark them, such as a
 * plain "Vixen". Those can be recognised only by the record's `is_adult` flag, sent as 1 or "1",
 * or by their category, 999.
 */
export const ADULT_PREFIXES = ['XXX: ', 'XXX| ', 'ADULT: ', ''];

/** Panel-side live categories: id, name, and what goes there. */
export const LIVE_GROUPS: readonly { id: string; name: string; holds: readonly string[] }[] = [
  { id: '101', name: 'BR | CANAIS ABERTOS', holds: ['abertos'] },
  { id: '102', name: 'BR | ESPORTES', holds: ['esportes'] },
  { id: '103', name: 'BR | NOTÍCIAS', holds: ['noticias'] },
  { id: '104', name: 'BR | FILMES E SÉRIES', holds: ['filmes'] },
  { id: '105', name: 'BR | VARIEDADES', holds: ['entretenimento', 'variedades'] },
  { id: '106', name: 'BR | INFANTIL', holds: ['infantil'] },
  { id: '107', name: 'BR | DOCUMENTÁRIOS', holds: ['documentarios'] },
  { id: '108', name: 'BR | RELIGIOSOS', holds: ['religiao'] },
  { id: '109', name: 'BR | PPV EVENTOS', holds: ['ppv_esportes', 'ppv_streaming'] },
  { id: '201', name: 'PORTUGAL', holds: ['PT'] },
  { id: '202', name: 'USA', holds: ['US'] },
  { id: '203', name: 'UK', holds: ['UK'] },
  { id: '204', name: 'ESPAÑA', holds: ['ES'] },
  { id: '205', name: 'LATINO', holds: ['AR', 'MX'] },
  { id: '206', name: 'EUROPA', holds: ['FR', 'IT', 'DE'] },
  { id: '207', name: 'BRASIL (OUTROS)', holds: ['BRA'] },
  { id: '301', name: '24/7 CANAIS', holds: ['247'] },
  { id: '999', name: 'XXX | ADULTOS', holds: ['adult'] },
];

/** Programme titles for the guide, by kind of channel. */
export const PROGRAMME_TITLES: Record<string, readonly string[]> = {
  esportes: ['Futebol: Flamengo x Palmeiras', 'Seleção SporTV', 'Bem, Amigos!', 'SportsCenter', 'Brasileirão Série A', 'Tênis: Roland Garros', 'NBA: Lakers x Celtics', 'Fórmula 1: GP de São Paulo', 'Resenha ESPN', 'Vôlei: Superliga'],
  abertos: ['Bom Dia Brasil', 'Encontro', 'Jornal Hoje', 'Sessão da Tarde', 'Novela: Vale Tudo', 'Jornal Nacional', 'Domingão', 'Programa do Ratinho', 'Cidade Alerta', 'Sabadou', 'Globo Repórter', 'Altas Horas'],
  noticias: ['Jornal das Dez', 'Conexão GloboNews', 'CNN Prime Time', 'Jornal da Record News', 'Em Pauta', 'Os Pingos nos Is', 'Estúdio i', 'Edição das 18h'],
  filmes: ['Cine Ação: Velozes e Furiosos', 'Supercine', 'Tela Quente', 'Corujão', 'Cinema Nacional: Tropa de Elite', 'Sessão Pipoca', 'Clássicos do Cinema', 'Estreia: Duna'],
  entretenimento: ['Música Boa Ao Vivo', 'Saia Justa', 'Vale a Pena Ver de Novo', 'Lady Night', 'Anitta Entrou no Grupo', 'Top Chef Brasil', 'Casa & Cia'],
  infantil: ['Peppa Pig', 'Turma da Mônica', 'Bob Esponja', 'Patrulha Canina', 'O Show da Luna', 'Mundo Bita', 'Galinha Pintadinha'],
  documentarios: ['Caçadores de Relíquias', 'Alasca: A Última Fronteira', 'Como é Feito', 'Aeroporto: Área Restrita', 'Mistérios da Amazônia', 'Segunda Guerra em Cores'],
  religiao: ['Santa Missa', 'Terço da Misericórdia', 'Louvor e Adoração', 'Palavra de Vida', 'Momento de Fé', 'Culto ao Vivo'],
  variedades: ['Manhã Rural', 'Globo Rural', 'Programa da Tarde', 'Viagem ao Interior', 'Cozinha Prática', 'Clipes'],
  ppv_esportes: ['Evento ao vivo', 'Copa Libertadores', 'Campeonato Paulista', 'UFC Fight Night'],
  ppv_streaming: ['Estreia exclusiva', 'Evento especial', 'Maratona de séries'],
  foreign: ['Morning News', 'The Evening Show', 'Live Football', 'Documentary Hour', 'Late Movie', 'Weather Update'],
};
