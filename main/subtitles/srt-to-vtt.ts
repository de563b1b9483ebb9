// SRT subtitle text as WebVTT: what the video element's text tracks read.

const SRT_TIME = /(\d{2}:\d{2}:\d{2}),(\d{3})/g;

/** Trimmed (a byte-order mark too), LF line ends, full stops before milliseconds, "WEBVTT" in front. */
export function srtToVtt(srt: unknown): string {
  const text = String(srt ?? '')
    .replace(/^\uFEFF/, '')
    .trim()
    .replace(/\r\n?/g, '\n')
    .replace(SRT_TIME, '$1.$2');
  return `WEBVTT\n\n${text}`;
}
