// "Ver Servidor": everything the active server offers in three tabs, built
// once per page. Each tab renders its filtered entries in batches of 100 as
// the list nears its end; the list itself is windowed, so only the rows near
// the screen exist and one listener per list serves every row.
import type { SlimChannel } from '../../common/groups/live-channels';
import { api } from '../core/bridge-client';
import { VirtualList } from '../core/virtual-list';
import { CURSOR_CLASS } from '../nav/cursor-mark';
import { getFavs, setFavButton, toggleFav } from '../live';
import { makeServerCard, makeServerChannel, pictureFailed, type VodEntry } from './server-items';
import { startLoader } from './server-loader';
import {
  countText, matchingEntries, nearEnd, nextOffset, searchKey, SEARCH_PLACEHOLDER, SERVER_TABS, type ServerTab,
} from './server-rules';

type Entry = SlimChannel | VodEntry;

interface TabState {
  readonly name: ServerTab;
  readonly el: HTMLElement;
  readonly list: VirtualList<Entry>;
  all: readonly Entry[];
  lower: readonly string[];
  filtered: readonly Entry[];
  offset: number;
  /** Its entries have arrived (until then the channel tab shows the loader). */
  given: boolean;
}

const TAB_TEXT: Record<ServerTab, [string, string]> = {
  canais: ['📺', 'Canais'],
  filmes: ['🎬', 'Filmes'],
  series: ['📺', 'Séries'],
};

export interface ServerPanelDom {
  root: HTMLElement;
  search: HTMLInputElement;
  count: HTMLElement;
  tabs: HTMLElement[];
}

let dom: ServerPanelDom | null = null;
let active: ServerTab = 'canais';
const tabs = new Map<ServerTab, TabState>();
/** The favourites as read for the last batch (read once per batch, not per row). */
let favs = new Set<string>();

export function serverPanelDom(): ServerPanelDom | null {
  return dom;
}

export function activeServerTab(): ServerTab {
  return active;
}

export function tabState(tab: ServerTab): TabState | undefined {
  return tabs.get(tab);
}

function readFavourites(): void {
  favs = new Set(getFavs());
}

function isChannel(tab: TabState): boolean {
  return tab.name === 'canais';
}

function build(root: HTMLElement): ServerPanelDom {
  root.replaceChildren();
  const head = document.createElement('div');
  head.className = 'sv-head';
  const search = document.createElement('input');
  search.type = 'search';
  search.id = 'svSearch';
  search.className = 'sv-search';
  search.placeholder = 'Buscar...';
  search.autocomplete = 'off';
  search.spellcheck = false;
  const count = document.createElement('span');
  count.id = 'svCount';
  count.className = 'sv-count';
  count.textContent = '—';
  head.append(search, count);

  const row = document.createElement('div');
  row.className = 'sv-tabs';
  row.setAttribute('role', 'tablist');
  const lists = document.createElement('div');
  lists.className = 'sv-lists';
  const tabButtons: HTMLElement[] = [];
  for (const name of SERVER_TABS) {
    const btn = document.createElement('button');
    btn.type = 'button';
    btn.className = 'sv-tab' + (name === active ? ' active' : '');
    btn.dataset.tab = name;
    btn.setAttribute('role', 'tab');
    const [icon, text] = TAB_TEXT[name];
    btn.textContent = `${icon} ${text}`;
    row.appendChild(btn);
    tabButtons.push(btn);

    const el = document.createElement('div');
    el.className = `sv-list sv-list-${name}`;
    el.id = `svList-${name}`;
    el.tabIndex = -1;
    el.hidden = name !== active;
    el.addEventListener('error', pictureFailed, true);
    lists.appendChild(el);
    const state: TabState = {
      name,
      el,
      all: [],
      lower: [],
      filtered: [],
      offset: 0,
      given: false,
      list: new VirtualList<Entry>({
        container: el,
        build: (entry) => (name === 'canais' ? makeServerChannel(entry as SlimChannel, favs.has(String((entry as SlimChannel).stream_id))) : makeServerCard(entry as VodEntry)),
        rowHeight: name === 'canais' ? 52 : 76,
        measure: true,
        overscan: 6,
        cursorClass: CURSOR_CLASS,
        onClick: (entry, _i, e) => {
          const fav = (e.target as Element | null)?.closest<HTMLElement>('.sv-fav');
          if (fav && name === 'canais') flipFavourite(entry as SlimChannel, fav);
        },
      }),
    };
    tabs.set(name, state);
  }
  root.append(head, row, lists);
  return { root, search, count, tabs: tabButtons };
}

/** The heart of a channel: toggles the favourite; the live section's favourites row follows it. */
function flipFavourite(ch: SlimChannel, btn: HTMLElement | null): void {
  const id = String(ch.stream_id);
  const on = toggleFav(id);
  if (on) favs.add(id);
  else favs.delete(id);
  if (btn) setFavButton(btn, on);
}

