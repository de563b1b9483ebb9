// The one contract between the pages and the back-end, grouped as the bridge
// table groups it. Adding a group: declare it here, spread it into
// `operations`, and register its handlers in main/app.ts.
import { call, send, event } from './bridge-kit';
import type { Config, MenuProfile, Outcome, Profile, ProfileList, ServerOutcome, SettingsProfile } from './records';

export const shell = {
  getVersion: call<[], string>(''),
  openExternal: call<[url: string], void>(undefined),
  debugLog: send<[message: unknown]>(),
  windowMinimize: send(),
  windowToggleMaximize: send(),
  windowClose: send(),
};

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

export const operations = {
  ...shell,
  ...profiles,
};

export type Operations = typeof operations;

export const events = {
  guideReady: event<void>(),
  configReplaced: event<Config>(),
  updateState: event<unknown>(),
};

export type Events = typeof events;

