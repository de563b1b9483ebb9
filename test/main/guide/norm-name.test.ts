import { describe, expect, it } from 'vitest';
import { normName, searchKey } from '../../../main/guide/norm-name';

describe('normName', () => {
  it.each([
    // The description's own examples.
    ['BR: Record SP HD', 'record'],
    ['Record', 'record'],
    ['Canção Nova', 'canonova'],
    ['Globo HD FHD', 'globofhd'],
    ['BR: ESPN 2 HD', 'espn2'],
    ['ESPN 2', 'espn2'],
    // Quality prefixes, then the country prefix after them.
    ['HD: Globo', 'globo'],
    ['FHD| SporTV', 'sportv'],
    ['4K:BR: Premiere', 'premiere'],
    ['raw|  Band', 'band'],
    ['HDGlobo', 'hdglobo'],
    // Country prefixes, with "|" or ":" and any case.
    ['br|GloboNews', 'globonews'],
    ['PT: RTP 1', 'rtp1'],
    ['ZA: SuperSport', 'supersport'],
    ['BRA: Globo', 'braglobo'],
    // A group, a slash and a short code before the name.
    ['Canais Abertos/BR Globo', 'globo'],
    ['Esportes/bra SporTV 3', 'sportv3'],
    ['24/7 Chaves', '247chaves'],
    // State codes only when they stand alone.
    ['Globo RJ', 'globo'],
    ['EPTV Campinas SP', 'eptvcampinas'],
    ['TV Bahia BA', 'tvbahia'],
    ['Rede Amazônica AM', 'redeamaznica'],
    ['SPORTV', 'sportv'],
    ['RS.TV', 'tv'],
    // Quality tags: each eats the blank after it.
    ['Telecine Action 1080p', 'telecineaction'],
    ['HBO Plus', 'hbo'],
    ['TNT + HD', 'tnthd'],
    ['Multishow 4K UHD', 'multishowuhd'],
    ['Viva SD', 'viva'],
    ['Discovery HD2', 'discoveryhd2'],
    // Small-capital and superscript marks.
    ['Globo ᴴᴰ', 'globo'],
    ['SporTV²', 'sportv'],
    ['Band ᶠᴴᴰ', 'band'],
    ['Cultura ʰᵈ', 'cultura'],
    ['TV¹ Brasil', 'tvbrasil'],
    // Accented letters are deleted, not simplified.
    ['Fórmula 1', 'frmula1'],
    ['TV Aparecida — Ao Vivo!', 'tvaparecidaaovivo'],
    ['Século 21', 'sculo21'],
    // Nothing left.
    ['ᴴᴰ', ''],
    ['Ção', 'o'],
    ['   ', ''],
  ])('%s → %s', (name, norm) => {
    expect(normName(name)).toBe(norm);
  });
});

describe('searchKey', () => {
  it.each([
    ['ESPN 2', 'espn2'],
    ['BR: Record SP HD', 'brrecordsphd'],
    ['Canção', 'cano'],
  ])('%s → %s', (text, key) => {
    expect(searchKey(text)).toBe(key);
  });
});
