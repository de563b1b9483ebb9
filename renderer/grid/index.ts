// The programme grid of the live channels: a full guide screen over the page
// (key E, the guide bar's and the top bar's buttons) and its reminders. The
// frame hands it how to play a channel and a past programme.
import { DisposableStore } from '../core/disposables';
import { pushKeyScope, tvIsBlocked } from '../core/keys';
import type { GridActions } from './grid-actions';
import { closeGrid, isGridOpen, openGrid, setGridActions, toggleGrid } from './grid-screen';
import { initReminders } from './reminders';

export { closeGrid, isGridOpen, openGrid, toggleGrid } from './grid-screen';
export { reminderText } from './reminders';

export interface GridOptions extends GridActions {
  /** The grid key opens the grid only while this holds (the live section shown). */
  mayOpen(): boolean;
}

export function initGrid(o: GridOptions): () => void {
  const store = new DisposableStore();
  setGridActions(o);
  store.add(
    initReminders(
      (ch) => {
        closeGrid();
        o.play(ch);
      },
      () => isGridOpen() || !tvIsBlocked(),
    ),
  );
  // Below any dialog: the key opens the grid only when nothing modal is open.
  store.add(
    pushKeyScope({
      handle: (cmd, ctx) => {
        if (cmd !== 'guideGrid' || ctx.inField || isGridOpen() || !o.mayOpen()) return false;
        openGrid();
        return true;
      },
    }),
  );
  store.add(() => closeGrid());
  return () => store.dispose();
}
