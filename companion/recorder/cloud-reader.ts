// The recorder's view of the cloud: every user document (paged) and the
// accounts' e-mail addresses, read with the service's own credential.
import type { Fields } from '../../main/cloud/firestore-values';
import { fetchJson } from '../http/fetch-json';
import { createServiceCredential, type ServiceCredential } from '../auth/service-credential';
import type { CompanionSettings } from '../settings';

export interface UserDocument {
  uid: string;
  fields: Fields;
}

export interface CloudReader {
  listUsers(): Promise<UserDocument[]>;
  getUser(uid: string): Promise<UserDocument | null>;
  /** uid → lower-case e-mail, for the accounts that have one. */
  emails(uids: string[]): Promise<Map<string, string>>;
}

type Settings = Pick<CompanionSettings, 'FIRESTORE_BASE' | 'IDENTITY_BASE' | 'FB_PROJECT_ID'>;

const uidOfName = (name: unknown) => (typeof name === 'string' ? /\/users\/([^/]+)$/.exec(name)?.[1] ?? null : null);

export function createCloudReader(s: Settings, credential: ServiceCredential): CloudReader {
  const docs = `${s.FIRESTORE_BASE}/v1/projects/${encodeURIComponent(s.FB_PROJECT_ID)}/databases/(default)/documents`;
  const authHeader = async () => ({ Authorization: `Bearer ${await credential.token()}` });
  const asDoc = (d: unknown): UserDocument | null => {
    const r = d as { name?: unknown; fields?: unknown } | null;
    const uid = uidOfName(r?.name);
    return uid && r?.fields && typeof r.fields === 'object' ? { uid, fields: r.fields as Fields } : uid ? { uid, fields: {} } : null;
  };
  return {
    async listUsers() {
      const out: UserDocument[] = [];
      let token = '';
      for (let page = 0; page < 10_000; page++) {
        const q = new URLSearchParams({ pageSize: '300', ...(token ? { pageToken: token } : {}) });
        const a = await fetchJson(`${docs}/users?${q}`, { headers: await authHeader() });
        if (a.status !== 200) throw new Error(`document list: status ${a.status}`);
        const body = (a.body ?? {}) as { documents?: unknown[]; nextPageToken?: unknown };
        for (const d of Array.isArray(body.documents) ? body.documents : []) {
          const doc = asDoc(d);
          if (doc) out.push(doc);
        }
        if (typeof body.nextPageToken !== 'string' || !body.nextPageToken) break;
        token = body.nextPageToken;
      }
      return out;
    },
    async getUser(uid) {
      const a = await fetchJson(`${docs}/users/${encodeURIComponent(uid)}`, { headers: await authHeader() });
      if (a.status === 404) return null;
      if (a.status !== 200) throw new Error(`document: status ${a.status}`);
      return asDoc(a.body);
    },
    async emails(uids) {
      const out = new Map<string, string>();
      for (let i = 0; i < uids.length; i += 100) {
        const a = await fetchJson(`${s.IDENTITY_BASE}/v1/projects/${encodeURIComponent(s.FB_PROJECT_ID)}/accounts:lookup`, {
          method: 'POST',
          headers: { ...(await authHeader()), 'Content-Type': 'application/json' },
          body: JSON.stringify({ localId: uids.slice(i, i + 100) }),
        });
        if (a.status !== 200) throw new Error(`account lookup: status ${a.status}`);
        const users = (a.body as { users?: unknown } | null)?.users;
        for (const u of Array.isArray(users) ? users : []) {
          const r = u as { localId?: unknown; email?: unknown };
          if (typeof r.localId === 'string' && typeof r.email === 'string') out.set(r.localId, r.email.toLowerCase());
        }
      }
      return out;
    },
  };
}

/** The reader with the credential the settings name (key file, else fixed token); tokens follow the real clock. */
export function cloudReaderFor(s: Settings & Pick<CompanionSettings, 'SERVICE_ACCOUNT_FILE' | 'SERVICE_ACCESS_TOKEN'>): CloudReader {
  return createCloudReader(s, createServiceCredential({ keyFile: s.SERVICE_ACCOUNT_FILE, staticToken: s.SERVICE_ACCESS_TOKEN }));
}
