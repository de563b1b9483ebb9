// The remote control on the live screen: the live columns' scope in the
// page's key pipeline (dialogs push above it) and the OK key's release.
import { DisposableStore } from '../core/disposables';
import { onCommandUp, pushKeyScope, scopeReachable, type Command, type KeyContext, type KeyScope } from '../core/keys';
import { currentChannel, forgetPreparedChannel, prepareChannel, toggleFullscreen, toggleMute, togglePlayPause } from '../player';
import { activateCategoryRow } from './category-column';
import { activateChannelRow, channelOfRow } from './channel-rows';
import { askFavourite } from './favourite-prompt';
import { pressScheduleButton } from './guide-bar';
import {
  activeChannelIndex, channelRowAt, channelRowUnderCursor, cursorColumn, cursorIndex, cursorRow, rowIndex, tvEnterCat, tvEnterCh, tvFocusCat, tvFocusCh,
} from './live-cursor';
import { liveDom } from './live-dom';
import { guideHooks, screenHooks } from './live-hooks';
import { liveKeyCommand, OK_IDLE, okDown, okUp, upFrom, type OkPress } from './remote-rules';

const TOP_BAR = '#sectionTabs [data-section], #sectionTabs .tab, #btnSettings, #btnAvatar';

export interface LiveKeysOptions {
  /** The live section is the one on screen. */
  shown(): boolean;
  /** Up from the first row leaves the columns (for the top bar). */
  leaveUp(): void;
}

function topBarHasFocus(): boolean {
  const el = document.activeElement as HTMLElement | null;
  return !!el && el !== document.body && !!el.closest(TOP_BAR);
}

/** The category row under the cursor; none while the column shows a spinner. */
function categoryRowUnderCursor(): HTMLElement | null {
  const list = liveDom().catList;
  const marked = cursorRow('categories');
  const row = marked && marked.parentElement === list ? marked : (list.children[cursorIndex('categories')] as HTMLElement | undefined);
  return row && row.classList.contains('cat-item') ? row : null;
}

/** The channel row `step` rows from the playing one (or from the cursor), for the channel keys. */
function neighbourRow(step: number): HTMLElement | null {
  const playing = activeChannelIndex();
  return channelRowAt((playing >= 0 ? playing : cursorIndex('channels')) + step);
}

export function installLiveKeys(o: LiveKeysOptions): () => void {
  const store = new DisposableStore();
  let ok: OkPress<HTMLElement> = OK_IDLE;

  const handle = (command: Command, ctx: KeyContext): boolean => {
    if (ctx.inField || !o.shown() || topBarHasFocus()) return false;
    const column = cursorColumn();
    const cmd = liveKeyCommand(command, column);
    if (!cmd) return false;
    const cats = column === 'categories';
    const index = cursorIndex(column);
    switch (cmd) {
      case 'enterCat':
        tvEnterCat();
        break;
      case 'enterCh':
        tvEnterCh();
        break;
      case 'fullscreenIfChannel':
        if (currentChannel()) toggleFullscreen();
        else screenHooks().enterFootball();
        break;
      case 'up': {
        const r = upFrom(index);
        if (r.topBar) o.leaveUp();
        else if (cats) tvFocusCat(r.index);
        else tvFocusCh(r.index);
        break;
      }
      case 'down':
        if (cats) tvFocusCat(index + 1);
        else tvFocusCh(index + 1);
        break;
      case 'activateCat': {
        const row = categoryRowUnderCursor();
        if (row) activateCategoryRow(row);
        tvEnterCh();
        break;
      }
      case 'okDown': {
        const row = channelRowUnderCursor();
        const fresh = !ok.pending;
        ok = okDown(ok, row, Date.now());
        // A short press plays a row that is not playing: its address is on the way before the release.
        const ch = fresh && row && !row.classList.contains('active') ? channelOfRow(row) : undefined;
        if (ch) prepareChannel(ch);
        break;
      }
      case 'favourite': {
        const row = channelRowUnderCursor();
        if (row) askFavourite(row);
        break;
      }
      case 'nextChannel':
      case 'previousChannel': {
        const row = neighbourRow(cmd === 'nextChannel' ? 1 : -1);
        if (!row) break;
        activateChannelRow(row);
        tvFocusCh(rowIndex(row));
        break;
      }
      case 'back':
        if (guideHooks().isScheduleOpen()) guideHooks().closeSchedule();
        else if (!cats) tvEnterCat();
        break;
      case 'playPause':
        togglePlayPause();
        break;
      case 'fullscreen':
        toggleFullscreen();
        break;
      case 'schedule':
        pressScheduleButton();
        break;
      case 'mute':
        toggleMute();
        break;
    }
    return true;
  };

  const scope: KeyScope = { handle };
  store.add(pushKeyScope(scope));

  // Forgets a pending OK press whose key-up may never come (the window lost the focus).
  const dropOkPress = () => {
    ok = OK_IDLE;
  };
  store.add(
    onCommandUp((cmd) => {
      if (cmd !== 'ok') return;
      const blocked = !scopeReachable(scope);
      const r = okUp(ok, Date.now(), { blocked, isActive: (row) => row.classList.contains('active') });
      ok = r.state;
      const row = r.row;
      if (r.action !== 'play' || !row?.isConnected) forgetPreparedChannel();
      if (!row || !row.isConnected) return;
      if (r.action === 'favourite') askFavourite(row);
      else if (r.action === 'play') {
        activateChannelRow(row);
        tvFocusCh(rowIndex(row));
      } else if (r.action === 'fullscreen') toggleFullscreen();
    }),
  );
  store.listen(window, 'blur', dropOkPress);
  store.listen(document, 'visibilitychange', dropOkPress);
  return () => store.dispose();
}
