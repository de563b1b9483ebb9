// The series' seasons and episodes in the detail dialog: one tab per season
// in numeric order, the chosen season's episode rows, and an episode's start.
import type { Episode, PanelId, PlaybackAddresses } from '../../common/groups/films-series';
import { api } from '../core/bridge-client';
import { spinnerBlock } from '../core/spinner-block';
import type { DetailDom } from './detail-dom';
import { episodeRecord, episodeTitle, seasonKeys } from './detail-rules';
import { el } from './make-el';

export type EpisodeRecord = ReturnType<typeof episodeRecord>;

export interface SeasonsDeps {
  /** The dialog still shows the title of this opening. */
  current(token: number): boolean;
  /** The series item's own name. */
  seriesName(): string;
  play(addresses: PlaybackAddresses, record: EpisodeRecord): void;
}

/**
 * A rejected request becomes null, so `loadSeasons` shows one message for a failure and for an
 * empty answer.
 */
async function seriesInfo(id: PanelId) {
  try {
    return await api.getSeriesInfo(id);
  } catch {
    return null;
  }
}

const muted = (text: string) => el('span', 'episodes-muted', text);

/**
 * Replaces the rows of the season shown before. `seasonKey` is not used for the look-up here; it
 * travels with each row's click into the record that `startEpisode` hands to the player.
 */
export function renderEpisodes(d: DetailDom, list: Episode[] | null | undefined, seasonKey: string, deps: SeasonsDeps): void {
  d.episodes.replaceChildren();
  if (!Array.isArray(list) || list.length === 0) {
    d.episodes.append(muted('Sem episódios disponíveis.'));
    return;
  }
  const frag = document.createDocumentFragment();
  for (const ep of list) {
    // A malformed entry is skipped so that it can't stop the rows after it.
    if (!ep || typeof ep !== 'object') continue;
    const row = el('div', 'episode-item');
    row.tabIndex = 0;
    row.append(el('span', 'episode-num', String(ep.episode ?? '')), el('span', 'episode-title', episodeTitle(ep)), el('span', 'episode-play', '▶'));
    row.addEventListener('click', () => void startEpisode(ep, seasonKey, deps));
    frag.append(row);
  }
  d.episodes.append(frag);
}

async function startEpisode(ep: Episode, seasonKey: string, deps: SeasonsDeps): Promise<void> {
  let addresses: PlaybackAddresses | null = null;
  try {
    // An empty or absent `ext` is sent as null.
    addresses = await api.getEpisodeUrl(ep.streamId, ep.ext || null);
  } catch {
    addresses = null;
  }
  // After a failed request or an empty answer nothing is played and the dialog stays as it is.
  if (!addresses) return;
  deps.play(addresses, episodeRecord(deps.seriesName(), seasonKey, ep));
}

/** Fills the episodes area for the series `id` of opening `token`. */
export async function loadSeasons(d: DetailDom, id: PanelId, token: number, deps: SeasonsDeps): Promise<void> {
  d.episodesArea.hidden = false;
  d.seasonTabs.replaceChildren(spinnerBlock(''));
  // Cleared before the wait, or the previous title's episodes would stand under the spinner.
  d.episodes.replaceChildren();
  const answer = await seriesInfo(id);
  // The dialog may have moved on during the request: if opening 3 is answered after opening 4
  // began, the answer is dropped. The check has to come after the await and before the first
  // change to the tabs, which by then belong to the newer opening.
  if (!deps.current(token)) return;
  d.seasonTabs.replaceChildren();
  if (!answer || typeof answer !== 'object') {
    d.seasonTabs.append(muted('Episódios não disponíveis'));
    return;
  }
  const seasons = answer.seasons && typeof answer.seasons === 'object' ? answer.seasons : {};
  const keys = seasonKeys(seasons);
  // The code below reads `keys[0]` and so needs at least one season; here the spinner is already
  // gone.
  if (keys.length === 0) return;
  const tabs = keys.map((key, i) => {
    const tab = el('button', 'season-tab' + (i === 0 ? ' active' : ''), `T${key}`);
    tab.type = 'button';
    tab.tabIndex = -1;
    // The handler reads `tabs`, which is assigned only once `map` has returned; that holds because
    // a click can't come before then.
    tab.addEventListener('click', () => {
      for (const t of tabs) t.classList.toggle('active', t === tab);
      renderEpisodes(d, seasons[key], key, deps);
    });
    return tab;
  });
  d.seasonTabs.append(...tabs);
  // Matches the tab marked active above, index 0: keys '1' and '2' give T1 active with the rows of
  // season 1.
  renderEpisodes(d, seasons[keys[0]], keys[0], deps);
}
