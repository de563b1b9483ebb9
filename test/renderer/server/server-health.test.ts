/*
 * Drives the server monitor and the failover against an in-memory back-end and a recorded screen,
 * with the clock under the test's control. setup wires both into createServerHealth; a test then
 * changes the back-end's state, advances time or calls a method, and reads what was tested,
 * switched and shown. Two paths are covered: the timed check, which leaves a server that is
 * offline, and switchToNextServer, which moves on after a playback failure. They share the cache,
 * and the tried and failing keys behind the second path last between calls, so the order of steps
 * within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHECK_EVERY_MS,
  FIRST_CHECK_MS,
  RESELECT_DELAY_MS,
  TOAST_MS,
  createServerHealth,
  type ServerHealth,
} from '../../../renderer/server/server-health';
import { resolveServerList } from '../../../renderer/server/server-list';

/** A stand-in for the back-end's server test and silent switch. */
function fakeBackEnd(servers: Record<string, number | null>, active: string) {
  // Tests change this object while the monitor runs, and the functions below read it at call time,
  // so a server can go down or come back between two sweeps. The servers are copied so that such a
  // change does not reach the caller's table.
  const state = {
    servers: { ...servers },
    active,
    tests: [] as string[],
    switches: [] as string[],
    refuseSwitch: false,
    credentials: true,
    /** When set, switches wait until it is called. */
    hold: null as null | Promise<void>,
  };
  return {
    state,
    testServer: async (address: string) => {
      // Noted before the answer is known, so the length counts requests, and a sweep adds one for
      // each server in the list.
      state.tests.push(address);
      // A number is the latency of an online server. Null means offline, and so does an address
      // not in the table, because undefined is no number either.
      const latency = state.servers[address];
      return typeof latency === 'number' ? { online: true, latency } : { online: false, latency: null };
    },
    switchServer: async (address: string) => {
      // Noted before the wait and the refusal, so switches lists attempts, while state.active
      // tells which one succeeded.
      state.switches.push(address);
      if (state.hold) await state.hold;
      if (state.refuseSwitch) return { success: false };
      state.active = address;
      return { success: true, server: address, username: 'demo' };
    },
    activeCredentials: async () => (state.credentials ? { server: state.active, username: 'demo' } : null),
  };
}

/**
 * The list follows the key order of the table unless given. Tests of stored text pass their own,
 * so that the addresses tried are those the list code produced.
 */
function setup(servers: Record<string, number | null>, active: string, list = Object.keys(servers)) {
  const back = fakeBackEnd(servers, active);
  // Starts blank, so a test can prove that nothing was shown by comparing with these values.
  const screen = {
    pill: '',
    toasts: [] as { markup: string; ms: number }[],
    channel: null as string | null,
    reselects: [] as string[],
    switchedNotices: 0,
  };
  const health = createServerHealth({
    serverList: () => list,
    testServer: back.testServer,
    switchServer: back.switchServer,
    activeCredentials: back.activeCredentials,
    setPill: (t) => (screen.pill = t),
    toast: (markup, ms) => screen.toasts.push({ markup, ms }),
    currentChannel: () => screen.channel,
    reselectChannel: (ch) => screen.reselects.push(ch),
    serverSwitched: () => screen.switchedNotices++,
  });
  return { back: back.state, screen, health };
}

const A = 'http://127.0.0.2:8080';
const B = 'http://127.0.0.3:8080';
const C = 'http://127.0.0.4:8080';

/**
 * Kept outside the tests so that afterEach can stop the monitor even when an expectation fails
 * halfway.
 */
let health: ServerHealth | undefined;
beforeEach(() => {
  // Must come before setup: the timers and the cache age have to run on the fake clock that the
  // tests advance.
  vi.useFakeTimers();
});
afterEach(() => {
  // Stopped while the fake clock is still installed, since the monitor's timers belong to it.
  health?.stopServerMonitor();
  health = undefined;
  vi.useRealTimers();
});

