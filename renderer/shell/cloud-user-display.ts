// The display side of the stored cloud user record: what the avatar and the
// profile menu's header show. Only display fields are read here.
import type { CloudUserProfile } from '../core/cloud-user';

/** The record's plain fields (uid, displayName, email, photoUrl). */
export type CloudUserDisplay = Pick<CloudUserProfile, 'uid' | 'displayName' | 'email' | 'photoUrl'>;

const firstTwo = (s: string): string => s.slice(0, 2).toUpperCase();
const emailLocal = (email: string): string => email.split('@')[0];

/** Initials from the panel credentials' user name; null without one. */
export function credentialInitials(username: string | null | undefined): string | null {
  const u = String(username ?? '');
  return u ? firstTwo(u) : null;
}

export interface CloudAvatar {
  /** Text when there is no photo (or before it loads). */
  text: string;
  /** Tooltip: the name the text comes from. */
  title: string;
  /** Photo address, or '' for none. */
  photo: string;
  /** What the avatar shows when the photo fails to load. */
  photoFallback: string;
}

/** What the cloud record makes of the avatar; null when it names nobody and has no photo. */
export function cloudAvatar(user: CloudUserDisplay | null): CloudAvatar | null {
  if (!user) return null;
  const name = user.displayName || (user.email ? emailLocal(user.email) : '');
  if (!name && !user.photoUrl) return null;
  return {
    text: name ? firstTwo(name) : '',
    title: name,
    photo: user.photoUrl,
    photoFallback: firstTwo(user.displayName || user.email) || '?',
  };
}

export interface MenuHeader {
  name: string;
  email: string;
  photo: string;
  initials: string;
}

/** The profile menu's header; null (no header, no divider) without a user id. */
export function menuHeader(user: CloudUserDisplay | null): MenuHeader | null {
  if (!user || !user.uid) return null;
  const name = user.displayName || (user.email ? emailLocal(user.email) : '') || 'Usuário';
  return { name, email: user.email, photo: user.photoUrl, initials: firstTwo(name) };
}
