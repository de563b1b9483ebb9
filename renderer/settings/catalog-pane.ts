// The hidden "Catálogo" tab: "Atualizar Catálogo" forgets the genre caches so
// that the films and series panels index their genres again.
import { showToast } from '../core/toast';
import { pageStore, resetGenres } from '../vod';
import { GENRES_RESET_TOAST } from './settings-texts';

export function wireCatalogPane(root: HTMLElement, o: { close(): void; reloadPanels(): void }): void {
  root.querySelector('#stGenresReset')?.addEventListener('click', () => {
    resetGenres(pageStore());
    o.close();
    o.reloadPanels();
    showToast(GENRES_RESET_TOAST, 3500);
  });
}