describe('monitor scheduling', () => {
  it('does not run with one server', async () => {
    const t = setup({ [A]: 10 }, A);
    health = t.health;
    t.health.startServerMonitor();
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS * 2);
    expect(t.back.tests).toEqual([]);
    // Not even an idle timer may remain, as a single server leaves no choice to make.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sweeps at start, checks after 2 minutes and then every 25 minutes', async () => {
    const t = setup({ [A]: 30, [B]: 20 }, A);
    health = t.health;
    // Two servers are tested per sweep, so half the number of tests is the number of sweeps.
    const sweeps = () => t.back.tests.length / 2;
    t.health.startServerMonitor();
    // Advancing by zero passes no time but lets the promises of the start sweep settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(sweeps()).toBe(1);
    expect(t.health.snapshot().cache.map((e) => e.url)).toEqual([B, A]);
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS - 1);
    expect(sweeps()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sweeps()).toBe(2);
    // The long interval counts from the start and not from the first check, so the third sweep is
    // due at CHECK_EVERY_MS, which is CHECK_EVERY_MS - FIRST_CHECK_MS after the second.
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS - FIRST_CHECK_MS - 1);
    expect(sweeps()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sweeps()).toBe(3);
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(sweeps()).toBe(4);
    expect(t.back.switches).toEqual([]);
  });

  it('a restart cancels the earlier timers', async () => {
    const t = setup({ [A]: 30, [B]: 20 }, A);
    health = t.health;
    t.health.startServerMonitor();
    await vi.advanceTimersByTimeAsync(60_000);
    t.health.startServerMonitor();
    // Had the first start's timer survived, its check would fall 60 seconds after the restart and
    // make four sweeps.
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    // start, restart, and one check two minutes after the restart
    expect(t.back.tests.length / 2).toBe(3);
  });
});

describe('health check', () => {
  it('switches from an offline active server to the fastest one, tells it, and replays the channel', async () => {
    const t = setup({ [A]: null, [B]: 80, [C]: 40 }, A);
    health = t.health;
    t.screen.channel = 'globo';
    t.health.startServerMonitor();
    // Advances to the first check, the one that acts on the offline server. B answers too, but C
    // is faster with 40 ms against 80.
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    expect(t.back.switches).toEqual([C]);
    expect(t.back.active).toBe(C);
    // The pill carries no latency after an automatic switch; here the toast tells it.
    expect(t.screen.pill).toBe('demo @ 127.0.0.4');
    expect(t.screen.toasts).toEqual([
      {
        markup:
          '<span class="toast-warn">⚠ Servidor offline</span><br><span class="toast-muted">127.0.0.2</span> → <span class="toast-ok">127.0.0.4 · 40ms</span>',
        ms: TOAST_MS,
      },
    ]);
    // The replay is not immediate: it must wait the full RESELECT_DELAY_MS, which the two steps
    // below check to the millisecond.
    expect(t.screen.reselects).toEqual([]);
    await vi.advanceTimersByTimeAsync(RESELECT_DELAY_MS - 1);
    expect(t.screen.reselects).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.screen.reselects).toEqual(['globo']);
    expect(t.health.snapshot().switching).toBe(false);
    // The lists may load from the new server now.
    expect(t.screen.switchedNotices).toBe(1);
  });

  it('restarts the monitor after an automatic switch', async () => {
    const t = setup({ [A]: null, [B]: 80 }, A);
    health = t.health;
    t.health.startServerMonitor();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    // start sweep, check sweep, and the restart's sweep
    expect(t.back.tests.length / 2).toBe(3);
    t.back.servers[B] = null;
    t.back.servers[A] = 10;
    // The second switch comes FIRST_CHECK_MS after the first. The old long interval would not be
    // due yet, so only a restarted monitor can have made it.
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    expect(t.back.switches).toEqual([B, A]);
  });

  it.each([
    ['the active server answers', { [A]: 90, [B]: 10 }, true, false],
    ['no server answers', { [A]: null, [B]: null }, true, false],
    ['there are no active credentials', { [A]: null, [B]: 10 }, false, false],
    ['the back-end refuses the switch', { [A]: null, [B]: 10 }, true, true],
  ])('does nothing on screen when %s', async (_what, servers, credentials, refuse) => {
    // In the first case B is much faster, 10 ms against 90, yet the check stays, because it leaves
    // only a server that does not answer.
    const t = setup(servers, A);
    health = t.health;
    t.screen.channel = 'globo';
    t.back.credentials = credentials;
    t.back.refuseSwitch = refuse;
    t.health.startServerMonitor();
    // Runs past the replay delay as well, so that a replay planned by mistake would show up in
    // reselects.
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS + RESELECT_DELAY_MS);
    expect(t.back.active).toBe(A);
    expect(t.screen).toMatchObject({ pill: '', toasts: [], reselects: [], switchedNotices: 0 });
    // The flag must fall after a refused switch too, since a check skips its work while it is set.
    expect(t.health.snapshot().switching).toBe(false);
  });

  it('does not replay when no channel is current', async () => {
    const t = setup({ [A]: null, [B]: 10 }, A);
    health = t.health;
    t.health.startServerMonitor();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS + RESELECT_DELAY_MS);
    expect(t.back.active).toBe(B);
    expect(t.screen.reselects).toEqual([]);
  });

  it.each([
    ['another channel is chosen', 'sbt'],
    ['playback stops', null],
  ])('does not replay when %s before the replay is due', async (_what, later) => {
    const t = setup({ [A]: null, [B]: 10 }, A);
    health = t.health;
    t.screen.channel = 'globo';
    t.health.startServerMonitor();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    expect(t.back.active).toBe(B);
    // The replay belongs to the channel that was current at the switch. Once the user has moved on
    // or stopped, starting 'globo' again would override that choice.
    t.screen.channel = later;
    await vi.advanceTimersByTimeAsync(RESELECT_DELAY_MS);
    expect(t.screen.reselects).toEqual([]);
  });

  it('skips while an automatic switch runs', async () => {
    const t = setup({ [A]: null, [B]: 10 }, A);
    health = t.health;
    let release!: () => void;
    // The switch stays pending until release is called, which keeps the first check in the middle
    // of its work.
    t.back.hold = new Promise<void>((r) => (release = r));
    const first = t.health.healthCheck();
    // Enough for the first check to finish its sweep and reach the held switch.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.health.snapshot().switching).toBe(true);
    const testsBefore = t.back.tests.length;
    // Returns at once without a sweep. If it did sweep, it could start a second switch beside the
    // pending one.
    await t.health.healthCheck();
    expect(t.back.tests.length).toBe(testsBefore);
    release();
    await first;
    expect(t.back.switches).toEqual([B]);
    expect(t.health.snapshot().switching).toBe(false);
  });
});

