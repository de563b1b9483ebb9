// The provider's matches (football-data v4) in the form the widget reads, with
// the broadcasting channels from the maintained map.
import { objectOrEmpty, parseJsonObject, textField } from '../../common/plain-object';

export interface ChannelMap {
  /** Competition code → channel names. */
  competitions: Record<string, string[]>;
  /** Team name (as the provider writes it) → channel names added for its matches. */
  teams?: Record<string, string[]>;
  /** Competition codes drawn as major events. */
  megaEvents?: string[];
}

export interface WidgetTeam {
  name: string;
  short: string;
  crest: string;
}

export interface WidgetMatch {
  competition: string;
  competitionEmblem: string;
  megaEvent: boolean;
  status: string;
  minute: number | null;
  utcDate: string;
  time: string;
  home: WidgetTeam;
  away: WidgetTeam;
  score: { home: number | null; away: number | null };
  tv: string[];
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const team = (v: unknown): WidgetTeam => {
  const t = objectOrEmpty(v);
  return { name: textField(t.name), short: textField(t.shortName) || textField(t.tla), crest: textField(t.crest) };
};

/** "HH:MM" Brasília time (fixed UTC−3) of an instant; empty when it is no date. */
export function brClock(utcDate: string): string {
  const ms = Date.parse(utcDate);
  if (!Number.isFinite(ms)) return '';
  return new Date(ms - 3 * 3_600_000).toISOString().slice(11, 16);
}

export function widgetMatches(providerBody: unknown, map: ChannelMap): WidgetMatch[] {
  const list = objectOrEmpty(providerBody).matches;
  if (!Array.isArray(list)) return [];
  const mega = new Set(map.megaEvents ?? []);
  return list.map((raw) => {
    const m = objectOrEmpty(raw);
    const comp = objectOrEmpty(m.competition);
    const code = textField(comp.code);
    const home = team(m.homeTeam);
    const away = team(m.awayTeam);
    const full = objectOrEmpty(objectOrEmpty(m.score).fullTime);
    const status = textField(m.status);
    const started = status === 'IN_PLAY' || status === 'PAUSED' || status === 'FINISHED';
    const tv = [...(map.teams?.[textField(objectOrEmpty(m.homeTeam).name)] ?? []), ...(map.teams?.[textField(objectOrEmpty(m.awayTeam).name)] ?? []), ...(map.competitions[code] ?? [])];
    const utcDate = textField(m.utcDate);
    return {
      competition: textField(comp.name) || 'Outros',
      competitionEmblem: textField(comp.emblem),
      megaEvent: mega.has(code),
      status,
      minute: num(m.minute),
      utcDate,
      time: brClock(utcDate),
      home,
      away,
      score: started ? { home: num(full.home), away: num(full.away) } : { home: null, away: null },
      tv: [...new Set(tv)],
    };
  });
}

/** The map file's content, or null when it is not one. */
export function parseChannelMap(text: string): ChannelMap | null {
  const o = parseJsonObject(text) ?? {};
  const names = (x: unknown) => (Array.isArray(x) ? x.filter((n): n is string => typeof n === 'string') : []);
  const table = (x: unknown) => Object.fromEntries(Object.entries(objectOrEmpty(x)).map(([k, val]) => [k, names(val)]));
  if (!o.competitions) return null;
  return { competitions: table(o.competitions), teams: table(o.teams), megaEvents: names(o.megaEvents) };
}
