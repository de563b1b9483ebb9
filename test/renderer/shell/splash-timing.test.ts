/*
 * Checks when the splash screen leaves, first as a pure delay calculation and then through
 * SplashGate. The gate takes its clock and timers from outside, so a hand-driven clock can run 30
 * seconds at once and record the exact moment of each leave.
 */
import { describe, expect, it } from 'vitest';
import { SPLASH_MAX_MS, SPLASH_MIN_MS, SplashGate, splashLeaveDelay, type Timers } from '../../../renderer/shell/splash-timing';

describe('splashLeaveDelay', () => {
  // Loaded channels still wait for the 6 s minimum: at 1 s, 5000 ms remain. Null means there is no
  // leave time yet, while 0 means leave now, which at 15 s applies even without channels.
  it.each([
    ['channels at 1 s', 1000, true, 5000],
    ['channels at once', 0, true, 6000],
    ['channels exactly at 6 s', 6000, true, 0],
    ['channels at 9 s', 9000, true, 0],
    ['no channels at 5 s', 5000, false, null],
    ['no channels at 14.9 s', 14900, false, null],
    ['no channels at 15 s', 15000, false, 0],
    ['channels at 16 s', 16000, true, 0],
  ])('%s', (_name, elapsed, loaded, expected) => {
    expect(splashLeaveDelay(1_000_000, 1_000_000 + elapsed, loaded)).toBe(expected);
  });
});

/** A hand-driven clock with timers. */
function fakeTimers(): Timers & { advance(ms: number): void } {
  let now = 0;
  let nextId = 1;
  const pending = new Map<number, { at: number; fn: () => void }>();
  return {
    now: () => now,
    setTimeout(fn, ms) {
      const id = nextId++;
      pending.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout(id) {
      pending.delete(id as number);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        // The earliest due timer is picked afresh in each round, so one set by a callback inside
        // the window still fires in the same advance. The sort is stable, so timers due together
        // fire in the order they were set.
        const due = [...pending.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        pending.delete(due[0]);
        // The clock stands at the timer's own due time while its callback runs. Without this,
        // leaves would record the time before the jump instead of 6000.
        now = due[1].at;
        due[1].fn();
      }
      now = end;
    },
  };
}

describe('SplashGate', () => {
  it.each([
    ['channels after 1 s leave at 6 s', 1000, SPLASH_MIN_MS],
    ['channels after 8 s leave at 8 s', 8000, 8000],
    ['channels never leave at 15 s', null, SPLASH_MAX_MS],
    ['channels after 20 s: already gone at 15 s', 20000, SPLASH_MAX_MS],
  ])('%s', (_name, loadAt, leftAt) => {
    const clock = fakeTimers();
    const leaves: number[] = [];
    const gate = new SplashGate(() => leaves.push(clock.now()), clock);
    // Null leaves the signal out entirely, so the maximum alone has to end the splash.
    if (loadAt !== null) clock.setTimeout(() => gate.channelsLoaded(), loadAt);
    clock.advance(30_000);
    expect(leaves).toEqual([leftAt]);
  });

  it('a signal raised before listening still counts, and leaving twice does nothing', () => {
    const clock = fakeTimers();
    const leaves: number[] = [];
    const gate = new SplashGate(() => leaves.push(clock.now()), clock);
    // Both signals come at 0 ms, before the minimum has passed, and must be remembered until then.
    // Neither the repeated signal nor the later leave() may add a second entry.
    gate.channelsLoaded();
    gate.channelsLoaded();
    clock.advance(5999);
    expect(gate.left).toBe(false);
    clock.advance(1);
    expect(gate.left).toBe(true);
    gate.leave();
    clock.advance(20_000);
    expect(leaves).toEqual([6000]);
  });
});
