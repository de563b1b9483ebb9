// Today's matches of the football-data stand-in, placed around the current
// time so that there is always a live, a paused, a finished and an upcoming
// match, in Brazilian and international competitions.

export interface ProviderTeam {
  id: number;
  name: string;
  shortName: string;
  tla: string;
  crest: string;
}

/**
 * Holds one match in the form the matches answer carries. `minute` is a number just for the
 * fixtures in play or paused, and the two goals are either both numbers or both null.
 */
export interface ProviderMatch {
  id: number;
  utcDate: string;
  status: 'IN_PLAY' | 'PAUSED' | 'FINISHED' | 'TIMED' | 'SCHEDULED';
  minute: number | null;
  competition: { id: number; name: string; code: string; emblem: string };
  homeTeam: ProviderTeam;
  awayTeam: ProviderTeam;
  score: { fullTime: { home: number | null; away: number | null } };
}

const COMPETITIONS = {
  BSA: { id: 2013, name: 'Campeonato Brasileiro Série A', code: 'BSA' },
  CLI: { id: 2152, name: 'Copa Libertadores', code: 'CLI' },
  PL: { id: 2021, name: 'Premier League', code: 'PL' },
  CL: { id: 2001, name: 'UEFA Champions League', code: 'CL' },
  WC: { id: 2000, name: 'FIFA World Cup', code: 'WC' },
} as const;

/**
 * Taken from the table's keys, so a fixture that names a competition without an entry does not
 * compile.
 */
type Code = keyof typeof COMPETITIONS;

/**
 * Each tuple is id, full name, short name and three-letter code, in the order `team` unpacks them.
 * The key type is plain string, so the compiler does not check a fixture's team: a key missing
 * here throws when `team` unpacks it.
 */
const TEAMS: Record<string, [number, string, string, string]> = {
  flamengo: [1783, 'CR Flamengo', 'Flamengo', 'FLA'],
  vasco: [1780, 'CR Vasco da Gama', 'Vasco', 'VAS'],
  palmeiras: [1769, 'SE Palmeiras', 'Palmeiras', 'PAL'],
  corinthians: [1779, 'SC Corinthians Paulista', 'Corinthians', 'COR'],
  boca: [2061, 'CA Boca Juniors', 'Boca Juniors', 'BOC'],
  fluminense: [1765, 'Fluminense FC', 'Fluminense', 'FLU'],
  arsenal: [57, 'Arsenal FC', 'Arsenal', 'ARS'],
  chelsea: [61, 'Chelsea FC', 'Chelsea', 'CHE'],
  real: [86, 'Real Madrid CF', 'Real Madrid', 'RMA'],
  bayern: [5, 'FC Bayern München', 'Bayern', 'FCB'],
  brazil: [764, 'Brazil', 'Brasil', 'BRA'],
  argentina: [762, 'Argentina', 'Argentina', 'ARG'],
};

interface Fixture {
  code: Code;
  home: keyof typeof TEAMS;
  away: keyof typeof TEAMS;
  /** Kick-off relative to now, minutes. */
  kickoffMin: number;
  status: ProviderMatch['status'];
  minute: number | null;
  score: [number, number] | null;
}

/**
 * Status, minute and kick-off are written by hand and nothing derives one from another, so they
 * have to agree. The paused match kicked off 52 minutes ago with its clock at 45, which puts it 7
 * minutes into the break.
 */
const FIXTURES: Fixture[] = [
  { code: 'BSA', home: 'flamengo', away: 'vasco', kickoffMin: -35, status: 'IN_PLAY', minute: 35, score: [1, 0] },
  { code: 'BSA', home: 'palmeiras', away: 'corinthians', kickoffMin: -52, status: 'PAUSED', minute: 45, score: [0, 0] },
  { code: 'CLI', home: 'fluminense', away: 'boca', kickoffMin: -200, status: 'FINISHED', minute: null, score: [2, 1] },
  { code: 'PL', home: 'arsenal', away: 'chelsea', kickoffMin: 40, status: 'TIMED', minute: null, score: null },
  { code: 'CL', home: 'real', away: 'bayern', kickoffMin: 125, status: 'SCHEDULED', minute: null, score: null },
  { code: 'WC', home: 'brazil', away: 'argentina', kickoffMin: 9, status: 'TIMED', minute: null, score: null },
];

/**
 * Rebuilds the same fixtures around `nowMs` on each call. Statuses do not progress as time passes:
 * the live match stays at minute 35 and its kick-off moves along with the clock.
 */
export function todaysMatches(base: string, nowMs: number): ProviderMatch[] {
  const team = (key: string): ProviderTeam => {
    const [id, name, shortName, tla] = TEAMS[key];
    return { id, name, shortName, tla, crest: `${base}/crests/${id}.svg` };
  };
  return FIXTURES.map((f, i) => {
    const c = COMPETITIONS[f.code];
    // The id comes from the position in FIXTURES, so reordering the list changes ids. For the
    // date, a clock of 15:00:42 is cut to 15:00:00, and a kick-off at -35 gives 14:25:00Z with the
    // milliseconds stripped.
    return {
      id: 500_000 + i,
      // Whole minutes, as the provider gives them.
      utcDate: new Date(Math.floor(nowMs / 60_000) * 60_000 + f.kickoffMin * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      status: f.status,
      minute: f.minute,
      competition: { ...c, emblem: `${base}/emblems/${c.code}.svg` },
      homeTeam: team(f.home),
      awayTeam: team(f.away),
      score: { fullTime: { home: f.score?.[0] ?? null, away: f.score?.[1] ?? null } },
    };
  });
}
