// The identity service's and document store's state kept on disk between runs
// (for `npm start`, whose accounts must outlive it): one JSON file, replaced
// whole on every change, readable by the user only, and protected with a key
// file of its own, since the documents hold panel passwords and the folder
// sits in the program's data folder.
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomic } from '../../main/files/whole-file';
import { loadSecretBox, type SecretBox } from '../../main/secrets/secret-box';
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

/** The box of the state kept in `dir` (its key file is made there the first time). */
export function stateBox(dir: string): Promise<SecretBox> {
  return loadSecretBox(dir, { useKeyring: false, log: () => {} });
}

/**
 * The state kept in `dir`, or null when there is none. A file that is not a
 * state (or that its key no longer opens) is moved aside, never silently
 * replaced, and the services start empty.
 */
export function readCloudState(dir: string, box: SecretBox, log: (line: string) => void = (l) => process.stderr.write(`${l}\n`)): CloudState | null {
  const file = path.join(dir, CLOUD_STATE_FILE);
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  try {
    const v: unknown = JSON.parse(box.unprotect(text.trim()));
    if (isCloudState(v)) return v;
  } catch {
    // Kept aside below.
  }
  const kept = `${file}.corrupt-${Date.now()}`;
  fs.renameSync(file, kept);
  log(`[devstack] cloud state was unreadable; kept it as ${path.basename(kept)} and started empty`);
  return null;
}

export function writeCloudState(dir: string, state: CloudState, box: SecretBox): void {
  writeFileAtomic(path.join(dir, CLOUD_STATE_FILE), `${box.protect(JSON.stringify(state))}\n`);
}
