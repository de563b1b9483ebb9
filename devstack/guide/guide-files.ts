// The text of the four stand-in guides: programmes laid back to back around
// "now" (past ones for catch-up, future ones for now and next), and a large
// mode of about 2,000 channels and 300,000 programmes for the benchmark.
import { hashInts } from '../panel/rng';
import { lineups, titlesOf, type LineupChannel } from './guide-lineup';
import { channelXml, programmeXml, XMLTV_HEAD, XMLTV_TAIL, type GuideChannel, type StampZone } from './xmltv-writer';

export interface GuideFilesOptions {
  /** ms since 1970; programmes are laid out around it. */
  now: number;
  pastDays?: number;
  futureDays?: number;
  large?: boolean;
  /** The large mode's channel counts times this (benchmarks of bigger guides); 1 when not given. */
  largeScale?: number;
}

/** Offsets of the four files: Brasília time, UTC, Brasília time, no offset at all. */
export const SOURCE_ZONES: readonly StampZone[] = [-180, 0, -180, null];

const LENGTHS_MIN = [30, 30, 45, 60, 60, 60, 90, 120];
const HOUR = 3600;

const DESCRIPTIONS = [
  'Acompanhe as principais notícias do dia com análises e entrevistas ao vivo.',
  'Episódio inédito — a equipe enfrenta um desafio que muda tudo na temporada.',
  'Os melhores momentos da rodada, com gols, lances polêmicos e a opinião dos comentaristas.',
  'Documentário sobre a história, a cultura e as pessoas que fazem o Brasil.',
  'Filme: uma aventura cheia de ação, humor e reviravoltas para toda a família.',
];

function* programmesOf(c: LineupChannel, index: number, from: number, to: number, withDesc: boolean) {
  const titles = titlesOf(c.kind);
  // Start on a whole hour a little before the window, shifted per channel.
  let t = Math.floor(from / HOUR) * HOUR - (index % 4) * 900;
  for (let k = 0; t < to; k++) {
    const h = hashInts(index, k, Math.floor(from / 86400));
    const stop = t + LENGTHS_MIN[h % LENGTHS_MIN.length] * 60;
    const title = titles[(h >>> 8) % titles.length];
    yield { channel: c.id, start: t, stop, title: h % 7 === 0 ? `${title} (reprise)` : title, desc: withDesc ? DESCRIPTIONS[(h >>> 16) % DESCRIPTIONS.length] : undefined };
    t = stop;
  }
}

function writeFile(channels: readonly LineupChannel[], offset: number, zone: StampZone, from: number, to: number, withDesc: boolean): string {
  const parts: string[] = [XMLTV_HEAD];
  for (const c of channels) parts.push(channelXml(c));
  channels.forEach((c, i) => {
    for (const p of programmesOf(c, offset + i, from, to, withDesc)) parts.push(programmeXml(p, zone));
  });
  parts.push(XMLTV_TAIL);
  return parts.join('');
}

/** Sample channels first, then numbered regional and event channels up to the wanted count. */
function largeLineup(base: readonly LineupChannel[], count: number, source: number): LineupChannel[] {
  const out = base.slice(0, count);
  for (let i = out.length; i < count; i++) {
    const b = base[i % base.length];
    const name = `${b.names[0]} ${source}${i}`;
    out.push({ id: `${b.id.replace(/\.[a-z]+$/, '')}${source}x${i}.br`, names: [i % 5 === 0 ? `${name} ᴴᴰ` : name] as GuideChannel['names'], kind: b.kind });
  }
  return out;
}

/** Channels per file in the large mode (2,000 in all); each shows 150 programmes on average. */
const LARGE_COUNTS = [500, 800, 300, 400];
const LARGE_SPAN_DAYS = 6.45;

export function guideFiles(opts: GuideFilesOptions): string[] {
  const nowS = Math.floor(opts.now / 1000);
  const base = lineups();
  if (opts.large) {
    const from = nowS - 3.5 * 86400;
    const to = from + LARGE_SPAN_DAYS * 86400;
    const scale = opts.largeScale ?? 1;
    return base.map((l, s) => writeFile(largeLineup(l, Math.round(LARGE_COUNTS[s] * scale), s + 1), s * 10_000, SOURCE_ZONES[s], from, to, true));
  }
  const from = nowS - (opts.pastDays ?? 3) * 86400;
  const to = nowS + (opts.futureDays ?? 1) * 86400;
  return base.map((l, s) => writeFile(l, s * 10_000, SOURCE_ZONES[s], from, to, s !== 1));
}
