// The films and series sections, their detail dialog and the genre classifier.
export * from './genres';
export {
  closeVodDetail, initVod, landInVodSection, openFilmsPanel, openSeriesPanel, playCurrentFilm, prewarmVodCaches, resetVodCatalogues, restoreVodFocus,
  type VodDeps, type VodRoots,
} from './vod-feature';
export type { PlayingRecord } from './detail-dialog';
export { cleanIptvTitle } from './detail-rules';
