// Whole-file replacement: the old file stays until the new one is complete on disk.
import fs from 'node:fs';
import path from 'node:path';

function fsyncDir(dir: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Not every platform can open or sync a folder (Windows); the rename still stands.
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/**
 * Writes `data` to a temp file beside `file`, syncs it and renames it over
 * `file`. One writer per file at a time (the app is single-instance), so a
 * fixed temp name is reused and a crash leaves at most one stray temp.
 */
export function writeFileAtomic(file: string, data: string, mode = 0o600): void {
  const dir = path.dirname(file);
  fs.mkdirSync(dir, { recursive: true });
  const tmp = `${file}.tmp`;
  try {
    const fd = fs.openSync(tmp, 'w', mode);
    try {
      fs.writeFileSync(fd, data);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, file);
  } catch (e) {
    try {
      fs.unlinkSync(tmp);
    } catch {
      // Nothing was created, or it is not ours to remove.
    }
    throw e;
  }
  fsyncDir(dir);
}
