// The remote control on the live screen: the live columns' scope in the
// page's key pipeline (dialogs push above it) and the OK key's release.
import { DisposableStore } from '../core/disposables';
import { onCommandUp, pushKeyScope, releaseFocus, scopeReachable, type Command, type KeyContext, type KeyScope } from '../core/keys';
import { mark, tvKbdFocus, unmark } from '../nav/cursor-mark';
import { currentChannel, forgetPreparedChannel, leaveFullscreen, prepareChannel, toggleFullscreen, toggleMute, togglePlayPause } from '../player';
import { activateCategoryRow } from './category-column';
import { activateChannelRow, channelOfRow } from './channel-rows';
import { askFavourite } from './favourite-prompt';
import { guideBarButtons, pressScheduleButton } from './guide-bar';
import {
  channelRowUnderCursor, cursorColumn, cursorIndex, cursorRow, rowIndex, tvClearLiveCursors, tvEnterCat, tvEnterCh, tvFocusCat, tvFocusCh,
} from './live-cursor';
import { liveDom } from './live-dom';
import { guideHooks, screenHooks } from './live-hooks';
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

  const d0 = liveDom();

  /** The search box above the channels: Up goes on to the top bar; Down, OK and Back (an empty box's Backspace too) go back to the channels. */
  const searchKey = (command: Command): boolean => {
    const box = d0.chSearch;
    const leave = command === 'down' || command === 'ok' || command === 'back' || (command === 'erase' && box.value === '');
    if (command !== 'up' && !leave) return false;
    unmark(box);
    releaseFocus(box);
    if (command === 'up') o.leaveUp();
    else if (!focusEmptyRetry()) tvEnterCh();
    return true;
  };

  /** The guide bar's buttons: Left/Right along them, Left from the first and Back to the channels, OK presses. */
  const barKey = (command: Command, el: HTMLElement): boolean => {
    const buttons = guideBarButtons();
    const at = buttons.indexOf(el);
    const toChannels = () => {
      for (const b of buttons) unmark(b);
      releaseFocus(el);
      tvEnterCh();
    };
    if (command === 'ok' || command === 'press') {
      el.click();
      // A button that hid itself (back to live) leaves the cursor nowhere: the channels take it.
      if (!guideBarButtons().includes(el)) toChannels();
    } else if (command === 'left' && at <= 0) toChannels();
    else if (command === 'left' || command === 'right') tvKbdFocus(buttons, at + (command === 'right' ? 1 : -1));
    else if (command === 'back' || command === 'down') toChannels();
    else if (command === 'up') return true;
    else return false;
    return true;
  };

  /** The empty list's "↺ Tentar novamente": the channel column's one control when it has no rows. */
  const emptyRetry = (): HTMLElement | null => d0.chList.querySelector<HTMLElement>(':scope > .live-empty .live-empty-retry');

  const focusEmptyRetry = (): boolean => {
    const retry = emptyRetry();
    if (!retry || d0.chList.querySelector(':scope > .ch-item')) return false;
    tvClearLiveCursors();
    tvKbdFocus([retry], 0);
    return true;
  };

  const retryKey = (command: Command, el: HTMLElement): boolean => {
    const leave = () => {
      unmark(el);
      releaseFocus(el);
    };
    if (command === 'ok' || command === 'press') el.click();
    else if (command === 'left' || command === 'back') {
      leave();
      tvEnterCat();
    } else if (command === 'up') {
      leave();
      mark(d0.chSearch);
      d0.chSearch.focus({ preventScroll: true });
    } else if (command !== 'down' && command !== 'right') return false;
    return true;
  };

  const enterBar = (): boolean => {
    const buttons = guideBarButtons();
    if (buttons.length === 0) return false;
    tvClearLiveCursors();
    tvKbdFocus(buttons, 0);
    return true;
  };

  const handle = (command: Command, ctx: KeyContext): boolean => {
    if (!o.shown()) return false;
    // Zapping keys first, wherever the cursor is (a text field keeps its digits).
    const z = ctx.inField ? null : zapKeyCommand(command, { fullscreen: !!document.fullscreenElement, typingNumber: typingNumber() });
    if (z) {
      zap(z, command);
      return true;
    }
    // Fullscreen first: Back always leaves it, whatever has the cursor.
    if (command === 'back' && leaveFullscreen()) return true;
    const focused = document.activeElement as HTMLElement | null;
    if (focused === d0.chSearch) return searchKey(command);
    if (focused && focused.tagName === 'BUTTON' && (d0.epgBar.contains(focused) || guideBarButtons().includes(focused))) {
      // Back closes the schedule the button opened before it leaves the bar.
      if (command === 'back' && guideHooks().isScheduleOpen()) {
        guideHooks().closeSchedule();
        return true;
      }
      return barKey(command, focused);
    }
    if (focused && focused === emptyRetry()) return retryKey(command, focused);
    if (ctx.inField || topBarHasFocus()) return false;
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
        if (!focusEmptyRetry()) tvEnterCh();
        break;
      case 'enterBar':
        // With nothing playing there is no bar: Right enters the football cards when they are shown.
        if (!enterBar()) screenHooks().enterFootball();
        break;
      case 'up': {
        const r = upFrom(index, column);
        if (r.to === 'topBar') o.leaveUp();
        else if (r.to === 'search') {
          tvClearLiveCursors();
          mark(d0.chSearch);
          d0.chSearch.focus({ preventScroll: true });
        } else if (cats) tvFocusCat(r.index);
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

  // The marks of the box and the bar's buttons go with their focus, however it leaves.
  store.listen(d0.root, 'focusout', (e: FocusEvent) => {
    const el = e.target as HTMLElement;
    if (el === d0.chSearch || d0.epgBar.contains(el) || el === emptyRetry()) unmark(el);
  });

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
