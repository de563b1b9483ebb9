// Zapping: a press moves the banner at once; the stream starts only when
// no further press follows within the burst window. Functions of data.
import type { ListingProgramme, NowNext } from '../../common/groups/external-guide';
import { fmtTime, timeSpan } from '../core/br-time';

export const ZAP_BURST_MS = 400;
export const BANNER_MS = 4000;

export interface ZapBurst<C> {
  /** The channel the presses are on; null when no burst is running. */
  target: C | null;
  /** When the target starts playing. */
  due: number;
}

export const NO_BURST: ZapBurst<never> = Object.freeze({ target: null, due: 0 });

export function zapPress<C>(_s: ZapBurst<C>, target: C, now: number): ZapBurst<C> {
  return { target, due: now + ZAP_BURST_MS };
}

/** What starts at `now`: the target once its window has passed. */
export function zapDue<C>(s: ZapBurst<C>, now: number): { state: ZapBurst<C>; start: C | null } {
  if (s.target === null || now < s.due) return { state: s, start: null };
  return { state: NO_BURST as ZapBurst<C>, start: s.target };
}

/** The neighbour `step` places away in the list, wrapping round at its ends; -1 for an empty list. */
export function stepIndex(from: number, step: number, length: number): number {
  if (length <= 0) return -1;
  if (from < 0) return step > 0 ? 0 : length - 1;
  return (((from + step) % length) + length) % length;
}

/** The programme's progress between 0 and 1 (Unix seconds against ms now). */
export function progressOf(start: number, stop: number, nowMs: number): number {
  if (!(stop > start)) return 0;
  return Math.min(1, Math.max(0, (nowMs / 1000 - start) / (stop - start)));
}

export interface BannerProgrammes {
  nowTitle: string;
  nowTime: string;
  /** Share of the programme on air already shown, 0 to 1; null without one. */
  progress: number | null;
  nextTitle: string;
  nextTime: string;
}

export const BANNER_LOADING: Readonly<BannerProgrammes> = Object.freeze({
  nowTitle: 'Carregando grade...',
  nowTime: '',
  progress: null,
  nextTitle: '',
  nextTime: '',
});

/** The banner's programme lines; a programme already over counts as none. */
export function bannerProgrammes(p: NowNext<ListingProgramme> | null | undefined, nowMs: number): BannerProgrammes {
  const valid = (x: ListingProgramme | null | undefined) =>
    x && Number.isFinite(x.start) && Number.isFinite(x.stop) && x.stop * 1000 > nowMs ? x : null;
  const current = valid(p?.current);
  const next = valid(p?.next);
  if (!current && !next) return { nowTitle: 'EPG não disponível', nowTime: '', progress: null, nextTitle: '', nextTime: '' };
  return {
    nowTitle: current ? current.title || '—' : 'Sem programação agora',
    nowTime: current ? timeSpan(current.start, current.stop) : '',
    progress: current ? progressOf(current.start, current.stop, nowMs) : null,
    nextTitle: next ? next.title || '—' : '—',
    nextTime: next ? fmtTime(next.start) : '',
  };
}