/** Enter on a channel row presses its heart. */
export function activateServerItem(tab: ServerTab, index: number): void {
  const state = tabs.get(tab);
  if (!state || !isChannel(state)) return;
  const entry = state.list.itemAt(index) as SlimChannel | undefined;
  if (entry) flipFavourite(entry, state.list.elementAt(index)?.querySelector<HTMLElement>('.sv-fav') ?? null);
}

function updateCount(): void {
  const state = tabs.get(active);
  if (!dom || !state) return;
  const text = countText(state.filtered.length, state.all.length);
  if (text !== null) dom.count.textContent = text;
}

function noResults(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'sv-empty';
  el.textContent = 'Nenhum resultado.';
  return el;
}

/** Renders the tab's next up to 100 filtered entries. */
export function svRenderBatch(tab: ServerTab): void {
  const state = tabs.get(tab);
  if (!state) return;
  if (state.offset >= state.filtered.length) {
    if (!state.filtered.length && state.all.length) state.list.showMessage(noResults());
    return;
  }
  if (isChannel(state)) readFavourites();
  const first = state.offset === 0;
  state.offset = nextOffset(state.offset, state.filtered.length);
  const shown = state.filtered.slice(0, state.offset);
  if (first) state.list.setItems(shown);
  else state.list.extend(shown);
  state.el.dataset.shown = String(state.offset);
}

function restart(state: TabState): void {
  state.offset = 0;
  state.el.dataset.shown = '0';
  state.list.setItems([]);
  if (state.name === active) svRenderBatch(state.name);
}

/** Gives a tab its entries; the shown tab renders its first batch. */
export function svSetData(tab: ServerTab, entries: readonly Entry[]): void {
  const state = tabs.get(tab);
  if (!state) return;
  state.all = entries;
  state.lower = entries.map((e) => String(e?.name ?? '').toLowerCase());
  state.filtered = entries;
  state.given = true;
  restart(state);
  updateCount();
}

/** Filters the shown tab with the search text. */
export function svSearch(text: string): void {
  const state = tabs.get(active);
  if (!state || !state.given) return;
  state.filtered = matchingEntries(state.all, state.lower, searchKey(text));
  restart(state);
  updateCount();
}

export function switchServerTab(tab: ServerTab): void {
  if (!dom) return;
  active = tab;
  for (const btn of dom.tabs) btn.classList.toggle('active', btn.dataset.tab === tab);
  for (const state of tabs.values()) state.el.hidden = state.name !== tab;
  dom.search.value = '';
  dom.search.placeholder = SEARCH_PLACEHOLDER[tab];
  const state = tabs.get(tab);
  if (!state?.given) return;
  state.filtered = state.all;
  restart(state);
  updateCount();
}

/** The scrolled tab loads its next batch when its visible bottom nears the end. */
export function loadMoreIfNear(tab: ServerTab): void {
  const state = tabs.get(tab);
  if (!state || tab !== active || state.offset >= state.filtered.length) return;
  const el = state.el;
  if (nearEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) svRenderBatch(tab);
}

function armScrollLoading(): void {
  for (const state of tabs.values()) {
    state.el.addEventListener('scroll', () => loadMoreIfNear(state.name), { passive: true });
  }
}

async function fetchAll(): Promise<[SlimChannel[], VodEntry[], VodEntry[]]> {
  // A broken answer or entry (not a list, not a record) is left out; the rest is listed.
  const asList = <T>(p: Promise<T[]>): Promise<T[]> =>
    p.then((v) => (Array.isArray(v) ? v.filter((e) => !!e && typeof e === 'object') : []), () => []);
  return Promise.all([asList(api.getAllLiveStreams()), asList<VodEntry>(api.getVodStreams(null)), asList<VodEntry>(api.getSeries(null))]);
}

/** Builds the panel the first time its section opens; later calls only bring the hearts in step. */
export async function initServidorPanel(root: HTMLElement): Promise<void> {
  if (dom) {
    refreshHearts();
    return;
  }
  dom = build(root);
  const d = dom;
  const channels = tabs.get('canais')!;
  const loader = startLoader('canais encontrados');
  channels.list.showMessage(loader.element);
  d.root.querySelector('.sv-tabs')!.addEventListener('click', (e) => {
    const btn = (e.target as Element).closest<HTMLElement>('.sv-tab');
    if (btn?.dataset.tab) switchServerTab(btn.dataset.tab as ServerTab);
  });
  d.search.addEventListener('input', () => svSearch(d.search.value));
  const [live, films, series] = await fetchAll();
  await loader.stop(live.length);
  svSetData('canais', live);
  svSetData('filmes', films);
  svSetData('series', series);
  // Text typed while the lists were on their way applies now.
  if (searchKey(d.search.value)) svSearch(d.search.value);
  armScrollLoading();
  updateCount();
}

/** The favourites may have changed in the live section: the built hearts follow. */
function refreshHearts(): void {
  const state = tabs.get('canais');
  if (!state?.given) return;
  readFavourites();
  state.list.forEachBuilt((el, entry) => {
    const btn = el.querySelector<HTMLElement>('.sv-fav');
    if (btn) setFavButton(btn, favs.has(String((entry as SlimChannel).stream_id)));
  });
}
