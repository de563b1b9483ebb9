// The detail dialog of a film or series: the item's own data at once, then
// the panel's information and TMDB's record fetched together and applied
// together (answers for a title no longer shown are dropped), "Assistir",
// the remote's keys and the focus given back to the card that opened it.
import type { FilmDetail, PlaybackAddresses } from '../../common/groups/films-series';
import type { TmdbRecord } from '../../common/groups/tmdb';
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { pushModalScope, type Command } from '../core/keys';
import { mark, unmark } from '../nav/cursor-mark';
import type { CatalogueItem } from './catalogue-source';
import { buildDetailDom, pictureAddress, setPicture, type DetailDom } from './detail-dom';
import {
  META_SEPARATOR, backdropOf, castCards, castLines, cleanIptvTitle, detailKey, layPanelInfo, layTmdb, metaParts, secondTmdbId,
  type DetailFocus, type DetailTitle,
} from './detail-rules';
import type { TitleType } from './panel-kinds';
import { el } from './make-el';
import { loadSeasons, type EpisodeRecord } from './seasons';

export type PlayingRecord = DetailTitle | EpisodeRecord;

export interface DetailDeps {
  /** Hands a title to the on-demand player. */
  play(addresses: PlaybackAddresses, record: PlayingRecord): void;
  /** The return card left the page meanwhile (a search redrew the grid): the focus lands elsewhere. */
  lostReturn(): void;
}

const LOADING_PLOT = 'Carregando informações...';

/**
 * Turns a rejection, a synchronous throw from `p`, and an undefined answer all into null. That is
 * what lets `complete` put two requests in one `Promise.all`: neither can reject and take the
 * other's answer down with it.
 */
async function settle<T>(p: () => Promise<T>): Promise<T | null> {
  try {
    return (await p()) ?? null;
  } catch {
    return null;
  }
}

/**
 * The first four characters of the date, so "2019-05-01" gives "2019"; a date that is no string
 * gives an empty text.
 */
const yearOf = (t: DetailTitle) => (typeof t.releaseDate === 'string' ? t.releaseDate.slice(0, 4) : '');
const tmdbKind = (type: TitleType) => (type === 'series' ? 'series' : 'movie');
const asTmdb = (r: unknown): TmdbRecord | null => (r && typeof r === 'object' ? (r as TmdbRecord) : null);
const asInfo = (r: unknown): FilmDetail | null => (r && typeof r === 'object' ? (r as FilmDetail) : null);

/**
 * Each opening works on its own copy of the item and carries a number, `token`. Slow answers are
 * laid over that copy only while their number is still the current one, so every await that leads
 * to a change of the dialog has to be followed by a `shows` check.
 */
export class DetailDialog {
  readonly dom: DetailDom;
  /** The shown title; it stays after the dialog closes (the player's retry uses it). */
  current: DetailTitle | null = null;
  currentType: TitleType = 'movie';
  /**
   * Replaced only when a card holds the focus at opening; an opening from anywhere else keeps the
   * card remembered before.
   */
  private returnFocus: HTMLElement | null = null;
  /**
   * Raised by every opening and by every close, so an answer asked for before either no longer
   * matches.
   */
  private token = 0;
  /**
   * Takes the key scope off again; null while no scope is pushed.
   */
  private scope: (() => void) | null = null;
  private readonly store = new DisposableStore();

  constructor(host: HTMLElement, private readonly deps: DetailDeps) {
    this.dom = buildDetailDom(host);
    this.store.listen(this.dom.close, 'click', () => this.close(true));
    this.store.listen(this.dom.play, 'click', () => void this.assistir());
    // Disposing while the dialog is still open must also release the keys, since `close` is not
    // run then.
    this.store.add(() => this.scope?.());
    this.store.add(() => this.dom.overlay.remove());
  }

  dispose(): void {
    this.store.dispose();
  }

  get isOpen(): boolean {
    return !this.dom.overlay.hidden;
  }

