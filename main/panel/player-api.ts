// Addresses on a panel server. Credentials are percent-encoded in API
// queries and inserted as they are in media addresses, as panels expect.
import type { LiveAddress } from '../../common/groups/panel';

export type ApiParams = Record<string, string | number>;

/** `<server>/player_api.php?username=…&password=…[&action=…][&key=value…]`; action and ids unencoded. */
export function playerApiUrl(server: string, username: string, password: string, action?: string, params: ApiParams = {}): string {
  let url = `${server}/player_api.php?username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
  if (action) url += `&action=${action}`;
  for (const [key, value] of Object.entries(params)) url += `&${key}=${value}`;
  return url;
}

export type MediaKind = 'live' | 'movie' | 'series';

/** `<server>/<kind>/<u>/<p>/<id>.<ext>` with the credentials unencoded. */
export function mediaUrl(server: string, kind: MediaKind, username: string, password: string, id: string | number, ext: string): string {
  return `${server}/${kind}/${username}/${password}/${id}.${ext}`;
}

/** The HLS live address; its MPEG-TS form ends in ".ts". */
export function liveStreamUrl(server: string, username: string, password: string, streamId: string | number, ext: 'm3u8' | 'ts' = 'm3u8'): string {
  return mediaUrl(server, 'live', username, password, streamId, ext);
}

/** Both forms of a live address, built once. */
export function liveAddress(server: string, username: string, password: string, streamId: string | number): LiveAddress {
  return {
    hls: liveStreamUrl(server, username, password, streamId, 'm3u8'),
    mpegts: liveStreamUrl(server, username, password, streamId, 'ts'),
  };
}
