// The live player: HLS first, the MPEG-TS form after a fatal error or the
// load limit, the error overlay with its countdown and automatic retry, the
// stall watchdog, and alternative addresses (catch-up). Everything a stream
// starts (engines, timers, listeners, delayed steps) belongs to its session
// and dies with it.
import Hls from 'hls.js';
import mpegts from 'mpegts.js';
import type { LiveChannel } from '../../common/groups/live-channels';
import type { LiveAddress } from '../../common/groups/panel';
import { VOLUME_KEY } from '../../common/storage-keys';
import { api } from '../core/bridge-client';
import { DisposableStore, Slot } from '../core/disposables';
import { mainState } from '../core/main-state';
import { showToast } from '../core/toast';
import { clearPlayingRows, markRowPlaying } from './channel-rows';
import { hlsConfig, MPEGTS_CONFIG, mpegtsMedia } from './engine-config';
import { updateEPGMeta } from './guide-bar';
import { liveDom, liveDomReady, volumeSliderAdopted } from './live-dom';
import { getFailoverHandler, guideHooks, screenHooks } from './player-hooks';
import {
  countdownLine, countdownStep, fallbackToastText, FALLBACK_NEXT_DELAY_MS, HLS_LOAD_LIMIT_MS, MPEGTS_LOAD_LIMIT_MS,
  reconnectStep, RECONNECT_DELAY_MS, RETRY_COUNTDOWN_FROM, RETRY_PLAY_DELAY_MS, retrySwitchesServer, singleForm,
  WATCHDOG_START_DELAY_MS, WATCHDOG_TICK_MS,
} from './stream-rules';
import { WATCHDOG_FRESH, watchdogTick, type WatchdogState } from './watchdog-rules';

type Engine = 'hls' | 'mpegts' | '';

/** One stream attempt: its engines and everything it scheduled. */
class StreamSession {
  readonly store = new DisposableStore();
  hls: Hls | null = null;
  ts: ReturnType<typeof mpegts.createPlayer> | null = null;
  private cancelLoad: (() => void) | null = null;
  private cancelCountdown: (() => void) | null = null;
  private cancelWatchdog: (() => void) | null = null;
  failed = false;

  /** The alternative-address run this stream plays an address of, if any. */
  constructor(readonly run: FallbackRun | null = null) {}

  startLoadTimer(ms: number, fn: () => void): void {
    this.stopLoadTimer();
    this.cancelLoad = this.store.timeout(() => {
      this.cancelLoad = null;
      fn();
    }, ms);
  }

  stopLoadTimer(): void {
    this.cancelLoad?.();
    this.cancelLoad = null;
  }

  setCountdown(cancel: (() => void) | null): void {
    this.cancelCountdown?.();
    this.cancelCountdown = cancel;
  }

  stopCountdown(): void {
    this.setCountdown(null);
  }

  /** The watchdog, or its delayed start. */
  setWatchdog(cancel: (() => void) | null): void {
    this.cancelWatchdog?.();
    this.cancelWatchdog = cancel;
  }

  destroyHls(): void {
    const h = this.hls;
    this.hls = null;
    if (h) {
      try {
        h.destroy();
      } catch (e) {
        console.error(e);
      }
    }
  }

