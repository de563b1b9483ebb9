// One stream attempt: HLS first, the MPEG-TS form after a fatal error or the
// load limit, and the stall watchdog once a picture comes. The engines, the
// timers and the listeners it starts belong to it and die with it, so nothing
// of an old stream acts on the next one. It knows no overlay and no channel:
// what it sees goes out through the handlers it is given.
import Hls from 'hls.js';
import mpegts from 'mpegts.js';
import type { LiveAddress } from '../../common/groups/panel';
import { DisposableStore } from '../core/disposables';
import { hlsConfig, MPEGTS_CONFIG, mpegtsMedia } from './engine-config';
import { HLS_LOAD_LIMIT_MS, MPEGTS_LOAD_LIMIT_MS, singleForm, WATCHDOG_START_DELAY_MS, WATCHDOG_TICK_MS } from './stream-rules';
import { WATCHDOG_FRESH, watchdogTick, type WatchdogState } from './watchdog-rules';

export type Engine = 'hls' | 'mpegts' | '';

export interface SessionHandlers {
  /** The engine in use changed ('' once the session ends). */
  engine(name: Engine): void;
  /** An engine has its first data. */
  started(): void;
  /** Both engines gave up on the address (or the last one never answered). */
  failed(message: string): void;
  /** The watchdog saw the picture stand still: reconnect with this address. */
  stalled(address: LiveAddress): void;
  /** What the watchdog looks at besides the video. */
  watchView(): { hasChannel: boolean; errorShown: boolean; loadingShown: boolean };
}

function tsAvailable(): boolean {
  try {
    return mpegts.isSupported() && mpegts.getFeatureList().mseLivePlayback;
  } catch {
    return false;
  }
}

/** Clears the video's source without an error of its own. */
export function clearVideoSource(v: HTMLVideoElement): void {
  try {
    v.pause();
  } catch {
    // nothing to pause
  }
  if (v.hasAttribute('src')) v.removeAttribute('src');
  v.load();
}

export class StreamSession<Tag = unknown> {
  readonly store = new DisposableStore();
  /** The address failed once; later errors of it are no news. */
  failed = false;
  private hls: Hls | null = null;
  private ts: ReturnType<typeof mpegts.createPlayer> | null = null;
  private cancelLoad: (() => void) | null = null;
  private cancelWatchdog: (() => void) | null = null;

  /** `tag`: what the owner plays with this session (an alternative-address run). */
  constructor(
    private readonly video: HTMLVideoElement,
    private readonly on: SessionHandlers,
    readonly tag: Tag | null = null,
  ) {}

  get disposed(): boolean {
    return this.store.isDisposed;
  }

  /** Plays one address, HLS first. */
  start(address: LiveAddress): void {
    if (!Hls.isSupported()) {
      this.playTsForm(address);
      return;
    }
    this.startLoadTimer(HLS_LOAD_LIMIT_MS, () => this.playTsForm(address));
    const hls = new Hls(hlsConfig(Hls.DefaultConfig) as Partial<typeof Hls.DefaultConfig>);
    this.hls = hls;
    this.on.engine('hls');
    let started = false;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (this.hls !== hls || started) return;
      started = true;
      this.streamStarted(address);
    });
    hls.on(Hls.Events.ERROR, (_e, data) => {
      if (this.hls !== hls || !data.fatal) return;
      this.stopLoadTimer();
      this.playTsForm(address);
    });
    hls.attachMedia(this.video);
    hls.loadSource(address.hls);
  }

  stopLoadTimer(): void {
    this.cancelLoad?.();
    this.cancelLoad = null;
  }

  /** The watchdog (or its delayed start) ends: the stream failed and a retry runs. */
  stopWatchdog(): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = null;
  }

  /** Marks the address failed once; false when it had already failed or the session is over. */
  markFailed(): boolean {
    if (this.disposed || this.failed) return false;
    this.failed = true;
    this.stopLoadTimer();
    return true;
  }

  dispose(): void {
    this.store.dispose();
    this.cancelLoad = this.cancelWatchdog = null;
    this.destroyHls();
    this.destroyTs();
    clearVideoSource(this.video);
    this.on.engine('');
  }

  private startLoadTimer(ms: number, fn: () => void): void {
    this.stopLoadTimer();
    this.cancelLoad = this.store.timeout(() => {
      this.cancelLoad = null;
      fn();
    }, ms);
  }

  private fail(message: string): void {
    if (this.markFailed()) this.on.failed(message);
  }

  /** First data: the load timer gives way to the watchdog, started a little later. */
  private streamStarted(address: LiveAddress): void {
    this.stopLoadTimer();
    this.on.started();
    this.setWatchdog(this.store.timeout(() => this.startWatchdog(address), WATCHDOG_START_DELAY_MS));
  }

  /** The same channel as a raw MPEG-TS stream. */
  private playTsForm(address: LiveAddress): void {
    if (this.disposed) return;
    this.stopLoadTimer();
    this.destroyHls();
    this.on.engine('mpegts');
    if (!tsAvailable()) {
      this.fail('Formato não suportado');
      return;
    }
    const tsUrl = address.mpegts;
    this.startLoadTimer(MPEGTS_LOAD_LIMIT_MS, () => this.fail('Stream não respondeu'));
    const player = mpegts.createPlayer(mpegtsMedia(tsUrl), { ...MPEGTS_CONFIG });
    this.ts = player;
    let started = false;
    player.on(mpegts.Events.MEDIA_INFO, () => {
      if (this.ts !== player || started) return;
      started = true;
      // A reconnection goes straight back to the form that played.
      this.streamStarted(singleForm(tsUrl));
    });
    player.on(mpegts.Events.ERROR, (type: string) => {
      if (this.ts !== player) return;
      this.fail(type === mpegts.ErrorTypes.NETWORK_ERROR ? 'Erro de rede no stream' : 'Erro no stream');
    });
    player.attachMediaElement(this.video);
    player.load();
  }

  private setWatchdog(cancel: (() => void) | null): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = cancel;
  }

  private startWatchdog(address: LiveAddress): void {
    if (this.disposed) return;
    let state: WatchdogState = { ...WATCHDOG_FRESH };
    const v = this.video;
    const tick = () => {
      const r = watchdogTick(state, { ...this.on.watchView(), paused: v.paused, ended: v.ended, position: v.currentTime }, Date.now());
      state = r.state;
      if (r.action === 'reconnect') {
        this.stopWatchdog();
        this.on.stalled(address);
      }
    };
    this.setWatchdog(this.store.interval(tick, WATCHDOG_TICK_MS));
  }

  private destroyHls(): void {
    const h = this.hls;
    this.hls = null;
    if (!h) return;
    try {
      h.destroy();
    } catch (e) {
      console.error(e);
    }
  }

  private destroyTs(): void {
    const p = this.ts;
    this.ts = null;
    if (!p) return;
    try {
      p.pause();
      p.unload();
      p.detachMediaElement();
      p.destroy();
    } catch (e) {
      console.error(e);
    }
  }
}
