// The films and series catalogue of the active panel.
export { createVodCatalogue, DISK_COPY_KEYS, type VodCatalogue, type VodCatalogueDeps } from './vod-catalogue';
export { createVodHandlers } from './vod-handlers';
export { QUALITY_PREFIXES, cleanTitle, isIntlStream, isIntlVodCat } from './vod-filters';
export { mapSeries, mapVod, mapCategory } from './vod-records';
export { fingerprint } from './fingerprint';
