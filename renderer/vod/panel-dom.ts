// The markup of one catalogue panel: the "Gêneros" column, the search box,
// the count label and the grid, which is also the panel's scrolling area.
import { spinnerBlock } from '../core/spinner-block';
import { el } from './make-el';
import type { PanelTexts } from './panel-kinds';

export interface PanelDom {
  root: HTMLElement;
  pills: HTMLElement;
  search: HTMLInputElement;
  count: HTMLElement;
  grid: HTMLElement;
}

/**
 * The tree is built detached and put into `root` in one step at the end, replacing whatever `root`
 * held. The returned elements are the ones panel-keys.ts works on for focus and look-ups, so they
 * must stay the same nodes for as long as the panel lives.
 */
export function buildPanelDom(root: HTMLElement, k: PanelTexts): PanelDom {
  const layout = el('div', 'vod-layout');
  const side = el('aside', 'vod-genres');
  const pills = el('div', 'genre-list', undefined, k.ids.pills);
  pills.append(spinnerBlock('Carregando...'));
  side.append(el('div', 'vod-genres-head', 'Gêneros'), pills);

  const main = el('div', 'vod-main');
  const bar = el('div', 'vod-toolbar');
  const search = el('input', 'vod-search', undefined, k.ids.search);
  search.type = 'search';
  search.placeholder = k.searchPlaceholder;
  search.autocomplete = 'off';
  search.spellcheck = false;
  const count = el('span', 'vod-count', undefined, k.ids.count);
  bar.append(search, count);
  const grid = el('div', 'vod-grid', undefined, k.ids.grid);
  grid.append(spinnerBlock(k.gridLoading));
  main.append(bar, grid);

  layout.append(side, main);
  root.replaceChildren(layout);
  return { root, pills, search, count, grid };
}

/** The error block with its retry button. */
export function errorBlock(k: PanelTexts, retry: () => void): HTMLElement {
  // The block has to stand inside the panel's grid and keep the class `vod-retry` on its button:
  // `focusRetry` and the key handler in panel-keys.ts find it that way.
  const box = el('div', 'vod-error');
  box.append(el('div', 'vod-error-icon', '⚠️'), el('div', 'vod-error-line', k.errorLine));
  if (k.errorHint) box.append(el('div', 'vod-error-hint', k.errorHint));
  const btn = el('button', 'vod-retry', 'Tentar novamente');
  // Without an explicit type a button submits a form that encloses it.
  btn.type = 'button';
  // The remote's OK also ends here, since the key handler calls `click()` on the button.
  btn.addEventListener('click', retry);
  box.append(btn);
  return box;
}

export const emptyText = (text: string): HTMLElement => el('div', 'vod-empty', text);
