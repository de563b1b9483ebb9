// The one in-memory active profile: the credentials every panel request uses.
import type { Profile } from '../../common/records';

let active: Profile | null = null;

export function getActiveProfile(): Profile | null {
  return active;
}

export function setActiveProfile(profile: Profile | null): void {
  active = profile ? { ...profile } : null;
}
