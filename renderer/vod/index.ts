// The films and series sections, their detail dialog and the genre classifier.
export * from './genres';
export {
  _prewarmSeriesCache, _prewarmVodCache, closeVodDetail, initSeriesPanel, initVod, initVodPanel, landInVodSection, openFilmsPanel,
  openSeriesPanel, openVodDetail, playCurrentFilm, prewarmVodCaches, resetVodCatalogues, restoreVodFocus,
  type VodDeps, type VodRoots,
} from './vod-feature';
export { VOD_PAGE, VOD_REFRESH_MS } from './catalogue-rules';
export type { PlayingRecord } from './detail-dialog';
export { cleanIptvTitle } from './detail-rules';
