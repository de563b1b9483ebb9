// Fills the guide bar's two programme cells for the current channel. The
// cells belong to the latest placement of a channel in the bar: an answer
// that comes back after another channel was put there is dropped. The bar
// itself belongs to the live section; the guide hands it the texts.
import type { LiveChannel } from '../../common/groups/live-channels';
import { api } from '../core/bridge-client';
import { showProgrammeCells, updateEPGMeta } from '../live';
import { currentChannel } from '../player';
import { cellsFromNowNext, cellsFromShortGuide, NO_GUIDE_CELLS, type CellTexts } from './now-next-cells';

let placement = 0;

const currentId = () => {
  const ch = currentChannel();
  return ch ? String(ch.stream_id) : null;
};

const writeCells = (c: CellTexts): void => showProgrammeCells(c);

/** Puts the channel into the bar with placeholders; pending answers no longer apply. */
export function placeChannel(ch: LiveChannel): void {
  placement++;
  updateEPGMeta(ch);
}

/** Fills the on-air and next cells (name, stream id, panel guide id). */
export async function loadExternalEPG(name: string, streamId: number | string, epgChannelId?: string | null): Promise<void> {
  const mine = ++placement;
  const channelAtAsk = currentId();
  const stillMine = () => mine === placement && currentId() === channelAtAsk;
  try {
    const answer = await api.getEpgNowNext(name, streamId, epgChannelId ?? null);
    if (!stillMine()) return;
    const cells = cellsFromNowNext(answer);
    if (cells) {
      writeCells(cells);
      return;
    }
    const current = currentChannel();
    if (!current) {
      writeCells({ ...NO_GUIDE_CELLS });
      return;
    }
    const own = await api.getShortEpg(current.stream_id);
    if (stillMine()) writeCells(cellsFromShortGuide(own));
  } catch (e) {
    console.error(e);
  }
}

/** The guide bar's cells for a channel record. */
export function loadGuideFor(ch: LiveChannel): void {
  void loadExternalEPG(String(ch.name ?? ''), ch.stream_id, ch.epg_channel_id ?? null);
}
