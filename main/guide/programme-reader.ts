// A programme element read by char code straight from the downloaded text,
// with exactly the results of the attribute and title patterns: no substring
// per attribute, no match arrays, hundreds of thousands of times per file.
import { isJsWhitespace } from './js-whitespace';
import { offsetMinutesAt, wallSecondsAt } from './xmltv-time';

const QUOTE = 34;
const GT = 62;
const SLASH = 47;

/** Where the opening tag's values are: times in Unix seconds, the channel as [from, to). */
export interface ProgrammeSpans {
  start: number;
  stop: number;
  channelFrom: number;
  channelTo: number;
  /** The channel is the text the caller expected. */
  sameChannel: boolean;
  /** Start, stop and channel were all found. */
  ok: boolean;
}

const isDigit = (c: number) => c >= 48 && c <= 57;

/** A word character as `\b` sees it without the u flag. */
const isWordChar = (c: number) => isDigit(c) || ((c | 32) >= 97 && (c | 32) <= 122) || c === 95;

/** `lower` (lower-case ASCII letters) at `i` of `s`, in any case. */
function lettersAt(s: string, i: number, lower: string): boolean {
  if (i + lower.length > s.length) return false;
  for (let k = 0; k < lower.length; k++) if ((s.charCodeAt(i + k) | 32) !== lower.charCodeAt(k)) return false;
  return true;
}

/** `\b<name>` ending just before `j`, not before `from`. */
function nameBefore(s: string, from: number, j: number, name: string): boolean {
  const i = j - name.length;
  return i >= from && lettersAt(s, i, name) && (i === from || !isWordChar(s.charCodeAt(i - 1)));
}

// Reads stay inside the text: one read past its end would slow every later read in the
// optimized code. A ">" follows `v` (the tag's end), so the blanks run out before the text.

/** `(\d{14})(?:\s*([-+]\d{4}))?"` at `v`, as Unix seconds; NaN when it does not match there. */
function stampAt(s: string, v: number): number {
  if (v + 15 > s.length) return NaN;
  const wall = wallSecondsAt(s, v);
  if (Number.isNaN(wall)) return NaN;
  let i = v + 14;
  while (isJsWhitespace(s.charCodeAt(i))) i++;
  const sign = s.charCodeAt(i);
  if (
    (sign === 43 || sign === 45) && i + 5 < s.length &&
    isDigit(s.charCodeAt(i + 1)) && isDigit(s.charCodeAt(i + 2)) && isDigit(s.charCodeAt(i + 3)) && isDigit(s.charCodeAt(i + 4)) &&
    s.charCodeAt(i + 5) === QUOTE
  ) {
    return wall - offsetMinutesAt(s, i) * 60;
  }
  return s.charCodeAt(v + 14) === QUOTE ? wall : NaN;
}

/** Where the value after a stamp at `v` ends, in the layout guide writers use: `D14"` or `D14 ±hhmm"`. */
function plainStampEnd(s: string, v: number): number {
  if (v + 15 > s.length) return -1;
  if (s.charCodeAt(v + 14) === QUOTE) return v + 15;
  if (v + 21 > s.length) return -1;
  const sign = s.charCodeAt(v + 15);
  return s.charCodeAt(v + 14) === 32 && (sign === 43 || sign === 45) && s.charCodeAt(v + 20) === QUOTE ? v + 21 : -1;
}

/**
 * `start="…" stop="…" channel="…"` in that order, one blank apart, at `from`: there the
 * three patterns' first matches are these values (nothing before them could match).
 */
function readPlainSpans(s: string, from: number, to: number, out: ProgrammeSpans, expected: string): boolean {
  if (!s.startsWith('start="', from)) return false;
  const startAt = from + 7;
  const afterStart = plainStampEnd(s, startAt);
  if (afterStart < 0 || !s.startsWith(' stop="', afterStart)) return false;
  const stopAt = afterStart + 7;
  const afterStop = plainStampEnd(s, stopAt);
  if (afterStop < 0 || !s.startsWith(' channel="', afterStop)) return false;
  const v = afterStop + 10;
  // The expected id, followed by the quote, is the value.
  const same = expected !== '' && v + expected.length < to && s.startsWith(expected, v) && s.charCodeAt(v + expected.length) === QUOTE;
  const q = same ? v + expected.length : s.indexOf('"', v);
  if (q <= v || q >= to) return false;
  // stampAt also checks the digits and the offset's.
  const start = stampAt(s, startAt);
  const stop = stampAt(s, stopAt);
  if (Number.isNaN(start) || Number.isNaN(stop)) return false;
  out.start = start;
  out.stop = stop;
  out.channelFrom = v;
  out.channelTo = q;
  out.sameChannel = same;
  return true;
}

/**
 * The first matches of the start, stop and channel attribute patterns in the
 * attributes `s[from, to)`, where `s[to]` is the tag's ">". False when one is missing.
 */
function readSpans(s: string, from: number, to: number, out: ProgrammeSpans, expected: string): boolean {
  let start = NaN;
  let stop = NaN;
  let channelFrom = -1;
  let channelTo = -1;
  // Every match of the three patterns has `="` right after the name.
  for (let j = s.indexOf('="', from); j >= 0 && j < to; j = s.indexOf('="', j + 1)) {
    const v = j + 2;
    if (Number.isNaN(start) && nameBefore(s, from, j, 'start')) start = stampAt(s, v);
    else if (Number.isNaN(stop) && nameBefore(s, from, j, 'stop')) stop = stampAt(s, v);
    else if (channelFrom < 0 && nameBefore(s, from, j, 'channel')) {
      const q = s.indexOf('"', v);
      if (q > v && q < to) {
        channelFrom = v;
        channelTo = q;
      }
    }
  }
  if (Number.isNaN(start) || Number.isNaN(stop) || channelFrom < 0) return false;
  out.start = start;
  out.stop = stop;
  out.channelFrom = channelFrom;
  out.channelTo = channelTo;
  out.sameChannel = channelTo - channelFrom === expected.length && s.startsWith(expected, channelFrom);
  return true;
}

/**
 * The attributes of a programme tag, from `from` (past `<programme` and its blank) to
 * the first ">": where that ">" is (-1: not in `s` yet), with `out.ok` telling whether
 * start, stop and channel were all found. `expected` is a channel id likely to come.
 */
export function readProgrammeTag(s: string, from: number, out: ProgrammeSpans, expected = ''): number {
  const gt = s.indexOf('>', from);
  if (gt < 0) return -1;
  out.ok = readPlainSpans(s, from, gt, out, expected) || readSpans(s, from, gt, out, expected);
  return gt;
}

/**
 * Capture 1 of the first match of `<title[^>]*>([^<]+)<\/title>` (any case)
 * that lies wholly in `s[from, to)`; undefined when there is none.
 */
export function findTitle(s: string, from: number, to: number): string | undefined {
  for (let p = s.indexOf('<', from); p >= 0 && p + 6 <= to; p = s.indexOf('<', p + 1)) {
    if (!lettersAt(s, p + 1, 'title')) continue;
    const gt = s.indexOf('>', p + 6);
    // Every later candidate's header would run to this ">" or further.
    if (gt < 0 || gt >= to) return undefined;
    const lt = s.indexOf('<', gt + 1);
    if (lt === gt + 1 || lt < 0 || lt + 8 > to) continue;
    if (s.charCodeAt(lt + 1) === SLASH && lettersAt(s, lt + 2, 'title') && s.charCodeAt(lt + 7) === GT) return s.slice(gt + 1, lt);
  }
  return undefined;
}
