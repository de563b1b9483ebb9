// What the player plays: the current channel (its one owner), the stream
// session in its slot, the error path with its retry (through the failover
// when the profile has several servers), stall recovery, and catch-up's
// alternative addresses. A retry always plays the current channel live.
import type { LiveChannel } from '../../common/groups/live-channels';
import type { LiveAddress } from '../../common/groups/panel';
import { api } from '../core/bridge-client';
import { Slot } from '../core/disposables';
import { Emitter } from '../core/emitter';
import { showToast } from '../core/toast';
import { PlayerOverlays } from './error-overlay';
import { FallbackRun } from './fallback-run';
import type { PlayerDom } from './player-dom';
import { StreamSession, type SessionHandlers } from './stream-session';
import { reconnectStep, RECONNECT_DELAY_MS, RETRY_PLAY_DELAY_MS, retrySwitchesServer, singleForm } from './stream-rules';

/** How the player's retry moves to another server; without one it retries the same. */
export interface Failover {
  hasSeveralServers(): boolean;
  switchToNextServer(): Promise<boolean>;
  /** A new channel gets a fresh failover budget. */
  resetTriedServers(): void;
}

export interface ChannelChange {
  channel: LiveChannel | null;
  /** Played live (its guide applies), not a past programme. */
  live: boolean;
}

let dom: PlayerDom | null = null;
let overlays: PlayerOverlays | null = null;
let failover: Failover | null = null;
let channel: LiveChannel | null = null;
const session = new Slot<StreamSession<FallbackRun>>();
const fallbackRun = new Slot<FallbackRun>();
let watchdogRetries = 0;
let selectSeq = 0;
/** A channel's address asked for ahead of its selection (OK went down on its row). */
let prepared: { id: string; url: Promise<LiveAddress | null>; known?: LiveAddress | null } | null = null;

const channelChanged = new Emitter<ChannelChange>();
const streamStarting = new Emitter<void>();

/** The channel made current (live or a past programme), or stopped. */
export const onChannelChanged = channelChanged.event;
/** A stream is about to start (widgets over the video step aside). */
export const onStreamStarting = streamStarting.event;

export function attachPlayback(d: PlayerDom): () => void {
  dom = d;
  overlays = new PlayerOverlays(d);
  return () => {
    destroyPlayers();
    dom = overlays = null;
  };
}

export function setFailover(f: Failover | null): void {
  failover = f;
}

/** Asked when a live stream fails: the panel account's limit text when it is full, else nothing. */
export type ConnectionLimitCheck = () => Promise<string | null>;
let limitCheck: ConnectionLimitCheck | null = null;

/** The answer takes the check off again. */
export function setConnectionLimitCheck(check: ConnectionLimitCheck): () => void {
  limitCheck = check;
  return () => {
    if (limitCheck === check) limitCheck = null;
  };
}

/** A full account is the likelier cause: its text replaces the error while that error is shown. */
function explainByConnectionLimit(s: StreamSession<FallbackRun>): void {
  const check = limitCheck;
  if (!check) return;
  check()
    .then((text) => {
      if (text && !s.disposed && session.current === s) overlays?.replaceErrorMessage(text);
    })
    .catch(() => {});
}

export function currentChannel(): LiveChannel | null {
  return channel;
}

function setChannel(ch: LiveChannel | null, live: boolean): void {
  channel = ch;
  channelChanged.fire({ channel: ch, live });
}

/** Counts what the user asked the player to play or stop; an answer asked for before a later choice is stale. */
export function playbackChoice(): number {
  return selectSeq;
}

const handlers = (d: PlayerDom, o: PlayerOverlays, s: () => StreamSession<FallbackRun>): SessionHandlers => ({
  engine: (name) => {
    d.wrap.dataset.engine = name;
    if (name === 'mpegts') o.loading(true);
    if (name === '') o.removeCountdownLine();
  },
  started: () => {
    o.loading(false);
    playVideo();
  },
  failed: (message) => {
    const run = s().tag;
    if (!run?.trying) showVideoError(message);
    else if (fallbackRun.current === run) run.addressFailed();
  },
  stalled: (address) => recoverStall(address),
  watchView: () => ({ hasChannel: !!channel, errorShown: o.errorShown, loadingShown: o.loadingShown }),
});

function newSession(run: FallbackRun | null): StreamSession<FallbackRun> {
  const s: StreamSession<FallbackRun> = new StreamSession(dom!.video, handlers(dom!, overlays!, () => s), run);
  session.set(s);
  return s;
}

export function playVideo(): void {
  const p = dom?.video.play();
  if (p && typeof p.catch === 'function') p.catch(() => {});
}

/** The session to hang the error's timers on (an idle one when nothing plays). */
function current(): StreamSession<FallbackRun> {
  const s = session.current;
  if (s) return s;
  const run = fallbackRun.current;
  return newSession(run && !run.store.isDisposed ? run : null);
}

function serverCount(): number {
  if (!failover) return 1;
  return failover.hasSeveralServers() ? 2 : 1;
}

/** Stops everything that plays or waits, a run of alternative addresses included. */
export function destroyPlayers(): void {
  fallbackRun.clear();
  session.clear();
}

/** Leaving the live section: nothing plays or waits in the background. */
export function stopLivePlayers(): void {
  if (!dom || !overlays) return;
  selectSeq++;
  destroyPlayers();
  overlays.loading(false);
  overlays.hideError();
  overlays.placeholder(true);
  dom.controls.classList.remove('show');
  setChannel(null, true);
}

