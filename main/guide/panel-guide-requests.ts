// What the guide asks of the active panel: the short guide and the longer
// data table of a stream (player API, ids as plain numbers).
import type { Profile } from '../../common/records';
import { playerApiUrl } from '../panel/player-api';

type Creds = Pick<Profile, 'server' | 'username' | 'password'>;

// Real ids are digits and pass unchanged; anything else cannot add query keys.
const idParam = (streamId: number | string) => encodeURIComponent(String(streamId));

export function shortEpgUrl(p: Creds, streamId: number | string, limit: number): string {
  return playerApiUrl(p.server, p.username, p.password, 'get_short_epg', { stream_id: idParam(streamId), limit });
}

export function simpleDataTableUrl(p: Creds, streamId: number | string): string {
  return playerApiUrl(p.server, p.username, p.password, 'get_simple_data_table', { stream_id: idParam(streamId) });
}

/** Short-guide sizes and time-outs of each question. */
export const SHORT_EPG = {
  nowNext: { limit: 4, timeoutMs: 5000 },
  schedule: { limit: 24, timeoutMs: 8000 },
  guideBar: { limit: 3, timeoutMs: 15000 },
} as const;
export const DATA_TABLE_TIMEOUT_MS = 12000;
