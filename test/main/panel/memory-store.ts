// A configuration store held in memory, recording how each write was made.
import type { Config } from '../../../common/records';

export interface MemoryStore {
  read(): Config | null;
  save(cfg: Config): void;
  saveLocally(cfg: Config): void;
  writes: { kind: 'save' | 'saveLocally'; cfg: Config }[];
  current(): Config | null;
}

export function memoryStore(initial: Config | null, failWrites = false): MemoryStore {
  let stored = initial ? structuredClone(initial) : null;
  const writes: MemoryStore['writes'] = [];
  const write = (kind: 'save' | 'saveLocally') => (cfg: Config) => {
    // Throwing before anything is recorded keeps both `writes` and the stored configuration as
    // they were.
    if (failWrites) throw new Error('EACCES: permission denied');
    writes.push({ kind, cfg: structuredClone(cfg) });
    // Record and store get separate clones, so a later change to `cfg` by the caller reaches
    // neither.
    stored = structuredClone(cfg);
  };
  return {
    read: () => (stored ? structuredClone(stored) : null),
    save: write('save'),
    saveLocally: write('saveLocally'),
    writes,
    // Hands out the stored object itself, unlike `read`, so changing the result changes the store.
    current: () => stored,
  };
}
