// Rules of the recording slots shared by the page and the companion's
// recorder: slot ids, the window a chosen programme makes, and the quota.

export const SLOT_POSITIONS = 3;
export const DEFAULT_DURATION_MIN = 60;
export const MIN_DURATION_MIN = 15;
export const MAX_DURATION_MIN = 240;

/** "Jogo: Flamengo x Vasco" on stream 512 → "jogo-flamengo-x-vasco-512". */
export function slotId(title: string, streamId: string | number): string {
  const base = String(title ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '-')
    .replace(/-+/g, '-')
    .slice(0, 30);
  return `${base}-${streamId}`;
}

/** The Brasília hour (0–23) of a start given in Unix seconds; Brasília is fixed UTC−3. */
export function brStartHour(startUnix: number): number {
  const h = Math.floor(startUnix / 3600) - 3;
  return ((h % 24) + 24) % 24;
}

/** A programme's length in minutes made a recording window: 60 when unknown, kept within 15..240. */
export function windowMinutes(lengthMin: number | null | undefined): number {
  const n = typeof lengthMin === 'number' && Number.isFinite(lengthMin) ? Math.round(lengthMin) : DEFAULT_DURATION_MIN;
  return Math.min(MAX_DURATION_MIN, Math.max(MIN_DURATION_MIN, n));
}

export interface QuotaSettings {
  SLOTS_DEFAULT: number;
  SLOTS_OWNER: number;
  /** Lower-case e-mail addresses whose accounts always get SLOTS_OWNER slots. */
  OWNER_EMAILS: readonly string[];
}

export const DEFAULT_QUOTA: QuotaSettings = { SLOTS_DEFAULT: 1, SLOTS_OWNER: 3, OWNER_EMAILS: [] };

/** `maxPlaybacks` limited to 1..3; missing, zero, negative or not a number gives the default. */
export function slotEntitlement(maxPlaybacks: unknown, q: QuotaSettings = DEFAULT_QUOTA): number {
  const n = typeof maxPlaybacks === 'number' ? Math.trunc(maxPlaybacks) : NaN;
  if (!Number.isFinite(n) || n < 1) return q.SLOTS_DEFAULT;
  return Math.min(SLOT_POSITIONS, n);
}

export function isOwner(email: string | null | undefined, q: QuotaSettings = DEFAULT_QUOTA): boolean {
  const e = String(email ?? '').trim().toLowerCase();
  return e !== '' && q.OWNER_EMAILS.some((o) => String(o).trim().toLowerCase() === e);
}

/** How many of the three positions the account may use. */
export function usableSlots(email: string | null | undefined, maxPlaybacks: unknown, q: QuotaSettings = DEFAULT_QUOTA): number {
  return isOwner(email, q) ? q.SLOTS_OWNER : slotEntitlement(maxPlaybacks, q);
}
