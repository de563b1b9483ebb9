// The recording slots plugged into the page: their section, the cloud user,
// the account's connections, the live catalogue and guide for the picker, and
// the top bar for the panel's keys.
import { initPlaybacks, type CloudSession } from '../playbacks';
import { api } from '../core/bridge-client';
import { cloudUser, getFirebaseToken } from '../core/cloud-user';
import { unmark } from '../nav/cursor-mark';
import { openVodPlayer } from './features';
import { currentSection, onSectionSwitch } from './sections';
import { topBarItems, tvEnterTopBar } from './top-bar';

type FbSession = () => Promise<{ uid: string; token: string } | null>;

/** The page-wide `_kvFbSession` hook: the page's own when it has one, else the cloud user's uid and token. */
function fbSessionHook(): FbSession {
  const w = window as unknown as { _kvFbSession?: FbSession };
  if (typeof w._kvFbSession !== 'function') {
    w._kvFbSession = async () => {
      const t = await getFirebaseToken().catch(() => null);
      return t?.uid && t.idToken ? { uid: t.uid, token: t.idToken } : null;
    };
  }
  return w._kvFbSession;
}

async function session(): Promise<CloudSession | null> {
  const s = await fbSessionHook()().catch(() => null);
  if (!s || typeof s.uid !== 'string' || typeof s.token !== 'string' || !s.uid || !s.token) return null;
  return { uid: s.uid, token: s.token, email: cloudUser().profile()?.email ?? '' };
}

/** `maxConnections` of the subscription (1 when missing); null when the subscription is not known. */
async function maxConnections(): Promise<number | null> {
  const s = await api.getSubscription().catch(() => null);
  if (!s) return null;
  const n = Number(s.maxConnections);
  return s.maxConnections === null || s.maxConnections === undefined || s.maxConnections === '' || !Number.isFinite(n) ? 1 : n;
}

export function wirePlaybacks(): () => void {
  const panel = document.getElementById('secPlaybacks');
  const tab = document.querySelector<HTMLElement>('#sectionTabs [data-section="playbacks"]');
  if (!panel || !tab) return () => {};
  let bases: ReturnType<typeof api.getServiceBases> | null = null;
  let quota: ReturnType<typeof api.getSlotQuota> | null = null;
  const pb = initPlaybacks({
    panel,
    tab,
    bases: () => (bases ??= api.getServiceBases()),
    quota: () => (quota ??= api.getSlotQuota()),
    session,
    maxConnections,
    section: currentSection,
    enterTopBar: tvEnterTopBar,
    clearTopBar: () => {
      for (const el of topBarItems()) {
        unmark(el);
        if (el === document.activeElement) el.blur();
      }
    },
    categories: () => api.getBrCategories(),
    channels: (id) => api.getBrChannels(id),
    schedule: (name, id) => api.getSchedule(name, id),
    activeProfile: () => api.getActiveProfile(),
    play: (r) => void openVodPlayer(r.url, { name: r.title, noSubtitles: true }, r.onClose),
  });
  // The frame hides the other sections' panels; this one is shown only in its own section.
  const off = onSectionSwitch((name) => {
    panel.hidden = name !== 'playbacks';
    if (name === 'playbacks') pb.enter();
  });
  return () => {
    off();
    pb.dispose();
  };
}
