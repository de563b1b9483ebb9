// Channel display rules shared by the channel rows, the guide bar and the
// whole-server browser: display name, archive rule and logo address.
import type { LiveChannel } from '../../common/groups/live-channels';

/** The channel's name without a leading "BR:" or "BR|" marker, trimmed. */
export function cleanBrName(name: unknown): string {
  return String(name ?? '')
    .replace(/^BR[:\|]\s*/i, '')
    .trim();
}

/** True when the server keeps a catch-up archive of the channel. */
export function hasArchive(ch: Pick<LiveChannel, 'tv_archive' | 'tv_archive_duration'>): boolean {
  if (ch.tv_archive === 1 || ch.tv_archive === '1') return true;
  const days = parseInt(String(ch.tv_archive_duration ?? ''), 10);
  return Number.isInteger(days) && days > 0;
}

/**
 * Where to load a logo from: HTTPS addresses unchanged; anything else through
 * the icon proxy once its base is known, else unchanged.
 */
export function iconUrlFor(address: unknown, proxyBase: string | null | undefined): string {
  const addr = String(address ?? '');
  if (!addr) return '';
  if (addr.startsWith('https://')) return addr;
  if (proxyBase) return proxyBase + encodeURIComponent(addr);
  return addr;
}
