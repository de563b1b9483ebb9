// Media addresses of films and episodes: credentials inserted as they are.
import type { PanelId, PlaybackAddresses } from '../../common/groups/films-series';
import type { Profile } from '../../common/records';
import { mediaUrl } from '../panel/player-api';
import { panelId, text } from './panel-values';

/**
 * Both addresses share one id and one set of credentials and differ only in their ending. The
 * result is null when `panelId` rejects the id, as it does for a blank string or NaN.
 */
export function playbackAddresses(
  profile: Pick<Profile, 'server' | 'username' | 'password'>,
  kind: 'movie' | 'series',
  id: unknown,
  ext: unknown,
): PlaybackAddresses | null {
  const stream: PanelId | null = panelId(id);
  if (stream === null) return null;
  // Blank text falls back too: " mkv " gives "mkv", while "  " trims to nothing and gives "mp4".
  const extension = text(ext).trim() || 'mp4';
  const [server, user, pass] = [text(profile.server), text(profile.username), text(profile.password)];
  return {
    hls: mediaUrl(server, kind, user, pass, stream, 'm3u8'),
    direct: mediaUrl(server, kind, user, pass, stream, extension),
    ext: extension,
  };
}
