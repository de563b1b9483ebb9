// Which channels each of the four stand-in guides carries, named the way
// public guides name them, so that the sample panel's channels match by
// normalized name: exactly, through quality tags and state codes, or only
// as a substring.
import { BR_NAMES, FOREIGN, STATES } from '../panel/live-names';
import { guideChannelId as idFor } from '../programme-schedule';
import type { GuideChannel } from './xmltv-writer';

export interface LineupChannel extends GuideChannel {
  /** Kind of programmes it shows (a key of the title lists). */
  kind: string;
}

export const SOURCE_FILES = [
  // 1: Brazilian domestic guide, served gzip-encoded.
  'epg_br_domestic.xml',
  // 2: international and sports, plain.
  'epg_international_sports.xml',
  // 3: Brazilian sports, a ".xml.gz" file without Content-Encoding.
  'epg_br_sports.xml.gz',
  // 4: Brazilian general guide, plain, no extension.
  'guia-brasil-geral',
] as const;

/** Templates with "{n}" become a few numbered channels. */
function expand(templates: readonly string[]): string[] {
  const out: string[] = [];
  for (const t of templates) {
    if (t.includes('{UF}')) continue;
    if (t.includes('{n}')) for (let n = 1; n <= 4; n++) out.push(t.replace('{n}', String(n)));
    else out.push(t);
  }
  return out;
}

function domestic(): LineupChannel[] {
  const out: LineupChannel[] = [];
  // The big open networks per state: "Globo SP HD" and "Globo RJ" both normalize to "globo".
  for (const base of ['Globo', 'SBT', 'Record TV', 'Band']) {
    for (const [i, uf] of STATES.slice(0, 6).entries()) {
      out.push({ id: idFor(`${base} ${uf}`), names: [`${base} ${uf}${i % 2 ? '' : ' HD'}`, `${base} ${uf}`], kind: 'abertos' });
    }
  }
  for (const name of BR_NAMES.abertos.filter((n) => !n.includes('{UF}'))) out.push({ id: idFor(name), names: [name], kind: 'abertos' });
  for (const name of BR_NAMES.noticias) out.push({ id: idFor(name), names: [`${name} FHD`], kind: 'noticias' });
  return out;
}

function international(): LineupChannel[] {
  const out: LineupChannel[] = [];
  for (const [country, f] of Object.entries(FOREIGN)) {
    if (country === 'BRA') continue;
    for (const name of f.names) out.push({ id: idFor(name, `.${f.tld}`), names: [name], kind: 'foreign' });
  }
  // Sports networks under international names: "ESPN" alone matches "BR: ESPN 2" only by substring.
  for (const name of ['ESPN', 'ESPN Extra', 'Fox Sports', 'NBA TV', 'NFL Network', 'Golf Channel', 'MotoGP TV']) {
    out.push({ id: idFor(name, '.int'), names: [name], kind: 'esportes' });
  }
  // Some guides number their channels.
  out.push({ id: '10234', names: ['CNN International'], kind: 'foreign' }, { id: '10021', names: ['BBC World News'], kind: 'foreign' });
  return out;
}

function sports(): LineupChannel[] {
  const names = expand(BR_NAMES.esportes).filter((n) => !/^ESPN$|NBA PASS|Olimp/.test(n));
  return names.map((name, i) => ({
    id: idFor(name),
    // Quality tags and small-capital marks the way sports guides print them.
    names: [i % 3 === 0 ? `${name} HD` : i % 3 === 1 ? `${name} ᴴᴰ` : name],
    kind: 'esportes',
  })).concat([{ id: 'ESPNBrasil.br', names: ['ESPN Brasil'], kind: 'esportes' }]);
}

function general(): LineupChannel[] {
  const out: LineupChannel[] = [];
  for (const kind of ['filmes', 'entretenimento', 'infantil', 'documentarios', 'religiao', 'variedades'] as const) {
    for (const [i, name] of BR_NAMES[kind].entries()) {
      // Every fourth channel only under a longer name: it matches by substring alone.
      if (i % 4 !== 3) out.push({ id: idFor(name), names: [name], kind });
      out.push({ id: idFor(`${name} Brasil`), names: [`${name} Brasil`], kind });
    }
  }
  // The same ids as the domestic guide: this later source's lists replace the earlier ones.
  out.push({ id: idFor('Globo SP'), names: ['Globo SP HD'], kind: 'abertos' }, { id: idFor('TV Cultura'), names: ['TV Cultura'], kind: 'abertos' });
  return out;
}

export function lineups(): LineupChannel[][] {
  return [domestic(), international(), sports(), general()];
}
