// What the recorder takes from one user's document: the slots it may record
// (the quota applied in position order) and the active panel account.
import { configFromJson } from '../../main/config/config-shape';
import { fromValue, readInteger, readString, type Fields } from '../../main/cloud/firestore-values';
import { normalizeServer } from '../../common/server-address';
import { isStreamId } from '../../common/stream-id';
import { SLOT_POSITIONS, usableSlots, type QuotaSettings } from '../../common/playbacks/slot-rules';
import { SLOT_PATTERN } from './recording-store';

export interface PlannedSlot {
  id: string;
  name: string;
  streamId: string;
  startHour: number;
  durationMin: number;
}

export interface PanelAccount {
  server: string;
  username: string;
  password: string;
}

export interface UserPlan {
  uid: string;
  slots: PlannedSlot[];
  /** Slots stored beyond the quota, not recorded. */
  overQuota: number;
  account: PanelAccount | null;
}

const MAX_WINDOW_MIN = 240;
/** "file:…", "ftp://…"; not "painel.tv:8080". */
const FOREIGN_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

function slotOf(v: unknown): PlannedSlot | null {
  const m = fromValue(v);
  if (!m || typeof m !== 'object' || Array.isArray(m)) return null;
  const r = m as Record<string, unknown>;
  const id = typeof r.id === 'string' ? r.id : '';
  const streamId = typeof r.streamId === 'string' ? r.streamId : typeof r.streamId === 'number' ? String(r.streamId) : '';
  // Legacy slots (no stream id) and names that could not be a folder are skipped.
  if (!SLOT_PATTERN.test(id) || !isStreamId(streamId)) return null;
  const hour = typeof r.startHour === 'number' ? Math.trunc(r.startHour) : 0;
  const minutes = typeof r.durationMin === 'number' ? Math.trunc(r.durationMin) : 60;
  if (hour < 0 || hour > 23 || minutes < 1) return null;
  return { id, name: typeof r.name === 'string' ? r.name : '', streamId, startHour: hour, durationMin: Math.min(MAX_WINDOW_MIN, minutes) };
}

/** The active profile of the `iptv_config` text, when it has a server, a user and a password. */
export function panelAccountOf(iptvConfig: string | null): PanelAccount | null {
  if (!iptvConfig) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(iptvConfig);
  } catch {
    return null;
  }
  const cfg = configFromJson(raw, (p) => p);
  if (!cfg || !cfg.profiles.length) return null;
  const p = cfg.profiles[cfg.active ?? 0] ?? cfg.profiles[0];
  // A foreign scheme (file:, ftp:, …) is kept as it is, so the address check refuses it.
  const given = p.server.trim();
  const server = !given ? '' : FOREIGN_SCHEME.test(given) && !/^https?:/i.test(given) ? given : normalizeServer(given);
  if (!server || !p.username || !p.password) return null;
  return { server, username: p.username, password: p.password };
}

export function userPlan(uid: string, fields: Fields | undefined, email: string | null, quota: QuotaSettings): UserPlan {
  const f = fields ?? {};
  const values = (f.playbacks as { arrayValue?: { values?: unknown } } | undefined)?.arrayValue?.values;
  const stored = (Array.isArray(values) ? values : []).slice(0, SLOT_POSITIONS);
  const positions = stored.map(slotOf);
  const usable = usableSlots(email, readInteger(f.maxPlaybacks) ?? undefined, quota);
  // Position i is usable when i < usable, as the page draws it.
  const slots = positions.slice(0, usable).filter((s): s is PlannedSlot => s !== null);
  const overQuota = positions.slice(usable).filter(Boolean).length;
  return { uid, slots, overQuota, account: panelAccountOf(readString(f.iptv_config)) };
}
