// The OK long press on a channel row: asks whether to add or remove the
// favourite.
import { showToast } from '../core/toast';
import { tvConfirm } from '../nav/confirm';
import { currentCategory, refreshFavCategory } from './category-column';
import { FAVORITES_ID } from './channel-lists';
import { loadBrChannels } from './channel-loading';
import { channelOfRow } from './channel-rows';
import { setRowFavourite } from './channel-item';
import { isFav, toggleFav } from './favourites-store';

/**
 * The stream id is taken before the dialog opens, so the answer applies to this channel whatever
 * the list shows by then; a row the list doesn't hold asks nothing.
 */
export function askFavourite(row: HTMLElement): void {
  const ch = channelOfRow(row);
  if (!ch) return;
  const id = ch.stream_id;
  if (!isFav(id)) {
    tvConfirm(
      'Deseja adicionar este canal aos seus favoritos?',
      () => {
        // toggleFav only flips, so the state is read again: a channel added while the question was
        // open would otherwise be removed.
        if (!isFav(id)) toggleFav(id);
        setRowFavourite(row, true);
        refreshFavCategory();
        showToast('<span class="toast-rose">♥ Canal adicionado aos seus favoritos</span>', 2500);
      },
      true,
    );
    return;
  }
  tvConfirm('Remover dos favoritos?', () => {
    if (isFav(id)) toggleFav(id);
    refreshFavCategory();
    showToast('Removido dos favoritos', 2200);
    // Within the favourites category the list itself has changed, so it is loaded again; elsewhere
    // the row stays and only its mark changes.
    if (currentCategory() === FAVORITES_ID) void loadBrChannels(FAVORITES_ID);
    else setRowFavourite(row, false);
  });
}
