/*
 * Checks the rules that decide when a stream is retried and how the two playback engines are
 * configured, without playing anything. Countdown, reconnect and watchdog steps take the previous
 * state and return the next one, so the tests feed each result into the following call and look at
 * the sequence. The watchdog also takes the time as an argument, which makes its limits testable
 * to the millisecond without timers. The HLS settings are compared with a small hand-written set
 * and with the library's own defaults.
 */
import Hls from 'hls.js';
import { describe, expect, it } from 'vitest';
import { hlsConfig, MPEGTS_CONFIG, mpegtsMedia } from '../../../renderer/player/engine-config';
import { countdownLine, countdownStep, fallbackToastText, reconnectStep, retrySwitchesServer } from '../../../renderer/player/stream-rules';
import { WATCHDOG_FRESH, watchdogTick, type WatchdogState, type WatchdogView } from '../../../renderer/player/watchdog-rules';

describe('countdown', () => {
  it.each([
    [false, 5, 'Tentando novamente em 5s…'],
    [true, 5, 'Trocando de servidor em 5s…'],
    [false, 1, 'Tentando novamente em 1s…'],
  ])('switching %s at %i → %s', (sw, n, text) => {
    expect(countdownLine(sw, n)).toBe(text);
  });

  it('runs 5, 4, 3, 2, 1 and ends at 0', () => {
    const seen: number[] = [];
    let n = 5;
    for (;;) {
      const s = countdownStep(n);
      n = s.seconds;
      // Pushed after the step, so the starting 5 is missing from `seen` and the final 0 is
      // included.
      seen.push(n);
      if (s.done) break;
    }
    expect(seen).toEqual([4, 3, 2, 1, 0]);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('%i servers → switching %s', (n, sw) => {
    expect(retrySwitchesServer(n)).toBe(sw);
  });
});

describe('reconnectStep', () => {
  it('allows three reconnections; the fourth gives up and starts again from 0', () => {
    let retries = 0;
    const seen: string[] = [];
    // Five rounds rather than four show that the counter really restarts: after giving up at the
    // fourth, the fifth is 'reconnect 1' again.
    for (let i = 0; i < 5; i++) {
      const r = reconnectStep(retries);
      retries = r.retries;
      seen.push(r.giveUp ? 'error' : `reconnect ${retries}`);
    }
    expect(seen).toEqual(['reconnect 1', 'reconnect 2', 'reconnect 3', 'error', 'reconnect 1']);
  });
});

describe('fallbackToastText', () => {
  it('counts from 1', () => {
    expect(fallbackToastText(2, 3)).toBe('Tentando formato alternativo de catchup (2/3)...');
  });
});

/**
 * A healthy, playing channel by default, so a test names just the condition it is about.
 */
const view = (over: Partial<WatchdogView> = {}): WatchdogView => ({
  hasChannel: true,
  paused: false,
  ended: false,
  errorShown: false,
  loadingShown: false,
  position: 0,
  ...over,
});

/** Runs ticks every 5000 ms from t = 5000 and answers the actions. */
function run(views: Partial<WatchdogView>[], start: WatchdogState = WATCHDOG_FRESH) {
  // Copied so that the shared `WATCHDOG_FRESH` is not the object handed to the first tick.
  let s = { ...start };
  const out: string[] = [];
  views.forEach((v, i) => {
    const r = watchdogTick(s, view(v), 5000 * (i + 1));
    s = r.state;
    out.push(r.action);
  });
  return { actions: out, state: s };
}

describe('watchdogTick', () => {
  // The first tick records a position and counts as progress, so a frozen picture needs three more
  // before it reconnects; moves as small as 10 to 10.05 do not count. Two stalled ticks followed
  // by a jump to 12 start the count again. In the loading rows the ticks fall at 5000, 10000 and
  // 15000: after 5000 ms of loading it waits, after 10000 ms it reconnects. Loading that stops in
  // between is measured anew, from 20000 in the last row.
  it.each([
    ['advancing picture never reconnects', [{ position: 1 }, { position: 6 }, { position: 11 }, { position: 16 }, { position: 21 }], ['none', 'none', 'none', 'none', 'none']],
    ['a frozen picture reconnects at the third tick without progress', [{ position: 10 }, { position: 10 }, { position: 10.05 }, { position: 10.1 }], ['none', 'none', 'none', 'reconnect']],
    ['progress clears the stall count', [{ position: 10 }, { position: 10 }, { position: 10 }, { position: 12 }, { position: 12 }, { position: 12 }], ['none', 'none', 'none', 'none', 'none', 'none']],
    ['a paused video is never reconnected', [{ position: 3, paused: true }, { position: 3, paused: true }, { position: 3, paused: true }, { position: 3, paused: true }], ['none', 'none', 'none', 'none']],
    ['an ended video is never reconnected', [{ position: 3, ended: true }, { position: 3, ended: true }, { position: 3, ended: true }, { position: 3, ended: true }], ['none', 'none', 'none', 'none']],
    ['nothing happens while the error overlay shows', [{ position: 3 }, { position: 3, errorShown: true }, { position: 3, errorShown: true }, { position: 3, errorShown: true }], ['none', 'none', 'none', 'none']],
    ['nothing happens without a current channel', [{ hasChannel: false }, { hasChannel: false }, { hasChannel: false }, { hasChannel: false }], ['none', 'none', 'none', 'none']],
    ['loading seen for more than 8000 ms reconnects', [{ loadingShown: true }, { loadingShown: true }, { loadingShown: true }], ['none', 'none', 'reconnect']],
    ['loading that ends in time is forgotten', [{ loadingShown: true }, { loadingShown: true }, { position: 1 }, { loadingShown: true }, { loadingShown: true }], ['none', 'none', 'none', 'none', 'none']],
  ])('%s', (_name, views, actions) => {
    expect(run(views).actions).toEqual(actions);
  });

  it('a pause records the position, so the picture after it is measured from there', () => {
    // Three stalled ticks after the pause are enough. If the paused tick had not stored position
    // 4, the first playing tick would look like progress and the reconnect would come one tick
    // later.
    const r = run([{ position: 4, paused: true }, { position: 4 }, { position: 4 }, { position: 4 }]);
    expect(r.actions).toEqual(['none', 'none', 'none', 'reconnect']);
  });

  it('loading exactly 8000 ms is still waited for', () => {
    let s = watchdogTick(WATCHDOG_FRESH, view({ loadingShown: true }), 1000).state;
    expect(s.loadingSince).toBe(1000);
    // 9000 - 1000 is exactly 8000, and the limit must be exceeded; 9001 gives 8001 and does so.
    const at = watchdogTick(s, view({ loadingShown: true }), 9000);
    expect(at.action).toBe('none');
    s = at.state;
    expect(watchdogTick(s, view({ loadingShown: true }), 9001).action).toBe('reconnect');
  });

  it('a reconnection leaves the state fresh', () => {
    const r = run([{ position: 1 }, { position: 1 }, { position: 1 }, { position: 1 }]);
    // Stall count and loading time must both be cleared, or old values could trigger another
    // reconnect on the next tick.
    expect(r.state).toEqual(WATCHDOG_FRESH);
  });
});

describe('engine settings', () => {
  // The three retry counts differ (1, 2, 6), so mixing up the policies or overwriting the retries
  // would show. The infinite first-byte limit checks that an unbounded wait is replaced too.
  const defaults = {
    manifestLoadPolicy: { default: { maxTimeToFirstByteMs: Infinity, maxLoadTimeMs: 20000, errorRetry: { maxNumRetry: 1 } } },
    playlistLoadPolicy: { default: { maxTimeToFirstByteMs: 10000, maxLoadTimeMs: 20000, errorRetry: { maxNumRetry: 2 } } },
    fragLoadPolicy: { default: { maxTimeToFirstByteMs: 10000, maxLoadTimeMs: 120000, errorRetry: { maxNumRetry: 6 } } },
  };

  it('HLS: no worker, automatic first level, 30 s ahead, 7 s playlist and 15 s segment limits', () => {
    const c = hlsConfig(defaults);
    expect(c).toMatchObject({ enableWorker: false, startLevel: -1, maxBufferLength: 30 });
    expect(c.manifestLoadPolicy.default).toMatchObject({ maxTimeToFirstByteMs: 7000, maxLoadTimeMs: 7000, errorRetry: { maxNumRetry: 1 } });
    expect(c.playlistLoadPolicy.default).toMatchObject({ maxTimeToFirstByteMs: 7000, maxLoadTimeMs: 7000, errorRetry: { maxNumRetry: 2 } });
    expect(c.fragLoadPolicy.default).toMatchObject({ maxTimeToFirstByteMs: 15000, maxLoadTimeMs: 15000, errorRetry: { maxNumRetry: 6 } });
  });

  // Against the engine's own defaults: the first playlist, later playlists (live refreshes) and segments.
  it.each([
    ['manifestLoadPolicy', 7000],
    ['playlistLoadPolicy', 7000],
    ['fragLoadPolicy', 15000],
  ] as const)('HLS: %s waits at most %i ms and keeps the engine\'s retries', (name, ms) => {
    // Comparing with the spread defaults means that nothing but the two time limits may differ,
    // including retry fields the small set above lacks.
    const base = Hls.DefaultConfig[name].default;
    expect(hlsConfig(Hls.DefaultConfig)[name].default).toEqual({ ...base, maxTimeToFirstByteMs: ms, maxLoadTimeMs: ms });
  });

  it('MPEG-TS: live media without stash, no worker, 180 s lazy load, range seeking', () => {
    expect(mpegtsMedia('http://p/1.ts')).toEqual({ type: 'mpegts', isLive: true, url: 'http://p/1.ts', enableStashBuffer: false, stashInitialSize: 128 });
    expect(MPEGTS_CONFIG).toMatchObject({ enableWorker: false, lazyLoadMaxDuration: 180, seekType: 'range' });
  });
});
