// The programme guide back-end: the external XMLTV guide, the panel's guide,
// schedules and catch-up addresses, and their two bridge groups.
import type { Profile } from '../../common/records';
import { createExternalGuide, type ExternalGuideDeps } from './external-guide';
import { createGuideHandlers } from './guide-handlers';
import { createGuideQuestions } from './guide-questions';
import { DEFAULT_EPG_SOURCES } from './guide-sources';
import { createNoGuideCache } from './no-guide-cache';

export { DEFAULT_EPG_SOURCES } from './guide-sources';
export { createExternalGuide, type ExternalGuide } from './external-guide';
export { createGuideQuestions, type GuideQuestions } from './guide-questions';
export { createGuideHandlers } from './guide-handlers';
export { parseXMLTV } from './xmltv-parse';
export { createXmltvStreamParser } from './xmltv-stream';
export { xmltvToUnix } from './xmltv-time';
export { normName } from './norm-name';
export { buildEPGIndex, findEPGId, findEPGIdSubstring } from './guide-index';
export { getEPGPrograms } from './guide-programs';
export { safeDecode } from './safe-decode';
export { catchupUrls } from './catchup-urls';

export interface GuideDeps {
  /** `EPG_SOURCES`; the defaults when not given. */
  sources?: readonly string[];
  /** Delivers the guide-ready event to the page shown. */
  sendReady: () => void;
  active: () => Profile | null;
  fetchJson: (url: string, timeoutMs: number) => Promise<unknown>;
  now?: () => number;
  log?: (line: string) => void;
  fetchTextStream?: ExternalGuideDeps['fetchTextStream'];
  /** `EPG_SOURCE_DEADLINE_MS`: each source's overall deadline. */
  sourceDeadlineMs?: number;
  /** Largest guide file a source's thread gathers. */
  maxBodyBytes?: number;
}

export function createGuide(deps: GuideDeps) {
  const external = createExternalGuide({
    sources: deps.sources ?? DEFAULT_EPG_SOURCES,
    sendReady: deps.sendReady,
    log: deps.log,
    fetchTextStream: deps.fetchTextStream,
    deadlineMs: deps.sourceDeadlineMs,
    maxBodyBytes: deps.maxBodyBytes,
  });
  const questions = createGuideQuestions({
    guide: external,
    active: deps.active,
    fetchJson: deps.fetchJson,
    now: deps.now,
    log: deps.log,
    noGuide: createNoGuideCache(deps.now),
  });
  return {
    external,
    questions,
    handlers: createGuideHandlers(questions),
    /** The page-load trigger: returns at once while loading or loaded. */
    startExternalGuideLoad: () => external.load(),
    /** Logout: idle, no data. */
    reset: () => external.reset(),
  };
}
