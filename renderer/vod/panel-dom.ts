// The markup of one catalogue panel: the "Gêneros" column, the search box,
// the count label and the grid, which is also the panel's scrolling area.
import { spinnerBlock } from '../core/spinner-block';
import type { PanelTexts } from './panel-kinds';

export interface PanelDom {
  root: HTMLElement;
  pills: HTMLElement;
  search: HTMLInputElement;
  count: HTMLElement;
  grid: HTMLElement;
}

export function buildPanelDom(root: HTMLElement, k: PanelTexts): PanelDom {
  const layout = document.createElement('div');
  layout.className = 'vod-layout';

  const side = document.createElement('aside');
  side.className = 'vod-genres';
  const head = document.createElement('div');
  head.className = 'vod-genres-head';
  head.textContent = 'Gêneros';
  const pills = document.createElement('div');
  pills.id = k.ids.pills;
  pills.className = 'genre-list';
  pills.append(spinnerBlock('Carregando...'));
  side.append(head, pills);

  const main = document.createElement('div');
  main.className = 'vod-main';
  const bar = document.createElement('div');
  bar.className = 'vod-toolbar';
  const search = document.createElement('input');
  search.id = k.ids.search;
  search.type = 'search';
  search.className = 'vod-search';
  search.placeholder = k.searchPlaceholder;
  search.autocomplete = 'off';
  search.spellcheck = false;
  const count = document.createElement('span');
  count.id = k.ids.count;
  count.className = 'vod-count';
  bar.append(search, count);
  const grid = document.createElement('div');
  grid.id = k.ids.grid;
  grid.className = 'vod-grid';
  grid.append(spinnerBlock(k.gridLoading));
  main.append(bar, grid);

  layout.append(side, main);
  root.replaceChildren(layout);
  return { root, pills, search, count, grid };
}

/** The error block with its retry button. */
export function errorBlock(k: PanelTexts, retry: () => void): HTMLElement {
  const box = document.createElement('div');
  box.className = 'vod-error';
  const icon = document.createElement('div');
  icon.className = 'vod-error-icon';
  icon.textContent = '⚠️';
  const line = document.createElement('div');
  line.className = 'vod-error-line';
  line.textContent = k.errorLine;
  box.append(icon, line);
  if (k.errorHint) {
    const hint = document.createElement('div');
    hint.className = 'vod-error-hint';
    hint.textContent = k.errorHint;
    box.append(hint);
  }
  const btn = document.createElement('button');
  btn.type = 'button';
  btn.className = 'vod-retry';
  btn.textContent = 'Tentar novamente';
  btn.addEventListener('click', retry);
  box.append(btn);
  return box;
}

export function emptyText(text: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'vod-empty';
  el.textContent = text;
  return el;
}
