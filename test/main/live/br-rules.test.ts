/*
 * Pins the name rules as tables of channel names and expected answers: whether a name is
 * Brazilian, which category it belongs to, and whether it is adult. The Brazilian and category
 * tables run each name twice, as bare text and inside a record, so both input shapes must give the
 * same answer. Many rows differ by a single word or character, which fixes where a rule stops
 * matching and which category wins when a name contains words of two.
 */
import { describe, expect, it } from 'vitest';
import { categorizeBR, isAdult, isBR } from '../../../main/live/br-rules';

// A name passes in two ways. Either it starts with BR, in any case, directly followed by a colon
// or a bar, or such a tag comes after a bar and a pay-per-view name follows it. So 'Jogo | BR:
// DAZN PPV 5' passes while 'Jogo | BR: ESPN 4' does not. A leading space, a space before the colon
// or a bracketed tag fails the first way.
describe('isBR', () => {
  it.each([
    ['BR: Globo SP', true],
    ['BR| GloboNews', true],
    ['br:globo', true],
    ['Br|SBT HD', true],
    ['BR: ESPN 4 FHD', true],
    ['BR:Telecine Pipoca 4K', true],
    ['Jogo | BR: DAZN PPV 5', true],
    ['Futebol | Série A | BR: SOCCER PPV 12', true],
    ['NBA | BR| NBA PASS 3', true],
    ['Evento | br:disney+ ppv 2', true],
    ['UFC | BR: PARAMOUNT PPV', true],
    ['UK | BR: PLAY+ PASS 1', true],
    ['PT: Globo', false],
    ['[BR] Globo', false],
    ['|BR| Globo HD', false],
    ['BR - Globo', false],
    ['BR : Globo', false],
    ['BRA: Globo', false],
    [' BR: Globo', false],
    ['US: ESPN', false],
    ['Jogo | BR: Globo', false],
    ['Jogo | BR: ESPN 4', false],
    ['<b>BR:</b> Globo', false],
    ['', false],
  ])('%j → %s', (name, expected) => {
    expect(isBR(name)).toBe(expected);
    expect(isBR({ name })).toBe(expected);
  });

  // The array holding 'BR: Globo' would read as a matching text if it were converted to a string,
  // so the name has to be checked for its type and not coerced.
  it.each([null, undefined, { name: 42 }, { name: null }, { name: ['BR: Globo'] }, {}])('no text name (%j) is not Brazilian', (channel) => {
    expect(isBR(channel as never)).toBe(false);
  });
});

