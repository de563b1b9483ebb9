// What the guide bar's two programme cells read, from a now-and-next answer
// or from the panel's raw short guide. Functions of data and a clock only.
import type { NowNextAnswer } from '../../common/groups/external-guide';
import { fmtTime, timeSpan } from '../core/br-time';
import { decodeB64 } from '../core/text';

export interface CellTexts {
  nowTitle: string;
  nowTime: string;
  nextTitle: string;
  nextTime: string;
}

const cells = (nowTitle: string, nextTitle: string, nowTime = '', nextTime = ''): CellTexts => ({ nowTitle, nowTime, nextTitle, nextTime });

export const LOADING_CELLS: Readonly<CellTexts> = cells('Carregando grade...', '—');
export const NO_GUIDE_CELLS: Readonly<CellTexts> = cells('EPG não disponível', '—');

interface Shown {
  start: unknown;
  stop: unknown;
  title?: unknown;
}

const titleOf = (p: Shown) => (p.title === undefined || p.title === null ? '—' : String(p.title));

function fill(current: Shown | null, next: Shown | null, nowMissing: string, mark = ''): CellTexts {
  return cells(
    current ? titleOf(current) + mark : nowMissing,
    next ? titleOf(next) : '—',
    current ? timeSpan(current.start, current.stop) : '',
    next ? fmtTime(next.start as number | string) : '',
  );
}

/**
 * The cells for a now-and-next answer; null when the page should try the
 * panel's own short guide instead (no match, or the guide failed).
 */
export function cellsFromNowNext(answer: NowNextAnswer | null | undefined): CellTexts | null {
  if (!answer || answer.status === 'loading') return { ...LOADING_CELLS };
  if (answer.status !== 'ok') return null;
  const data = answer.data ?? { current: null, next: null };
  const mark = answer.source === 'xmltv' && answer.approximate ? ' ~' : '';
  return fill(data.current ?? null, data.next ?? null, 'Sem programação agora', mark);
}

export interface RawListing {
  start_timestamp?: unknown;
  stop_timestamp?: unknown;
  title?: unknown;
}

/** The listings of a raw short-guide answer; anything else counts as none. */
export function shortGuideListings(raw: unknown): RawListing[] {
  const list = raw && typeof raw === 'object' ? (raw as { epg_listings?: unknown }).epg_listings : undefined;
  return Array.isArray(list) ? list.filter((l): l is RawListing => !!l && typeof l === 'object') : [];
}

/** On air: the first listing running at now, else the first; next: the one after it. */
export function pickOnAirListings<L extends RawListing>(listings: readonly L[], nowS: number): { current: L | null; next: L | null } {
  const i = listings.findIndex((l) => Number(l.start_timestamp) <= nowS && Number(l.stop_timestamp) > nowS);
  const at = i < 0 ? 0 : i;
  return { current: listings[at] ?? null, next: listings[at + 1] ?? null };
}

/** The cells from the panel's short guide (titles in Base64). */
export function cellsFromShortGuide(raw: unknown, nowS: number): CellTexts {
  const listings = shortGuideListings(raw);
  if (!listings.length) return { ...NO_GUIDE_CELLS };
  const { current, next } = pickOnAirListings(listings, nowS);
  const shown = (l: RawListing | null): Shown | null =>
    l ? { start: l.start_timestamp, stop: l.stop_timestamp, title: decodeB64(String(l.title ?? '')) } : null;
  return fill(shown(current), shown(next), 'EPG não disponível');
}
