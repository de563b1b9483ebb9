// The subtitle service of the back-end.
export { createSubtitleService, type SubtitleService, type SubtitleServiceDeps } from './opensubtitles-client';
export { createSubtitleHandlers } from './subtitle-handlers';
