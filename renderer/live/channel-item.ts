// One row of the channel column: logo (initials until the image loads, and
// at once for an address that failed before), name, guide hint, catch-up and
// favourite buttons, playing mark. Its clicks are the list's.
import type { LiveChannel } from '../../common/groups/live-channels';
import { getInitials, logoColor } from '../core/text';
import { cleanBrName, hasArchive, iconUrlFor } from './channel-names';
import { isFav } from './favourites-store';
import { iconProxyBase } from './icon-proxy';
import { currentChannel } from '../player';

/** Logo addresses that failed once: rows built again show their initials at once. */
const failedIcons = new Set<string>();

/** The logo address to load: through the icon proxy once its base is known. */
export function iconUrl(address: unknown): string {
  return iconUrlFor(address, iconProxyBase());
}

/** A logo's load or failure, caught by the list on the way down to the image. */
export function logoEvent(e: Event): void {
  const img = e.target;
  if (!(img instanceof HTMLImageElement) || !img.parentElement?.classList.contains('ch-logo')) return;
  if (e.type === 'load') {
    const initials = img.parentElement.querySelector<HTMLElement>('.ch-initials');
    if (initials) initials.hidden = true;
  } else {
    failedIcons.add(img.getAttribute('src') ?? '');
    img.remove();
  }
}

export function setFavButton(btn: HTMLElement, on: boolean): void {
  btn.textContent = on ? '♥' : '♡';
  btn.title = on ? 'Remover favorito' : 'Favoritar';
  btn.classList.toggle('on', on);
}

function rowFavButton(row: HTMLElement): HTMLElement | null {
  return row.querySelector('.ch-fav');
}

/** Sets or clears a row's heart. */
export function setRowFavourite(row: HTMLElement, on: boolean): void {
  const btn = rowFavButton(row);
  if (btn) setFavButton(btn, on);
}

function isPlaying(ch: LiveChannel): boolean {
  const current = currentChannel();
  return !!current && String(current.stream_id) === String(ch.stream_id);
}

export function makeChannelItem(ch: LiveChannel, hintText: string): HTMLElement {
  const name = cleanBrName(ch.name);
  const sid = String(ch.stream_id);
  const row = document.createElement('div');
  row.className = 'ch-item';
  row.tabIndex = 0;
  row.dataset.sid = sid;

  const logo = document.createElement('div');
  logo.className = 'ch-logo';
  logo.style.background = logoColor(name);
  const initials = document.createElement('span');
  initials.className = 'ch-initials';
  initials.textContent = getInitials(name);
  logo.appendChild(initials);
  const src = iconUrl(ch.stream_icon);
  if (src && !failedIcons.has(src)) {
    const img = document.createElement('img');
    img.loading = 'lazy';
    img.decoding = 'async';
    img.alt = '';
    img.src = src;
    logo.appendChild(img);
  }

  const info = document.createElement('div');
  info.className = 'ch-info';
  const nameEl = document.createElement('div');
  nameEl.className = 'ch-name';
  nameEl.textContent = name;
  const hint = document.createElement('div');
  hint.className = 'ch-epg';
  hint.dataset.sid = sid;
  hint.textContent = hintText;
  info.append(nameEl, hint);
  row.append(logo, info);

  if (hasArchive(ch)) {
    const cu = document.createElement('button');
    cu.type = 'button';
    cu.tabIndex = -1;
    cu.className = 'ch-btn ch-catchup';
    cu.title = 'Catchup — ver programas anteriores';
    cu.textContent = '⏱';
    row.appendChild(cu);
  }

  const fav = document.createElement('button');
  fav.type = 'button';
  fav.tabIndex = -1;
  fav.className = 'ch-btn ch-fav';
  setFavButton(fav, isFav(ch.stream_id));
  row.appendChild(fav);

  if (isPlaying(ch)) markRowPlaying(row, true);
  return row;
}

/** Sets or clears a row's playing mark (active mark and live dot). */
export function markRowPlaying(row: HTMLElement, on: boolean): void {
  row.classList.toggle('active', on);
  const dot = row.querySelector('.live-dot');
  if (on && !dot) {
    const el = document.createElement('span');
    el.className = 'live-dot';
    row.appendChild(el);
  } else if (!on) dot?.remove();
}
