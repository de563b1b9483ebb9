// Settings of the two stream engines for live playback.

export const HLS_SETTINGS = Object.freeze({
  enableWorker: false,
  startLevel: -1,
  maxBufferLength: 30,
  playlistTimeoutMs: 7000,
  segmentTimeoutMs: 15000,
});

interface LoaderPolicy {
  maxTimeToFirstByteMs: number;
  maxLoadTimeMs: number;
  [k: string]: unknown;
}

/**
 * Tuning beyond the fixed settings above: the engine fetches the first segment as
 * soon as the playlist is in, instead of waiting for its next 100 ms tick
 * after the video element is attached — about 100 ms off every zap.
 */
export const HLS_ZAP_TUNING = Object.freeze({
  startFragPrefetch: true,
});

interface LoadPolicies {
  manifestLoadPolicy: { default: LoaderPolicy };
  playlistLoadPolicy: { default: LoaderPolicy };
  fragLoadPolicy: { default: LoaderPolicy };
}

/**
 * The HLS engine's configuration; the two time-outs go into the engine's load
 * policies (its defaults for retries are kept). The playlist limit covers the
 * first playlist and every later one (a master's media playlist, each live
 * refresh), which the engine loads under a policy of their own.
 */
export function hlsConfig(defaults: LoadPolicies) {
  const policy = (base: LoaderPolicy, ms: number) => ({ default: { ...base, maxTimeToFirstByteMs: ms, maxLoadTimeMs: ms } });
  return {
    enableWorker: HLS_SETTINGS.enableWorker,
    startLevel: HLS_SETTINGS.startLevel,
    maxBufferLength: HLS_SETTINGS.maxBufferLength,
    ...HLS_ZAP_TUNING,
    manifestLoadPolicy: policy(defaults.manifestLoadPolicy.default, HLS_SETTINGS.playlistTimeoutMs),
    playlistLoadPolicy: policy(defaults.playlistLoadPolicy.default, HLS_SETTINGS.playlistTimeoutMs),
    fragLoadPolicy: policy(defaults.fragLoadPolicy.default, HLS_SETTINGS.segmentTimeoutMs),
  };
}

/** The MPEG-TS engine's media description for a live address. */
export function mpegtsMedia(url: string) {
  return { type: 'mpegts', isLive: true, url, enableStashBuffer: false, stashInitialSize: 128 };
}

export const MPEGTS_CONFIG = Object.freeze({
  enableWorker: false,
  enableStashBuffer: false,
  stashInitialSize: 128,
  lazyLoadMaxDuration: 180,
  seekType: 'range' as const,
});
