// The disk-copy key of the Brazilian channels: one per server host and user name.
import type { Profile } from '../../common/records';

export function brCacheKey(profile: Pick<Profile, 'server' | 'username'> | null | undefined): string {
  if (!profile) return 'br_channels';
  const server = typeof profile.server === 'string' ? profile.server : '';
  const username = typeof profile.username === 'string' ? profile.username : '';
  return `br_${hostOf(server)}_${username}`.replace(/[^A-Za-z0-9_]/g, '_');
}

// The host name, or the whole text when it is not an address with a host
// ("panel.tv:8080" without a scheme parses as a scheme with no host).
function hostOf(server: string): string {
  try {
    const host = new URL(server).hostname;
    return host || server;
  } catch {
    return server;
  }
}