  open(item: CatalogueItem, type: TitleType): void {
    const focused = document.activeElement as HTMLElement | null;
    if (focused?.classList?.contains('vod-card')) this.returnFocus = focused;
    const token = ++this.token;
    // A shallow copy: replacing the title's own fields later leaves the catalogue's item as it
    // was.
    const title: DetailTitle = { ...item };
    this.current = title;
    this.currentType = type;
    const d = this.dom;
    d.overlay.hidden = false;
    d.scroller.scrollTop = 0;
    // Opening another title while the dialog is up keeps the scope already pushed, because `close`
    // releases just one.
    if (!this.scope) this.scope = pushModalScope((cmd) => this.onKey(cmd), true);

    d.title.textContent = cleanIptvTitle(item.name);
    setPicture(d.cover, item.cover);
    setPicture(d.backdrop, item.cover);
    d.plot.textContent = typeof item.plot === 'string' && item.plot !== '' ? item.plot : LOADING_PLOT;
    this.applyMeta(title);
    d.episodesArea.hidden = true;
    d.seasonTabs.replaceChildren();
    d.episodes.replaceChildren();
    d.castSection.hidden = true;
    d.castRow.replaceChildren();
    // Also the mark of a series for `onKey`, which reads this flag to choose the key rules.
    d.play.hidden = type !== 'movie';
    d.badge.hidden = true;

    // Not awaited, so the item's own data shows at once. The token goes along because `this.token`
    // may have moved on by the time the answers come.
    void this.complete(title, type, token);
    if (type === 'series') {
      void loadSeasons(d, item.id, token, {
        current: (t) => this.shows(t, item.id),
        seriesName: () => (this.current && typeof this.current.name === 'string' ? this.current.name : ''),
        play: (addresses, record) => this.startPlaying(addresses, record),
      });
    }
  }

  /** The dialog is open and still shows the title of opening `token`. */
  private shows(token: number, id: unknown): boolean {
    // The id alone would not do: a title closed and opened again has the same id, but the first
    // opening's answers must not land in the second.
    return this.isOpen && token === this.token && this.current?.id === id;
  }

  private async complete(item: DetailTitle, type: TitleType, token: number): Promise<void> {
    // Nothing is applied until the slower of the two has settled. A series has no film information
    // to ask for, so its side is null from the start.
    const [infoRaw, tmdbRaw] = await Promise.all([
      type === 'movie' ? settle(() => api.getVodInfo(item.id)) : Promise.resolve(null),
      settle(() => api.getTmdbInfo(String(item.name ?? ''), yearOf(item), tmdbKind(type), item.tmdbId ?? null)),
    ]);
    if (!this.shows(token, item.id)) return;
    const info = asInfo(infoRaw);
    let rec = asTmdb(tmdbRaw);
    let title = this.current!;
    const d = this.dom;
    if (info) {
      title = layPanelInfo(title, info);
      // The panel's cover is skipped when the record brings a usable poster, which would replace
      // it a few lines below.
      if (pictureAddress(info.cover) && !pictureAddress(rec?.poster)) setPicture(d.cover, info.cover);
      // A second lookup is made only when the first gave no record and the panel's information
      // yields another id to try.
      const again = rec ? null : secondTmdbId(item.tmdbId, info);
      if (again) {
        rec = asTmdb(await settle(() => api.getTmdbInfo(String(item.name ?? ''), yearOf(item), tmdbKind(type), again)));
        // The second request was another wait, in which the dialog may have closed or moved to
        // another title.
        if (!this.shows(token, item.id)) return;
      }
    }
    if (rec) {
      if (typeof rec.title === 'string' && rec.title !== '') d.title.textContent = rec.title;
      title = layTmdb(title, rec);
      if (pictureAddress(rec.poster)) setPicture(d.cover, rec.poster);
      setPicture(d.backdrop, backdropOf(rec, typeof item.cover === 'string' ? item.cover : ''));
      this.showCast(rec);
      d.badge.hidden = false;
    }
    this.current = title;
    this.applyMeta(title);
  }

  private showCast(rec: TmdbRecord): void {
    const cards = castCards(rec.castDetails);
    if (cards.length === 0) return;
    const frag = document.createDocumentFragment();
    for (const c of cards) {
      const card = el('div', 'cast-card');
      const pic = el('div', 'cast-photo');
      // The initials lie in the same box as the photo, so they remain when there is no picture
      // address or when the image fails and is hidden.
      pic.append(el('span', 'cast-initials', c.initials));
      const src = pictureAddress(c.photo);
      if (src) {
        const img = el('img', '');
        img.alt = '';
        img.loading = 'lazy';
        img.addEventListener('error', () => (img.hidden = true), { once: true });
        img.src = src;
        pic.append(img);
      }
      const name = el('div', 'cast-name', c.name);
      const role = el('div', 'cast-character', c.character);
      card.append(pic, name, role);
      frag.append(card);
    }
    this.dom.castRow.replaceChildren(frag);
    this.dom.castSection.hidden = false;
  }

