// Merging the sources' results in list order, with the load's log lines.
import { countProgrammes, emptyGuideData, type GuideData } from './xmltv-patterns';

export type SourceOutcome =
  | { kind: 'parsed'; data: GuideData; norms?: ReadonlyMap<string, string> }
  | { kind: 'download-failed'; message: string }
  | { kind: 'parse-failed'; message: string };

/** The part of an address after its last "/". */
export function sourceLabel(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * A later source's display name replaces an earlier one's; a later source's
 * programme list replaces the whole list of the same id. Null when none parsed.
 */
export function mergeSources(sources: readonly { url: string; outcome: SourceOutcome }[], log: (line: string) => void): GuideData | null {
  const merged = emptyGuideData();
  let loaded = 0;
  for (const { url, outcome } of sources) {
    const label = sourceLabel(url);
    if (outcome.kind === 'download-failed') {
      log(`[EPG] Failed: ${label} | ${outcome.message}`);
      continue;
    }
    if (outcome.kind === 'parse-failed') {
      log(`[EPG] Parse error: ${label} | ${outcome.message}`);
      continue;
    }
    const { data } = outcome;
    log(`[EPG] Loaded: ${data.channels.size} channels, ${countProgrammes(data)} programmes — ${label}`);
    for (const [id, name] of data.channels) merged.channels.set(id, name);
    for (const [id, list] of data.programmes) merged.programmes.set(id, list);
    loaded++;
  }
  return loaded > 0 ? merged : null;
}
