// The category column: Favourites, "Todos BR", the categories with channels
// and "Adulto"; built once per main page.
import { api } from '../core/bridge-client';
import { ADULT_ID, ALL_ID, categoryRows, FAVORITES_ID, favouritesRowName } from './channel-lists';
import { loadAdultChannels, loadBrChannels } from './channel-loading';
import { getFavs, setFavouritesScope } from './favourites-store';
import { focusTakenElsewhere, landCursor, landNextListInCategories } from './channel-rows';
import { activeChannelIndex, cursorIndex, forgetCursorRow, rowIndex, setCursorIndex } from './live-cursor';
import { spinnerBlock } from '../core/spinner-block';
import { liveDom } from './live-dom';
import { openAdultPin } from './adult-dialog';

/** "favorites", "all", a category id, or "adulto". */
let current: string = ALL_ID;
let built = false;
let adultUnlocked = false;
/** The adult row to activate once the PIN has been accepted. */
let pendingAdultRow: HTMLElement | null = null;

/** The category whose channels the list shows. */
export function currentCategory(): string {
  return current;
}

function setOnlyActive(row: HTMLElement): void {
  for (const r of Array.from(liveDom().catList.children)) r.classList.toggle('active', r === row);
}

/** The user's choice: the row becomes the current category, and its list lands in the channel column. */
function chooseCategory(row: HTMLElement, id: string): void {
  setOnlyActive(row);
  current = id;
  setCursorIndex('categories', rowIndex(row));
  landNextListInCategories(false);
}

/** Activates a category row as a click does. */
export function activateCategoryRow(row: HTMLElement): void {
  const id = row.dataset.cat ?? '';
  if (id === ADULT_ID) {
    if (adultUnlocked) {
      chooseCategory(row, ADULT_ID);
      void loadAdultChannels();
    } else {
      pendingAdultRow = row;
      openAdultPin();
    }
    return;
  }
  chooseCategory(row, id);
  void loadBrChannels(id);
}

/** The PIN dialog was closed without the right PIN: the adult row waits no more. */
export function adultRefused(): void {
  pendingAdultRow = null;
}

/** Called by the PIN dialog once the right PIN is entered. */
export function adultAccepted(): void {
  adultUnlocked = true;
  const row = pendingAdultRow;
  pendingAdultRow = null;
  if (!row) return;
  chooseCategory(row, ADULT_ID);
  void loadAdultChannels();
}

/** One category row: its name, and a count badge when the count is above 0. */
export function makeCatItem(id: string, name: string, count: number): HTMLElement {
  const row = document.createElement('div');
  row.className = 'cat-item';
  row.tabIndex = 0;
  row.dataset.cat = id;
  const label = document.createElement('span');
  label.className = 'cat-name';
  label.textContent = name;
  row.appendChild(label);
  if (count > 0) {
    const badge = document.createElement('span');
    badge.className = 'cat-count';
    badge.textContent = String(count);
    row.appendChild(badge);
  }
  return row;
}

const wiredColumns = new WeakSet<HTMLElement>();

/** One listener for the column's rows, whatever rows it is given later. */
function wireCategoryClicks(column: HTMLElement): void {
  if (wiredColumns.has(column)) return;
  wiredColumns.add(column);
  column.addEventListener('click', (e) => {
    const row = (e.target as Element | null)?.closest<HTMLElement>('.cat-item');
    if (row && row.parentElement === column) activateCategoryRow(row);
  });
}

/** Keeps the favourites row in step with the number of favourites. */
export function refreshFavCategory(): void {
  const list = liveDom().catList;
  const count = getFavs().length;
  const row = list.querySelector<HTMLElement>(`:scope > [data-cat="${FAVORITES_ID}"]`);
  if (count === 0) {
    if (row) {
      forgetCursorRow(row);
      row.remove();
    }
    return;
  }
  if (row) {
    const label = row.querySelector('.cat-name');
    if (label) label.textContent = favouritesRowName(count);
    return;
  }
  list.insertBefore(makeCatItem(FAVORITES_ID, favouritesRowName(count), 0), list.firstChild);
}

let buildSeq = 0;

/** Builds (or reuses) the category column and loads the current category. */
export async function loadBrCategories(force = false): Promise<void> {
  const d = liveDom();
  if (!force && built && d.catList.querySelector('.cat-item')) {
    if (d.chList.querySelector('.ch-item')) {
      requestAnimationFrame(() => {
        const active = activeChannelIndex();
        landCursor(active >= 0 ? active : cursorIndex('channels'), !focusTakenElsewhere());
      });
      return;
    }
    await reloadCurrent();
    return;
  }
  const seq = ++buildSeq;
  wireCategoryClicks(d.catList);
  d.catList.replaceChildren(spinnerBlock('Carregando...'));
  const categories = await api.getBrCategories();
  if (seq !== buildSeq) return;
  d.catList.replaceChildren();
  const creds = await api.getActiveProfile();
  if (seq !== buildSeq) return;
  setFavouritesScope(creds);
  const frag = document.createDocumentFragment();
  for (const entry of categoryRows(Array.isArray(categories) ? categories : [], getFavs().length, current)) {
    const row = makeCatItem(entry.id, entry.name, entry.count);
    if (entry.active) row.classList.add('active');
    frag.appendChild(row);
  }
  d.catList.replaceChildren(frag);
  built = true;
  await reloadCurrent();
}

function reloadCurrent(): Promise<void> {
  return current === ADULT_ID ? loadAdultChannels() : loadBrChannels(current);
}