/**
 * OK went down on a channel's row: its address is asked for now, so that the
 * release only has to play it. Forgotten unless the next selection is that channel.
 */
export function prepareChannel(ch: LiveChannel): void {
  const p: NonNullable<typeof prepared> = { id: String(ch.stream_id), url: api.getLiveUrl(ch.stream_id) };
  p.url.then((v) => (p.known = v)).catch(() => {});
  prepared = p;
}

export function forgetPreparedChannel(): void {
  prepared = null;
}

/** The channel's address: already here (prepared and answered), on its way, or asked for now. */
function liveAddress(ch: LiveChannel): { known: LiveAddress | null; asked: Promise<LiveAddress | null> } {
  const p = prepared;
  prepared = null;
  if (p && p.id === String(ch.stream_id)) return { known: p.known ?? null, asked: p.url };
  return { known: null, asked: api.getLiveUrl(ch.stream_id) };
}

/** Makes the channel current and plays it. */
export async function selectChannel(ch: LiveChannel): Promise<void> {
  if (!overlays) return;
  const seq = ++selectSeq;
  const { known, asked } = liveAddress(ch);
  watchdogRetries = 0;
  failover?.resetTriedServers();
  if (known) {
    // The address is at hand: the stream starts first, the page follows it.
    playStream(known);
    setChannel(ch, true);
    return;
  }
  // The previous stream stops now, so nothing of it acts while the address comes.
  destroyPlayers();
  overlays.loading(true);
  overlays.hideError();
  overlays.placeholder(false);
  setChannel(ch, true);
  const address = await asked;
  if (seq !== selectSeq) return;
  if (!address) {
    showVideoError('Erro ao carregar o stream');
    return;
  }
  playStream(address);
}

/** Plays one address, HLS first. */
export function playStream(address: LiveAddress): void {
  selectSeq++;
  fallbackRun.clear();
  startStream(address, null);
}

function startStream(address: LiveAddress, run: FallbackRun | null): void {
  if (!overlays) return;
  session.clear();
  streamStarting.fire();
  overlays.placeholder(false);
  overlays.hideError();
  overlays.loading(true);
  newSession(run).start(address);
}

/** Shows the error overlay and schedules the automatic retry. */
export function showVideoError(message: string): void {
  if (!overlays) return;
  const s = current();
  s.stopLoadTimer();
  // The failed stream's watchdog (started or still due) must not replay its
  // address while the retry or a server switch runs.
  s.stopWatchdog();
  overlays.showError(message);
  if (!channel) {
    overlays.stopCountdown();
    return;
  }
  const switching = retrySwitchesServer(serverCount());
  overlays.startCountdown(s.store, switching, () => void retryChannel(s, switching, RETRY_PLAY_DELAY_MS));
  explainByConnectionLimit(s);
}

async function retryChannel(s: StreamSession, switching: boolean, delayMs: number): Promise<void> {
  fallbackRun.clear();
  if (switching) {
    try {
      await failover?.switchToNextServer();
    } catch {
      // the same server is tried again
    }
    if (s.disposed) return;
  }
  const ch = channel;
  if (!ch) return;
  const address = await api.getLiveUrl(ch.stream_id);
  if (s.disposed || !address) return;
  if (delayMs > 0) s.store.timeout(() => playStream(address), delayMs);
  else playStream(address);
}

/** The overlay's "Tentar novamente". */
export function manualRetry(): void {
  if (!channel || !overlays) return;
  const s = current();
  overlays.stopCountdown();
  overlays.removeCountdownLine();
  overlays.hideError();
  void retryChannel(s, retrySwitchesServer(serverCount()), 0);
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
  const run = session.current?.tag ?? null;
  session.clear();
  const wait = newSession(run);
  wait.store.timeout(() => {
    if (channel) startStream(address, run);
  }, RECONNECT_DELAY_MS);
}

/**
 * Plays a past programme of the channel: the first address, then the next
 * when the current one fails before it shows a picture — the video element's
 * error, or both engines giving up on it (an MSE engine reports a missing
 * archive itself, the element never does).
 */
export function playStreamWithFallback(urls: readonly string[], ch?: LiveChannel): void {
  if (!dom) return;
  selectSeq++;
  if (ch) setChannel(ch, false);
  const list = urls.filter((u) => typeof u === 'string' && u !== '');
  const d = dom;
  const run: FallbackRun = new FallbackRun(list, {
    start: (url, r) => startStream(singleForm(url), r),
    stopStream: () => session.clear(),
    exhausted: () => {
      fallbackRun.clear();
      showVideoError('Catchup: nenhum formato de URL funcionou');
    },
  });
  fallbackRun.set(run);
  if (!list.length) return;
  const own = () => {
    const s = session.current;
    return s && s.tag === run && !s.disposed ? s : null;
  };
  run.store.listen(d.video, 'error', () => {
    const s = own();
    // An engine letting go of the element clears its source; that is no failure of the address.
    if (!s || s.failed || !run.trying || !d.video.hasAttribute('src') || !d.error.hidden) return;
    if (s.markFailed() && fallbackRun.current === run) run.addressFailed();
  });
  run.store.listen(d.video, 'playing', () => {
    if (own()) run.picture();
  });
  run.begin();
}
