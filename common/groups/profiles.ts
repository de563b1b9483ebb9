/*
 * Types the bridge calls that list, add, change, switch and delete panel profiles, addressing a
 * stored profile by its index or acting on the active one.
 */
import { call } from '../bridge-kit';
import type { MenuProfile, Outcome, Profile, ProfileList, ServerOutcome, SettingsProfile } from '../records';

/**
 * `listProfiles` answers records without a password field, while `listProfilesForSettings`
 * includes it. An `active` of -1 matches no position, so check it before indexing `profiles`.
 */
export const profiles = {
  getActiveProfile: call<[], Profile | null>(null),
  listProfiles: call<[], ProfileList<MenuProfile>>({ profiles: [], active: -1 }),
  listProfilesForSettings: call<[], ProfileList<SettingsProfile>>({ profiles: [], active: -1 }),
  setProfileServers: call<[index: number, servers: string[] | string], boolean>(false),
  switchProfile: call<[index: number], boolean>(false),
  addProfile: call<[servers: string[] | string, username: string, password: string], ServerOutcome>({ success: false }),
  rewriteProfile: call<[index: number, servers: string[] | string, username: string, password: string], ServerOutcome>({ success: false }),
  editActiveCredentials: call<[server: string, username: string, password: string], Outcome>({ success: false }),
  deleteProfile: call<[index: number], boolean>(false),
  logout: call<[], void>(undefined),
};
