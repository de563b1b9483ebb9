// The XMLTV stand-in sources for tests, the stack and the benchmark.
export { startGuideSources, type GuideSources, type GuideSourcesOptions, type FailMode } from './guide-sources';
export { guideFiles, SHORT_PROGRAMME, SOURCE_ZONES } from './guide-files';
export { SOURCE_FILES, lineups } from './guide-lineup';
