// One programme generator for every stand-in that tells what a channel shows:
// the sample panel's own guide and the XMLTV sources. Like real panels, which
// take their short guide from the same XMLTV data, both lay out a channel by
// its guide id, so a channel that is in both shows the same programmes there.
import { PROGRAMME_TITLES, STATES } from './panel/live-names';
import { hashInts } from './panel/rng';

export interface Programme {
  start: number;
  stop: number;
  title: string;
  description: string;
}

const DAY = 86400;
/** Brasília is UTC−3 all year; schedules are laid out in its days. */
const BR_OFFSET = -3 * 3600;
const LENGTHS_MIN = [30, 30, 45, 60, 60, 60, 90, 120];
const DESCRIPTIONS = [
  'Acompanhe as principais notícias do dia com análises e entrevistas ao vivo.',
  'Episódio inédito — a equipe enfrenta um desafio que muda tudo na temporada.',
  'Os melhores momentos da rodada, com gols, lances polêmicos e a opinião dos comentaristas.',
  'Documentário sobre a história, a cultura e as pessoas que fazem o Brasil.',
  'Filme: uma aventura cheia de ação, humor e reviravoltas para toda a família.',
];

/** The guide id public guides give a channel name: "Globo SP" → "GloboSP.br". */
export function guideChannelId(name: string, suffix = '.br'): string {
  return `${name.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9]+/g, '')}${suffix}`;
}

export function titlesOf(kind: string): readonly string[] {
  return PROGRAMME_TITLES[kind] ?? PROGRAMME_TITLES.foreign;
}

const STATE_AT_END = new RegExp(`(${STATES.join('|')})$`);

/**
 * The schedule's seed: FNV-1a of the id without its country suffix and state
 * code, so a network shows the same programmes in every state and under its
 * international id, whichever of them a name matches.
 */
function idSeed(id: string): number {
  const key = id.replace(/\.[A-Za-z]+$/, '').replace(STATE_AT_END, '');
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export const dayStart = (day: number): number => day * DAY - BR_OFFSET;
export const dayOf = (t: number): number => Math.floor((t + BR_OFFSET) / DAY);

function programmesOfDay(seed: number, titles: readonly string[], day: number): Programme[] {
  const out: Programme[] = [];
  const end = dayStart(day + 1);
  for (let k = 0, t = dayStart(day); t < end; k++) {
    const h = hashInts(seed, day, k);
    const stop = Math.min(end, t + LENGTHS_MIN[h % LENGTHS_MIN.length] * 60);
    const title = titles[(h >>> 8) % titles.length];
    out.push({ start: t, stop, title: h % 7 === 0 ? `${title} (reprise)` : title, description: DESCRIPTIONS[(h >>> 16) % DESCRIPTIONS.length] });
    t = stop;
  }
  return out;
}

/** The programmes of the channel with guide id `id` that overlap [from, to), in time order. */
export function scheduleBetween(id: string, kind: string, from: number, to: number): Programme[] {
  const seed = idSeed(id);
  const titles = titlesOf(kind);
  const out: Programme[] = [];
  for (let d = dayOf(from); d <= dayOf(to); d++) {
    for (const p of programmesOfDay(seed, titles, d)) if (p.stop > from && p.start < to) out.push(p);
  }
  return out;
}
