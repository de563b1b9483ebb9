// The identity service's and document store's state kept on disk between runs
// (for `npm start`, whose accounts must outlive it): one JSON file, replaced
// whole on every change, readable by the user only.
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from '../../main/files/whole-file';
import type { AccountStoreState } from './account-store';
import type { StoredDocument } from './firestore-server';
import type { SavedSigningKey } from './signing-key';

export const CLOUD_STATE_FILE = 'cloud-state.json';

export interface CloudState {
  version: 1;
  project: string;
  apiKey: string;
  signingKey: SavedSigningKey;
  identity: AccountStoreState;
  documents: [path: string, doc: StoredDocument][];
}

function isCloudState(v: unknown): v is CloudState {
  const s = v as CloudState;
  return (
    !!s && typeof s === 'object' && s.version === 1 && typeof s.project === 'string' && typeof s.apiKey === 'string' &&
    typeof s.signingKey?.kid === 'string' && typeof s.signingKey?.privateKey === 'string' &&
    Array.isArray(s.identity?.accounts) && Array.isArray(s.identity?.refreshTokens) && Array.isArray(s.documents)
  );
}

/**
 * The state kept in `dir`, or null when there is none. A file that is not a
 * state is moved aside (never silently replaced) and the services start empty.
 */
export function readCloudState(dir: string, log: (line: string) => void = (l) => process.stderr.write(`${l}\n`)): CloudState | null {
  const file = path.join(dir, CLOUD_STATE_FILE);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  try {
    const v: unknown = JSON.parse(text);
    if (isCloudState(v)) return v;
  } catch {
    // Kept aside below.
  }
  const kept = `${file}.corrupt-${Date.now()}`;
  fs.renameSync(file, kept);
  log(`[devstack] cloud state was unreadable; kept it as ${path.basename(kept)} and started empty`);
  return null;
}

export function writeCloudState(dir: string, state: CloudState): void {
  writeFileAtomic(path.join(dir, CLOUD_STATE_FILE), `${JSON.stringify(state)}\n`);
}
