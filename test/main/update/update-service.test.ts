// The back-end's update states: what each notice shows, the user-action
// flag, the check timer and the three operations, driven by a scripted
// updater (the service is what is under test here).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UpdateState } from '../../../common/groups/update';
import type { AppUpdater, UpdaterNotice } from '../../../main/update/app-updater';
import { CHECK_EVERY_MS, FIRST_CHECK_MS, createUpdateService, stateOfNotice } from '../../../main/update/update-service';

/**
 * Stands in for the real updater: it records calls and lets a test send notices and settle
 * downloads by hand, so the order of events is the test's choice.
 */
function scriptedUpdater() {
  let listener: (n: UpdaterNotice) => void = () => {};
  let download: { resolve(): void; reject(e: Error): void } | null = null;
  const u = {
    checks: 0,
    installs: [] as boolean[],
    downloading: false,
    startFails: false,
    checkForUpdates: vi.fn(async () => {
      u.checks++;
    }),
    downloadUpdate: () => {
      // This path rejects without emitting a notice, so any error state the service sends must
      // come from the rejection itself.
      if (u.startFails) return Promise.reject(new Error('no update available'));
      u.downloading = true;
      // The promise stays pending until `finishDownload` settles it, which lets a test act while a
      // download is running. `finally` clears the flag on success and failure alike.
      return new Promise<void>((resolve, reject) => {
        download = { resolve, reject };
      }).finally(() => (u.downloading = false));
    },
    installDownloaded: async (relaunch: boolean) => {
      u.installs.push(relaunch);
      return true;
    },
    onNotice: (fn: (n: UpdaterNotice) => void) => void (listener = fn),
    emit: (n: UpdaterNotice) => listener(n),
    // Needs an earlier `downloadUpdate` that really started; before that `download` is null and
    // the call throws.
    finishDownload: (err?: Error) => (err ? download!.reject(err) : download!.resolve()),
  };
  return u;
}

let sent: UpdateState[];
let quits: number;
let u: ReturnType<typeof scriptedUpdater>;
/**
 * The default is evaluated at each call, so it picks up the updater made for the current test. An
 * explicit `null` is passed on, as defaults replace `undefined` only.
 */
const service = (updater: AppUpdater | null = u as unknown as AppUpdater) =>
  createUpdateService({ updater, send: (s) => sent.push(s), quit: () => quits++ });

