// Football widget rules shared by the page and the companion: name
// normalization, country flags, channel chips, the best broadcasting
// channel and the kick-off countdown.

/** Lower case, decomposed, combining accents removed. */
export function norm(s: string): string {
  return String(s ?? '').toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const UK = '🇬🇧';
const BR = '🇧🇷';
const US = '🇺🇸';
const CZ = '🇨🇿';
const KR = '🇰🇷';
const AE = '🇦🇪';

/** Country keys in matching order; the first key found in a normalized name gives its flag. */
export const FLAG_MAP: ReadonlyArray<readonly [string, string]> = [
  ['brazil', BR], ['brasil', BR], ['argentina', '🇦🇷'], ['colombia', '🇨🇴'], ['chile', '🇨🇱'], ['peru', '🇵🇪'],
  ['uruguay', '🇺🇾'], ['ecuador', '🇪🇨'], ['venezuela', '🇻🇪'], ['paraguay', '🇵🇾'], ['bolivia', '🇧🇴'], ['mexico', '🇲🇽'],
  ['usa', US], ['united states', US], ['canada', '🇨🇦'], ['costa rica', '🇨🇷'], ['panama', '🇵🇦'], ['honduras', '🇭🇳'],
  ['el salvador', '🇸🇻'], ['jamaica', '🇯🇲'], ['haiti', '🇭🇹'], ['germany', '🇩🇪'], ['france', '🇫🇷'], ['spain', '🇪🇸'],
  ['england', UK], ['italy', '🇮🇹'], ['portugal', '🇵🇹'], ['netherlands', '🇳🇱'], ['belgium', '🇧🇪'], ['switzerland', '🇨🇭'],
  ['croatia', '🇭🇷'], ['austria', '🇦🇹'], ['denmark', '🇩🇰'], ['sweden', '🇸🇪'], ['norway', '🇳🇴'], ['poland', '🇵🇱'],
  ['czechia', CZ], ['czech', CZ], ['slovakia', '🇸🇰'], ['hungary', '🇭🇺'], ['romania', '🇷🇴'], ['ukraine', '🇺🇦'],
  ['serbia', '🇷🇸'], ['slovenia', '🇸🇮'], ['albania', '🇦🇱'], ['turkey', '🇹🇷'], ['greece', '🇬🇷'], ['scotland', UK],
  ['wales', UK], ['ireland', '🇮🇪'], ['bosnia', '🇧🇦'], ['north macedonia', '🇲🇰'], ['georgia', '🇬🇪'], ['finland', '🇫🇮'],
  ['russia', '🇷🇺'], ['iceland', '🇮🇸'], ['luxembourg', '🇱🇺'], ['montenegro', '🇲🇪'], ['moldova', '🇲🇩'], ['armenia', '🇦🇲'],
  ['azerbaijan', '🇦🇿'], ['kosovo', '🇽🇰'], ['japan', '🇯🇵'], ['south korea', KR], ['korea republic', KR], ['korea', KR],
  ['china', '🇨🇳'], ['australia', '🇦🇺'], ['iran', '🇮🇷'], ['saudi arabia', '🇸🇦'], ['qatar', '🇶🇦'], ['uae', AE],
  ['united arab', AE], ['iraq', '🇮🇶'], ['jordan', '🇯🇴'], ['syria', '🇸🇾'], ['uzbekistan', '🇺🇿'], ['india', '🇮🇳'],
  ['indonesia', '🇮🇩'], ['thailand', '🇹🇭'], ['vietnam', '🇻🇳'], ['philippines', '🇵🇭'], ['malaysia', '🇲🇾'], ['bahrain', '🇧🇭'],
  ['oman', '🇴🇲'], ['kuwait', '🇰🇼'], ['lebanon', '🇱🇧'], ['israel', '🇮🇱'], ['morocco', '🇲🇦'], ['nigeria', '🇳🇬'],
  ['ghana', '🇬🇭'], ['senegal', '🇸🇳'], ['egypt', '🇪🇬'], ['cape verde', '🇨🇻'], ['south africa', '🇿🇦'], ['cameroon', '🇨🇲'],
  ['ivory coast', '🇨🇮'], ['mali', '🇲🇱'], ['guinea', '🇬🇳'], ['kenya', '🇰🇪'], ['tanzania', '🇹🇿'], ['ethiopia', '🇪🇹'],
  ['tunisia', '🇹🇳'], ['algeria', '🇩🇿'], ['angola', '🇦🇴'], ['congo', '🇨🇩'], ['zambia', '🇿🇲'], ['zimbabwe', '🇿🇼'],
  ['mozambique', '🇲🇿'], ['rwanda', '🇷🇼'],
];

/** The flag of the first country key occurring in the name; null when none does. */
export function getFlag(name: string): string | null {
  const n = norm(name);
  for (const [key, flag] of FLAG_MAP) if (n.includes(key)) return flag;
  return null;
}

export const CHANNEL_COLORS: ReadonlyArray<readonly [string, string]> = [
  ['globo', '#0e6e8c'], ['sportv', '#0b5e8a'], ['caze', '#0d6f7a'], ['cazetv', '#0d6f7a'], ['espn', '#0a4f7a'],
  ['tnt', '#1a4a6e'], ['max', '#1a4a6e'], ['premiere', '#0a3d6e'], ['band', '#0a4a7a'], ['record', '#0a4070'], ['sbt', '#0a5a6a'],
];

export function getChColor(name: string): string {
  const n = norm(name);
  return CHANNEL_COLORS.find(([key]) => n.includes(key))?.[1] ?? '#333';
}

export const SPORT_CHANNELS = /sportv|espn|premiere|cazztv|cazetv|combate|tnt sports|bandsp|bandsports|fox sports|nfl|nba|dazn|space.*sport|futebol/;
export const OPEN_CHANNELS = /globo|record|sbt|band|redetv|cultura|tv brasil|tv escola|nacional|cnn|globonews/;

/** Class (sports 200, free-to-air 0, other 100) plus picture quality (4K 4, FHD 3, HD 2, else 1). */
export function channelScore(name: string): number {
  const n = norm(name);
  const cls = SPORT_CHANNELS.test(n) ? 200 : OPEN_CHANNELS.test(n) ? 0 : 100;
  const quality = n.includes('4k') ? 4 : n.includes('fhd') || n.includes('full hd') ? 3 : n.includes(' hd') || n.endsWith('hd') ? 2 : 1;
  return cls + quality;
}

/** The highest-scoring name; the earlier one between equals; null for an empty list. */
export function bestChannel(tv: readonly string[]): string | null {
  let best: string | null = null;
  let bestScore = -Infinity;
  for (const name of tv ?? []) {
    if (typeof name !== 'string') continue;
    const s = channelScore(name);
    if (s > bestScore) {
      best = name;
      bestScore = s;
    }
  }
  return best;
}

export type CountdownTone = 'now' | 'amber' | 'blue';

/** The kick-off countdown for d = kick-off − now (ms). */
export function kickoffCountdown(d: number): { text: string; tone: CountdownTone } {
  if (d <= 0) return { text: 'agora', tone: 'now' };
  const totalSec = Math.floor(d / 1000);
  const min = Math.floor(totalSec / 60);
  if (d < 15 * 60_000) return { text: `${min}:${String(totalSec % 60).padStart(2, '0')}`, tone: 'now' };
  if (d < 3_600_000) return { text: `${min}min`, tone: 'amber' };
  const h = Math.floor(min / 60);
  const m = min % 60;
  return { text: m ? `${h}h ${m}min` : `${h}h`, tone: 'blue' };
}

/** A shown channel answers a target name when either normalized name contains the other's first 6 characters. */
export function channelMatches(target: string, shown: string): boolean {
  const t = norm(target);
  const n = norm(shown);
  return n.includes(t.slice(0, 6)) || t.includes(n.slice(0, 6));
}
