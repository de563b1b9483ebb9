// The OpenSubtitles stand-in's public face for tests and the stack.
export { startOpenSubtitlesStandIn, srtFile, anyTitleSrt, type OpenSubtitlesFaults, type OpenSubtitlesOptions, type OpenSubtitlesStandIn } from './opensubtitles-server';
