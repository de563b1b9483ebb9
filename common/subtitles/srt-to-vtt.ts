// SRT made WebVTT (what the video element's text tracks read): a byte-order mark
// and outer blank lines dropped, LF line ends, a full stop before the
// milliseconds, the header in front; cue numbers stay as cue identifiers.
const SRT_TIME = /(\d{2}:\d{2}:\d{2}),(\d{3})/g;

export function srtToVtt(srt: unknown): string {
  const body = String(srt ?? '')
    .replace(/^\uFEFF/, '')
    .trim()
    .replace(/\r\n?/g, '\n')
    .replace(SRT_TIME, '$1.$2');
  return `WEBVTT\n\n${body}`;
}
