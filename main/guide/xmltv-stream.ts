// parseXMLTV fed chunk by chunk while the file downloads: the same element
// patterns, the channel and the programme scans kept independent as the two
// whole-text passes are, and every kept text copied out of its chunk.
import type { GuideProgramme } from '../../common/groups/external-guide';
import { ElementScanner, HEAD_FAIL, HEAD_NEED, type ElementRules } from './element-scanner';
import { isJsWhitespace } from './js-whitespace';
import { findTitle, readProgrammeTag, type ProgrammeSpans } from './programme-reader';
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

/** `<channel\s+id="([^"]+)">` at `p`: where it ends, and the id's span in `at`. */
function channelHead(s: string, p: number, at: { from: number; to: number }): number {
  const first = p + 8;
  let i = first;
  while (i < s.length && isJsWhitespace(s.charCodeAt(i))) i++;
  if (i >= s.length) return HEAD_NEED;
  if (i === first) return HEAD_FAIL;
  for (let k = 0; k < ID_EQ.length; k++) {
    if (i + k >= s.length) return HEAD_NEED;
    if (s.charCodeAt(i + k) !== ID_EQ.charCodeAt(k)) return HEAD_FAIL;
  }
  const v = i + ID_EQ.length;
  const quote = s.indexOf('"', v);
  if (quote < 0) return HEAD_NEED;
  if (quote === v) return HEAD_FAIL;
  if (quote + 1 >= s.length) return HEAD_NEED;
  if (s.charCodeAt(quote + 1) !== GT) return HEAD_FAIL;
  at.from = v;
  at.to = quote;
  return quote + 2;
}

export interface StreamParserOptions {
  /** Body length at which an open element's inner match is first looked for (tests make it small). */
  settleAfter?: number;
}

export function createXmltvStreamParser(opts: StreamParserOptions = {}): XmltvStreamParser {
  const data = emptyGuideData();
  const keep = createInterner();
  // The channel head just decided: its text and where its id lies.
  let channelText = '';
  const channelId = { from: 0, to: 0 };
  // The programme head just decided (`spans.ok` false: start, stop or channel missing).
  const spans: ProgrammeSpans = { start: 0, stop: 0, channelFrom: 0, channelTo: 0, sameChannel: false, ok: false };
  let headChannel = '';
  // Programmes come grouped by channel: the last channel's id and list spare a cut and a lookup.
  let lastId = '';
  let lastList: GuideProgramme[] = [];

  function addTitle(start: number, stop: number, channel: string, raw: string): void {
    if (channel !== lastId) {
      lastList = programmeList(data, channel, keep);
      lastId = keep(channel);
    }
    lastList.push({ start, stop, title: keep(programmeTitle(raw)) });
  }

  const channelRules: ElementRules<string> = {
    open: '<channel',
    close: '</channel>',
    head(s, p) {
      channelText = s;
      return channelHead(s, p, channelId);
    },
    hold: () => copyString(channelText.slice(channelId.from, channelId.to)),
    inner: DISPLAY_NAME,
    innerAt: (s, from, to) => DISPLAY_NAME.exec(s.slice(from, to))?.[1],
    emit(held, name) {
      if (name !== undefined) addChannel(data, held ?? channelText.slice(channelId.from, channelId.to), name, keep);
    },
  };
  const programmeRules: ElementRules<ProgrammeHead | null> = {
    open: '<programme',
    close: '</programme>',
    // <programme\s([^>]+)>
    head(s, p) {
      const ws = p + 10;
      if (ws + 1 >= s.length) return HEAD_NEED;
      if (!isJsWhitespace(s.charCodeAt(ws))) return HEAD_FAIL;
      if (s.charCodeAt(ws + 1) === GT) return HEAD_FAIL;
      const gt = readProgrammeTag(s, ws + 1, spans, lastId);
      if (gt < 0) return HEAD_NEED;
      if (spans.ok) headChannel = spans.sameChannel ? lastId : s.slice(spans.channelFrom, spans.channelTo);
      return gt + 1;
    },
    hold: () => (spans.ok ? { start: spans.start, stop: spans.stop, channel: copyString(headChannel) } : null),
    inner: TITLE,
    innerAt: findTitle,
    emit(held, title) {
      if (title === undefined) return;
      if (held !== undefined) {
        if (held) addTitle(held.start, held.stop, held.channel, title);
      } else if (spans.ok) addTitle(spans.start, spans.stop, headChannel, title);
    },
  };

  const channels = new ElementScanner(channelRules, opts.settleAfter);
  const programmes = new ElementScanner(programmeRules, opts.settleAfter);
  return {
    push(chunk) {
      channels.push(chunk);
      programmes.push(chunk);
    },
    end() {
      channels.end();
      programmes.end();
      channelText = '';
      headChannel = '';
      forgetLastMatch();
      return data;
    },
  };
}