  destroyTs(): void {
    const p = this.ts;
    this.ts = null;
    if (p) {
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

  dispose(): void {
    this.store.dispose();
    this.cancelLoad = this.cancelCountdown = this.cancelWatchdog = null;
    this.destroyHls();
    this.destroyTs();
    clearVideoSource();
    removeCountdownLine();
    setEngine('');
  }
}

/**
 * The alternative addresses of a catch-up programme, tried in turn. Until the
 * current address shows a picture, its failure moves on to the next one;
 * after that an error is an ordinary stream error.
 */
class FallbackRun {
  readonly store = new DisposableStore();
  index = 0;
  playing = false;

  constructor(readonly urls: readonly string[]) {}

  /** Still waiting to learn whether the current address works. */
  get trying(): boolean {
    return !this.store.isDisposed && !this.playing;
  }

  dispose(): void {
    this.store.dispose();
  }
}

const session = new Slot<StreamSession>();
const fallbackRun = new Slot<FallbackRun>();
let watchdogRetries = 0;
let selectSeq = 0;

/** Counts what the user asked the player to play or stop; an answer asked for before a later choice is stale. */
export function playbackChoice(): number {
  return selectSeq;
}

// --- overlays ---------------------------------------------------------------

function setEngine(engine: Engine): void {
  liveDom().videoWrap.dataset.engine = engine;
}

function showLoading(on: boolean): void {
  liveDom().vLoading.hidden = !on;
}

function hideError(): void {
  liveDom().vError.hidden = true;
}

function removeCountdownLine(): void {
  liveDom().vError.querySelector('.v-countdown')?.remove();
}

/** Clears the video's source without an error of its own. */
function clearVideoSource(): void {
  const v = liveDom().video;
  try {
    v.pause();
  } catch {
    // nothing to pause
  }
  if (v.hasAttribute('src')) v.removeAttribute('src');
  v.load();
}

function playVideo(): void {
  const p = liveDom().video.play();
  if (p && typeof p.catch === 'function') p.catch(() => {});
}

function current(): StreamSession {
  let s = session.current;
  if (!s) {
    s = new StreamSession(liveRun());
    session.set(s);
  }
  return s;
}

/** The alternative-address run still going, if any. */
function liveRun(): FallbackRun | null {
  const run = fallbackRun.current;
  return run && !run.store.isDisposed ? run : null;
}

function serverCount(): number {
  const h = getFailoverHandler();
  if (!h) return 1;
  return h.hasSeveralServers() ? 2 : 1;
}

// --- stopping ---------------------------------------------------------------

/** Stops everything that plays or waits, a run of alternative addresses included. */
export function destroyPlayers(): void {
  fallbackRun.clear();
  session.clear();
}

/** Leaving the live section: nothing plays or waits in the background. */
export function stopLivePlayers(): void {
  if (!liveDomReady()) return;
  selectSeq++;
  destroyPlayers();
  const d = liveDom();
  showLoading(false);
  hideError();
  d.vPlaceholder.hidden = false;
  d.vControls.classList.remove('show');
  mainState.currentChannel = null;
  clearPlayingRows();
}

// --- selecting --------------------------------------------------------------

/** Makes the channel current and plays it. */
export async function selectChannel(ch: LiveChannel, row?: HTMLElement | null): Promise<void> {
  watchdogRetries = 0;
  getFailoverHandler()?.resetTriedServers();
  clearPlayingRows();
  if (row) {
    markRowPlaying(row);
    row.scrollIntoView({ block: 'nearest' });
  }
  mainState.currentChannel = ch;
  const seq = ++selectSeq;
  // The previous stream stops now, so nothing of it acts while the address comes.
  destroyPlayers();
  showLoading(true);
  hideError();
  liveDom().vPlaceholder.hidden = true;
  updateEPGMeta(ch);
  const g = guideHooks();
  g.loadGuide(ch);
  if (g.isScheduleOpen()) g.openSchedule(ch);
  const address = await api.getLiveUrl(ch.stream_id);
  if (seq !== selectSeq) return;
  if (!address) {
    showVideoError('Erro ao carregar o stream');
    return;
  }
  playStream(address);
}

// --- playing ----------------------------------------------------------------

/** Both engines gave up on the stream (or the last one never answered). */
function engineError(s: StreamSession, message: string): void {
  if (s.store.isDisposed || s.failed) return;
  s.failed = true;
  s.stopLoadTimer();
  if (s.run?.trying) addressFailed(s.run);
  else showVideoError(message);
}

/** Plays one address, HLS first. */
export function playStream(address: LiveAddress): void {
  selectSeq++;
  fallbackRun.clear();
  startStream(address, null);
}

function startStream(address: LiveAddress, run: FallbackRun | null): void {
  session.clear();
  screenHooks().hideFootball();
  const d = liveDom();
  d.vPlaceholder.hidden = true;
  hideError();
  showLoading(true);
  const s = new StreamSession(run);
  session.set(s);
  if (!Hls.isSupported()) {
    playTsForm(s, address);
    return;
  }
  s.startLoadTimer(HLS_LOAD_LIMIT_MS, () => playTsForm(s, address));
  const hls = new Hls(hlsConfig(Hls.DefaultConfig) as Partial<typeof Hls.DefaultConfig>);
  s.hls = hls;
  setEngine('hls');
  let started = false;
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    if (s.hls !== hls || started) return;
    started = true;
    streamStarted(s, address);
  });
  hls.on(Hls.Events.ERROR, (_e, data) => {
    if (s.hls !== hls || !data.fatal) return;
    s.stopLoadTimer();
    playTsForm(s, address);
  });
  hls.attachMedia(d.video);
  hls.loadSource(address.hls);
}

/** An engine has its first data: the load timer gives way to the watchdog, started a little later. */
function streamStarted(s: StreamSession, address: LiveAddress): void {
  s.stopLoadTimer();
  showLoading(false);
  playVideo();
  s.setWatchdog(s.store.timeout(() => startWatchdog(s, address), WATCHDOG_START_DELAY_MS));
}

