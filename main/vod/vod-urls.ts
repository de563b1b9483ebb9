// Player-API queries of the on-demand catalogue.
import type { PanelId } from '../../common/groups/films-series';
import type { Profile } from '../../common/records';
import { playerApiUrl, type ApiParams } from '../panel/player-api';
import { text } from './panel-values';

export type VodAction =
  | 'get_vod_categories'
  | 'get_series_categories'
  | 'get_vod_streams'
  | 'get_series'
  | 'get_vod_info'
  | 'get_series_info';

/**
 * Each profile field goes through `text` before `playerApiUrl` builds the address. Without
 * `params` an empty object is passed on; the cast only satisfies the type checker and changes no
 * value.
 */
export function vodApiUrl(profile: Pick<Profile, 'server' | 'username' | 'password'>, action: VodAction, params: Record<string, PanelId> = {}): string {
  return playerApiUrl(text(profile.server), text(profile.username), text(profile.password), action, params as ApiParams);
}
