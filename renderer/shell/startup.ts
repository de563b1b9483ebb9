// The main page's start-up: the wiring at page load and the thirteen steps
// that follow once the content is loaded, in their order. Background steps
// are started and not waited for; each touches only its own element or field.
import type { Profile } from '../../common/records';
import { GENRE_CACHE_KEYS, GENRE_VERSION_KEY } from '../../common/storage-keys';
import { api, on } from '../core/bridge-client';
import { getFirebaseToken } from '../core/cloud-user';
import { DisposableStore } from '../core/disposables';
import { mainState } from '../core/main-state';
import { showToast } from '../core/toast';
import { wireWindowButtons } from '../core/window-buttons';
import { initTopBar } from '../nav/top-bar';
import { setUpAvatar } from './avatar';
import {
  iconProxyPort,
  initCatchup,
  initGuide,
  initLive,
  installFailover,
  openSettingsDialog,
  loadLiveCategories,
  prewarmVodCaches,
  refreshGuideHints,
  reloadGuideBar,
  startServerMonitor,
  updateAccountBadge,
} from './features';
import { wirePasswordEyes } from './password-eye';
import { wireProfileMenu } from './profile-menu';
import { wireSectionTabs } from './sections';
import { configSyncedLog, configSyncedToast } from './shell-texts';
import { serverPillText, versionText } from './title-texts';
import { initVolume, wireVolume } from './volume';

export const GENRE_VERSION = 'tmdb-v1';
const BADGE_REFRESH_MS = 3600 * 1000;

/** One start-up step: its failure is logged and the steps after it still run. */
function step(run: () => void): void {
  try {
    run();
  } catch (e) {
    console.error(e);
  }
}

/** Timers that live as long as the page. */
export const pageTimers = new DisposableStore();

function setServerPill(creds: Pick<Profile, 'username' | 'server'> | null): void {
  const pill = document.getElementById('tbServer');
  if (pill && creds) pill.textContent = serverPillText(creds.username, creds.server);
}

async function activeCredentials(): Promise<Profile | null> {
  try {
    return await api.getActiveProfile();
  } catch {
    return null;
  }
}

/** When the script loads: every control's handlers, and the avatar. */
export function wireAtLoad(): void {
  wireWindowButtons();
  wireSectionTabs();
  wireProfileMenu();
  wirePasswordEyes();
  wireVolume();
  initTopBar();
  document.getElementById('btnSettings')?.addEventListener('click', () => openSettingsDialog());
  const live = document.getElementById('secCanais');
  if (live) step(() => initLive(live));
  step(() => initGuide());
  step(() => initCatchup());
  step(() => installFailover());
  void setUpAvatar();
}

function genreCacheGeneration(): void {
  try {
    if (localStorage.getItem(GENRE_VERSION_KEY) === GENRE_VERSION) return;
    for (const k of GENRE_CACHE_KEYS) localStorage.removeItem(k);
    localStorage.setItem(GENRE_VERSION_KEY, GENRE_VERSION);
  } catch {
    // A store that cannot be written keeps its caches.
  }
}

/** Step 11: after the cloud restore, a changed server rewrites the pill and rebuilds the list once. */
async function restoreFromCloud(shownServer: string): Promise<void> {
  try {
    const token = await getFirebaseToken().catch(() => null);
    await api.cloudRestoreWithToken(token?.idToken ?? null);
    const now = await activeCredentials();
    if (now && now.server !== shownServer) {
      setServerPill(now);
      await loadLiveCategories(true);
    }
  } catch {
    // Silent: the next start tries again.
  }
}

/** When the page reports that its content is loaded. */
export async function runStartup(): Promise<void> {
  // 1. The version (background).
  void api
    .getVersion()
    .then((v) => {
      const text = versionText(v);
      if (!text) return;
      const badge = document.getElementById('navVersionBadge');
      if (badge) badge.textContent = text;
      mainState.programVersion = v;
    })
    .catch(() => {});

  // 2. Genre-cache generation.
  genreCacheGeneration();

  // 3. Volume.
  initVolume();

  // 4. The active credentials and the server pill.
  const creds = await activeCredentials();
  setServerPill(creds);

  // 5. The account badge, now and every hour.
  const badge = () => {
    step(() => updateAccountBadge());
  };
  badge();
  pageTimers.interval(badge, BADGE_REFRESH_MS);

  // 6. The icon proxy's base (background).
  void iconProxyPort()
    .then((port) => {
      if (port) mainState.iconProxyBase = `http://127.0.0.1:${port}/`;
    })
    .catch(() => {});

  // 7. The active profile's alternative servers (background).
  void api
    .listProfiles()
    .then((list) => {
      const active = list.profiles.find((p) => p.index === list.active);
      const servers = (active?.servers ?? [])
        .map((s) => (typeof s === 'string' ? s : typeof s?.url === 'string' ? s.url : ''))
        .filter(Boolean);
      if (servers.length > 1) mainState.activeProfileServers = servers;
    })
    .catch(() => {});

  // 8. Guide ready: the guide bar of the current channel, then the list's hints.
  on('guideReady', () => {
    const ch = mainState.currentChannel;
    step(() => {
      if (ch) reloadGuideBar(ch);
      refreshGuideHints();
    });
  });

  // 9. Configuration replaced from the cloud.
  on('configReplaced', (cfg) => {
    api.debugLog(configSyncedLog(cfg));
    showToast(configSyncedToast(cfg), 3500);
  });

  // 10. Live categories and channels.
  try {
    await loadLiveCategories();
  } catch (e) {
    console.error(e);
  }

  // 11. The cloud restore (background), only with credentials.
  if (creds) void restoreFromCloud(creds.server);

  // 12. Prewarm the films and series caches.
  step(() => prewarmVodCaches());

  // 13. The server health monitor.
  step(() => startServerMonitor());
}
