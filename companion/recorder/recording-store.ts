// Where recordings live, behind an interface so that another store (an object
// store, a shared volume) can take the folder's place. One recording per
// uid, slot and Brasília day; only the newest is kept and served.

/** uid of the identity service; slot ids as the page makes them. */
export const UID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
export const SLOT_PATTERN = /^[a-z0-9-]{1,80}$/;
export const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

export const validRecordingName = (uid: string, slot: string) => UID_PATTERN.test(uid) && SLOT_PATTERN.test(slot);

export interface Recording {
  /** The Brasília day it was recorded, "2026-12-31". */
  key: string;
  /** Shown unchanged by the page: "31/12/2026". */
  date: string;
  /** A local file that can be answered with ranges. */
  file: string;
  size: number;
}

export interface PendingWrite {
  /** Where the finished file is made; never served. */
  tempFile: string;
  /** Where the stream is captured while it runs; never served. */
  rawFile: string;
  /** Makes it the newest recording (atomically) and drops the older ones. */
  commit(file: string): Promise<Recording>;
  abort(): Promise<void>;
}

export interface RecordingStore {
  latest(uid: string, slot: string): Promise<Recording | null>;
  has(uid: string, slot: string, day: string): Promise<boolean>;
  beginWrite(uid: string, slot: string, day: string): Promise<PendingWrite>;
  /** True when this owner now holds the slot-day; a claim not renewed within the lease is taken over. */
  claim(uid: string, slot: string, day: string, owner: string, leaseMs: number): Promise<boolean>;
  renew(uid: string, slot: string, day: string): Promise<void>;
  release(uid: string, slot: string, day: string): Promise<void>;
}

export function displayDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}
