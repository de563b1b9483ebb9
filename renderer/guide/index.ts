// The guide on the live screen: the guide bar's programme cells, the
// schedule panel and the channel list's hints, plugged into the live
// section through its guide hooks.
import type { LiveChannel } from '../../common/groups/live-channels';
import { setGuideHooks } from '../live';
import { loadGuideFor, placeChannel } from './guide-bar-fill';
import { currentTitles, guideIsReady } from './guide-hints';
import { closeSchedulePanel, isSchedulePanelOpen, openSchedulePanel, toggleSchedulePanel } from './schedule-panel';

export { loadExternalEPG } from './guide-bar-fill';
export { closeSchedulePanel, openSchedulePanel } from './schedule-panel';

let installed = false;

export function initGuide(): void {
  if (installed) return;
  installed = true;
  setGuideHooks({
    updateEPGMeta: placeChannel,
    loadGuide: loadGuideFor,
    isScheduleOpen: isSchedulePanelOpen,
    openSchedule: openSchedulePanel,
    closeSchedule: closeSchedulePanel,
    toggleSchedule: toggleSchedulePanel,
    guideReady: guideIsReady,
    currentTitles,
  });
}

/** Guide ready: the current channel's on-air and next cells again. */
export function reloadGuideBar(ch: LiveChannel): void {
  loadGuideFor(ch);
}
