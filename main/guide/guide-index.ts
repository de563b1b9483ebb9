// The guide index (normalized name → channel id) and the name lookup:
// exact key first, then the closest key that contains the name or is
// contained in it. Ties follow the maps' visit order.
import { visitOrder } from './map-order';
import { normName } from './norm-name';
import type { GuideData } from './xmltv-patterns';

export interface GuideIndex {
  readonly byName: Map<string, string>;
  /** [key, id] in visit order, for the substring search. */
  readonly entries: readonly (readonly [string, string])[];
  /** Remembered lookups by normalized name (the index never changes once built). */
  readonly memo: Map<string, EpgMatch | null>;
}

export interface EpgMatch {
  id: string;
  exact: boolean;
}

const programmeCount = (data: GuideData, id: string) => data.programmes.get(id)?.length ?? 0;

/** `normOf` gives a display name's key (normalized names worked out elsewhere may be handed in). */
export function buildEPGIndex(data: GuideData, normOf: (name: string) => string = normName): GuideIndex {
  const byName = new Map<string, string>();
  for (const id of visitOrder(data.channels.keys())) {
    const count = programmeCount(data, id);
    if (count === 0) continue;
    const key = normOf(data.channels.get(id)!);
    const held = byName.get(key);
    // Equal counts keep the channel visited first.
    if (held === undefined || count > programmeCount(data, held)) byName.set(key, id);
  }
  const entries = visitOrder(byName.keys()).map((k) => [k, byName.get(k)!] as const);
  return { byName, entries, memo: new Map() };
}

export function findEPGIdSubstring(norm: string, index: GuideIndex, data: GuideData): string | null {
  if (norm.length < 3) return null;
  let best: string | null = null;
  let bestDiff = Infinity;
  let bestCount = -1;
  for (const [key, id] of index.entries) {
    if (key.length < 3) continue;
    if (!key.includes(norm) && !norm.includes(key)) continue;
    const diff = Math.abs(key.length - norm.length);
    if (diff > bestDiff) continue;
    const count = programmeCount(data, id);
    if (diff < bestDiff || count > bestCount) {
      best = id;
      bestDiff = diff;
      bestCount = count;
    }
  }
  return best;
}

export function findEPGId(name: string, index: GuideIndex, data: GuideData): EpgMatch | null {
  const norm = normName(name);
  const known = index.memo.get(norm);
  if (known !== undefined) return known;
  const exact = index.byName.get(norm);
  let match: EpgMatch | null;
  if (exact !== undefined) match = { id: exact, exact: true };
  else {
    const id = findEPGIdSubstring(norm, index, data);
    match = id === null ? null : { id, exact: false };
  }
  index.memo.set(norm, match);
  return match;
}
