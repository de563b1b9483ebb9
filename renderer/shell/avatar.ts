// The title bar's avatar: the panel user's initials, then the cloud account's
// name or photo, and the cloud sign-in handed to the back-end.
import { api } from '../core/bridge-client';
import { cloudUser, getFirebaseToken, type CloudUserProfile } from '../core/cloud-user';
import { cloudAvatar, credentialInitials } from './cloud-user-display';

export function readCloudProfile(): CloudUserProfile | null {
  try {
    return cloudUser().profile();
  } catch {
    return null;
  }
}

/** A round photo of the given address, loaded without a referrer. */
export function photoImage(src: string, size: number, onFail: () => void): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'avatar-photo';
  img.referrerPolicy = 'no-referrer';
  img.alt = '';
  img.width = size;
  img.height = size;
  img.addEventListener('error', onFail, { once: true });
  img.src = src;
  return img;
}

function setAvatarFromCloud(btn: HTMLElement): void {
  const av = cloudAvatar(readCloudProfile());
  if (!av) return;
  if (av.title) {
    btn.textContent = av.text;
    btn.title = av.title;
  }
  if (av.photo) {
    const img = photoImage(av.photo, 34, () => {
      btn.textContent = av.photoFallback;
    });
    btn.replaceChildren(img);
  }
}

/** Wiring at page load: the panel user's initials, then the cloud account's look, then the cloud sign-in. */
export async function setUpAvatar(): Promise<void> {
  const btn = document.getElementById('btnAvatar');
  if (!btn) return;
  try {
    const creds = await api.getActiveProfile();
    const initials = credentialInitials(creds?.username);
    if (initials) btn.textContent = initials;
  } catch {
    // The avatar keeps "?".
  }
  setAvatarFromCloud(btn);
  try {
    const token = await getFirebaseToken();
    if (!token) return;
    const record = await cloudUser().read();
    await api.cloudRegisterAndRestore(token.uid, token.idToken, record?.refreshToken ?? '', record?.tokenExpires ?? 0);
  } catch {
    // Background work: the next start tries again.
  }
}
