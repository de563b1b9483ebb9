/*
 * Runs createGuideTrigger on fake timers: pageLoaded schedules the given start function, which
 * runs 3000 ms later. The helper guide counts real loads and ignores a start while loading or
 * ready, so repeated triggers are harmless, while a failed guide can be started again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGuideTrigger } from '../../../main/shell/guide-trigger';

afterEach(() => vi.useRealTimers());

/** A stand-in guide with the load's own rule: nothing to do while loading or loaded. */
function guide() {
  const g = { status: 'idle' as 'idle' | 'loading' | 'ready' | 'failed', loads: 0 };
  const start = () => {
    if (g.status === 'loading' || g.status === 'ready') return;
    g.loads++;
    g.status = 'loading';
  };
  return { g, start };
}

describe('guide trigger after page loads', () => {
  it('starts the load 3000 ms after a page finished loading', () => {
    // The clock must be faked before pageLoaded sets its timer, or advancing it would not fire
    // that timer.
    vi.useFakeTimers();
    const { g, start } = guide();
    const t = createGuideTrigger(start);
    t.pageLoaded();
    vi.advanceTimersByTime(2999);
    expect(g.loads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(g.loads).toBe(1);
  });

  it('two loads in quick succession do the work once; after a failure the next load tries again', () => {
    vi.useFakeTimers();
    const { g, start } = guide();
    const t = createGuideTrigger(start);
    t.pageLoaded();
    t.pageLoaded();
    vi.advanceTimersByTime(3000);
    expect(g.loads).toBe(1);
    // Set by hand because start leaves the status at 'loading'; 'failed' passes its guard, so
    // loads goes from 1 to 2.
    g.status = 'failed';
    t.pageLoaded();
    vi.advanceTimersByTime(3000);
    expect(g.loads).toBe(2);
  });

  it('a failing load function never escapes', () => {
    vi.useFakeTimers();
    const t = createGuideTrigger(() => {
      throw new Error('x');
    });
    t.pageLoaded();
    expect(() => vi.advanceTimersByTime(3000)).not.toThrow();
  });
});
