// The recording slots' own requests: the cloud document (read, and the one
// field `playbacks` written) with the identity token, and the companion's
// latest recording and stream address.
import { readSlotDocument, playbacksBody, type Positions, type SlotDocument } from './slot-model';

const enc = encodeURIComponent;

/** The document, or null when it cannot be read (an error or a non-2xx answer). */
export async function loadSlotDocument(documents: string, uid: string, token: string): Promise<SlotDocument | null> {
  if (!documents) return null;
  try {
    const r = await fetch(`${documents}/users/${enc(uid)}`, { headers: { Authorization: `Bearer ${token}` }, cache: 'no-store' });
    if (!r.ok) return null;
    return readSlotDocument(await r.json());
  } catch {
    return null;
  }
}

/** Writes `playbacks` alone; failures are ignored (the next load shows what is stored). */
export async function saveSlotDocument(documents: string, uid: string, token: string, positions: Positions): Promise<void> {
  if (!documents) return;
  try {
    await fetch(`${documents}/users/${enc(uid)}?updateMask.fieldPaths=playbacks`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(playbacksBody(positions)),
    });
  } catch {
    // kept on screen
  }
}

export async function latestRecording(recording: string, uid: string, slot: string, token: string): Promise<{ date: string; key: string } | null> {
  if (!recording) return null;
  try {
    const r = await fetch(`${recording}/catchup/latest/${enc(uid)}/${enc(slot)}`, { headers: { Authorization: `Bearer ${token}` }, cache: 'no-store' });
    if (!r.ok) return null;
    const b = (await r.json()) as { date?: unknown; key?: unknown } | null;
    return typeof b?.key === 'string' && b.key ? { key: b.key, date: typeof b.date === 'string' ? b.date : '' } : null;
  } catch {
    return null;
  }
}

export function recordingStreamUrl(recording: string, uid: string, slot: string, token: string): string {
  return `${recording}/catchup/stream/${enc(uid)}/${enc(slot)}?t=${enc(token)}`;
}
