// Pure rules of the live player: address forms, retry countdown texts,
// reconnection budget and the time limits.
import type { LiveAddress } from '../../common/groups/panel';

export const HLS_LOAD_LIMIT_MS = 8000;
export const MPEGTS_LOAD_LIMIT_MS = 20000;
export const WATCHDOG_START_DELAY_MS = 4000;
export const WATCHDOG_TICK_MS = 5000;
export const RETRY_COUNTDOWN_FROM = 5;
export const RETRY_PLAY_DELAY_MS = 1200;
export const RECONNECT_DELAY_MS = 900;
export const MAX_RECONNECTS = 3;
export const FALLBACK_NEXT_DELAY_MS = 600;

/**
 * An address with no other form: both engines get it as it is. Catch-up
 * addresses are such, and so is the MPEG-TS form of a live one once it plays.
 */
export function singleForm(url: string): LiveAddress {
  return { hls: url, mpegts: url };
}

/** The countdown line under the error message. */
export function countdownLine(switchingServer: boolean, seconds: number): string {
  return (switchingServer ? 'Trocando de servidor em ' : 'Tentando novamente em ') + seconds + 's…';
}

/** One step of the countdown: the next number, and whether it has run out. */
export function countdownStep(seconds: number): { seconds: number; done: boolean } {
  const next = seconds - 1;
  return { seconds: next, done: next <= 0 };
}

/** Whether a retry moves to another server: only with two or more servers. */
export function retrySwitchesServer(serverCount: number): boolean {
  return serverCount >= 2;
}

/**
 * A reconnection is asked for: count it; past the budget the counter starts
 * again from 0 and the stream is given up with an error.
 */
export function reconnectStep(retries: number): { retries: number; giveUp: boolean } {
  const next = retries + 1;
  if (next > MAX_RECONNECTS) return { retries: 0, giveUp: true };
  return { retries: next, giveUp: false };
}

/** Toast text before the k-th (1-based) of n alternative addresses. */
export function fallbackToastText(k: number, n: number): string {
  return `Tentando formato alternativo de catchup (${k}/${n})...`;
}
