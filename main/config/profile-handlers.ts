// The Profiles group of the bridge. Every operation reads the file afresh;
// changing operations read only after their network checks and then write
// without awaiting anything, so no other change can slip in between.
import type { Handlers } from '../../common/bridge-kit';
import type { profiles } from '../../common/groups/profiles';
import type { Config, Outcome, Profile, ServerOutcome } from '../../common/records';
import { credentialsProblem } from '../../common/panel-credentials';
import { checkServerAddress, hasHost, serverName } from '../../common/server-address';
import type { AppContext } from '../app-context';
import type { ConfigStore } from './config-file';
import { MSG_CREDENTIALS_REFUSED, type PanelChecks } from './panel-checks';
import { addAccount, effectiveActive, editedServers, failoverList, isProfileIndex, removeProfile } from './profile-edits';
import { menuProfileList, pickActive, sealedPasswords, settingsProfileList } from './profile-lists';
import { cleanServerList, serverEntryUrl } from './server-address';
import { scalarText } from '../../common/plain-object';

export const NO_VALID_URL = 'Nenhuma URL válida';
export const NONE_ACCEPTED_ADD = 'Nenhum servidor respondeu com as credenciais fornecidas';
export const NONE_ANSWERED = 'Nenhum servidor respondeu';
export const OFFLINE = 'Servidor offline ou inacessível';

function message(err: unknown, fallback = ''): string {
  const m = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return m || fallback || String(err);
}

/** Bridge arguments arrive untyped from the page. */
const emptyConfig = (): Config => ({ profiles: [], active: 0 });

