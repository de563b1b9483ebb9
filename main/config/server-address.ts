// Server addresses as the profiles store them.
import type { ServerEntry } from '../../common/records';

/** Trimmed, one trailing "/" removed, "http://" put in front when no scheme is given. */
export function normalizeServer(address: string): string {
  let s = String(address ?? '').trim();
  if (s.endsWith('/')) s = s.slice(0, -1);
  if (!/^https?:\/\//.test(s)) s = 'http://' + s;
  return s;
}

/** The address without its scheme, cut at the first ":" (host of host:port). */
export function serverName(address: string): string {
  const rest = String(address ?? '').replace(/^https?:\/\//, '');
  const colon = rest.indexOf(':');
  return colon === -1 ? rest : rest.slice(0, colon);
}

/** True when a typed address names something beyond a scheme and slashes. */
export function hasHost(address: string): boolean {
  return String(address ?? '').trim().replace(/^https?:/, '').replace(/\//g, '') !== '';
}

/**
 * A list of addresses, or one text with one address per line: trimmed, empty
 * entries dropped, each normalized. Duplicates stay. An entry that is only a
 * scheme or a slash names no server and is dropped too.
 */
export function cleanServerList(input: string[] | string): string[] {
  const raw: unknown[] = typeof input === 'string' ? input.split('\n') : Array.isArray(input) ? input : [];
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
