import { call } from '../bridge-kit';
import type { GuideNotReady, GuideProgramme, ListingProgramme, NowNext } from './external-guide';

/** Minutes a catch-up address plays when no programme gives the length. */
export const CATCHUP_DEFAULT_MINUTES = 120;
/** Archive length, in days, of a channel that does not say. */
export const DEFAULT_ARCHIVE_DAYS = 3;

export type ScheduleAnswer =
  | { status: 'ok'; source: 'server'; programs: ListingProgramme[] }
  | { status: 'ok'; source: 'xmltv'; programs: GuideProgramme[]; approximate: boolean }
  | { status: GuideNotReady | 'no_match' };

/** Newest first. */
export type CatchupProgramsAnswer =
  | { status: 'ok'; source: 'xmltv'; programs: GuideProgramme[]; approximate: boolean }
  | { status: 'ok'; source: 'server'; programs: ListingProgramme[] }
  | { status: 'no_data' };

export interface CatchupUrls {
  /** In the order to try; each is its own MPEG-TS form. */
  urls: string[];
  streamId: number | string;
  /** Whole Unix seconds. */
  startUnix: number;
  durationMin: number;
}

export const panelGuide = {
  /** Up to 24 programmes; the panel guide id is not used. */
  getSchedule: call<[name: string, streamId: number | string, epgChannelId?: string | null], ScheduleAnswer>({ status: 'failed' }),
  getCatchupPrograms: call<
    [name: string, streamId: number | string, epgChannelId: string | null | undefined, archiveDays: number],
    CatchupProgramsAnswer
  >({ status: 'no_data' }),
  /** The duration defaults to `CATCHUP_DEFAULT_MINUTES`; nothing when no profile is active. */
  getCatchupUrls: call<[streamId: number | string, startUnix: number, durationMin?: number], CatchupUrls | null>(null),
  /**
   * The panel's own short guide, on air at now and the one after it, titles
   * decoded; both nothing without a profile, listings or an answer.
   */
  getShortEpg: call<[streamId: number | string], NowNext<ListingProgramme>>({ current: null, next: null }),
};