// The order of the rules decides here. 'BR: ESPN 4' is esportes, but 'BR: ESPN PPV 1' goes to
// ppv_esportes; 'BR: Band SP' is abertos, but 'BR: Band News' goes to noticias. A name no rule
// recognizes, such as 'BR: Canal Rural', ends in variedades.
describe('categorizeBR', () => {
  it.each([
    // Cases the product is known for.
    ['BR: SporTV 2 HD', 'esportes'],
    ['BR: ESPN 4', 'esportes'],
    ['BR| GloboNews', 'noticias'],
    ['BR: Globo SP', 'abertos'],
    ['BR: Record News', 'noticias'],
    ['BR: Telecine Action', 'filmes'],
    ['BR: Cartoon Network', 'infantil'],
    ['BR: Discovery Kids', 'infantil'],
    ['BR: Rede Vida', 'abertos'],
    ['BR: SOCCER PPV 3', 'ppv_esportes'],
    ['BR: DISNEY+ PPV 1', 'ppv_streaming'],
    ['BR: MAX PPV 2', 'ppv_streaming'],
    ['Jogo | BR: DAZN PPV 5', 'ppv_esportes'],
    ['br:globo', 'abertos'],
    ['BR: Canal Rural', 'variedades'],
    // Realistic names with quality tags and accents.
    ['BR: Premiere Clubes FHD', 'esportes'],
    ['BR: Cazé TV', 'esportes'],
    ['BR: CAZÉTV 4K', 'esportes'],
    ['BR: Combate HD', 'esportes'],
    ['BR| ESPN PPV 1', 'ppv_esportes'],
    ['BR: NBA PASS PPV 2', 'ppv_esportes'],
    // The pay-per-view rule wants PPV or PASS after "NBA PASS"; the name rule then sees "nba".
    ['BR: NBA PASS 2', 'esportes'],
    ['BR: FANATIZ PASS', 'ppv_esportes'],
    ['BR: PARAMOUNT PPV', 'ppv_streaming'],
    ['BR: PLAY+ PPV 4', 'ppv_streaming'],
    ['BR: Fórmula 1 HD', 'esportes'],
    ['BR: VÔLEI BRASIL', 'esportes'],
    ['BR: SBT HD', 'abertos'],
    ['BR: Record TV SP [H265]', 'abertos'],
    ['BR: RedeTV! HD', 'abertos'],
    ['BR: TV Cultura', 'abertos'],
    ['BR: Band SP', 'abertos'],
    ['BR: Band News', 'noticias'],
    ['BR: CNN Brasil FHD', 'noticias'],
    ['BR: Jovem Pan News', 'noticias'],
    ['BR: Notícias 24h', 'noticias'],
    ['BR: HBO 2 FHD', 'filmes'],
    ['BR: Max', 'filmes'],
    ['BR: Telecine Premium 4K', 'filmes'],
    ['BR: Sony Channel', 'filmes'],
    ['BR: Disney+ Filmes', 'filmes'],
    ['BR: Multishow HD', 'entretenimento'],
    ['BR: GNT', 'entretenimento'],
    ['BR: TNT Series', 'entretenimento'],
    ['BR: A&E', 'entretenimento'],
    ['BR: Disney Channel', 'infantil'],
    ['BR: Gloob', 'infantil'],
    ['BR: Nickelodeon HD', 'infantil'],
    ['BR: Discovery Channel', 'documentarios'],
    ['BR: History 2', 'documentarios'],
    ['BR: National Geographic', 'documentarios'],
    ['BR: Animal Planet', 'documentarios'],
    ['BR: Investigação Discovery', 'documentarios'],
    ['BR: Canção Nova', 'religiao'],
    ['BR: CANÇÃO NOVA', 'religiao'],
    ['BR: Cancao Nova', 'variedades'],
    ['BR: TV Aparecida', 'religiao'],
    ['BR: Rede Gospel', 'religiao'],
    ['BR: Shoptime', 'variedades'],
    ['BR: <img src=x onerror=alert(1)> Globo', 'abertos'],
  ])('%j → %s', (name, expected) => {
    expect(categorizeBR(name)).toBe(expected);
    expect(categorizeBR({ name })).toBe(expected);
  });

  it('meets decomposed accents like composed ones', () => {
    // Here the cedilla and the tilde are separate code points after their letters. Accents are
    // significant, since the unaccented 'BR: Cancao Nova' lands in variedades, so the name must be
    // composed before it is compared.
    expect(categorizeBR('BR: Canc\u0327a\u0303o Nova')).toBe('religiao');
  });

  it('puts a channel without a text name into variedades', () => {
    expect(categorizeBR({ name: 7 })).toBe('variedades');
    expect(categorizeBR(null)).toBe('variedades');
  });
});

// Matching is by whole words: 'Vixen' passes and 'Vixens Club' does not. Some entries need a
// second word, so 'Playboy TV' passes but 'Playboy' alone fails, and a double space between the
// words is tolerated.
describe('isAdult', () => {
  it.each([
    ['XXX: Brazzers TV', true],
    ['Hustler HD', true],
    ['BR: Playboy TV', true],
    ['Private TV', true],
    ['PRIVATE  TV', true],
    ['Dorcel TV FHD', true],
    ['Reality Kings', true],
    ['Naughty America 4K', true],
    ['Vixen', true],
    ['Hustlers', false],
    ['Vixens Club', false],
    ['Private Channel', false],
    ['BR: Globo SP', false],
    ['Playboy', false],
  ])('%j → %s', (name, expected) => {
    expect(isAdult(name)).toBe(expected);
  });
});
