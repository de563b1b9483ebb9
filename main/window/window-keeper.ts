// Keeps the program's one window: a browser that fails under it (crash, kill,
// its pipe closed) is logged and started again on the page shown last; one
// that fails again and again ends the program with a failure code instead of
// a restart loop. The user's close and the program's own end it normally.
import type { AppWindow, WindowEnding } from '../engine/app-window';
import { FAILURE_LIMIT, createFailureBudget } from './page-recovery';

export interface WindowKeeperOptions {
  open(): Promise<AppWindow>;
  /** Attaches the program's handlers to each window opened. */
  wire(win: AppWindow): void;
  /** The page to open when the failed window had shown none yet. */
  firstPage(): string;
  /** The window is closed for good: 0 for a close, 1 when the browser keeps failing. */
  ended(code: number, ending: WindowEnding): void;
  log(line: string): void;
  now?: () => number;
}

export interface WindowKeeper {
  /** The window open now; between a failure and its replacement, the failed one. */
  current(): AppWindow;
}

export async function keepWindow(o: WindowKeeperOptions): Promise<WindowKeeper> {
  const now = o.now ?? Date.now;
  const budget = createFailureBudget();
  let win = await open();

  async function open(): Promise<AppWindow> {
    const w = await o.open();
    o.wire(w);
    w.on('closed', (ending) => void closed(w, ending));
    return w;
  }

  async function closed(w: AppWindow, ending: WindowEnding): Promise<void> {
    if (ending.by !== 'failure') return o.ended(0, ending);
    const page = w.shownPage ?? o.firstPage();
    // The old browser must be gone before another one takes its profile folder.
    await w.close();
    if (!budget.record(now())) {
      o.log(`[Pelgra] browser failure: ${ending.reason}; ${FAILURE_LIMIT} failures in a minute, ending`);
      return o.ended(1, ending);
    }
    o.log(`[Pelgra] browser failure: ${ending.reason}; opening the window again`);
    try {
      win = await open();
      await win.show(page);
    } catch (e) {
      o.log(`[Pelgra] browser failure: the window could not be opened again: ${(e as Error).message}`);
      o.ended(1, ending);
    }
  }

  return { current: () => win };
}
