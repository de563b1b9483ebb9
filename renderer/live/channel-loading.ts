// Loading the channels of a category (favourites and adult included) into
// the channel column. A list that arrives after another category was chosen
// is dropped.
import { api } from '../core/bridge-client';
import type { LiveChannel } from '../../common/groups/live-channels';
import { FAVORITES_ID, favouriteChannels } from './channel-lists';
import { renderChannels, showChannelMessage } from './channel-rows';
import { getFavs } from './favourites-store';
import { spinnerBlock } from '../core/spinner-block';
import { liveDom } from './live-dom';
import { setListedChannels } from './live-state';

/**
 * Number of the newest load, shared by both loaders: with loads 1 and 2 pending, answer 1 finds
 * loadSeq at 2 and is dropped, whichever arrives first.
 */
let loadSeq = 0;

/**
 * Runs before the loader's first await, so the spinner shows at once and the returned number makes
 * every earlier load stale. The search text is emptied because the coming list is shown
 * unfiltered.
 */
function startLoading(text: string): number {
  const d = liveDom();
  showChannelMessage(spinnerBlock(text));
  d.chCount.textContent = '';
  d.chSearch.value = '';
  return ++loadSeq;
}

function show(list: LiveChannel[]): void {
  setListedChannels(list);
  liveDom().chCount.textContent = String(list.length);
  renderChannels(list);
}

export async function loadBrChannels(categoryId: string): Promise<void> {
  const seq = startLoading('Carregando...');
  let list: LiveChannel[];
  if (categoryId === FAVORITES_ID) {
    const [br, whole] = await Promise.all([api.getBrChannels('all'), api.getAllLiveStreams()]);
    // Favourites are read after both answers are in, so a heart changed during the wait counts. An
    // answer that is not an array becomes an empty list.
    list = favouriteChannels(getFavs(), Array.isArray(br) ? br : [], Array.isArray(whole) ? whole : []);
  } else {
    const answer = await api.getBrChannels(categoryId);
    list = Array.isArray(answer) ? answer : [];
  }
  if (seq !== loadSeq) return;
  show(list);
}

export async function loadAdultChannels(): Promise<void> {
  const seq = startLoading('Carregando conteúdo adulto...');
  let list: LiveChannel[];
  try {
    const answer = await api.getAdultChannels();
    // Joins a malformed answer to the failed-call path below; an empty array is still a valid list
    // and shows a count of 0.
    if (!Array.isArray(answer)) throw new Error('no list');
    list = answer;
  } catch {
    // A late failure must not replace a newer category's rows with this message.
    if (seq !== loadSeq) return;
    const msg = document.createElement('div');
    msg.className = 'live-empty';
    msg.textContent = 'Sem canais adultos disponíveis neste servidor.';
    showChannelMessage(msg);
    return;
  }
  if (seq !== loadSeq) return;
  show(list);
}
