// What a match card shows, from one match of `/football`: grouping by
// competition, the card's kind, team names and initials, the score, the
// kick-off instant and when the list is fetched next. Pure: data in, data out.
import { scalarText } from '../../common/plain-object';

export interface MatchTeam {
  name?: unknown;
  short?: unknown;
  crest?: unknown;
}

export interface Match {
  competition?: unknown;
  competitionEmblem?: unknown;
  megaEvent?: unknown;
  status?: unknown;
  minute?: unknown;
  utcDate?: unknown;
  time?: unknown;
  home?: MatchTeam | null;
  away?: MatchTeam | null;
  score?: { home?: unknown; away?: unknown } | null;
  tv?: unknown;
}

export const REFRESH_LIVE_MS = 20_000;
export const REFRESH_IDLE_MS = 60_000;
export const REFRESH_ERROR_MS = 15_000;
export const SHOW_SKIP_MS = 5_000;
export const MOUNT_DELAY_MS = 800;


export type MatchKind = 'live' | 'finished' | 'scheduled';

export function matchKind(m: Match): MatchKind {
  const s = m.status;
  if (s === 'IN_PLAY' || s === 'PAUSED') return 'live';
  return s === 'FINISHED' ? 'finished' : 'scheduled';
}

export interface MatchGroup {
  competition: string;
  emblem: string;
  major: boolean;
  matches: Match[];
}

/** Groups in order of first appearance, matches in answer order. */
export function groupMatches(matches: readonly Match[]): MatchGroup[] {
  const groups = new Map<string, MatchGroup>();
  for (const m of matches) {
    const name = scalarText(m.competition) || 'Outros';
    let g = groups.get(name);
    if (!g) {
      g = { competition: name, emblem: scalarText(m.competitionEmblem), major: false, matches: [] };
      groups.set(name, g);
    }
    if (m.megaEvent) g.major = true;
    g.matches.push(m);
  }
  return [...groups.values()];
}

export function teamName(t: MatchTeam | null | undefined): string {
  return scalarText(t?.short) || scalarText(t?.name) || '?';
}

/** The name without a leading club abbreviation, first two characters, upper case. */
export function teamInitials(name: string): string {
  if (!name || name === '?') return '?';
  const cut = name.replace(/^(fc|sc|cf|cd|ac|ss|as|rc|rj|mk)\s*/i, '').trim();
  return cut.slice(0, 2).toUpperCase() || '?';
}

/** "2 x 1" for live and finished matches (a missing number shows nothing), else "vs". */
export function scoreText(m: Match): string {
  if (matchKind(m) === 'scheduled') return 'vs';
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
  return `${n(m.score?.home)} x ${n(m.score?.away)}`;
}

/** `utcDate`, else today at `time` ("HH:MM") in Brasília time; null without either. */
export function kickoffMs(m: Match, nowMs: number): number | null {
  const utc = scalarText(m.utcDate);
  if (utc) {
    const t = Date.parse(utc);
    if (Number.isFinite(t)) return t;
  }
  const hm = /^(\d{1,2}):(\d{2})$/.exec(scalarText(m.time));
  if (!hm) return null;
  const wall = nowMs - 3 * 3_600_000;
  const day = Math.floor(wall / 86_400_000) * 86_400_000;
  return day + (Number(hm[1]) * 60 + Number(hm[2])) * 60_000 + 3 * 3_600_000;
}

export function minuteText(m: Match): string {
  const v = scalarText(m.minute);
  return v ? `${v}'` : '';
}

/** The first three channel names. */
export function chipNames(m: Match): string[] {
  return Array.isArray(m.tv) ? m.tv.filter((n): n is string => typeof n === 'string').slice(0, 3) : [];
}

export function channelNames(m: Match): string[] {
  return Array.isArray(m.tv) ? m.tv.filter((n): n is string => typeof n === 'string') : [];
}

export function nextRefreshMs(matches: readonly Match[]): number {
  return matches.some((m) => matchKind(m) === 'live') ? REFRESH_LIVE_MS : REFRESH_IDLE_MS;
}
