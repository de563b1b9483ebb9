// Turning the panel's live-stream entries into records the UI can rely on.
// Panels send ids and flags as numbers or as text, null for empty fields, and
// sometimes garbage; a record keeps only the fields the program uses, each in
// the panel's own form wherever it is usable.
import type { LiveChannel, SlimChannel } from '../../common/groups/live-channels';
import { isStreamId } from '../../common/stream-id';
import { isPlainObject } from '../../common/plain-object';

type Raw = Record<string, unknown>;

const isText = (v: unknown) => typeof v === 'string';
const isNumeric = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v));
const absent = (v: unknown) => v === undefined || v === null;

// Relied-on optional fields: what is acceptable as sent, and what replaces anything else.
const OPTIONAL_FIELDS: readonly [keyof LiveChannel, (v: unknown) => boolean, (v: unknown) => unknown][] = [
  ['stream_icon', isText, () => ''],
  ['epg_channel_id', isText, (v) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '')],
  ['tv_archive', isNumeric, () => 0],
  ['tv_archive_duration', isNumeric, () => 0],
  ['num', isNumeric, () => null],
];

/**
 * The fields the program uses, in the panel's own form when that is usable
 * (a missing or null field stays so), its empty value when it has an
 * impossible type; null for an entry with no usable id or no text name.
 * Nothing else the panel sent goes further: a hostile extra field (nested
 * thousands deep, megabytes long) never reaches the disk copy or the page.
 */
export function toLiveChannel(raw: unknown): LiveChannel | null {
  if (!isPlainObject(raw) || !isStreamId(raw.stream_id) || typeof raw.name !== 'string') return null;
  const channel: Raw = { stream_id: raw.stream_id, name: raw.name };
  for (const [field, ok, replace] of OPTIONAL_FIELDS) {
    const value = raw[field];
    if (value === undefined) continue;
    channel[field] = absent(value) || ok(value) ? value : replace(value);
  }
  return channel as unknown as LiveChannel;
}

function toInt(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The whole-server form; null for an entry without a usable stream id. */
export function toSlimChannel(raw: unknown): SlimChannel | null {
  if (!isPlainObject(raw) || !isStreamId(raw.stream_id)) return null;
  return {
    stream_id: raw.stream_id,
    name: toText(raw.name),
    stream_icon: typeof raw.stream_icon === 'string' ? raw.stream_icon : '',
    tv_archive: toInt(raw.tv_archive),
    tv_archive_duration: toInt(raw.tv_archive_duration),
    epg_channel_id: toText(raw.epg_channel_id),
  };
}
