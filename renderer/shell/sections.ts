// The section tabs and `switchSection`: the one owner of the shown section.
// Live playback never continues behind another section. Features that add a
// section (the recording slots) listen with `onSectionSwitch` and show their
// own panel after the switch.
import { Emitter } from '../core/emitter';
import {
  loadLiveCategories,
  openFilmsPanel,
  openSeriesPanel,
  openServerPanel,
  showFootballPassive,
  stopLivePlayers,
} from './features';
import { visiblePanels } from './section-panels';

let shown = 'canais';
const switched = new Emitter<string>();

/** The section on screen. */
export function currentSection(): string {
  return shown;
}

/** Called after every switch with the new section; answers the unsubscribe function. */
export const onSectionSwitch = switched.event;

export function switchSection(section: string): void {
  const name = String(section);
  shown = name;
  for (const tab of Array.from(document.querySelectorAll<HTMLElement>('#sectionTabs [data-section]'))) {
    tab.classList.toggle('active', tab.dataset.section === name);
  }
  if (name !== 'canais') stopLivePlayers();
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
  switched.fire(name);
}

/** Once at page load: a click on a tab switches to its section. */
export function wireSectionTabs(): () => void {
  const bar = document.getElementById('sectionTabs');
  const onClick = (e: MouseEvent) => {
    const tab = (e.target as Element).closest<HTMLElement>('[data-section]');
    if (tab && bar?.contains(tab)) switchSection(tab.dataset.section!);
  };
  bar?.addEventListener('click', onClick);
  return () => bar?.removeEventListener('click', onClick);
}
