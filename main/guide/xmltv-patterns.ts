// The XMLTV patterns, pattern-based rather than a full XML parser, and what a
// matched element turns into. Shared by the whole-text and streaming parsers.
import type { GuideProgramme } from '../../common/groups/external-guide';
import { xmltvToUnix } from './xmltv-time';

/** The whole-text forms of the two element patterns. */
export const CHANNEL_ELEMENT = /<channel\s+id="([^"]+)">([\s\S]*?)<\/channel>/g;
export const PROGRAMME_ELEMENT = /<programme\s([^>]+)>([\s\S]*?)<\/programme>/g;

export const DISPLAY_NAME = /<display-name[^>]*>([^<]+)<\/display-name>/i;
export const TITLE = /<title[^>]*>([^<]+)<\/title>/i;
const START_ATTR = /\bstart="(\d{14})(?:\s*([-+]\d{4}))?"/i;
const STOP_ATTR = /\bstop="(\d{14})(?:\s*([-+]\d{4}))?"/i;
const CHANNEL_ATTR = /\bchannel="([^"]+)"/i;

/** channel id → display name; channel id → programmes in file order. */
export interface GuideData {
  channels: Map<string, string>;
  programmes: Map<string, GuideProgramme[]>;
}

export function emptyGuideData(): GuideData {
  return { channels: new Map(), programmes: new Map() };
}

/** What the opening tag of a programme says; null when start, stop or channel is missing. */
export interface ProgrammeHead {
  start: number;
  stop: number;
  channel: string;
}

export function programmeHead(attrs: string): ProgrammeHead | null {
  const start = START_ATTR.exec(attrs);
  if (!start) return null;
  const stop = STOP_ATTR.exec(attrs);
  if (!stop) return null;
  const channel = CHANNEL_ATTR.exec(attrs);
  if (!channel) return null;
  return { start: xmltvToUnix(start[1], start[2]), stop: xmltvToUnix(stop[1], stop[2]), channel: channel[1] };
}

export function programmeTitle(raw: string): string {
  const t = raw.indexOf('&') < 0 ? raw : raw.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>');
  return t.trim();
}

/** `keep` copies the texts that are stored (identity for the whole-text parse). */
export function addProgramme(data: GuideData, head: ProgrammeHead, rawTitle: string, keep: (s: string) => string): void {
  programmeList(data, head.channel, keep).push({ start: head.start, stop: head.stop, title: keep(programmeTitle(rawTitle)) });
}

/** The channel's list of programmes, made when it has none yet. */
export function programmeList(data: GuideData, channel: string, keep: (s: string) => string): GuideProgramme[] {
  let list = data.programmes.get(channel);
  if (!list) {
    list = [];
    data.programmes.set(keep(channel), list);
  }
  return list;
}

/** Entities in names are left as they are. */
export function addChannel(data: GuideData, id: string, rawName: string, keep: (s: string) => string): void {
  const name = keep(rawName.trim());
  if (data.channels.has(id)) data.channels.set(id, name);
  else data.channels.set(keep(id), name);
}

export function countProgrammes(data: GuideData): number {
  let n = 0;
  for (const list of data.programmes.values()) n += list.length;
  return n;
}
