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
  channelRowUnderCursor, cursorColumn, cursorIndex, cursorRow, rowIndex, tvEnterCat, tvEnterCh, tvFocusCat, tvFocusCh,
} from './live-cursor';
import { liveDom } from './live-dom';
import { guideHooks } from './live-hooks';
import { commandDigit } from '../core/key-commands';
import { liveKeyCommand, OK_IDLE, okDown, okUp, upFrom, zapKeyCommand, type OkPress, type ZapCommand } from './remote-rules';
import { cancelNumber, finishNumber, recallChannel, typeNumberDigit, typingNumber, zapStep } from './zapping';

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

function zap(cmd: ZapCommand, command: Command): void {
  switch (cmd) {
    case 'next':
      return zapStep(1);
    case 'previous':
      return zapStep(-1);
    case 'digit':
      return typeNumberDigit(commandDigit(command) ?? 0);
    case 'enterNumber':
      return finishNumber();
    case 'cancelNumber':
      return cancelNumber();
    case 'recall':
      return recallChannel();
  }
}

export function installLiveKeys(o: LiveKeysOptions): () => void {
  const store = new DisposableStore();
  let ok: OkPress<HTMLElement> = OK_IDLE;

  const handle = (command: Command, ctx: KeyContext): boolean => {
    if (ctx.inField || !o.shown()) return false;
    const z = zapKeyCommand(command, { fullscreen: !!document.fullscreenElement, typingNumber: typingNumber() });
    if (z) {
      zap(z, command);
      return true;
    }
    if (topBarHasFocus()) return false;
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
