// The sample panel's public face for tests, the stack and benchmarks.
export { startPanel, DEFAULT_CREDENTIALS, type Panel, type PanelOptions, type RequestLogEntry } from './panel';
export { NO_FAULTS, FAULT_NAMES, parseFault, type Faults } from './faults';
export { generateCatalogue, DEFAULT_SIZES, type Catalogue, type CatalogueOptions } from './catalogue';
export { BR_CATEGORIES, type BrCategory } from './live-names';
export type { LiveChannel, LiveKind, LiveRecord } from './live-catalogue';
export { dualAudioFilm, tmdbIdOfTitle, type Film, type Series } from './vod-catalogue';
export { ensureMedia, type MediaCache } from '../media/media-cache';
