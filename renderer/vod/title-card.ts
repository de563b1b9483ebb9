// The title card of the films and series grids: the cover loaded lazily over
// an initials card that stays while it loads and when it fails, the title,
// the meta line and the play circle shown on hover. Server texts go in as text.
import { logoColor } from '../core/text';
import { cardInitials, cardMeta, type CardFields } from './catalogue-rules';
import { el } from './make-el';
import type { TitleType } from './panel-kinds';

export interface CardItem extends CardFields {
  id: unknown;
  cover?: unknown;
}

export function makeVodCard(item: CardItem, type: TitleType): HTMLElement {
  const card = el('div', 'vod-card');
  card.tabIndex = -1;
  card.dataset.type = type;
  const name = typeof item.name === 'string' ? item.name : '';

  const poster = el('div', 'vod-poster');
  const initials = el('span', 'vod-initials', cardInitials(name));
  initials.style.background = logoColor(name);
  poster.append(initials);
  const cover = typeof item.cover === 'string' ? item.cover.trim() : '';
  if (/^https?:\/\//i.test(cover)) {
    const img = document.createElement('img');
    img.alt = '';
    img.loading = 'lazy';
    img.decoding = 'async';
    img.addEventListener('load', () => poster.classList.add('loaded'), { once: true });
    img.addEventListener('error', () => img.remove(), { once: true });
    img.src = cover;
    poster.append(img);
  }
  poster.append(el('span', 'vod-play', '▶'));

  const title = el('div', 'vod-card-title', name);
  title.title = name;
  const meta = el('div', 'vod-card-meta');
  for (const part of cardMeta(item)) meta.append(el('span', '', part));
  card.append(poster, title, meta);
  return card;
}
