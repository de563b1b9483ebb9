// The section tabs and `switchSection`. Live playback never continues behind
// another section. Features that add a section (the recording slots) listen
// with `onSectionSwitch` and show their own panel after the switch.
import { mainState } from '../core/main-state';
import {
  loadLiveCategories,
  openFilmsPanel,
  openSeriesPanel,
  openServerPanel,
  showFootballPassive,
  stopLivePlayers,
} from './features';
import { visiblePanels } from './section-panels';

type SectionListener = (section: string) => void;
const listeners = new Set<SectionListener>();

/** Called after every switch with the new section; answers the unsubscribe function. */
export function onSectionSwitch(fn: SectionListener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export function switchSection(section: string): void {
  const name = String(section);
  mainState.currentSection = name;
  for (const tab of Array.from(document.querySelectorAll<HTMLElement>('#sectionTabs [data-section]'))) {
    tab.classList.toggle('active', tab.dataset.section === name);
  }
  if (name !== 'canais') {
    stopLivePlayers();
    mainState.currentChannel = null;
  }
  for (const [id, show] of Object.entries(visiblePanels(name))) {
    const el = document.getElementById(id);
    if (el) el.hidden = !show;
  }
  try {
    if (name === 'filmes') openFilmsPanel();
    else if (name === 'series') openSeriesPanel();
    else if (name === 'servidor') openServerPanel();
    else if (name === 'canais') {
      void loadLiveCategories(false);
      showFootballPassive();
    }
  } catch (e) {
    console.error(e);
  }
  for (const fn of [...listeners]) {
    try {
      fn(name);
    } catch (e) {
      console.error(e);
    }
  }
}

/** Once at page load: a click on a tab switches to its section. */
export function wireSectionTabs(): void {
  const bar = document.getElementById('sectionTabs');
  bar?.addEventListener('click', (e) => {
    const tab = (e.target as Element).closest<HTMLElement>('[data-section]');
    if (tab && bar.contains(tab)) switchSection(tab.dataset.section!);
  });
}
