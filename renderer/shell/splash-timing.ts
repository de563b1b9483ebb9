// When the opening splash may leave: after the first channel list and no
// earlier than the minimum, and at the latest at the maximum. The clock and
// the timers are injected so the rule runs the same in tests.

export const SPLASH_MIN_MS = 6000;
export const SPLASH_MAX_MS = 15000;
export const SPLASH_FADE_MS = 520;
export const SPLASH_REMOVE_MS = 600;
export const VERSION_RETRY_MS = 150;

/** Milliseconds until the splash leaves, or null while it must wait for the channels. */
export function splashLeaveDelay(t0: number, now: number, channelsLoaded: boolean): number | null {
  const elapsed = now - t0;
  if (elapsed >= SPLASH_MAX_MS) return 0;
  if (!channelsLoaded) return null;
  return Math.max(0, SPLASH_MIN_MS - elapsed);
}

export interface Timers {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

/** Decides the one moment the splash leaves; `onLeave` runs exactly once. */
export class SplashGate {
  readonly t0: number;
  private loaded = false;
  private done = false;
  private readonly timers: unknown[] = [];

  constructor(
    private readonly onLeave: () => void,
    private readonly clock: Timers = realTimers,
  ) {
    this.t0 = clock.now();
    this.timers.push(clock.setTimeout(() => this.leave(), SPLASH_MAX_MS));
  }

  get left(): boolean {
    return this.done;
  }

  /** The one-time channels-loaded signal. */
  channelsLoaded(): void {
    if (this.done || this.loaded) return;
    this.loaded = true;
    const delay = splashLeaveDelay(this.t0, this.clock.now(), true) ?? 0;
    if (delay === 0) this.leave();
    else this.timers.push(this.clock.setTimeout(() => this.leave(), delay));
  }

  leave(): void {
    if (this.done) return;
    this.done = true;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.length = 0;
    this.onLeave();
  }
}
