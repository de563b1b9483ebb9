// The panel account fields of the cloud document, which the companion's recorder reads.
import type { PanelAccount } from '../../common/groups/cloud-sync';
import { isProtectedText } from '../secrets/protected-text';
import type { CloudLink } from './cloud-endpoints';
import { getUserDocument, patchUserDocument, storeError } from './firestore-client';
import { readString, readStringList, timestampValue, toValue, type Fields } from './firestore-values';

/**
 * Only the fields that have a value, and always `updatedAt`. A password still
 * protected could not be opened here, so it counts as none and the document keeps its own.
 */
export function panelAccountFields(a: PanelAccount, now: number): Fields {
  const fields: Fields = {};
  for (const key of ['xstreamServer', 'xstreamUsername', 'xstreamPassword'] as const) {
    const v = a?.[key];
    if (typeof v === 'string' && v !== '' && !(key === 'xstreamPassword' && isProtectedText(v))) fields[key] = toValue(v);
  }
  const list = Array.isArray(a?.serverList) ? a.serverList.filter((x): x is string => typeof x === 'string') : [];
  if (list.length) fields.serverList = toValue(list);
  fields.updatedAt = timestampValue(now);
  return fields;
}

export function fsSync(s: CloudLink, uid: string, token: string, account: PanelAccount, now = Date.now()): Promise<void> {
  return patchUserDocument(s, uid, token, panelAccountFields(account, now));
}

export function panelAccountFromFields(fields: Record<string, unknown>): PanelAccount {
  return {
    xstreamServer: readString(fields.xstreamServer),
    xstreamUsername: readString(fields.xstreamUsername),
    xstreamPassword: readString(fields.xstreamPassword),
    serverList: readStringList(fields.serverList),
  };
}

/** Nothing for a missing document or an error answer. */
export async function fsLoad(s: CloudLink, uid: string, token: string): Promise<PanelAccount | null> {
  const res = await getUserDocument(s, uid, token);
  if (res.status === 404 || storeError(res) !== null) return null;
  if (!res.body || typeof res.body !== 'object') return null;
  const fields = (res.body as { fields?: unknown } | null)?.fields;
  return panelAccountFromFields(fields && typeof fields === 'object' ? (fields as Record<string, unknown>) : {});
}
