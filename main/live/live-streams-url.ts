// The player-API query for the whole live list of the active server.
import type { Profile } from '../../common/records';
import { playerApiUrl } from '../panel/player-api';

export function liveStreamsUrl(profile: Pick<Profile, 'server' | 'username' | 'password'>): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return playerApiUrl(text(profile.server), text(profile.username), text(profile.password), 'get_live_streams');
}
