import { call } from '../bridge-kit';

export interface Track {
  /** Position among the streams of its kind, as ffmpeg numbers them (0:a:N, 0:s:N). */
  idx: number;
  /** Language tag, empty when the stream has none. */
  lang: string;
  label: string;
}

export interface TrackList {
  audio: Track[];
  subs: Track[];
  /** The film's length in seconds, when the listing gives one (the proxy's stream has none). */
  duration?: number;
}

export type ExternalPlayer = 'mpv' | 'vlc' | 'default';

export interface ExternalPlayerResult {
  success: boolean;
  player: ExternalPlayer;
}

export const media = {
  /**
   * The icon proxy's base address (port plus this run's secret path, ending in "/"),
   * starting the proxy if needed; the page appends the percent-encoded logo address.
   */
  getIconProxyBase: call<[], string | null>(null),
  /**
   * The track-switching proxy's base address (ending in "/"), starting it if needed;
   * the page appends "vod?…" or "sub?…".
   */
  getTrackProxyBase: call<[], string | null>(null),
  probeTracks: call<[url: string], TrackList>({ audio: [], subs: [] }),
  openExternalPlayer: call<[url: string], ExternalPlayerResult>({ success: false, player: 'default' }),
};
