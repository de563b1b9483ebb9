// Writes XMLTV text the way public guide files look: a channel block, then
// the programmes, times as "YYYYMMDDhhmmss ±hhmm" wall time.

export interface GuideChannel {
  id: string;
  names: string[];
}

export interface GuideProgrammeOut {
  channel: string;
  start: number;
  stop: number;
  title: string;
  desc?: string;
  category?: string;
}

/** Minutes east of UTC, or null for stamps without an offset (read as UTC). */
export type StampZone = number | null;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * The ampersand goes first; replaced later, it would escape the entities the other steps have just
 * put in.
 */
export function xmlEscape(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Moves the instant by the zone and then reads it with the UTC getters, so the machine's own time
 * zone plays no part. Second 0 with zone -180 gives "19691231210000 -0300"; with null it gives
 * "19700101000000" and no suffix.
 */
export function xmltvStamp(unixSec: number, zone: StampZone): string {
  const d = new Date((unixSec + (zone ?? 0) * 60) * 1000);
  const wall =
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
  if (zone === null) return wall;
  // The sign is split off before dividing, because flooring a negative number rounds away from
  // zero: -210 has to give -0330, while Math.floor(-210 / 60) is -4.
  const a = Math.abs(zone);
  return `${wall} ${zone < 0 ? '-' : '+'}${pad(Math.floor(a / 60))}${pad(a % 60)}`;
}

export function channelXml(c: GuideChannel): string {
  const names = c.names.map((n) => `    <display-name lang="pt">${xmlEscape(n)}</display-name>\n`).join('');
  return `  <channel id="${xmlEscape(c.id)}">\n${names}    <icon src="https://logos.invalid/${encodeURIComponent(c.id)}.png" />\n  </channel>\n`;
}

/**
 * An absent or empty description or category leaves its element out entirely instead of writing an
 * empty one.
 */
export function programmeXml(p: GuideProgrammeOut, zone: StampZone): string {
  const desc = p.desc ? `\n    <desc lang="pt">${xmlEscape(p.desc)}</desc>` : '';
  const cat = p.category ? `\n    <category lang="pt">${xmlEscape(p.category)}</category>` : '';
  return (
    `  <programme start="${xmltvStamp(p.start, zone)}" stop="${xmltvStamp(p.stop, zone)}" channel="${xmlEscape(p.channel)}">\n` +
    `    <title lang="pt">${xmlEscape(p.title)}</title>${desc}${cat}\n  </programme>\n`
  );
}

export const XMLTV_HEAD = '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE tv SYSTEM "xmltv.dtd">\n<tv generator-info-name="kavrin-devstack">\n';
export const XMLTV_TAIL = '</tv>\n';
