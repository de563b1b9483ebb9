// `/football`: today's matches (Brasília day) from the provider behind an
// adapter, kept for a short while so that many viewers cost one provider call.
import fs from 'node:fs';
import { fetchJson } from '../http/fetch-json';
import type { Logger } from '../log';
import shippedMap from './channels.json';
import { parseChannelMap, widgetMatches, type ChannelMap, type WidgetMatch } from './match-shape';

export interface FootballProvider {
  /** The provider's answer body for one day ("2026-12-31"). */
  matchesOf(day: string): Promise<unknown>;
}

export function footballDataProvider(base: string, key: string): FootballProvider {
  return {
    async matchesOf(day) {
      const a = await fetchJson(`${base}/v4/matches?dateFrom=${day}&dateTo=${day}`, { headers: { 'X-Auth-Token': key }, timeoutMs: 15_000 });
      if (a.status !== 200) throw new Error(`provider status ${a.status}`);
      return a.body;
    },
  };
}

/** The map file given, else the one shipped with the service. */
export function loadChannelMap(file: string, log: Logger): ChannelMap {
  if (!file) return parseChannelMap(JSON.stringify(shippedMap))!;
  try {
    const map = parseChannelMap(fs.readFileSync(file, 'utf8'));
    if (map) return map;
    log('Football', `channel map ${file}: not a map`);
  } catch (e) {
    log('Football', `channel map ${file}: ${(e as Error).message}`);
  }
  return { competitions: {} };
}

const brDay = (ms: number) => new Date(ms - 3 * 3_600_000).toISOString().slice(0, 10);

export interface FootballFeed {
  /** Matches of today, or null when the provider failed and nothing recent is held. */
  today(): Promise<WidgetMatch[] | null>;
}

export function createFootballFeed(o: { provider: FootballProvider; map: () => ChannelMap; log: Logger; ttlMs?: number; staleMs?: number; now?: () => number }): FootballFeed {
  const now = o.now ?? Date.now;
  const ttl = o.ttlMs ?? 15_000;
  const stale = o.staleMs ?? 10 * 60_000;
  let held: { at: number; day: string; matches: WidgetMatch[] } | null = null;
  let inFlight: Promise<WidgetMatch[] | null> | null = null;
  // After a failure the provider is left alone for a while, however many viewers ask.
  let failedAt = -Infinity;
  return {
    today() {
      const t = now();
      const day = brDay(t);
      if (held && held.day === day && t - held.at < ttl) return Promise.resolve(held.matches);
      const recent = held && held.day === day && t - held.at < stale ? held.matches : null;
      if (t - failedAt < ttl) return Promise.resolve(recent);
      return (inFlight ??= (async () => {
        try {
          const matches = widgetMatches(await o.provider.matchesOf(day), o.map());
          held = { at: now(), day, matches };
          return matches;
        } catch (e) {
          o.log('Football', `provider: ${(e as Error).message}`);
          failedAt = now();
          return recent;
        } finally {
          inFlight = null;
        }
      })());
    },
  };
}