beforeEach(() => {
  // Fake timers must be in place before a service starts its own, or the hours below would be real
  // ones.
  vi.useFakeTimers();
  sent = [];
  quits = 0;
  u = scriptedUpdater();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('notices become states', () => {
  // The flag decides for errors: the same kind of notice gives no state in the background and an
  // `erro` state when the user asked.
  it.each<[UpdaterNotice, boolean, UpdateState | null]>([
    [{ type: 'available', version: '1.0.9', notes: 'x' }, false, { tipo: 'disponivel', versao: '1.0.9', notas: 'x' }],
    [{ type: 'none' }, false, null],
    [{ type: 'progress', percent: 12.5, transferred: 5, total: 40 }, true, { tipo: 'progresso', percent: 12.5, transferred: 5, total: 40 }],
    [{ type: 'downloaded', version: '1.0.9' }, true, { tipo: 'baixado', versao: '1.0.9' }],
    [{ type: 'error', message: 'feed down' }, false, null],
    [{ type: 'error', message: 'cut' }, true, { tipo: 'erro', mensagem: 'cut' }],
  ])('%j (user asked: %s)', (n, user, state) => {
    expect(stateOfNotice(n, user)).toEqual(state);
  });
});

describe('the update service', () => {
  it('checks 8 s after start and then every 6 h, and a failed check shows nothing', async () => {
    // A failing check reports twice, by a notice and by a rejection, and neither may reach the
    // page.
    u.checkForUpdates.mockImplementation(async () => {
      u.checks++;
      u.emit({ type: 'error', message: 'feed down' });
      throw new Error('feed down');
    });
    const s = service();
    s.start();
    // Stops one millisecond short of the first check, so the next single millisecond pins the
    // exact moment.
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS - 1);
    expect(u.checks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(u.checks).toBe(1);
    // Two more periods bring the count to 1 + 2 = 3, which also shows that a failed check does not
    // stop the timer.
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS * 2);
    expect(u.checks).toBe(3);
    expect(sent).toEqual([]);
    s.dispose();
  });

  it('remembers the last state sent, for a page that starts later', async () => {
    const s = service();
    expect(s.handlers.getUpdateState()).toBeNull();
    // The service was not started, yet the notice arrives: it subscribes when created, and `start`
    // concerns the timer.
    u.emit({ type: 'available', version: '1.0.9', notes: null });
    expect(s.handlers.getUpdateState()).toEqual({ tipo: 'disponivel', versao: '1.0.9', notas: null });
  });

  it('a failed download the user asked for shows its error once; a later background error shows nothing', async () => {
    const s = service();
    expect(s.handlers.downloadUpdate()).toEqual({ ok: true });
    // The failure arrives as a notice and then as the rejected promise, but the page must get a
    // single error.
    u.emit({ type: 'error', message: 'download incomplete' });
    u.finishDownload(new Error('download incomplete'));
    // Advancing by zero moves no clock time; it lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ tipo: 'erro', mensagem: 'download incomplete' }]);
    // The user-action flag ended with the failed download, so the same kind of notice now counts
    // as background.
    u.emit({ type: 'error', message: 'feed down' });
    expect(sent).toHaveLength(1);
  });

  it('a download that cannot start answers ok and sends its error', async () => {
    u.startFails = true;
    const s = service();
    expect(s.handlers.downloadUpdate()).toEqual({ ok: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ tipo: 'erro', mensagem: 'no update available' }]);
  });

  it('skips the timed checks while a download runs and once one is ready to install', async () => {
    const s = service();
    s.start();
    // The download stays pending past the first check time, so that check is skipped.
    s.handlers.downloadUpdate();
    await vi.advanceTimersByTimeAsync(FIRST_CHECK_MS);
    expect(u.checks).toBe(0);
    u.emit({ type: 'downloaded', version: '1.0.9' });
    u.finishDownload();
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    // The download has settled by now, so what holds the timed check back is the `baixado` state.
    expect(u.checks).toBe(0);
    expect(s.handlers.getUpdateState()).toEqual({ tipo: 'baixado', versao: '1.0.9' });
    s.dispose();
  });

  it('installs on request with a relaunch, and at a plain quit without one', async () => {
    const s = service();
    // The scripted updater would answer `true` to any install. The final list holds a single
    // entry, so the service refused this request itself, without asking.
    expect(s.handlers.installUpdate()).toEqual({ ok: true });
    await vi.advanceTimersByTimeAsync(0);
    // Nothing downloaded yet: the program goes on.
    expect(quits).toBe(0);
    s.handlers.downloadUpdate();
    u.emit({ type: 'downloaded', version: '1.0.9' });
    u.finishDownload();
    s.handlers.installUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(quits).toBe(1);
    // The install has already been handed over, so quitting must not start it a second time.
    await s.beforeQuit();
    expect(u.installs).toEqual([true]);

    // A new updater starts with an empty install list. No `downloaded` notice was sent to it, yet
    // it is asked at quit: there the service leaves the decision to the updater.
    const plain = service((u = scriptedUpdater()) as unknown as AppUpdater);
    await plain.beforeQuit();
    expect(u.installs).toEqual([false]);
  });

  it('without an updater every operation answers and nothing happens', async () => {
    const s = service(null);
    s.start();
    expect(s.handlers.getUpdateState()).toBeNull();
    expect(s.handlers.downloadUpdate()).toEqual({ ok: true });
    expect(s.handlers.installUpdate()).toEqual({ ok: true });
    // This span covers the first check time too, so a timer started without an updater would have
    // fired.
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    await s.beforeQuit();
    expect(sent).toEqual([]);
    expect(quits).toBe(0);
  });
});
