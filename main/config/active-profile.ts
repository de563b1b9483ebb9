// The active profile: the credentials every panel request uses. One holder is
// made at start-up and handed to the modules that read or change it.
import type { Profile } from '../../common/records';

export interface ActiveProfile {
  get(): Profile | null;
  /** Keeps a copy, so a later change to the caller's record does not move the account. */
  set(profile: Profile | null): void;
}

export function createActiveProfile(initial: Profile | null = null): ActiveProfile {
  let active: Profile | null = null;
  const holder: ActiveProfile = {
    get: () => active,
    set(profile) {
      active = profile ? { ...profile } : null;
    },
  };
  holder.set(initial);
  return holder;
}

