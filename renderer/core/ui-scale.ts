// The one owner of the interface size: read from the page store (a first
// start picks one from the window's width and keeps it), applied as the
// page's zoom, and applied again when the window changes size.
import { UI_SIZE_KEY } from '../../common/storage-keys';
import { Emitter } from './emitter';
import { firstStartSize, parseUiSize, uiZoom, type UiSize } from './ui-size';

let size: UiSize = 'normal';
let started = false;
const changed = new Emitter<UiSize>();

/** The size in force, after every change. */
export const onUiSizeChanged = changed.event;

export function currentUiSize(): UiSize {
  return size;
}

function stored(): UiSize | null {
  try {
    return parseUiSize(localStorage.getItem(UI_SIZE_KEY));
  } catch {
    return null;
  }
}

function store(ui: UiSize): void {
  try {
    localStorage.setItem(UI_SIZE_KEY, ui);
  } catch {
    // A store that cannot be written keeps the size for this page only.
  }
}

function apply(): void {
  const root = document.documentElement;
  const z = uiZoom(size, window.innerWidth, window.innerHeight);
  root.dataset.uiSize = size;
  root.style.setProperty('--ui-zoom', String(z));
  if (z === 1) root.style.removeProperty('zoom');
  else root.style.zoom = String(z);
}

/** Once per page, before anything is laid out; the answer stops following the window. */
export function initUiScale(): () => void {
  if (started) return () => {};
  started = true;
  const kept = stored();
  size = kept ?? firstStartSize(window.innerWidth);
  if (!kept) store(size);
  apply();
  window.addEventListener('resize', apply);
  return () => {
    window.removeEventListener('resize', apply);
    started = false;
  };
}

export function setUiSize(ui: UiSize): void {
  const next = parseUiSize(ui);
  if (!next) return;
  size = next;
  store(next);
  apply();
  changed.fire(next);
}
