// SRT made WebVTT: line ends as LF, a full stop before the milliseconds, the
// header in front; cue numbers stay as cue identifiers.
export function srtToVtt(srt: string): string {
  const body = String(srt ?? '')
    .replace(/^\uFEFF/, '')
    .trim()
    .replace(/\r\n?/g, '\n')
    .replace(/(\d{2}:\d{2}:\d{2}),(\d{3})/g, '$1.$2');
  return `WEBVTT\n\n${body}`;
}