export function createProfileHandlers(
  ctx: AppContext,
  store: ConfigStore,
  panel: PanelChecks,
  log: (line: string) => void = (line) => console.log(line),
): Handlers<typeof profiles> {
  /** Which server to use; Add reports a failed check by its own message, the others name an offline server. */
  async function chooseServer(list: string[], username: string, password: string, forAdd: boolean): Promise<{ server: string } | { error: string }> {
    const failure = (err: unknown) => ({
      error: !forAdd && panel.isOfflineError(err) ? OFFLINE : message(err, MSG_CREDENTIALS_REFUSED),
    });
    if (list.length >= 2) {
      try {
        const fastest = await panel.fastestAccepting(list, username, password);
        return fastest ? { server: fastest } : { error: forAdd ? NONE_ACCEPTED_ADD : NONE_ANSWERED };
      } catch (err) {
        return failure(err);
      }
    }
    try {
      await panel.checkLogin(list[0], username, password);
      return { server: list[0] };
    } catch (err) {
      return failure(err);
    }
  }

  function activate(profile: Profile | null, onDemandToo = true): void {
    ctx.activeProfile.set(profile);
    ctx.caches.clearLive();
    if (onDemandToo) ctx.caches.clearOnDemand();
  }

  return {
    getActiveProfile() {
      const p = ctx.activeProfile.get();
      return p ? structuredClone(p) : null;
    },

    listProfiles() {
      try {
        return menuProfileList(store.read());
      } catch {
        return { profiles: [], active: -1 };
      }
    },

    listProfilesForSettings() {
      try {
        const cfg = store.read();
        for (const index of sealedPasswords(cfg)) {
          log(`[Pelgra] the password of profile ${index + 1} could not be opened (its key is not on this machine); type it again`);
        }
        return settingsProfileList(cfg);
      } catch {
        return { profiles: [], active: -1 };
      }
    },

    setProfileServers(index, servers) {
      try {
        const cfg = store.read();
        if (!cfg || !isProfileIndex(cfg, index)) return false;
        const list = cleanServerList(servers);
        if (!list.length) return false;
        const p = cfg.profiles[index];
        // Addresses already stored stay as they are; a new one must be a plain panel address.
        const known = new Set(failoverList(p).map(serverEntryUrl));
        if (list.some((a) => !known.has(a) && !checkServerAddress(a).ok)) return false;
        p.servers = list;
        const moved = !list.includes(p.server);
        if (moved) {
          p.server = list[0];
          p.name = serverName(list[0]);
        }
        store.save(cfg);
        // A silent move: no page load, no cache cleared.
        if (moved && index === effectiveActive(cfg)) ctx.activeProfile.set(p);
        return true;
      } catch {
        return false;
      }
    },

    switchProfile(index) {
      try {
        const cfg = store.read();
        if (!cfg || !isProfileIndex(cfg, index)) return false;
        cfg.active = index;
        store.save(cfg);
        activate(cfg.profiles[index]);
        ctx.showPage('main');
        return true;
      } catch {
        return false;
      }
    },

    async addProfile(servers, username, password): Promise<ServerOutcome> {
      try {
        const user = scalarText(username);
        const pass = scalarText(password);
        const list = cleanServerList(servers);
        if (!list.length) return { success: false, error: NO_VALID_URL };
        const choice = await chooseServer(list, user, pass, true);
        if ('error' in choice) return { success: false, error: choice.error };
        // From here to the write nothing is awaited.
        const cfg = store.read() ?? emptyConfig();
        addAccount(cfg, choice.server, user, pass, list);
        store.save(cfg);
        activate(pickActive(cfg));
        ctx.showPage('main');
        return { success: true, server: choice.server };
      } catch (err) {
        return { success: false, error: message(err) };
      }
    },

    async rewriteProfile(index, servers, username, password): Promise<ServerOutcome> {
      try {
        // An index naming no profile gets no text and costs no panel request; it is checked again before the write.
        const current = store.read();
        if (!current || !isProfileIndex(current, index)) return { success: false };
        const user = scalarText(username);
        const pass = scalarText(password);
        const list = cleanServerList(servers);
        if (!list.length) return { success: false, error: NO_VALID_URL };
        const choice = await chooseServer(list, user, pass, false);
        if ('error' in choice) return { success: false, error: choice.error };
        const cfg = store.read();
        if (!cfg || !isProfileIndex(cfg, index)) return { success: false };
        const record: Profile = { name: serverName(choice.server), server: choice.server, username: user, password: pass, servers: list };
        cfg.profiles[index] = record;
        store.save(cfg);
        if (index === effectiveActive(cfg)) {
          activate(record);
          ctx.showPage('main');
        }
        return { success: true, server: choice.server };
      } catch (err) {
        return { success: false, error: message(err) };
      }
    },

    async editActiveCredentials(server, username, password): Promise<Outcome> {
      try {
        const user = scalarText(username);
        const pass = scalarText(password);
        if (!hasHost(scalarText(server))) return { success: false, error: NO_VALID_URL };
        const checked = checkServerAddress(scalarText(server));
        if (!checked.ok) return { success: false, error: checked.error };
        const problem = credentialsProblem(user, pass);
        if (problem) return { success: false, error: problem };
        const address = checked.address;
        try {
          await panel.checkLogin(address, user, pass);
        } catch (err) {
          return { success: false, error: panel.isOfflineError(err) ? OFFLINE : message(err, MSG_CREDENTIALS_REFUSED) };
        }
        const cfg = store.read() ?? emptyConfig();
        const index = effectiveActive(cfg);
        const record: Profile = {
          name: serverName(address),
          server: address,
          username: user,
          password: pass,
          servers: editedServers(cfg.profiles[index], address),
        };
        cfg.profiles[index] = record;
        cfg.active = index;
        store.save(cfg);
        activate(record);
        ctx.showPage('main');
        return { success: true };
      } catch (err) {
        return { success: false, error: message(err) };
      }
    },

    deleteProfile(index) {
      try {
        const cfg = store.read();
        if (!cfg || cfg.profiles.length <= 1 || !isProfileIndex(cfg, index)) return false;
        const wasActive = index === effectiveActive(cfg);
        removeProfile(cfg, index);
        store.save(cfg);
        // The account's on-demand caches only go when the active account itself changed.
        activate(pickActive(cfg), wasActive);
        ctx.showPage('main');
        return true;
      } catch {
        return false;
      }
    },

    logout() {
      try {
        ctx.activeProfile.set(null);
        ctx.caches.clearLive();
        ctx.caches.clearOnDemand();
        ctx.caches.resetGuide();
        try {
          store.remove();
        } catch {
          // The next start reads whatever is left; logging out still completes.
        }
        ctx.showPage('login');
      } catch (err) {
        console.log(`[Pelgra] logout failed: ${message(err)}`);
      }
    },
  };
}