function tsAvailable(): boolean {
  try {
    return mpegts.isSupported() && mpegts.getFeatureList().mseLivePlayback;
  } catch {
    return false;
  }
}

/** The same channel as a raw MPEG-TS stream. */
function playTsForm(s: StreamSession, address: LiveAddress): void {
  if (s.store.isDisposed) return;
  s.stopLoadTimer();
  s.destroyHls();
  showLoading(true);
  setEngine('mpegts');
  if (!tsAvailable()) {
    engineError(s, 'Formato não suportado');
    return;
  }
  const tsUrl = address.mpegts;
  s.startLoadTimer(MPEGTS_LOAD_LIMIT_MS, () => engineError(s, 'Stream não respondeu'));
  const player = mpegts.createPlayer(mpegtsMedia(tsUrl), { ...MPEGTS_CONFIG });
  s.ts = player;
  let started = false;
  player.on(mpegts.Events.MEDIA_INFO, () => {
    if (s.ts !== player || started) return;
    started = true;
    // A reconnection goes straight back to the form that played.
    streamStarted(s, singleForm(tsUrl));
  });
  player.on(mpegts.Events.ERROR, (type: string) => {
    if (s.ts !== player) return;
    engineError(s, type === mpegts.ErrorTypes.NETWORK_ERROR ? 'Erro de rede no stream' : 'Erro no stream');
  });
  player.attachMediaElement(liveDom().video);
  player.load();
}

// --- error overlay and retry --------------------------------------------------

/** Shows the error overlay and schedules the automatic retry. */
export function showVideoError(message: string): void {
  const s = current();
  const d = liveDom();
  s.stopLoadTimer();
  s.stopCountdown();
  // The failed stream's watchdog (started or still due) must not replay its
  // address while the retry or a server switch runs.
  s.setWatchdog(null);
  showLoading(false);
  d.vErrorMsg.textContent = message;
  d.vError.hidden = false;
  if (!mainState.currentChannel) return;
  const switching = retrySwitchesServer(serverCount());
  let seconds = RETRY_COUNTDOWN_FROM;
  let line = d.vError.querySelector<HTMLElement>('.v-countdown');
  if (!line) {
    line = document.createElement('div');
    line.className = 'v-countdown';
    d.vErrorMsg.after(line);
  }
  line.textContent = countdownLine(switching, seconds);
  const countdownEl = line;
  s.setCountdown(
    s.store.interval(() => {
      const step = countdownStep(seconds);
      seconds = step.seconds;
      countdownEl.textContent = countdownLine(switching, seconds);
      if (!step.done) return;
      s.stopCountdown();
      removeCountdownLine();
      hideError();
      void retryChannel(s, switching, RETRY_PLAY_DELAY_MS);
    }, 1000),
  );
}

/** Retries play the current channel live, whatever played before. */
async function retryChannel(s: StreamSession, switching: boolean, delayMs: number): Promise<void> {
  fallbackRun.clear();
  if (switching) {
    try {
      await getFailoverHandler()?.switchToNextServer();
    } catch {
      // the same server is tried again
    }
    if (s.store.isDisposed) return;
  }
  const ch = mainState.currentChannel;
  if (!ch) return;
  const address = await api.getLiveUrl(ch.stream_id);
  if (s.store.isDisposed || !address) return;
  if (delayMs > 0) s.store.timeout(() => playStream(address), delayMs);
  else playStream(address);
}

/** The overlay's "Tentar novamente". */
export function manualRetry(): void {
  if (!mainState.currentChannel) return;
  const s = current();
  s.stopCountdown();
  removeCountdownLine();
  hideError();
  void retryChannel(s, retrySwitchesServer(serverCount()), 0);
}

// --- watchdog -----------------------------------------------------------------

function startWatchdog(s: StreamSession, address: LiveAddress): void {
  if (s.store.isDisposed) return;
  let state: WatchdogState = { ...WATCHDOG_FRESH };
  const d = liveDom();
  const tick = () => {
    const v = d.video;
    const r = watchdogTick(
      state,
      {
        hasChannel: !!mainState.currentChannel,
        paused: v.paused,
        ended: v.ended,
        errorShown: !d.vError.hidden,
        loadingShown: !d.vLoading.hidden,
        position: v.currentTime,
      },
      Date.now(),
    );
    state = r.state;
    if (r.action === 'reconnect') {
      s.setWatchdog(null);
      recoverStall(address);
    }
  };
  s.setWatchdog(s.store.interval(tick, WATCHDOG_TICK_MS));
}

