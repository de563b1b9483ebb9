// The panel's guide answers (`epg_listings`) as guide programme records.
import type { ListingProgramme } from '../../common/groups/external-guide';
import { safeDecode } from './safe-decode';

export interface PanelListing {
  start_timestamp?: unknown;
  stop_timestamp?: unknown;
  title?: unknown;
  [key: string]: unknown;
}

/** The listings of an answer; none when the answer has no list. */
export function listingsOf(answer: unknown): PanelListing[] {
  const list = (answer as { epg_listings?: unknown } | null)?.epg_listings;
  return Array.isArray(list) ? list.filter((l): l is PanelListing => l !== null && typeof l === 'object') : [];
}

/** Times become numbers, the title is decoded (a missing title stays missing). */
export function convertListing(l: PanelListing): ListingProgramme {
  const p: ListingProgramme = { start: Number(l.start_timestamp), stop: Number(l.stop_timestamp) };
  const title = safeDecode(l.title);
  if (title !== undefined) p.title = title;
  return p;
}
