// The media capability of the back-end: the two loopback proxies (each
// started on first use and kept for the run), the track probe and the
// external player, as the bridge offers them.
import type { Handlers } from '../../common/bridge-kit';
import type { media } from '../../common/groups/media';
import { createIconCache, type IconCache } from './icon-cache';
import { createIconRequestHandler } from './icon-proxy';
import { lazyService, startLoopbackService, type LoopbackService } from './loopback-service';
import { openInExternalPlayer } from './external-player';
import { probeTracks } from './track-probe';
import { createTrackRequestHandler } from './track-proxy';

/**
 * Joins the media functions into one object for the back-end. createMediaServices makes one icon
 * cache, two lazy proxy starters and the bridge handlers over them; a proxy starts when iconProxy
 * or trackProxy is first called, directly or through a handler that asks for its base address.
 * Each start leaves its promise in a shared list, which close later walks.
 */
export const ICON_PROXY_PORT = 18090;
export const TRACK_PROXY_PORT = 18080;

export interface MediaServicesOptions {
  ffmpeg: string;
  /** Origins of the program's pages, the only ones allowed to ask. */
  origins: readonly string[];
  openerSetting?: string;
  iconPort?: number;
  trackPort?: number;
  log?(line: string): void;
}

export interface MediaServices {
  iconProxy(): Promise<LoopbackService>;
  trackProxy(): Promise<LoopbackService>;
  readonly iconCache: IconCache;
  handlers: Handlers<typeof media>;
  close(): Promise<void>;
}

export function createMediaServices(opts: MediaServicesOptions): MediaServices {
  const iconCache = createIconCache();
  // Holds promises rather than finished services, so close also reaches a proxy that is still
  // starting.
  const started: Promise<LoopbackService>[] = [];
  const lazy = (firstPort: number, handle: Parameters<typeof startLoopbackService>[0]['handle']) =>
    lazyService(() => {
      const p = startLoopbackService({ firstPort, origins: opts.origins, handle });
      started.push(p);
      return p;
    });
  // Only a missing port selects the default; an iconPort of 0 is passed on as 0.
  const iconProxy = lazy(opts.iconPort ?? ICON_PROXY_PORT, createIconRequestHandler({ cache: iconCache }));
  const trackProxy = lazy(opts.trackPort ?? TRACK_PROXY_PORT, createTrackRequestHandler({ ffmpeg: opts.ffmpeg }));
  // A failed start is logged and answered as null, so the page gets a value instead of a
  // rejection.
  const baseOf = (service: () => Promise<LoopbackService>) => async () => {
    try {
      return (await service()).base;
    } catch (e) {
      opts.log?.(`[Pelgra] proxy start failed: ${(e as Error).message}`);
      return null;
    }
  };
  return {
    iconProxy,
    trackProxy,
    iconCache,
    handlers: {
      getIconProxyBase: baseOf(iconProxy),
      getTrackProxyBase: baseOf(trackProxy),
      probeTracks: (url) => probeTracks(url, { ffmpeg: opts.ffmpeg }),
      openExternalPlayer: (url) => openInExternalPlayer(url, { openerSetting: opts.openerSetting }),
    },
    async close() {
      // A failed start has nothing to close, so its rejection is swallowed; an error from
      // s.close() itself still rejects.
      await Promise.all(started.map((p) => p.then((s) => s.close(), () => undefined)));
    },
  };
}
