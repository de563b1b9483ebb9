// The one reader and writer of "pelgra-config.json". Passwords are plain in
// memory and protected only here, at the file boundary. Reads and writes are
// synchronous so no other request runs between an operation's read and write.
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from '../../common/records';
import type { SecretBox } from '../secrets/secret-box';
import { writeFileAtomic } from '../files/whole-file';
import { configFromJson, configToJson } from './config-shape';
import { isPlainObject } from '../../common/plain-object';

export const CONFIG_FILE = 'pelgra-config.json';

export interface ConfigStore {
  /** The configuration (migrated if old), or null when missing, unreadable or not a JSON object. */
  read(): Config | null;
  /** Sets `updated_at`, writes, then hands the saved configuration to `onSaved` (not awaited). */
  save(cfg: Config): void;
  /** Sets `updated_at` and writes; no hand-off. */
  saveLocally(cfg: Config): void;
  /** Writes without touching `updated_at`; no hand-off. */
  writeAsIs(cfg: Config): void;
  /** Deletes the file; a missing file is not an error. */
  remove(): void;
  readonly file: string;
}

export interface ConfigStoreOptions {
  file: string;
  secrets: SecretBox;
  now?: () => number;
  onSaved?: (cfg: Config) => void | Promise<unknown>;
  log?: (line: string) => void;
}

type Existing = 'missing' | 'good' | 'corrupt';

/** The file's JSON; a leading byte-order mark (Windows editors write one) is no part of it. */
function parseConfigText(text: string): unknown {
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}

function inspect(file: string): Existing {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'ENOENT' ? 'missing' : 'corrupt';
  }
  try {
    return isPlainObject(parseConfigText(text)) ? 'good' : 'corrupt';
  } catch {
    return 'corrupt';
  }
}

export function createConfigStore(opts: ConfigStoreOptions): ConfigStore {
  const { file, secrets } = opts;
  const now = opts.now ?? Date.now;
  const log = opts.log ?? ((line: string) => console.log(line));

  // A file we cannot parse may still hold the user's only copy: move it aside before replacing it.
  function keepCorrupt(): void {
    if (inspect(file) !== 'corrupt') return;
    let stamp = now();
    while (fs.existsSync(`${file}.corrupt-${stamp}`)) stamp++;
    const kept = `${file}.corrupt-${stamp}`;
    fs.renameSync(file, kept);
    log(`[Pelgra] configuration file was not valid JSON; kept it as ${path.basename(kept)}`);
  }

  function write(cfg: Config): void {
    const data = configToJson(cfg, (p) => secrets.protect(p));
    keepCorrupt();
    writeFileAtomic(file, data);
  }

  function stamped(cfg: Config): Config {
    return { ...structuredClone(cfg), updated_at: now() };
  }

  return {
    file,
    read() {
      try {
        return configFromJson(parseConfigText(fs.readFileSync(file, 'utf8')), (s) => secrets.unprotect(s));
      } catch {
        return null;
      }
    },
    save(cfg) {
      const saved = stamped(cfg);
      write(saved);
      if (!opts.onSaved) return;
      try {
        const r = opts.onSaved(saved);
        if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => {});
      } catch {
        // Best effort: the next save hands off again.
      }
    },
    saveLocally(cfg) {
      write(stamped(cfg));
    },
    writeAsIs(cfg) {
      write(cfg);
    },
    remove() {
      fs.rmSync(file, { force: true });
    },
  };
}
