// The recording store in a folder: <root>/<uid>/<slot>/<day>.mp4, written
// under a temp name and renamed when complete, so a half file is never the newest.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { DAY_PATTERN, displayDate, validRecordingName, type PendingWrite, type Recording, type RecordingStore } from './recording-store';

/**
 * The anchors keep dotted temp names and claims out, so only committed files count. With
 * zero-padded dates, sorting names as text sorts them by day.
 */
const FINAL = /^(\d{4}-\d{2}-\d{2})\.mp4$/;
/** Captures and claims of a day: ".<day>.<random>.ts.part", "<day>.claim", "<day>.claim.stale-<random>". */
const LEFTOVER = /^\.?(\d{4}-\d{2}-\d{2})\.(?:[0-9a-f]+\.(?:ts|mp4)\.part|claim(?:\.stale-[0-9a-f]+)?)$/;

export function createFolderStore(root: string): RecordingStore {
  // Every path is built through here. The patterns admit no dot or slash in uid or slot, so a name
  // cannot lead out of root; a bad one throws before the disk is touched.
  const dirOf = (uid: string, slot: string, day?: string) => {
    if (!validRecordingName(uid, slot) || (day !== undefined && !DAY_PATTERN.test(day))) throw new Error('invalid recording name');
    return path.join(root, uid, slot);
  };
  const claimFile = (uid: string, slot: string, day: string) => path.join(dirOf(uid, slot, day), `${day}.claim`);

  const finals = (dir: string): string[] => {
    // A slot never recorded has no folder yet; that reads as an empty list, not as a failure.
    try {
      return fs.readdirSync(dir).filter((f) => FINAL.test(f)).sort();
    } catch {
      return [];
    }
  };

  // Null when the file went between listing and stat, as happens when a commit for a newer day
  // deletes it.
  const recordingOf = (dir: string, name: string): Recording | null => {
    try {
      const file = path.join(dir, name);
      const key = FINAL.exec(name)![1];
      return { key, date: displayDate(key), file, size: fs.statSync(file).size };
    } catch {
      return null;
    }
  };

  return {
    async latest(uid, slot) {
      // A bad name here answers "no recording", while the other methods throw on it through dirOf.
      if (!validRecordingName(uid, slot)) return null;
      const dir = dirOf(uid, slot);
      const names = finals(dir);
      return names.length ? recordingOf(dir, names[names.length - 1]) : null;
    },

    async has(uid, slot, day) {
      return fs.existsSync(path.join(dirOf(uid, slot, day), `${day}.mp4`));
    },

    async beginWrite(uid, slot, day) {
      const dir = dirOf(uid, slot, day);
      fs.mkdirSync(dir, { recursive: true });
      // Each write gets its own random stem, so two writes of one day never share a file. The temp
      // files sit in the target's folder, which keeps the later rename within one file system, and
      // the hex part must keep matching LEFTOVER or leftovers would stay forever.
      const stem = path.join(dir, `.${day}.${crypto.randomBytes(6).toString('hex')}`);
      const tempFile = `${stem}.mp4.part`;
      const rawFile = `${stem}.ts.part`;
      const w: PendingWrite = {
        tempFile,
        rawFile,
        async commit(file) {
          const fd = fs.openSync(file, 'r');
          try {
            // The bytes are flushed before the rename, so that a crash does not leave the final
            // name on a file whose content never reached the disk.
            fs.fsyncSync(fd);
          } finally {
            fs.closeSync(fd);
          }
          const target = path.join(dir, `${day}.mp4`);
          fs.renameSync(file, target);
          fs.rmSync(rawFile, { force: true });
          // Older recordings go (a player still reading one keeps its open file), and what dead workers left of older days.
          for (const name of fs.readdirSync(dir)) {
            // A final name gives a boolean, a leftover its day, anything else undefined.
            // Committing 2026-12-31 removes "2026-12-30.mp4" (true) and "2026-12-30.claim"
            // ("2026-12-30" is smaller), but keeps the claim of 2026-12-31, which is still held at
            // this point.
            const older = FINAL.test(name) ? name < `${day}.mp4` : LEFTOVER.exec(name)?.[1];
            if (older === true || (typeof older === 'string' && older < day)) fs.rmSync(path.join(dir, name), { force: true });
          }
          // Read from the folder again: if a later day is already there, that one is returned. The
          // list has at least the file just renamed.
          const newest = finals(dir).pop()!;
          return recordingOf(dir, newest)!;
        },
        async abort() {
          fs.rmSync(tempFile, { force: true });
          fs.rmSync(rawFile, { force: true });
        },
      };
      return w;
    },

    // The claim is a file whose modification time is the last sign of life; renew moves it
    // forward. With a lease of 90000 ms, a file touched 30000 ms ago gives false, while one
    // touched 100000 ms ago is moved aside and the second attempt creates a new one.
    async claim(uid, slot, day, owner, leaseMs) {
      const dir = dirOf(uid, slot, day);
      fs.mkdirSync(dir, { recursive: true });
      const file = claimFile(uid, slot, day);
      for (let attempt = 0; attempt < 2; attempt++) {
        try {
          // The "wx" flag makes creation fail when the file exists, so checking and taking are one
          // step.
          fs.writeFileSync(file, owner, { flag: 'wx' });
          return true;
        } catch (e) {
          // Only "already exists" means someone holds it; a full disk or missing rights must
          // surface as an error.
          if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
        }
        let age: number;
        try {
          age = Date.now() - fs.statSync(file).mtimeMs;
        } catch {
          continue; // released meanwhile
        }
        if (age <= leaseMs) return false;
        // A dead worker's claim: only one of several takers wins the rename.
        try {
          fs.renameSync(file, `${file}.stale-${crypto.randomBytes(4).toString('hex')}`);
        } catch {
          return false;
        }
        for (const f of fs.readdirSync(dir)) if (f.startsWith(`${day}.claim.stale-`)) fs.rmSync(path.join(dir, f), { force: true });
        // Partial captures of this same day go here, because a commit clears only those of earlier
        // days.
        for (const f of fs.readdirSync(dir)) if (f.startsWith(`.${day}.`) && f.endsWith('.part')) fs.rmSync(path.join(dir, f), { force: true });
      }
      return false;
    },

    async renew(uid, slot, day) {
      const now = new Date();
      try {
        // Fails when the claim file is gone, so a late renewal never brings a released claim back.
        fs.utimesSync(claimFile(uid, slot, day), now, now);
      } catch {
        // released or taken over: the commit still decides nothing else
      }
    },

    async release(uid, slot, day) {
      fs.rmSync(claimFile(uid, slot, day), { force: true });
    },
  };
}
