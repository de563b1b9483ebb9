// Hooks through which other features plug into the live section: server
// failover, the guide (bar, schedule panel, catch-up, channel hints), the
// football widget and the update notice. Until a feature registers, the
// defaults answer "nothing there".
import type { LiveChannel } from '../../common/groups/live-channels';

export interface FailoverHandler {
  /** True when the active profile has two or more servers (a retry then switches). */
  hasSeveralServers(): boolean;
  /** Moves to the next healthy server; true when it switched. */
  switchToNextServer(): Promise<boolean>;
  /** A new channel gets a fresh failover budget. */
  resetTriedServers(): void;
}

let failover: FailoverHandler | null = null;

export function setFailoverHandler(h: FailoverHandler | null): void {
  failover = h;
}

export function getFailoverHandler(): FailoverHandler | null {
  return failover;
}

export interface GuideTitles {
  status: string;
  /** Programme title on air, by stream id as text. */
  titles?: Record<string, string>;
}

export interface GuideHooks {
  /** Fills the two programme cells of the guide bar for a channel. */
  loadGuide(ch: LiveChannel): void;
  /** Puts the channel into the guide bar; the default shows placeholders. */
  updateEPGMeta?(ch: LiveChannel): void;
  isScheduleOpen(): boolean;
  openSchedule(ch: LiveChannel): void;
  closeSchedule(): void;
  /** The schedule button and the G key. */
  toggleSchedule(ch: LiveChannel | null): void;
  openCatchup(ch: LiveChannel): void;
  isCatchupOpen(): boolean;
  /** Whether the external guide reports itself ready. */
  guideReady(): Promise<boolean>;
  /** Current titles of many channels in one request. */
  currentTitles(streamIds: string[]): Promise<GuideTitles>;
}

const guideDefaults: GuideHooks = {
  loadGuide: () => {},
  isScheduleOpen: () => false,
  openSchedule: () => {},
  closeSchedule: () => {},
  toggleSchedule: () => {},
  openCatchup: () => {},
  isCatchupOpen: () => false,
  guideReady: async () => false,
  currentTitles: async () => ({ status: 'loading' }),
};

let guide: GuideHooks = { ...guideDefaults };

/** Registers (part of) the guide feature; missing entries keep their defaults. */
export function setGuideHooks(h: Partial<GuideHooks>): void {
  guide = { ...guide, ...h };
}

export function guideHooks(): GuideHooks {
  return guide;
}

export interface ScreenHooks {
  /** The football widget is capturing the remote. */
  footballCapturing(): boolean;
  /** Hides the football widget (start of live playback). */
  hideFootball(): void;
  /** The update notice is on screen. */
  updateNoticeShown(): boolean;
}

const screenDefaults: ScreenHooks = {
  footballCapturing: () => false,
  hideFootball: () => {},
  updateNoticeShown: () => false,
};

let screen: ScreenHooks = { ...screenDefaults };

export function setScreenHooks(h: Partial<ScreenHooks>): void {
  screen = { ...screen, ...h };
}

export function screenHooks(): ScreenHooks {
  return screen;
}
