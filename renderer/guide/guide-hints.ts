// The channel list's guide hints: the current titles of the listed channels
// in one request, answered from the back-end's guide in memory.
import type { TitledChannel } from '../../common/groups/external-guide';
import { api } from '../core/bridge-client';
import { listedChannels, type GuideTitles } from '../live';

export async function guideIsReady(): Promise<boolean> {
  return (await api.getEpgStatus()) === 'ready';
}

/** The bulk question needs names; the list's channels give them. */
export async function currentTitles(streamIds: string[]): Promise<GuideTitles> {
  const byId = new Map(listedChannels().map((c) => [String(c.stream_id), c]));
  const channels: TitledChannel[] = [];
  for (const id of new Set(streamIds)) {
    const c = byId.get(id);
    if (c && c.name) channels.push({ name: String(c.name), stream_id: c.stream_id });
  }
  if (!channels.length) return { status: 'ok', titles: {} };
  return api.getEpgCurrentTitles(channels);
}
