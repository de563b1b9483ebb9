// One row of the whole-server lists: a channel (logo, name, heart) or a film
// or series (cover, name, year). Pictures load lazily; one that fails is
// replaced by the initials, caught by the list's own listener.
import type { SlimChannel } from '../../common/groups/live-channels';
import type { FilmItem, SeriesItem } from '../../common/groups/films-series';
import { lazyImage } from '../core/lazy-image';
import { logoColor } from '../core/text';
import { iconUrl, setFavButton } from '../live';
import { cardInitials, channelInitials, releaseYear, svDisplayName } from './server-rules';

/**
 * Both kinds share one card layout, so makeServerCard reads just the name, cover and release date.
 */
export type VodEntry = FilmItem | SeriesItem;

function thumb(initials: string, colourOf: string, src: string, cls: string): HTMLElement {
  const box = document.createElement('div');
  box.className = `sv-thumb ${cls}`;
  box.style.background = logoColor(colourOf);
  if (src) box.appendChild(lazyImage(src));
  else box.appendChild(initialsBox(initials));
  // Kept on the box even when a picture is used, because pictureFailed gets only the event and has
  // no access to the entry.
  box.dataset.initials = initials;
  return box;
}

function initialsBox(initials: string): HTMLElement {
  const span = document.createElement('span');
  span.className = 'sv-initials';
  span.textContent = initials;
  return span;
}

/** A picture of a row failed to load: its initials take its place. */
export function pictureFailed(e: Event): void {
  // Image error events don't bubble, so the list listens in the capture phase and the target is
  // the image itself.
  const img = e.target;
  if (!(img instanceof HTMLImageElement)) return;
  const box = img.parentElement;
  // An image already taken out of its box has no parent, so a late error changes nothing.
  if (!box?.classList.contains('sv-thumb')) return;
  img.replaceWith(initialsBox(box.dataset.initials ?? ''));
}

/**
 * Attaches no click handler: the panel finds the heart through its sv-fav class, both for clicks
 * and for OK on the remote.
 */
export function makeServerChannel(ch: SlimChannel, favourite: boolean): HTMLElement {
  const name = svDisplayName(ch.name);
  const row = document.createElement('div');
  row.className = 'sv-item sv-channel';
  // Lets the remote's code focus the row from script while keeping it out of the Tab order.
  row.tabIndex = -1;
  row.dataset.sid = String(ch.stream_id);
  row.appendChild(thumb(channelInitials(name), name, iconUrl(ch.stream_icon), 'sv-logo'));
  const label = document.createElement('div');
  label.className = 'sv-name';
  label.textContent = name;
  // The tooltip keeps the prefix the label drops: "PT: RTP 1" shows "RTP 1" with initials "RT".
  label.title = String(ch.name ?? '');
  const fav = document.createElement('button');
  fav.type = 'button';
  fav.tabIndex = -1;
  fav.className = 'sv-fav';
  setFavButton(fav, favourite);
  row.append(label, fav);
  return row;
}

export function makeServerCard(item: VodEntry): HTMLElement {
  const name = String(item.name ?? '');
  const row = document.createElement('div');
  row.className = 'sv-item sv-card';
  row.tabIndex = -1;
  // A cover that isn't a string becomes an empty source, so thumb draws the initials at once, or
  // "?" for a nameless entry.
  row.appendChild(thumb(cardInitials(name), name, typeof item.cover === 'string' ? item.cover : '', 'sv-cover'));
  const info = document.createElement('div');
  info.className = 'sv-info';
  const label = document.createElement('div');
  label.className = 'sv-name';
  label.textContent = name;
  label.title = name;
  info.appendChild(label);
  const year = releaseYear(item.releaseDate);
  // A missing or non-text date yields an empty year, and the card then has no year line.
  if (year) {
    const y = document.createElement('div');
    y.className = 'sv-year';
    y.textContent = year;
    info.appendChild(y);
  }
  row.appendChild(info);
  return row;
}
