// When an offered release opens the update prompt on each page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_OPEN_DELAY_MS, MAIN_OPEN_LATEST_MS, createOpening } from '../../../renderer/update/prompt-opening';

/**
 * Builds an opening around a fake page: open() records the time of each opening, and the test
 * decides when the channels arrive and when the prompt closes.
 */
function page(kind: 'login' | 'main', channelsAlreadyLoaded = false) {
  let loaded = channelsAlreadyLoaded;
  const waiters: (() => void)[] = [];
  let open = false;
  const opened: number[] = [];
  const opening = createOpening({
    page: kind,
    // When the channels are already there fn runs synchronously, so arm() can open the prompt
    // before it returns.
    whenChannelsLoaded: (fn) => (loaded ? fn() : void waiters.push(fn)),
    timeout: (fn, ms) => {
      const id = setTimeout(fn, ms);
      // The opening gets a cancel function back, not a timer id.
      return () => clearTimeout(id);
    },
    isOpen: () => open,
    open: () => {
      open = true;
      opened.push(Date.now());
    },
  });
  return {
    opening,
    opened,
    close: () => (open = false),
    channelsLoaded: () => {
      loaded = true;
      // splice(0) empties the queue before the callbacks run, so a waiter is not called again by a
      // second signal.
      for (const fn of waiters.splice(0)) fn();
    },
  };
}

beforeEach(() => {
  // Starting at 0 makes Date.now() in open() equal to the time elapsed since the test began.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the update prompt', () => {
  it('on the sign-in page 1200 ms after the offer, once for repeated offers', () => {
    const p = page('login');
    p.opening.arm();
    vi.advanceTimersByTime(LOGIN_OPEN_DELAY_MS / 2);
    p.opening.arm();
    // The two steps add up to 1199 ms: 600 before the second offer and 599 after it. Opening on
    // the next millisecond shows that the second offer neither restarts the delay nor adds
    // another.
    vi.advanceTimersByTime(LOGIN_OPEN_DELAY_MS - 1 - LOGIN_OPEN_DELAY_MS / 2);
    expect(p.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.opened).toEqual([LOGIN_OPEN_DELAY_MS]);
    vi.advanceTimersByTime(MAIN_OPEN_LATEST_MS);
    expect(p.opened).toHaveLength(1);
  });

  // Whichever comes first opens the prompt, the list or the 15 s limit. In the last row the list
  // arrives at 20 s, within the 45 s played through, and must not open it a second time.
  it.each([
    ['the first channel list comes first', 4000, 4000],
    ['no channel list within 15 s', null, MAIN_OPEN_LATEST_MS],
    ['the channel list after 15 s', MAIN_OPEN_LATEST_MS + 5000, MAIN_OPEN_LATEST_MS],
  ])('on the main page when %s', (_name, listAt, openAt) => {
    const p = page('main');
    p.opening.arm();
    if (listAt !== null) setTimeout(p.channelsLoaded, listAt);
    vi.advanceTimersByTime(MAIN_OPEN_LATEST_MS * 3);
    expect(p.opened).toEqual([openAt]);
  });

  it('at once on the main page when the channels were already shown', () => {
    const p = page('main', true);
    p.opening.arm();
    expect(p.opened).toEqual([0]);
    vi.advanceTimersByTime(MAIN_OPEN_LATEST_MS);
    expect(p.opened).toHaveLength(1);
  });

  // The opening is not used up by its first prompt: isOpen() decides whether a new offer does
  // anything.
  it('a later offer opens a prompt closed meanwhile again; one while it is open does nothing', () => {
    const p = page('main', true);
    p.opening.arm();
    p.opening.arm();
    expect(p.opened).toHaveLength(1);
    p.close();
    p.opening.arm();
    expect(p.opened).toHaveLength(2);
  });
});
