// The application-data folder holds the configuration, the key file, caches
// and the browser profile: only its user may list or enter it.
import fs from 'node:fs';

export const DATA_FOLDER_MODE = 0o700;

/** Creates `dir` (and any missing parent) for the user only; an existing folder is left as it is. */
export function ensureDataFolder(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: DATA_FOLDER_MODE });
}
