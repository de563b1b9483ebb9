/*
 * Pins the exact WebVTT text that srtToVtt returns for SubRip input. A table pairs an input with
 * its full expected output under strict equality, so a changed separator or blank line fails the
 * case. A last test passes values that are not strings. In both, the output opens with the WEBVTT
 * header and a blank line, even when nothing follows.
 */
import { describe, expect, it } from 'vitest';
import { srtToVtt } from '../../common/subtitles/srt-to-vtt';

describe('srtToVtt', () => {
  it.each([
    ['CR LF line ends and a comma before the milliseconds', '1\r\n00:01:02,500 --> 00:01:04,000\r\nOlá\r\n', 'WEBVTT\n\n1\n00:01:02.500 --> 00:01:04.000\nOlá'],
    ['a byte-order mark and surrounding blanks', '\uFEFF\n\n1\n00:00:01,000 --> 00:00:02,000\nA\n\n', 'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nA'],
    ['lone CRs', '1\r00:00:01,000 --> 00:00:02,000\rA', 'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nA'],
    ['tags are kept for the text track to read', '1\n00:00:01,000 --> 00:00:02,000\n<i>itálico</i> <b>x</b>', 'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\n<i>itálico</i> <b>x</b>'],
    ['a cue without text', '1\n00:00:01,000 --> 00:00:02,000\n\n2\n00:00:03,000 --> 00:00:04,000\nB', 'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\n\n2\n00:00:03.000 --> 00:00:04.000\nB'],
    ['a broken time line is left as it is', '1\n0:00:01,00 --> 00:00:02,000\nA', 'WEBVTT\n\n1\n0:00:01,00 --> 00:00:02.000\nA'],
    ['commas in the text stay', '1\n00:00:01,000 --> 00:00:02,000\nSim, 12,345 vezes', 'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nSim, 12,345 vezes'],
    ['empty input', '', 'WEBVTT\n\n'],
  ])('%s', (_name, srt, vtt) => {
    expect(srtToVtt(srt)).toBe(vtt);
  });

  it('takes anything without failing', () => {
    // Undefined yields the bare header, while 42 is turned into its text and becomes the body.
    expect(srtToVtt(undefined)).toBe('WEBVTT\n\n');
    expect(srtToVtt(42)).toBe('WEBVTT\n\n42');
  });
});
