// The folder store on a real temp folder: the newest recording only, atomic
// commits, claims taken over after their lease, leftovers of older days gone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createFolderStore } from '../../companion/recorder/folder-store';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'store-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
const store = createFolderStore(root);

/**
 * Writes a whole recording in one go: the bytes go to the temp file that beginWrite names, and
 * commit turns that file into the recording of the day.
 */
async function record(uid: string, slot: string, day: string, bytes: string) {
  const w = await store.beginWrite(uid, slot, day);
  fs.writeFileSync(w.tempFile, bytes);
  return w.commit(w.tempFile);
}

describe('folder store', () => {
  it('keeps the newest day only and drops what dead workers left of older days', async () => {
    await record('u1', 'jornal-5', '2026-12-29', 'old');
    const dir = path.join(root, 'u1', 'jornal-5');
    // These leftovers carry a day between the stored recording and the next one: newer than the
    // 29th, older than the 31st.
    fs.writeFileSync(path.join(dir, '.2026-12-30.ab12.ts.part'), 'half');
    fs.writeFileSync(path.join(dir, '2026-12-30.claim'), 'dead');
    fs.writeFileSync(path.join(dir, 'nota.txt'), 'not ours');
    // A part file and a claim of the 30th do not count as a recording, so the 29th is still the
    // newest.
    expect((await store.latest('u1', 'jornal-5'))?.key).toBe('2026-12-29');
    const rec = await record('u1', 'jornal-5', '2026-12-31', 'new');
    expect(rec).toMatchObject({ key: '2026-12-31', date: '31/12/2026', size: 3 });
    // Committing the 31st clears the older recording, the part file and the claim, but a file
    // whose name the store does not know stays.
    expect(fs.readdirSync(dir).sort()).toEqual(['2026-12-31.mp4', 'nota.txt']);
    expect(await store.has('u1', 'jornal-5', '2026-12-31')).toBe(true);
  });

  // Builds on the recording of the 31st that the test before it left in the same folder.
  it('an aborted write leaves the newest as it was', async () => {
    const w = await store.beginWrite('u1', 'jornal-5', '2027-01-01');
    fs.writeFileSync(w.rawFile, 'capture');
    await w.abort();
    expect((await store.latest('u1', 'jornal-5'))?.key).toBe('2026-12-31');
    expect(fs.readdirSync(path.join(root, 'u1', 'jornal-5'))).not.toContain(path.basename(w.rawFile));
  });

  it('gives a slot-day to one owner until its lease runs out', async () => {
    expect(await store.claim('u2', 'novela-1', '2026-12-31', 'a', 60_000)).toBe(true);
    expect(await store.claim('u2', 'novela-1', '2026-12-31', 'b', 60_000)).toBe(false);
    const claim = path.join(root, 'u2', 'novela-1', '2026-12-31.claim');
    const past = new Date(Date.now() - 120_000);
    // Setting the claim file's time back two minutes makes the 60-second lease look run out
    // without waiting, since the age of a claim is read from the file.
    fs.utimesSync(claim, past, past);
    expect(await store.claim('u2', 'novela-1', '2026-12-31', 'b', 60_000)).toBe(true);
    await store.release('u2', 'novela-1', '2026-12-31');
    expect(fs.existsSync(claim)).toBe(false);
  });

  // User and slot become folder names, so path steps, capitals, accents and empty names are
  // refused. Reading answers null, while writing rejects.
  it.each([
    ['../x', 'slot-1'],
    ['u1', '../../etc'],
    ['u1', 'Maiúsculas'],
    ['', 'slot-1'],
  ])('refuses the names %s / %s', async (uid, slot) => {
    expect(await store.latest(uid, slot)).toBeNull();
    await expect(store.beginWrite(uid, slot, '2026-12-31')).rejects.toThrow('invalid recording name');
  });
});
