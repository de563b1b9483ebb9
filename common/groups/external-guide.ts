import { call } from '../bridge-kit';

/** One programme of a guide; times in Unix seconds (UTC). */
export interface GuideProgramme {
  start: number;
  stop: number;
  title: string;
}

/** A programme converted from a panel listing: its title may be missing. */
export interface ListingProgramme {
  start: number;
  stop: number;
  title?: string;
}

export type GuideStatus = 'idle' | 'loading' | 'ready' | 'failed';
export type GuideNotReady = Exclude<GuideStatus, 'ready'>;

export interface NowNext<P> {
  current: P | null;
  next: P | null;
}

export type NowNextAnswer =
  | { status: 'ok'; source: 'server'; data: NowNext<ListingProgramme> }
  | { status: 'ok'; source: 'xmltv'; data: NowNext<GuideProgramme>; approximate: boolean }
  | { status: GuideNotReady | 'no_match' };

/** What the bulk question needs of a channel record. */
export interface TitledChannel {
  name: string;
  stream_id: number | string;
}

export type CurrentTitlesAnswer =
  | { status: 'ok'; source: 'xmltv'; titles: Record<string, string> }
  | { status: GuideNotReady };

export interface GuideDiagnosticsMatch {
  id: string;
  name: string;
  norm: string;
  progCount: number;
  current: GuideProgramme | null;
  first3: GuideProgramme[];
}

export type GuideDiagnostics =
  | { matches: GuideDiagnosticsMatch[]; indexEntry: string | null }
  | { error: 'EPG not loaded' };

export const externalGuide = {
  /** The panel guide id is accepted and not used. */
  getEpgNowNext: call<[name: string, streamId: number | string, epgChannelId?: string | null], NowNextAnswer>({ status: 'failed' }),
  /** Only guide data: no panel request per channel. */
  getEpgCurrentTitles: call<[channels: TitledChannel[]], CurrentTitlesAnswer>({ status: 'failed' }),
  getEpgStatus: call<[], GuideStatus>('idle'),
  getEpgDiagnostics: call<[search: string], GuideDiagnostics>({ error: 'EPG not loaded' }),
};
