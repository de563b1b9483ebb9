// Playing a past programme: its addresses from the back-end, the channel made
// current, and the player's alternative-address playback.
import type { LiveChannel } from '../../common/groups/live-channels';
import { CATCHUP_DEFAULT_MINUTES } from '../../common/groups/panel-guide';
import { api } from '../core/bridge-client';
import { showToast } from '../core/toast';
import { cleanBrName, showReplay } from '../live';
import { playbackChoice, playStreamWithFallback } from '../player';
import { catchupToastText } from './catchup-toast';
import { replayCells } from './replay-bar';

let asked = 0;

/** Plays the channel from `startUnix` for `durationMin` minutes; `title` names the programme in the guide bar. */
export async function playCatchup(ch: LiveChannel, startUnix: number, durationMin: number = CATCHUP_DEFAULT_MINUTES, title?: string): Promise<void> {
  const mine = ++asked;
  const choice = playbackChoice();
  const answer = await api.getCatchupUrls(ch.stream_id, startUnix, durationMin);
  // A later catch-up choice, or a channel chosen or stopped meanwhile (even the same one), wins.
  if (mine !== asked || playbackChoice() !== choice) return;
  const urls = answer?.urls ?? [];
  if (!urls.length) {
    showToast('<span class="toast-red">Servidor não suporta catchup</span>', 3000);
    return;
  }
  showToast(`<span class="toast-blue">${catchupToastText(cleanBrName(ch.name), startUnix)}</span>`, 5000);
  // The channel becomes current as a past programme: its row is marked, and the
  // bar says what plays, with the way back to live.
  playStreamWithFallback(urls, ch);
  showReplay(replayCells(title, startUnix, durationMin));
}
