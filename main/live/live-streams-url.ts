// The player-API query for the whole live list of the active server.
import type { Profile } from '../../common/records';

export function liveStreamsUrl(profile: Pick<Profile, 'server' | 'username' | 'password'>): string {
  const server = String(profile.server ?? '').trim().replace(/\/$/, '');
  const user = encodeURIComponent(String(profile.username ?? ''));
  const pass = encodeURIComponent(String(profile.password ?? ''));
  return `${server}/player_api.php?username=${user}&password=${pass}&action=get_live_streams`;
}
