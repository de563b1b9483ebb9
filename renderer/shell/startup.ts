// The main page's start-up: the wiring at page load, and the sequence that
// follows once the content is loaded, in its order. Background work is
// started and not waited for; each piece touches only its own element or field.
import type { Profile } from '../../common/records';
import { sameAccount } from '../../common/same-account';
import { GENRE_CACHE_KEYS, GENRE_VERSION_KEY } from '../../common/storage-keys';
import { api, on } from '../core/bridge-client';
import { getFirebaseToken } from '../core/cloud-user';
import { DisposableStore } from '../core/disposables';
import { setFocusLanding } from '../core/keys';
import { showToast } from '../core/toast';
import { wireWindowButtons } from '../core/window-buttons';
import { setUpAvatar } from './avatar';
import {
  buildSettings,
  closeVodDetail,
  currentChannel,
  iconProxyBase,
  landInVodSection,
  liveHasCursor,
  loadLiveCategories,
  loadProfileServers,
  openGrid,
  openSettingsDialog,
  prewarmVodCaches,
  refreshGuideHints,
  reloadGuideBar,
  setIconProxyBase,
  startServerMonitor,
  tvEnterLiveColumns,
  updateAccountBadge,
  wireFeatures,
} from './features';
import { wirePasswordEyes } from './password-eye';
import { wirePlaybacks } from './playbacks-wiring';
import { buildProfileDialogs } from './profile-dialog-markup';
import { wireProfileMenu } from './profile-menu';
import { currentSection, onSectionSwitch, switchSection, wireSectionTabs } from './sections';
import { configSyncedLog, configSyncedToast } from './shell-texts';
import { showCredentials, showVersion } from './title-bar';
import { initTopBar, tvEnterTopBar } from './top-bar';
import { initVolume, wireVolume } from './volume';

export const GENRE_VERSION = 'tmdb-v1';
const BADGE_REFRESH_MS = 3600 * 1000;

/** One start-up piece: its failure is logged and the pieces after it still run. */
function step(run: () => void): void {
  try {
    run();
  } catch (e) {
    console.error(e);
  }
}

/** Timers and wiring that live as long as the page. */
export const pageTimers = new DisposableStore();

async function activeCredentials(): Promise<Profile | null> {
  try {
    return await api.getActiveProfile();
  } catch {
    return null;
  }
}

/** A key that finds nothing focused: the live columns' cursor, or the top bar over another section. */
function landFocus(): void {
  const section = currentSection();
  if (section === 'canais') {
    if (!liveHasCursor()) tvEnterLiveColumns();
  } else if (!landInVodSection(section)) tvEnterTopBar();
}

/** When the script loads: every control's handlers, and the avatar. */
export function wireAtLoad(): void {
  buildProfileDialogs();
  step(() => buildSettings(() => document.getElementById('btnSettings')?.focus()));
  wireWindowButtons();
  pageTimers.add(wireSectionTabs());
  pageTimers.add(onSectionSwitch(() => closeVodDetail()));
  pageTimers.add(wireProfileMenu());
  wirePasswordEyes();
  wireVolume();
  pageTimers.add(initTopBar());
  pageTimers.add(setFocusLanding(landFocus));
  document.getElementById('btnSettings')?.addEventListener('click', () => openSettingsDialog());
  document.getElementById('btnTopGuide')?.addEventListener('click', () => {
    if (currentSection() !== 'canais') switchSection('canais');
    openGrid();
  });
  step(() => {
    const byId = (id: string) => document.getElementById(id);
    const roots = { live: byId('secCanais'), films: byId('secFilmes'), series: byId('secSeries'), content: byId('content') };
    pageTimers.add(
      wireFeatures(roots, { liveShown: () => currentSection() === 'canais', section: currentSection, enterTopBar: tvEnterTopBar, landFocus }),
    );
  });
  step(() => pageTimers.add(wirePlaybacks()));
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

/** After the cloud restore, another account or server rewrites the pill and rebuilds the list once. */
async function restoreFromCloud(shown: Profile): Promise<void> {
  try {
    const token = await getFirebaseToken().catch(() => null);
    await api.cloudRestoreWithToken(token?.idToken ?? null);
    // The merge may have changed the account or its server list: the monitor works on the merged one.
    loadProfileServers();
    const now = await activeCredentials();
    if (now && !sameAccount(now, shown)) {
      showCredentials(now);
      await loadLiveCategories(true);
    }
  } catch {
    // Silent: the next start tries again.
  }
}

/** When the page reports that its content is loaded. */
export async function runStartup(): Promise<void> {
  // The version badge (background).
  void api
    .getVersion()
    .then(showVersion)
    .catch(() => {});

  genreCacheGeneration();
  initVolume();

  // The active credentials in the server pill.
  const creds = await activeCredentials();
  showCredentials(creds);

  // The account badge, now and every hour.
  const badge = () => {
    step(() => updateAccountBadge());
  };
  badge();
  pageTimers.interval(badge, BADGE_REFRESH_MS);

  // The icon proxy's base before any logo is drawn (a loopback start, milliseconds),
  // then the profile's alternative servers (background).
  setIconProxyBase(await iconProxyBase());
  step(() => loadProfileServers());

  // Guide ready: the guide bar of the current channel, then the list's hints.
  on('guideReady', () => {
    const ch = currentChannel();
    step(() => {
      if (ch) reloadGuideBar(ch);
      refreshGuideHints();
    });
  });

  // The configuration replaced from the cloud.
  on('configReplaced', (cfg) => {
    api.debugLog(configSyncedLog(cfg));
    showToast(configSyncedToast(cfg), 3500);
  });

  // Live categories and channels.
  try {
    await loadLiveCategories();
  } catch (e) {
    console.error(e);
  }

  // The cloud restore (background), only with credentials.
  if (creds) void restoreFromCloud(creds);

  step(() => prewarmVodCaches());
  step(() => startServerMonitor());
}
