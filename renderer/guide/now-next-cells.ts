// What the guide bar's two programme cells read, from a now-and-next answer
// or from the panel's own short guide. Functions of data only.
import type { ListingProgramme, NowNext, NowNextAnswer } from '../../common/groups/external-guide';
import { fmtTime, timeSpan } from '../core/br-time';

export interface CellTexts {
  nowTitle: string;
  nowTime: string;
  nextTitle: string;
  nextTime: string;
}

const cells = (nowTitle: string, nextTitle: string, nowTime = '', nextTime = ''): CellTexts => ({ nowTitle, nowTime, nextTitle, nextTime });

export const LOADING_CELLS: Readonly<CellTexts> = cells('Carregando grade...', '—');
export const NO_GUIDE_CELLS: Readonly<CellTexts> = cells('EPG não disponível', '—');

const titleOf = (p: ListingProgramme) => p.title || '—';

function fill(current: ListingProgramme | null, next: ListingProgramme | null, nowMissing: string, mark = ''): CellTexts {
  return cells(
    current ? titleOf(current) + mark : nowMissing,
    next ? titleOf(next) : '—',
    current ? timeSpan(current.start, current.stop) : '',
    next ? fmtTime(next.start) : '',
  );
}

/**
 * The cells for a now-and-next answer; null when the page should try the
 * panel's own short guide instead (no match, or the guide failed).
 */
export function cellsFromNowNext(answer: NowNextAnswer | null | undefined): CellTexts | null {
  if (!answer || answer.status === 'loading') return { ...LOADING_CELLS };
  if (answer.status !== 'ok') return null;
  const mark = answer.source === 'xmltv' && answer.approximate ? ' ~' : '';
  return fill(answer.data.current, answer.data.next, 'Sem programação agora', mark);
}

/** The cells from the panel's own short guide, as the back-end picked it. */
export function cellsFromShortGuide(answer: NowNext<ListingProgramme> | null | undefined): CellTexts {
  return fill(answer?.current ?? null, answer?.next ?? null, 'EPG não disponível');
}
