import { call } from '../bridge-kit';
import type { GuideNotReady, GuideProgramme, TitledChannel } from './external-guide';

/** Most channels and the longest span one question may ask for. */
export const GRID_MAX_CHANNELS = 200;
export const GRID_MAX_SPAN_SEC = 2 * 86400;

/** One channel's programmes that overlap the asked span, in time order, uncut. */
export interface GridRow {
  stream_id: string;
  programmes: GuideProgramme[];
}

export type GuideGridAnswer =
  | { status: 'ok'; from: number; to: number; rows: GridRow[] }
  | { status: GuideNotReady };

export const guideGrid = {
  /** One window of the programme grid: the channels × [from, to) in Unix seconds, from the guide index. */
  getGuideGrid: call<[channels: TitledChannel[], from: number, to: number], GuideGridAnswer>({ status: 'failed' }),
};