  /** The meta line, the cast text and (when there is one) the plot from the title. */
  private applyMeta(t: DetailTitle): void {
    const d = this.dom;
    d.meta.textContent = metaParts(t).join(META_SEPARATOR);
    d.cast.replaceChildren();
    castLines(t).forEach((line, i) => {
      if (i > 0) d.cast.append(document.createElement('br'));
      d.cast.append(el('strong', '', `${line.label}: `), document.createTextNode(line.text));
    });
    // Without a plot the text on screen stays, be it the loading line or an earlier plot.
    if (typeof t.plot === 'string' && t.plot !== '') d.plot.textContent = t.plot;
  }

  /** Plays the current film (the button, OK, and the player's retry). */
  async assistir(): Promise<void> {
    const t = this.current;
    if (!t || this.currentType !== 'movie') return;
    const id = t.id;
    let ext = typeof t.ext === 'string' && t.ext !== '' ? t.ext : '';
    if (!ext) {
      const info = asInfo(await settle(() => api.getVodInfo(id)));
      ext = info && typeof info.ext === 'string' && info.ext !== '' ? info.ext : 'mp4';
      // The dialog may show another title after the wait; this film's information must not be laid
      // over that one.
      if (info && this.current?.id === id) this.current = layPanelInfo(this.current, info);
    }
    const addresses = await settle(() => api.getVodUrl(id, ext));
    if (!addresses) return;
    this.startPlaying(addresses, this.current ?? t);
  }

  private startPlaying(addresses: PlaybackAddresses, record: PlayingRecord): void {
    // Closes without giving the focus back to the grid, as the player comes next. On the player's
    // retry the dialog is already closed and this does nothing.
    this.close(false);
    this.deps.play(addresses, record);
  }

  close(restore: boolean): void {
    if (!this.isOpen) return;
    this.token++;
    this.dom.overlay.hidden = true;
    this.scope?.();
    this.scope = null;
    for (const el of Array.from(this.dom.overlay.querySelectorAll('.tv-cursor'))) unmark(el);
    if (restore && !this.restoreFocus()) this.deps.lostReturn();
  }

  /** The card that opened the dialog gets the focus back; false when it is gone. */
  restoreFocus(): boolean {
    const card = this.returnFocus;
    // A card taken out of the page cannot take the focus; answering false lets `close` report it
    // through `lostReturn`.
    if (!card || !card.isConnected || !card.classList.contains('vod-card')) return false;
    card.classList.add('kbd-focus');
    mark(card);
    if (card.tabIndex < 0) card.tabIndex = 0;
    // The scrolling is done here by the least amount needed, and the focus call is told not to
    // scroll a second time.
    card.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    card.focus({ preventScroll: true });
    return true;
  }

  private rows(): HTMLElement[] {
    return Array.from(this.dom.episodes.querySelectorAll<HTMLElement>('.episode-item'));
  }

  private focusOf(rows: HTMLElement[]): DetailFocus {
    const el = document.activeElement as HTMLElement | null;
    if (el === this.dom.play) return { on: 'play' };
    if (el === this.dom.close) return { on: 'close' };
    const i = el ? rows.indexOf(el) : -1;
    return i >= 0 ? { on: 'row', index: i } : { on: 'other' };
  }

  /**
   * Answers false for a command `detailKey` has no action for, and true once one was carried out.
   * The rows are read once per key, so the focused index, the row count and the row acted on all
   * refer to the same list. OK on an episode goes through the row's own click.
   */
  private onKey(cmd: Command): boolean {
    const rows = this.rows();
    const series = this.dom.play.hidden === true;
    const focus = this.focusOf(rows);
    const action = detailKey(cmd, series, focus, rows.length);
    if (!action) return false;
    if ('close' in action) this.close(true);
    else if ('scroll' in action) this.dom.scroller.scrollBy({ top: action.scroll });
    else if ('focusRow' in action) {
      const row = rows[action.focusRow];
      // The mark is taken off every other row first, so a single episode carries the cursor.
      for (const r of rows) if (r !== row) unmark(r);
      mark(row);
      row.focus({ preventScroll: true });
      row.scrollIntoView({ block: 'nearest' });
    } else if (action.activate === 'play') void this.assistir();
    else if (action.activate === 'close') this.close(true);
    else if (focus.on === 'row') rows[focus.index].click();
    return true;
  }
}
