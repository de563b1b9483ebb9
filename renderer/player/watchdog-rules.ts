// The stall watchdog's decision for one tick, as a function of what the
// player shows and an injected present time.

export const WATCHDOG_LOADING_LIMIT_MS = 8000;
export const WATCHDOG_STALL_TICKS = 3;
export const WATCHDOG_PROGRESS_S = 0.1;

export interface WatchdogState {
  /** Position (s) at the last tick that saw progress; −1 when unset. */
  lastPos: number;
  stalls: number;
  /** When the loading overlay was first seen (ms); 0 when unset. */
  loadingSince: number;
}

export interface WatchdogView {
  hasChannel: boolean;
  paused: boolean;
  ended: boolean;
  errorShown: boolean;
  loadingShown: boolean;
  position: number;
}

export type WatchdogAction = 'none' | 'reconnect';

export const WATCHDOG_FRESH: Readonly<WatchdogState> = Object.freeze({ lastPos: -1, stalls: 0, loadingSince: 0 });

export function watchdogTick(s: WatchdogState, v: WatchdogView, now: number): { state: WatchdogState; action: WatchdogAction } {
  const keep = { state: s, action: 'none' as const };
  if (!v.hasChannel) return keep;
  if (v.paused || v.ended) return { state: { ...s, lastPos: v.position }, action: 'none' };
  if (v.errorShown) return keep;
  if (v.loadingShown) {
    if (!s.loadingSince) return { state: { ...s, loadingSince: now }, action: 'none' };
    if (now - s.loadingSince > WATCHDOG_LOADING_LIMIT_MS) return { state: { ...WATCHDOG_FRESH }, action: 'reconnect' };
    return keep;
  }
  const cleared = { ...s, loadingSince: 0 };
  if (cleared.lastPos < 0) return { state: { ...cleared, lastPos: v.position }, action: 'none' };
  if (v.position > cleared.lastPos + WATCHDOG_PROGRESS_S) return { state: { ...cleared, stalls: 0, lastPos: v.position }, action: 'none' };
  const stalls = cleared.stalls + 1;
  if (stalls >= WATCHDOG_STALL_TICKS) return { state: { ...WATCHDOG_FRESH }, action: 'reconnect' };
  return { state: { ...cleared, stalls }, action: 'none' };
}
