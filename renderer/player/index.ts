// The player as other features see it: built into a host element, it plays a
// channel live, an address, or catch-up's alternative addresses, and tells
// who listens which channel is current. The coming on-demand player reuses
// its stream session (engines, load limits, watchdog) through `StreamSession`.
import { wireControls } from './controls';
import { attachPlayback, setFailover, type Failover } from './playback';
import { buildPlayerDom } from './player-dom';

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
  setConnectionLimitCheck,
  setFailover,
  showVideoError,
  stopLivePlayers,
  type ChannelChange,
  type ConnectionLimitCheck,
  type Failover,
} from './playback';
export { applyVolume, leaveFullscreen, toggleFullscreen, toggleMute, togglePlayPause } from './controls';
export { StreamSession, clearVideoSource, type Engine, type SessionHandlers } from './stream-session';

let host: HTMLElement | null = null;

/** Builds the player inside `wrap` (#videoWrap); the answer takes it down again. */
export function initPlayer(wrap: HTMLElement, failover: Failover | null = null): () => void {
  host = wrap;
  const d = buildPlayerDom(wrap);
  const stopPlayback = attachPlayback(d);
  const stopControls = wireControls(d);
  setFailover(failover);
  return () => {
    stopControls();
    stopPlayback();
    if (host === wrap) host = null;
  };
}

/** Puts a panel of another feature over the video (the schedule); false before the player exists. */
export function mountOverVideo(panel: HTMLElement): boolean {
  if (!host) return false;
  host.appendChild(panel);
  return true;
}
