// The guide on the live screen: the guide bar's programme cells, the
// schedule panel and the channel list's hints. It follows the player's
// current channel; the frame plugs its answers into the live section.
import { DisposableStore } from '../core/disposables';
import { onChannelChanged } from '../player';
import { loadGuideFor, placeChannel } from './guide-bar-fill';
import { isSchedulePanelOpen, openSchedulePanel } from './schedule-panel';

export { loadExternalEPG } from './guide-bar-fill';
export { programmesOnAir } from './on-air';
export { currentTitles, guideIsReady } from './guide-hints';
export { closeSchedulePanel, isSchedulePanelOpen, openSchedulePanel, toggleSchedulePanel } from './schedule-panel';

/** A channel made current gets placeholders; one played live gets its on-air cells (and schedule). */
export function initGuide(): () => void {
  const store = new DisposableStore();
  store.add(
    onChannelChanged(({ channel, live }) => {
      if (!channel) return;
      placeChannel(channel);
      if (!live) return;
      loadGuideFor(channel);
      if (isSchedulePanelOpen()) openSchedulePanel(channel);
    }),
  );
  return () => store.dispose();
}

/** Guide ready: the current channel's on-air and next cells again. */
export { loadGuideFor as reloadGuideBar } from './guide-bar-fill';
