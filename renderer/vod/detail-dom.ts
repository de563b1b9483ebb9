// The detail dialog's markup: backdrop, back button, cover, title, meta line,
// "Assistir", plot, cast text, cast photos, TMDB badge and the episodes area.
import { el } from './make-el';

/**
 * These are the very nodes placed in the page, so writing to one changes the dialog at once. The
 * shade and the two layout boxes, head and info, are left out and stay private to the builder.
 */
export interface DetailDom {
  overlay: HTMLElement;
  scroller: HTMLElement;
  backdrop: HTMLImageElement;
  close: HTMLButtonElement;
  cover: HTMLImageElement;
  title: HTMLElement;
  meta: HTMLElement;
  play: HTMLButtonElement;
  plot: HTMLElement;
  cast: HTMLElement;
  castSection: HTMLElement;
  castRow: HTMLElement;
  badge: HTMLElement;
  episodesArea: HTMLElement;
  seasonTabs: HTMLElement;
  episodes: HTMLElement;
}

/**
 * Each call appends another overlay to the host without looking for an earlier one, so build once
 * and reuse the returned nodes for title after title.
 */
export function buildDetailDom(host: HTMLElement): DetailDom {
  const overlay = el('div', 'vod-detail', undefined, 'vodDetailOverlay');
  // Hidden before it joins the host, so nothing shows until a caller clears this flag.
  overlay.hidden = true;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  // Refers to the heading by id, so this text must stay equal to the one given when the title
  // element is made below.
  overlay.setAttribute('aria-labelledby', 'vodDetailTitle');

  const backdrop = el('img', 'vdd-backdrop', undefined, 'vddBackdropImg');
  backdrop.alt = '';
  // The image element outlives a single picture: an error marks it, and a later successful load
  // has to take the mark off again.
  backdrop.addEventListener('error', () => backdrop.classList.add('failed'));
  backdrop.addEventListener('load', () => backdrop.classList.remove('failed'));
  const shade = el('div', 'vdd-shade');
  const scroller = el('div', 'vdd-scroll');

  const close = el('button', 'vdd-close', 'Voltar', 'vodDetailClose');
  close.type = 'button';
  const head = el('div', 'vdd-head');
  const cover = el('img', 'vdd-cover', undefined, 'vodDetailCover');
  cover.alt = '';
  cover.addEventListener('error', () => cover.classList.add('failed'));
  cover.addEventListener('load', () => cover.classList.remove('failed'));
  const info = el('div', 'vdd-info');
  const title = el('h2', 'vdd-title', undefined, 'vodDetailTitle');
  const meta = el('div', 'vdd-meta', undefined, 'vodDetailMeta');
  const play = el('button', 'vdd-play', 'Assistir', 'vodDetailPlay');
  play.type = 'button';
  const plot = el('p', 'vdd-plot', undefined, 'vodDetailPlot');
  const cast = el('div', 'vdd-cast', undefined, 'vodDetailCast');
  const badge = el('span', 'tmdb-badge', 'Dados por TMDB', 'tmdbBadge');
  badge.hidden = true;
  info.append(title, meta, play, plot, cast, badge);
  head.append(cover, info);

  const castSection = el('section', 'vdd-cast-section', undefined, 'vddCastSection');
  castSection.hidden = true;
  const castRow = el('div', 'vdd-cast-row', undefined, 'vddCastRow');
  castSection.append(el('h3', 'vdd-cast-head', 'Elenco'), castRow);

  const episodesArea = el('section', 'series-episodes', undefined, 'seriesEpisodesArea');
  episodesArea.hidden = true;
  const seasonTabs = el('div', 'season-tabs', undefined, 'seasonsTabList');
  const episodes = el('div', 'episodes-list', undefined, 'episodesList');
  episodesArea.append(seasonTabs, episodes);

  // The back button sits inside the scroller and moves with the content, while backdrop and shade
  // are its siblings and do not.
  scroller.append(close, head, castSection, episodesArea);
  overlay.append(backdrop, shade, scroller);
  host.append(overlay);
  return { overlay, scroller, backdrop, close, cover, title, meta, play, plot, cast, castSection, castRow, badge, episodesArea, seasonTabs, episodes };
}

/** A picture address the page may load (web addresses only). */
export function pictureAddress(src: unknown): string {
  const s = typeof src === 'string' ? src.trim() : '';
  return /^https?:\/\//i.test(s) ? s : '';
}

export function setPicture(img: HTMLImageElement, src: unknown): void {
  const s = pictureAddress(src);
  // Removing the src fires no error event, so the mark for a missing picture must be set here by
  // hand.
  img.classList.toggle('failed', s === '');
  // Compares the attribute as written, because img.src reads back a normalised address that can
  // differ from s; an equal address is not assigned again, which would restart the load.
  if (s === '') img.removeAttribute('src');
  else if (img.getAttribute('src') !== s) img.src = s;
}