/** Reconnects the current channel with the watchdog's address. */
export function recoverStall(address: LiveAddress): void {
  const r = reconnectStep(watchdogRetries);
  watchdogRetries = r.retries;
  if (r.giveUp) {
    showVideoError('Stream parou de transmitir');
    return;
  }
  showToast('<span class="toast-indigo">↺ Reconectando canal automaticamente...</span>', 3500);
  // A catch-up programme reconnects within its run: the same address again.
  const run = session.current?.run ?? null;
  session.clear();
  const wait = new StreamSession(run);
  session.set(wait);
  wait.store.timeout(() => {
    if (mainState.currentChannel) startStream(address, run);
  }, RECONNECT_DELAY_MS);
}

// --- alternative addresses ------------------------------------------------------

/**
 * Plays the first address and moves to the next one when the current one
 * fails before it shows a picture: the video element's error, or both
 * engines giving up on it (an MSE engine reports a missing archive itself,
 * the element never does).
 */
export function playStreamWithFallback(urls: readonly string[]): void {
  selectSeq++;
  const list = urls.filter((u) => typeof u === 'string' && u !== '');
  const run = new FallbackRun(list);
  fallbackRun.set(run);
  if (!list.length) return;
  const d = liveDom();
  const own = () => {
    const s = session.current;
    return s && s.run === run && !s.store.isDisposed ? s : null;
  };
  run.store.listen(d.video, 'error', () => {
    const s = own();
    // An engine letting go of the element clears its source; that is no failure of the address.
    if (!s || s.failed || !run.trying || !d.video.hasAttribute('src') || !d.vError.hidden) return;
    s.failed = true;
    s.stopLoadTimer();
    addressFailed(run);
  });
  run.store.listen(d.video, 'playing', () => {
    if (own()) run.playing = true;
  });
  startStream(singleForm(list[0]), run);
}

function addressFailed(run: FallbackRun): void {
  if (fallbackRun.current !== run || !run.trying) return;
  session.clear();
  if (run.index + 1 < run.urls.length) {
    run.index++;
    showToast(`<span class="toast-warn">${fallbackToastText(run.index + 1, run.urls.length)}</span>`, 2500);
    run.store.timeout(() => startStream(singleForm(run.urls[run.index]), run), FALLBACK_NEXT_DELAY_MS);
  } else {
    fallbackRun.clear();
    showVideoError('Catchup: nenhum formato de URL funcionou');
  }
}

// --- controls -------------------------------------------------------------------

export function togglePlayPause(): void {
  const v = liveDom().video;
  if (v.paused) playVideo();
  else v.pause();
}

/** Puts the video area in fullscreen, or leaves fullscreen. */
export function toggleFullscreen(): void {
  if (!document.fullscreenElement) liveDom().videoWrap.requestFullscreen?.().catch(() => {});
  else document.exitFullscreen?.().catch(() => {});
}

export function toggleMute(): void {
  const d = liveDom();
  d.video.muted = !d.video.muted;
  d.volSlider.value = d.video.muted ? '0' : String(d.video.volume);
}

/** Sets the video's volume and the slider (the stored volume at start-up). */
export function applyVolume(v: number): void {
  if (!liveDomReady()) return;
  const vol = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
  const d = liveDom();
  d.video.volume = vol;
  d.video.muted = false;
  d.volSlider.value = String(vol);
}

const page = new DisposableStore();

export function wirePlayerControls(): void {
  const d = liveDom();
  // The page's own slider reports its moves through applyVolume and stores them itself.
  if (!volumeSliderAdopted()) {
    page.listen(d.volSlider, 'input', () => {
      applyVolume(Number(d.volSlider.value));
      try {
        localStorage.setItem(VOLUME_KEY, d.volSlider.value);
      } catch {
        // store unavailable
      }
    });
  }
  page.listen(d.btnFullscreen, 'click', (e: Event) => {
    e.stopPropagation();
    toggleFullscreen();
  });
  page.listen(d.vRetry, 'click', () => manualRetry());
  page.listen(d.video, 'click', () => togglePlayPause());
  page.listen(d.videoWrap, 'dblclick', (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('.v-controls')) return;
    toggleFullscreen();
  });
  let cancelHide: (() => void) | null = null;
  const hide = () => {
    cancelHide?.();
    cancelHide = null;
    d.vControls.classList.remove('show');
  };
  page.listen(d.videoWrap, 'mousemove', () => {
    if (!mainState.currentChannel) return;
    d.vControls.classList.add('show');
    cancelHide?.();
    cancelHide = page.timeout(hide, 3000);
  });
  page.listen(d.videoWrap, 'mouseleave', hide);
}
