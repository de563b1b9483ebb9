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

/** Channels whose display name contains the query (trimmed, lower-cased). */
export function filterChannels(list: readonly LiveChannel[], query: string): readonly LiveChannel[] {
  const q = String(query ?? '').trim().toLowerCase();
  if (!q) return list;
  return list.filter((ch) => cleanBrName(ch.name).toLowerCase().includes(q));
}

/** Fade-in delay of the row at a position. */
export function rowFadeDelayMs(index: number): number {
  return Math.min(index * 18, 400);
}
