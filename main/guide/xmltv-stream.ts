// parseXMLTV fed chunk by chunk while the file downloads: the same element
// patterns, the channel and the programme scans kept independent as the two
// whole-text passes are, and every kept text copied out of its chunk.
import type { GuideProgramme } from '../../common/groups/external-guide';
import { ElementScanner, type ElementSpec, type HeadResult } from './element-scanner';
import { isJsWhitespace } from './js-whitespace';
import { findTitle, readProgrammeSpans, type ProgrammeSpans } from './programme-reader';
import { copyString, createInterner, forgetLastMatch } from './string-copy';
import {
  addChannel, DISPLAY_NAME, emptyGuideData, programmeList, programmeTitle, TITLE, type GuideData, type ProgrammeHead,
} from './xmltv-patterns';

export interface XmltvStreamParser {
  push(chunk: string): void;
  /** The text is complete: what is still open never matches. */
  end(): GuideData;
}

const GT = 62;
const ID_EQ = 'id="';

// <channel\s+id="([^"]+)">
function channelHead(s: string, p: number): HeadResult<string> {
  const first = p + 8;
  let i = first;
  while (i < s.length && isJsWhitespace(s.charCodeAt(i))) i++;
  if (i >= s.length) return 'need';
  if (i === first) return 'fail';
  for (let k = 0; k < ID_EQ.length; k++) {
    if (i + k >= s.length) return 'need';
    if (s.charCodeAt(i + k) !== ID_EQ.charCodeAt(k)) return 'fail';
  }
  const v = i + ID_EQ.length;
  const quote = s.indexOf('"', v);
  if (quote < 0) return 'need';
  if (quote === v) return 'fail';
  if (quote + 1 >= s.length) return 'need';
  if (s.charCodeAt(quote + 1) !== GT) return 'fail';
  return { end: quote + 2, head: s.slice(v, quote) };
}

export interface StreamParserOptions {
  /** Body length at which an open element's inner match is first looked for (tests make it small). */
  settleAfter?: number;
}

export function createXmltvStreamParser(opts: StreamParserOptions = {}): XmltvStreamParser {
  const data = emptyGuideData();
  const keep = createInterner();
  const spans: ProgrammeSpans = { start: 0, stop: 0, channelFrom: 0, channelTo: 0 };
  // Programmes come grouped by channel: the last channel's id and list spare a cut and a lookup.
  let lastId = '';
  let lastList: GuideProgramme[] = [];

  // <programme\s([^>]+)>
  function programmeHeadAt(s: string, p: number): HeadResult<ProgrammeHead | null> {
    const ws = p + 10;
    if (ws + 1 >= s.length) return 'need';
    if (!isJsWhitespace(s.charCodeAt(ws))) return 'fail';
    if (s.charCodeAt(ws + 1) === GT) return 'fail';
    const gt = s.indexOf('>', ws + 2);
    if (gt < 0) return 'need';
    if (!readProgrammeSpans(s, ws + 1, gt, spans)) return { end: gt + 1, head: null };
    const { channelFrom: from, channelTo: to } = spans;
    const channel = to - from === lastId.length && s.startsWith(lastId, from) ? lastId : s.slice(from, to);
    return { end: gt + 1, head: { start: spans.start, stop: spans.stop, channel } };
  }

  const channelSpec: ElementSpec<string> = {
    open: '<channel',
    close: '</channel>',
    head: channelHead,
    hold: copyString,
    inner: DISPLAY_NAME,
    innerAt: (s, from, to) => DISPLAY_NAME.exec(s.slice(from, to))?.[1],
    emit(id, name) {
      if (name !== undefined) addChannel(data, id, name, keep);
    },
  };
  const programmeSpec: ElementSpec<ProgrammeHead | null> = {
    open: '<programme',
    close: '</programme>',
    head: programmeHeadAt,
    hold: (h) => (h ? { ...h, channel: copyString(h.channel) } : h),
    inner: TITLE,
    innerAt: findTitle,
    emit(head, title) {
      if (!head || title === undefined) return;
      if (head.channel !== lastId) {
        lastList = programmeList(data, head.channel, keep);
        lastId = keep(head.channel);
      }
      lastList.push({ start: head.start, stop: head.stop, title: keep(programmeTitle(title)) });
    },
  };

  const channels = new ElementScanner(channelSpec, opts.settleAfter);
  const programmes = new ElementScanner(programmeSpec, opts.settleAfter);
  return {
    push(chunk) {
      channels.push(chunk);
      programmes.push(chunk);
    },
    end() {
      channels.end();
      programmes.end();
      forgetLastMatch();
      return data;
    },
  };
}
