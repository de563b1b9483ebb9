import { call } from '../bridge-kit';
import type { GuideNotReady, GuideProgramme, ListingProgramme } from './external-guide';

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
  /** In the order to try. */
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
  /** Nothing when no profile is active. */
  getCatchupUrls: call<[streamId: number | string, startUnix: number, durationMin?: number], CatchupUrls | null>(null),
  /** The panel's answer unchanged (titles still in Base64); nothing on failure. */
  getShortEpgRaw: call<[streamId: number | string], unknown>(null),
};
