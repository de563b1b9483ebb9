// The remote's top bar: every section tab, then the avatar and the settings
// button as the title bar shows them. Left/Right move, Enter presses, Down
// leaves into the section below.
import { DisposableStore } from '../core/disposables';
import { pushKeyScope, releaseFocus, type Command } from '../core/keys';
import { mark, stepIndex, unmark } from '../nav/cursor-mark';
import { enterServerPanel, landNextListInCategories, tvClearLiveCursors, tvEnterLiveColumns } from './features';
import { currentSection, switchSection } from './sections';

const ITEMS = '#sectionTabs [data-section], #btnTopGuide, #btnSettings, #btnAvatar';
/** The first card of a section's grid, where Down from the bar lands. */
const FIRST_CARD: Record<string, string> = {
  filmes: '#vodGrid .vod-card',
  series: '#seriesGrid .vod-card',
};
const CARD_RETRY_MS = 120;
const CARD_RETRIES = 100;

let index = -1;
let cardWait: ReturnType<typeof setTimeout> | null = null;

/** In the bar's order: every section tab, the guide button, then the title bar's buttons from left to right, so Right never moves left on screen. */
export function topBarItems(): HTMLElement[] {
  const tabs = Array.from(document.querySelectorAll<HTMLElement>('#sectionTabs [data-section]'));
  const guide = document.getElementById('btnTopGuide');
  const bar = ['btnSettings', 'btnAvatar']
    .map((id) => document.getElementById(id))
    .filter((el): el is HTMLElement => el !== null)
    .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left);
  const rest = [...(guide ? [guide] : []), ...bar];
  return [...tabs, ...rest].filter((el) => !el.hidden && el.getClientRects().length > 0);
}

export function topBarIndex(): number {
  return index;
}

function isItem(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.matches(ITEMS);
}

/** Moves the cursor to item `i` (limited to the ends), marks it only and focuses it. */
export function topBarFocus(i: number): number {
  const list = topBarItems();
  const at = stepIndex(i, list.length);
  if (at < 0) return -1;
  for (const el of list) if (el !== list[at]) unmark(el);
  index = at;
  mark(list[at]);
  list[at].focus({ preventScroll: true });
  return at;
}

/**
 * Enters the top bar from a list or grid below it: clears the live columns'
 * cursor (only the rows that carry it; the columns are never scanned) and puts
 * the cursor and the focus on the active section tab (the first when none is
 * active).
 */
export function tvEnterTopBar(): void {
  tvClearLiveCursors();
  const list = topBarItems();
  const tabs = list.filter((el) => el.dataset.section !== undefined);
  const active = tabs.find((el) => el.classList.contains('active')) ?? tabs[0];
  if (active) topBarFocus(list.indexOf(active));
}

function stopCardWait(): void {
  if (cardWait) clearTimeout(cardWait);
  cardWait = null;
}

/** Puts the cursor on the first card of the panel once it exists (≈12 s at most). */
function focusFirstCard(section: string): void {
  stopCardWait();
  const selector = FIRST_CARD[section];
  if (!selector) return;
  let tries = 0;
  const attempt = () => {
    cardWait = null;
    if (currentSection() !== section) return;
    if ((document.activeElement as HTMLElement | null)?.matches?.('.vod-card')) return;
    const card = document.querySelector<HTMLElement>(selector);
    if (card) {
      mark(card);
      card.scrollIntoView?.({ block: 'nearest' });
      card.focus({ preventScroll: true });
      return;
    }
    if (++tries < CARD_RETRIES) cardWait = setTimeout(attempt, CARD_RETRY_MS);
  };
  attempt();
}

function leaveDown(item: HTMLElement): void {
  for (const el of topBarItems()) unmark(el);
  index = -1;
  releaseFocus(item);
  const target = item.dataset.section ?? currentSection();
  if (target !== currentSection()) {
    // The live list shows a frame or a load after the switch; it must leave the cursor in the categories.
    if (target === 'canais') landNextListInCategories();
    switchSection(target);
  }
  if (target === 'canais') tvEnterLiveColumns();
  // The panel has no cards: Down lands on its shown tab, so the remote can reach it.
  else if (target === 'servidor') enterServerPanel();
  else focusFirstCard(target);
}

function onCommand(cmd: Command): boolean {
  const el = document.activeElement;
  if (!isItem(el)) return false;
  const list = topBarItems();
  const at = list.indexOf(el);
  if (at < 0) return false;
  switch (cmd) {
    case 'left':
      topBarFocus(at - 1);
      return true;
    case 'right':
      topBarFocus(at + 1);
      return true;
    case 'ok':
      el.click();
      return true;
    case 'down':
      leaveDown(el);
      return true;
    case 'up':
      return true;
    default:
      return false;
  }
}

/** Once at start-up: focus tracking and the bar's keys. */
export function initTopBar(): () => void {
  const store = new DisposableStore();
  store.listen(document, 'focusin', (e: FocusEvent) => {
    if (!isItem(e.target as Element)) return;
    const i = topBarItems().indexOf(e.target as HTMLElement);
    if (i >= 0) index = i;
  });
  store.listen(document, 'focusout', (e: FocusEvent) => {
    const el = e.target as Element;
    if (!isItem(el)) return;
    setTimeout(() => {
      if (document.activeElement !== el) unmark(el);
    }, 100);
  });
  store.add(pushKeyScope({ handle: onCommand }));
  return () => store.dispose();
}
