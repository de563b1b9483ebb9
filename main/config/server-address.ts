// Server lists as the profile operations take them and `servers` entries as
// the configuration file holds them. The address rules themselves are shared
// with the pages.
import type { ServerEntry } from '../../common/records';
import { hasHost, normalizeServer } from '../../common/server-address';
import { serverListLines } from '../../common/server-list';

/**
 * A list of addresses, or one text with one address per line: trimmed, empty
 * entries dropped, each normalized. Duplicates stay. An entry that is only a
 * scheme or a slash names no server and is dropped too.
 */
export function cleanServerList(input: string[] | string): string[] {
  const raw: unknown[] = typeof input === 'string' ? serverListLines(input) : Array.isArray(input) ? input : [];
  const out: string[] = [];
  for (const entry of raw) {
    if (typeof entry !== 'string') continue;
    if (hasHost(entry)) out.push(normalizeServer(entry));
  }
  return out;
}

/** The address a `servers` entry stands for: the text, or a record's `url`. */
export function serverEntryUrl(entry: ServerEntry): string {
  if (typeof entry === 'string') return entry;
  return entry && typeof entry === 'object' && typeof entry.url === 'string' ? entry.url : '';
}
