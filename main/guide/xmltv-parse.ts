// parseXMLTV over a whole text: one pass of each element pattern.
import { addChannel, addProgramme, CHANNEL_ELEMENT, DISPLAY_NAME, emptyGuideData, PROGRAMME_ELEMENT, programmeHead, TITLE, type GuideData } from './xmltv-patterns';

const same = (s: string) => s;

export function parseXMLTV(text: string): GuideData {
  const data = emptyGuideData();
  // matchAll scans with its own copy of the shared pattern, so one call leaves no lastIndex behind
  // for the next.
  for (const m of text.matchAll(CHANNEL_ELEMENT)) {
    const name = DISPLAY_NAME.exec(m[2]);
    if (name) addChannel(data, m[1], name[1], same);
  }
  for (const m of text.matchAll(PROGRAMME_ELEMENT)) {
    const head = programmeHead(m[1]);
    // Without a usable head the title search is skipped; a programme without a title match is left
    // out too.
    if (!head) continue;
    const title = TITLE.exec(m[2]);
    if (title) addProgramme(data, head, title[1], same);
  }
  return data;
}
