// The remote in the whole-server panel. On a tab: Left/Right along the tabs,
// OK opens it, Down into the shown list, Up to the search box, Back to the top
// bar. In the list: Up/Down move the cursor row by row (Up from the first goes
// back to the tab), OK presses the channel's heart, Back returns to the tab.
// The search box hands Down to the tabs and Up to the top bar.
import { pushKeyScope, tvIsBlocked, type Command } from '../core/keys';
import { mark, tvKbdFocus, unmark } from '../nav/cursor-mark';
import { activateServerItem, activeServerTab, loadMoreIfNear, serverPanelDom, tabState } from './server-panel';
import { SERVER_TABS } from './server-rules';

export interface ServerKeysHooks {
  /** Up out of the panel: the top bar's active section tab. */
  enterTopBar(): void;
}

let tabIndex = 0;

function panelShown(): boolean {
  const d = serverPanelDom();
  return !!d && !d.root.hidden && d.root.getClientRects().length > 0;
}

/** Puts the cursor and the focus on a tab (limited to the ends). */
export function focusServerTab(i: number): void {
  const d = serverPanelDom();
  if (!d) return;
  tabIndex = tvKbdFocus(d.tabs, i);
}

/** From the top bar: the cursor on the panel's shown tab. */
export function enterServerPanel(): boolean {
  if (!panelShown()) return false;
  focusServerTab(SERVER_TABS.indexOf(activeServerTab()));
  return true;
}

function shownList() {
  return tabState(activeServerTab());
}

function leaveList(): void {
  const state = shownList();
  if (state) {
    unmark(state.list.elementAt(state.list.cursorIndex));
    state.list.setCursor(-1);
  }
  focusServerTab(tabIndex);
}

/** Moves the list cursor to `index` (or by a step), focusing its row. */
function moveInList(step: 'down' | 'up' | 'first'): void {
  const state = shownList();
  if (!state || !state.list.length) return;
  const list = state.list;
  if (step === 'first') {
    list.reveal(0);
    list.setCursor(0);
  } else if (step === 'up' && list.cursorIndex <= 0) {
    leaveList();
    return;
  } else list.step(step);
  list.elementAt(list.cursorIndex)?.focus({ preventScroll: true });
  loadMoreIfNear(state.name);
}

function onTab(cmd: Command, at: number): boolean {
  const d = serverPanelDom()!;
  switch (cmd) {
    case 'left':
      focusServerTab(at - 1);
      return true;
    case 'right':
      focusServerTab(at + 1);
      return true;
    case 'ok':
      d.tabs[at].click();
      return true;
    case 'down':
      unmark(d.tabs[at]);
      moveInList('first');
      return true;
    case 'up':
      unmark(d.tabs[at]);
      mark(d.search);
      d.search.focus();
      return true;
    case 'back':
      unmark(d.tabs[at]);
      hooks?.enterTopBar();
      return true;
    default:
      return false;
  }
}

function onList(cmd: Command): boolean {
  const state = shownList()!;
  switch (cmd) {
    case 'down':
      if (state.list.cursorIndex < 0) moveInList('first');
      else moveInList('down');
      return true;
    case 'up':
      moveInList('up');
      return true;
    case 'ok':
      if (state.list.cursorIndex >= 0) activateServerItem(state.name, state.list.cursorIndex);
      return true;
    case 'back':
      leaveList();
      return true;
    case 'left':
    case 'right':
      return true;
    default:
      return false;
  }
}

function onSearch(cmd: Command): boolean {
  if (cmd === 'down' || cmd === 'back') {
    focusServerTab(SERVER_TABS.indexOf(activeServerTab()));
    return true;
  }
  if (cmd === 'up') {
    hooks?.enterTopBar();
    return true;
  }
  return false;
}

function handle(cmd: Command): boolean {
  const d = serverPanelDom();
  if (!d || !panelShown()) return false;
  const el = document.activeElement;
  if (el === d.search) return onSearch(cmd);
  if (tvIsBlocked()) return false;
  const at = d.tabs.indexOf(el as HTMLElement);
  if (at >= 0) return onTab(cmd, at);
  const state = shownList();
  if (state && el instanceof Node && state.el.contains(el)) return onList(cmd);
  return false;
}

let hooks: ServerKeysHooks | null = null;

/** Once, when the panel is built: the tab index follows the focus, and the panel's keys. */
export function installServerKeys(h: ServerKeysHooks): () => void {
  hooks = h;
  const d = serverPanelDom();
  const onFocus = (e: FocusEvent) => {
    const i = d?.tabs.indexOf(e.target as HTMLElement) ?? -1;
    if (i >= 0) tabIndex = i;
  };
  const onSearchBlur = () => unmark(d?.search);
  d?.root.addEventListener('focusin', onFocus);
  d?.search.addEventListener('blur', onSearchBlur);
  const remove = pushKeyScope({ handle });
  return () => {
    remove();
    d?.root.removeEventListener('focusin', onFocus);
    d?.search.removeEventListener('blur', onSearchBlur);
  };
}
