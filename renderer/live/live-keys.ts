// The remote control on the live screen: the base key handler of the page's
// key router (dialogs push above it) and the OK key's release.
import { onKeyUp, pushKeyHandler } from '../core/keys';
import { mainState } from '../core/main-state';
import { tvIsBlocked } from '../nav/blockers';
import { tvEnterTopBar } from '../nav/top-bar';
import { adultPinOpen } from './adult-dialog';
import { activateCategoryRow } from './category-column';
import { activateChannelRow } from './channel-rows';
import { askFavourite } from './favourite-prompt';
import { pressScheduleButton } from './guide-bar';
import { channelRowUnderCursor, cursor, rowIndex, tvEnterCat, tvEnterCh, tvFocusCat, tvFocusCh } from './live-cursor';
import { liveDom } from './live-dom';
import { toggleFullscreen, toggleMute, togglePlayPause } from './live-player';
import { guideHooks, screenHooks } from './player-hooks';
import { liveKeyCommand, OK_IDLE, okDown, okUp, suppressesDefault, upFrom, type OkPress } from './remote-rules';

const TOP_BAR = '#sectionTabs [data-section], #sectionTabs .tab, #btnSettings, #btnAvatar';

/** Navigation of the live screen stands still. */
export function liveNavBlocked(): boolean {
  return tvIsBlocked() || adultPinOpen() || guideHooks().isCatchupOpen() || screenHooks().footballCapturing();
}

function topBarHasFocus(): boolean {
  const el = document.activeElement as HTMLElement | null;
  return !!el && el !== document.body && !!el.closest(TOP_BAR);
}

let ok: OkPress<HTMLElement> = OK_IDLE;

/** The row of `rowClass` under the cursor; none while the column shows a spinner or a message. */
function rowUnderCursor(list: HTMLElement, index: number, marked: HTMLElement | null, rowClass: string): HTMLElement | null {
  const row = marked && marked.parentElement === list ? marked : (list.children[index] as HTMLElement | undefined);
  return row && row.classList.contains(rowClass) ? row : null;
}

/** Forgets a pending OK press whose key-up may never come (the window lost the focus). */
function dropOkPress(): void {
  ok = OK_IDLE;
}

function onKeyDown(e: KeyboardEvent): boolean {
  if (liveNavBlocked()) return false;
  if (mainState.currentSection !== 'canais') return false;
  if (topBarHasFocus()) return false;
  if (e.altKey || e.ctrlKey || e.metaKey) return false;
  const column = cursor.column;
  const cmd = liveKeyCommand(e.key, column);
  if (!cmd) return false;
  if (suppressesDefault(e.key, column) || e.key === 'Enter') e.preventDefault();
  const d = liveDom();
  const cats = column === 'categories';
  switch (cmd) {
    case 'enterCat':
      tvEnterCat();
      break;
    case 'enterCh':
      tvEnterCh();
      break;
    case 'fullscreenIfChannel':
      if (mainState.currentChannel) toggleFullscreen();
      break;
    case 'up': {
      const r = upFrom(cats ? cursor.catIndex : cursor.chIndex);
      if (r.topBar) tvEnterTopBar();
      else if (cats) tvFocusCat(r.index);
      else tvFocusCh(r.index);
      break;
    }
    case 'down':
      if (cats) tvFocusCat(cursor.catIndex + 1);
      else tvFocusCh(cursor.chIndex + 1);
      break;
    case 'activateCat': {
      const row = rowUnderCursor(d.catList, cursor.catIndex, cursor.catRow, 'cat-item');
      if (row) activateCategoryRow(row);
      tvEnterCh();
      break;
    }
    case 'okDown': {
      ok = okDown(ok, channelRowUnderCursor(), Date.now());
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
}

function onOkReleased(e: KeyboardEvent): void {
  if (e.key !== 'Enter') return;
  const r = okUp(ok, Date.now(), { blocked: liveNavBlocked(), isActive: (row) => row.classList.contains('active') });
  ok = r.state;
  const row = r.row;
  if (!row || !row.isConnected) return;
  if (r.action === 'favourite') askFavourite(row);
  else if (r.action === 'play') {
    activateChannelRow(row);
    tvFocusCh(rowIndex(row));
  } else if (r.action === 'fullscreen') toggleFullscreen();
}

let installed = false;

export function installLiveKeys(): void {
  if (installed) return;
  installed = true;
  pushKeyHandler(onKeyDown);
  onKeyUp(onOkReleased);
  window.addEventListener('blur', dropOkPress);
  document.addEventListener('visibilitychange', dropOkPress);
}
