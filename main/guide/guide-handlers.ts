// The External guide and Panel guide bridge groups: every handler answers a
// value or its operation's empty value, never throws.
import type { Handlers } from '../../common/bridge-kit';
import { externalGuide } from '../../common/groups/external-guide';
import { guideGrid } from '../../common/groups/guide-grid';
import { panelGuide } from '../../common/groups/panel-guide';
import type { GuideQuestions } from './guide-questions';

/**
 * The call and its await both sit inside the try, so a synchronous throw and a later rejection end
 * the same way. Returning the promise without awaiting it would let a rejection pass the catch. A
 * value that work does deliver, null included, goes through unchanged.
 */
async function orEmpty<T>(work: () => T | Promise<T>, empty: T): Promise<T> {
  try {
    return await work();
  } catch {
    return empty;
  }
}

/**
 * One object serves three bridge groups, so each fallback is taken from the group that declares
 * the operation.
 */
export function createGuideHandlers(q: GuideQuestions): Handlers<typeof externalGuide> & Handlers<typeof panelGuide> & Handlers<typeof guideGrid> {
  return {
    getEpgNowNext: (name, streamId) => orEmpty(() => q.nowNext(name, streamId), externalGuide.getEpgNowNext.empty),
    getEpgCurrentTitles: (channels) => orEmpty(() => q.currentTitles(channels), externalGuide.getEpgCurrentTitles.empty),
    getEpgStatus: () => orEmpty(() => q.status(), externalGuide.getEpgStatus.empty),
    getEpgDiagnostics: (search) => orEmpty(() => q.diagnostics(search), externalGuide.getEpgDiagnostics.empty),
    getSchedule: (name, streamId) => orEmpty(() => q.schedule(name, streamId), panelGuide.getSchedule.empty),
    // The third argument is accepted to keep the positions right but not passed on: the channel is
    // found by name or stream id.
    getCatchupPrograms: (name, streamId, _epgId, archiveDays) =>
      orEmpty(() => q.catchupPrograms(name, streamId, archiveDays), panelGuide.getCatchupPrograms.empty),
    getCatchupUrls: (streamId, startUnix, durationMin) =>
      orEmpty(() => q.catchupUrls(streamId, startUnix, durationMin), panelGuide.getCatchupUrls.empty),
    getGuideGrid: (channels, from, to) => orEmpty(() => q.guideGrid(channels, from, to), guideGrid.getGuideGrid.empty),
    getShortEpg: (streamId) => orEmpty(() => q.shortGuide(streamId), panelGuide.getShortEpg.empty),
  };
}
