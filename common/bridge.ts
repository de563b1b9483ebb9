// The one contract between the pages and the back-end, grouped as the bridge
// table groups it. Adding a group: declare it in common/groups/, spread it into
// `operations`, and register its handlers in main/app.ts.
import { event } from './bridge-kit';
import type { Config } from './records';
import { shell } from './groups/shell';
import { profiles } from './groups/profiles';
import { panel } from './groups/panel';
import { liveChannels } from './groups/live-channels';
import { cloudSignIn } from './groups/cloud-signin';
import { cloudSync } from './groups/cloud-sync';
import { externalGuide } from './groups/external-guide';
import { panelGuide } from './groups/panel-guide';
import { guideGrid } from './groups/guide-grid';
import { filmsSeries } from './groups/films-series';
import { tmdb } from './groups/tmdb';
import { subtitles } from './groups/subtitles';
import { media } from './groups/media';
import { update, type UpdateState } from './groups/update';

export const operations = {
  ...shell,
  ...profiles,
  ...panel,
  ...liveChannels,
  ...cloudSignIn,
  ...cloudSync,
  ...externalGuide,
  ...panelGuide,
  ...guideGrid,
  ...filmsSeries,
  ...tmdb,
  ...update,
  ...subtitles,
  ...media,
};

export type Operations = typeof operations;

export const events = {
  guideReady: event<void>(),
  configReplaced: event<Config>(),
  updateState: event<UpdateState>(),
};

export type Events = typeof events;
