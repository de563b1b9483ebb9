// The programme on air and the next one for a channel, with their times:
// the external guide first, the panel's own short guide when it has no match.
import type { ListingProgramme, NowNext } from '../../common/groups/external-guide';
import type { LiveChannel } from '../../common/groups/live-channels';
import { api } from '../core/bridge-client';

const NOTHING: NowNext<ListingProgramme> = { current: null, next: null };

export async function programmesOnAir(ch: LiveChannel): Promise<NowNext<ListingProgramme>> {
  try {
    const answer = await api.getEpgNowNext(String(ch.name ?? ''), ch.stream_id, ch.epg_channel_id ?? null);
    if (answer?.status === 'ok') return answer.data;
    if (answer?.status === 'loading') return NOTHING;
    const own = await api.getShortEpg(ch.stream_id);
    return own && typeof own === 'object' ? { current: own.current ?? null, next: own.next ?? null } : NOTHING;
  } catch (e) {
    console.error(e);
    return NOTHING;
  }
}
