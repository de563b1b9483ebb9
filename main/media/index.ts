// Loopback media proxies, track probe and external player.
export { createMediaServices, ICON_PROXY_PORT, TRACK_PROXY_PORT, type MediaServices, type MediaServicesOptions } from './media-services';
export { findFfmpeg } from './ffmpeg-process';
export { languageLabel, parseTrackListing } from './track-labels';