describe('switchToNextServer', () => {
  it('goes to C, then B, then starts a new run and goes to C again', async () => {
    const t = setup({ [A]: 120, [B]: 80, [C]: 40 }, A);
    health = t.health;
    await t.health.sweepServers();
    const results = [];
    // Array elements are evaluated from left to right, so the active address and the pill are read
    // after the switch has settled.
    for (let i = 0; i < 3; i++) results.push([await t.health.switchToNextServer(), t.back.active, t.screen.pill]);
    expect(results).toEqual([
      [true, C, 'demo @ 127.0.0.4 · 40ms'],
      [true, B, 'demo @ 127.0.0.3 · 80ms'],
      [true, C, 'demo @ 127.0.0.4 · 40ms'],
    ]);
    // The cache was fresh every time; only the third error, with every server failed
    // on since the first sweep, sweeps again to learn which are back.
    expect(t.back.tests.length).toBe(6);
  });

  it('sweeps first when the cache is 2 minutes old or older', async () => {
    const t = setup({ [A]: 120, [B]: 80, [C]: 40 }, A);
    health = t.health;
    await t.health.sweepServers();
    // C goes down right after the sweep, so the cache still lists it as the fastest. Whether the
    // next call picks C tells if it used the cache or swept.
    t.back.servers[C] = null;
    await vi.advanceTimersByTimeAsync(119_999);
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.active).toBe(C);
    expect(t.back.tests.length).toBe(3);
    // Clears the run, and the next line puts A back in use by hand, so both calls choose from the
    // same position and differ only in the age of the cache.
    t.health.resetTriedServers();
    t.back.active = A;
    await vi.advanceTimersByTimeAsync(1);
    // the sweep has now been 120000 ms ago: a fresh one sees C offline
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.tests.length).toBe(6);
    expect(t.back.active).toBe(B);
  });

  it('sweeps when the cache is empty', async () => {
    const t = setup({ [A]: 120, [B]: 80 }, A);
    health = t.health;
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.tests.length).toBe(2);
    expect(t.back.active).toBe(B);
  });

  it('answers false with one server, without asking anything', async () => {
    const t = setup({ [A]: 10 }, A);
    health = t.health;
    expect(await t.health.switchToNextServer()).toBe(false);
    expect(t.back.tests).toEqual([]);
    expect(t.back.switches).toEqual([]);
  });

  it('answers false when no other server is healthy, and when the switch is refused', async () => {
    const t = setup({ [A]: 10, [B]: null }, A);
    health = t.health;
    expect(await t.health.switchToNextServer()).toBe(false);
    expect(t.back.switches).toEqual([]);
    // B comes back, but the cache still says otherwise. The 120 seconds make it too old, so the
    // next call sweeps, finds B and gets as far as the refusal.
    t.back.servers[B] = 20;
    t.back.refuseSwitch = true;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(await t.health.switchToNextServer()).toBe(false);
    expect(t.back.switches).toEqual([B]);
    // The pill changes only after a successful switch, so a refusal must leave it empty.
    expect(t.screen.pill).toBe('');
  });

  it('tells two ports of one host apart: a stopped panel hands over to the other port', async () => {
    // A profile grown by adding a second panel on the same host; the added one is active and stopped.
    const A2 = 'http://127.0.0.2:9090';
    const t = setup({ [A]: 100, [A2]: 5 }, A2);
    health = t.health;
    await t.health.sweepServers();
    // Stopped after the sweep, so the young cache still has the active port first with 5 ms. It
    // must be skipped as active, and the other port taken at 100 ms.
    t.back.servers[A2] = null;
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.active).toBe(A);
    // Sorted because the order of the keys is not part of the rule. Both ports appear, which host
    // keys alone could not express.
    expect(t.health.snapshot().tried.sort()).toEqual(['127.0.0.2:8080', '127.0.0.2:9090']);
  });

  it('does not go back to a server playback failed on until a sweep sees it answer again', async () => {
    const t = setup({ [A]: 100, [B]: 50 }, B);
    health = t.health;
    await t.health.sweepServers();
    // B fails and stops answering: failover moves to A on the cache of a moment ago.
    t.back.servers[B] = null;
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.active).toBe(A);
    // A new channel, and A fails too: B is still in the young cache but failing, so no switch…
    t.health.resetTriedServers();
    const tests = t.back.tests.length;
    // Clearing the tried keys does not clear the failing ones, so B stays barred although this is
    // a new run.
    expect(await t.health.switchToNextServer()).toBe(false);
    // …after a sweep that found it still down.
    expect(t.back.tests.length).toBe(tests + 2);
    expect(t.back.switches).toEqual([A]);
    // A still answers its test, so only B stays failing.
    expect(t.health.snapshot().failing).toEqual(['127.0.0.3:8080']);
    // B answers again: the next sweep lets failover take it.
    t.back.servers[B] = 50;
    // The cache holds only A, so this call has to sweep as well. Both servers answer now, which
    // empties the failing list and makes B a candidate again.
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.active).toBe(B);
    expect(t.health.snapshot().failing).toEqual([]);
  });

  it('starts afresh after a channel selection', async () => {
    const t = setup({ [A]: 120, [B]: 80, [C]: 40 }, A);
    health = t.health;
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.active).toBe(C);
    // C is the active server and has just failed. Forgetting the tried keys must not lead back to
    // it, so the next pick is B at 80 ms.
    t.health.resetTriedServers();
    expect(t.health.snapshot().tried).toEqual([]);
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.active).toBe(B);
    t.health.resetTriedServers();
    // C and B both failed since the last sweep; A's failure was before it.
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.active).toBe(A);
  });

  it('tells scheme-less stored servers apart', async () => {
    const stored = 'um.tv:8080\n dois.tv:8080/ \n';
    // Goes through the real list code, which adds the scheme and drops blanks and the trailing
    // slash. The results must equal the keys of the table below, or both servers would test as
    // offline.
    const list = resolveServerList(null, stored);
    const t = setup({ 'http://um.tv:8080': 10, 'http://dois.tv:8080': 30 }, 'http://um.tv:8080', list);
    health = t.health;
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.switches).toEqual(['http://dois.tv:8080']);
    expect(t.screen.pill).toBe('demo @ dois.tv · 30ms');
  });

  it('tells apart stored servers written with an upper-case scheme', async () => {
    const list = resolveServerList(null, 'HTTP://127.0.0.2:8080\nHttp://127.0.0.3:8080/');
    const t = setup({ [A]: 10, [B]: 30 }, 'HTTP://127.0.0.2:8080', list);
    health = t.health;
    expect(await t.health.switchToNextServer()).toBe(true);
    expect(t.back.switches).toEqual([B]);
    expect(t.screen.pill).toBe('demo @ 127.0.0.3 · 30ms');
  });
});
