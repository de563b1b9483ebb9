// The player as other features see it: built into a host element, it plays a
// channel live, an address, or catch-up's alternative addresses, and tells
// who listens which channel is current. The coming on-demand player reuses
// the video clearing and the HLS engine's load policies.
import { wireControls } from './controls';
import { attachPlayback, setFailover, type Failover } from './playback';
import { buildPlayerDom, type PlayerDom } from './player-dom';

export {
  currentChannel,
  destroyPlayers,
  forgetPreparedChannel,
  manualRetry,
  onChannelChanged,
  onStreamStarting,
  playbackChoice,
  prepareChannel,
  playStream,
  playStreamWithFallback,
  recoverStall,
  selectChannel,
  setFailover,
  setStreamFailureText,
  showVideoError,
  stopLivePlayers,
  type ChannelChange,
  type Failover,
} from './playback';
export { applyVolume, leaveFullscreen, toggleFullscreen, toggleMute, togglePlayPause } from './controls';
export { vodHlsConfig } from './engine-config';
export { StreamSession, clearVideoSource, type Engine, type SessionHandlers } from './stream-session';

let host: HTMLElement | null = null;
let built: PlayerDom | null = null;

/** Builds the player inside `wrap` (#videoWrap); the answer takes it down again. */
export function initPlayer(wrap: HTMLElement, failover: Failover | null = null): () => void {
  host = wrap;
  const d = buildPlayerDom(wrap);
  built = d;
  const stopPlayback = attachPlayback(d);
  const stopControls = wireControls(d);
  setFailover(failover);
  return () => {
    stopControls();
    stopPlayback();
    if (host === wrap) host = null;
    if (built === d) built = null;
  };
}

/** The player's own buttons the remote can reach now, left to right: the error's retry while it shows, then fullscreen. */
export function playerButtons(): HTMLElement[] {
  if (!built) return [];
  return [built.retry, built.fullscreen].filter((b) => !b.disabled && !b.closest('[hidden]') && b.getClientRects().length > 0);
}

/** Puts a panel of another feature over the video (the schedule); false before the player exists. */
export function mountOverVideo(panel: HTMLElement): boolean {
  if (!host) return false;
  host.appendChild(panel);
  return true;
}
