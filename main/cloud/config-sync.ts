// The cloud copy of the configuration: push on every save, pull and merge on
// restore. All of it is best effort; failures leave both copies as they were.
import type { Config } from '../../common/records';
import type { RestoreOutcome } from '../../common/groups/cloud-sync';
import { configFromJson } from '../config/config-shape';
import type { ConfigStore } from '../config/config-file';
import { pickActive } from '../config/profile-lists';
import type { CloudLink } from './cloud-endpoints';
import { _mergeConfigs, countServers, holdsProtectedPassword } from './config-merge';
import type { SessionHolder } from './fb-session';
import { getUserDocument, patchUserDocument, storeError } from './firestore-client';
import { readString } from './firestore-values';

export interface ConfigSyncDeps {
  settings: CloudLink;
  session: SessionHolder;
  store: ConfigStore;
  setActiveProfile(p: Config['profiles'][number] | null): void;
  /** The *configuration replaced from the cloud* event. */
  configReplaced(cfg: Config): void;
  log(line: string): void;
}

export interface ConfigSync {
  syncConfigToFirestore(cfg: Config): Promise<void>;
  pullConfigFromFirestore(): Promise<Config | null>;
  restoreAndMergeFromFirestore(): Promise<RestoreOutcome>;
}

const profileCount = (cfg: Config) => (Array.isArray(cfg.profiles) ? cfg.profiles.length : 0);

export function createConfigSync(d: ConfigSyncDeps): ConfigSync {
  const { settings, session } = d;

  /** True when the cloud copy was written. */
  async function pushConfig(cfg: Config): Promise<boolean> {
    try {
      const uid = session.current.uid;
      if (!uid) return false;
      // A password this device could not open would replace the usable one in the cloud for every
      // device and the recorder; the cloud copy stays as it is until the password can be read again.
      if (holdsProtectedPassword(cfg)) return false;
      const token = await session.getFreshToken();
      if (!token) return false;
      // Compact JSON with the plain passwords: the companion's recorder signs in with them.
      await patchUserDocument(settings, uid, token, { iptv_config: { stringValue: JSON.stringify(cfg) } });
      return true;
    } catch {
      // The next save pushes again.
      return false;
    }
  }

  async function syncConfigToFirestore(cfg: Config): Promise<void> {
    await pushConfig(cfg);
  }

  async function pullConfigFromFirestore(): Promise<Config | null> {
    try {
      const uid = session.current.uid;
      if (!uid) return null;
      const token = await session.getFreshToken();
      if (!token) return null;
      const res = await getUserDocument(settings, uid, token);
      if (res.status !== 200 || storeError(res) !== null) return null;
      const text = readString((res.body as { fields?: Record<string, unknown> } | null)?.fields?.iptv_config);
      if (text === null) return null;
      return configFromJson(JSON.parse(text), (p) => p);
    } catch {
      return null;
    }
  }

  function readLocal(): Config | null {
    try {
      return d.store.read();
    } catch {
      return null;
    }
  }

  async function restoreAndMergeFromFirestore(): Promise<RestoreOutcome> {
    const cloud = await pullConfigFromFirestore();
    // Read only now: a switch or an added profile saved during the pull must not be written over.
    // Nothing is awaited from here to the write.
    const local = readLocal();
    // Nothing on either side: there is nothing to write or to tell the page.
    if (cloud && (local || profileCount(cloud))) {
      try {
        const merged = _mergeConfigs(local ?? { profiles: [] }, cloud);
        d.store.writeAsIs(merged);
        d.setActiveProfile(pickActive(merged));
        const n = profileCount(merged);
        const m = countServers(merged);
        d.log(`[Pelgra] Config merged — ${n} perfil(s), ${m} servidor(es) total`);
        d.configReplaced(merged);
        if ((m > countServers(cloud) || n > profileCount(cloud)) && (await pushConfig(merged))) {
          d.log('[Pelgra] Firestore atualizado com dados extras do local');
        }
        return { ok: true, synced: 'merged', profiles: n };
      } catch {
        // falls through to the local answer
      }
    }
    if (local) await syncConfigToFirestore(local);
    return { ok: true, synced: 'local' };
  }

  return { syncConfigToFirestore, pullConfigFromFirestore, restoreAndMergeFromFirestore };
}
