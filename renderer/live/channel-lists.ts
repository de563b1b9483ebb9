// Pure list rules of the channel browser: the category rows, the favourites
// list and the search filter.
import type { CategoryCount, LiveChannel, SlimChannel } from '../../common/groups/live-channels';
import { cleanBrName } from './channel-names';

export const FAVORITES_ID = 'favorites';
export const ALL_ID = 'all';
export const ADULT_ID = 'adulto';

export interface CategoryRowSpec {
  id: string;
  name: string;
  count: number;
  active: boolean;
}

export function favouritesRowName(count: number): string {
  return `★ Favoritos (${count})`;
}

/** The category column, top to bottom. */
export function categoryRows(categories: readonly CategoryCount[], favCount: number, current: string): CategoryRowSpec[] {
  const rows: CategoryRowSpec[] = [];
  if (favCount > 0) rows.push({ id: FAVORITES_ID, name: favouritesRowName(favCount), count: 0, active: false });
  rows.push({ id: ALL_ID, name: 'Todos BR', count: 0, active: current === ALL_ID });
  for (const c of categories) {
    if (c.count > 0) rows.push({ id: c.id, name: c.name, count: c.count, active: current === c.id });
  }
  rows.push({ id: ADULT_ID, name: 'Adulto', count: 0, active: false });
  return rows;
}

/**
 * The favourites in their stored order, each as its record; the Brazilian
 * record wins over the whole-server one. Ids no longer on the server are left out.
 */
export function favouriteChannels(
  favIds: readonly string[],
  brazilian: readonly LiveChannel[],
  wholeServer: readonly (SlimChannel | LiveChannel)[],
): LiveChannel[] {
  const byId = new Map<string, LiveChannel>();
  for (const ch of wholeServer) byId.set(String(ch.stream_id), ch as LiveChannel);
  for (const ch of brazilian) byId.set(String(ch.stream_id), ch);
  const out: LiveChannel[] = [];
  for (const id of favIds) {
    const ch = byId.get(id);
    if (ch) out.push(ch);
  }
  return out;
}

function searchText(query: unknown): string {
  return String(query ?? '').trim().toLowerCase();
}

/** Lower-cased display names, worked out once per channel record (a search runs on every letter). */
const nameKeys = new WeakMap<object, string>();

function nameKey(ch: LiveChannel): string {
  let key = nameKeys.get(ch);
  if (key === undefined) {
    key = cleanBrName(ch.name).toLowerCase();
    nameKeys.set(ch, key);
  }
  return key;
}

/**
 * Works out the search names of `list` from `from` on while `more()` says
 * there is time; answers where it stopped (the list's length when done).
 */
export function prepareSearchNames(list: readonly LiveChannel[], from: number, more: () => boolean): number {
  let i = Math.max(0, from);
  while (i < list.length && more()) {
    for (const end = Math.min(list.length, i + 500); i < end; i++) nameKey(list[i]);
  }
  return i;
}

/** Channels whose display name contains the query (trimmed, lower-cased). */
export function filterChannels(list: readonly LiveChannel[], query: string): readonly LiveChannel[] {
  const q = searchText(query);
  if (!q) return list;
  return list.filter((ch) => nameKey(ch).includes(q));
}

export interface ChannelSearch {
  source: readonly LiveChannel[];
  query: string;
  result: readonly LiveChannel[];
}

/**
 * The search of `query` over `source`. A query that extends the previous one
 * over the same list (the next letter typed) looks only through its result.
 */
export function searchChannels(source: readonly LiveChannel[], query: string, previous?: ChannelSearch | null): ChannelSearch {
  const q = searchText(query);
  const narrows = !!previous && previous.source === source && previous.query !== '' && q.startsWith(previous.query);
  return { source, query: q, result: filterChannels(narrows ? previous!.result : source, q) };
}

/** Fade-in delay of the row at a position. */
export function rowFadeDelayMs(index: number): number {
  return Math.min(index * 18, 400);
}
