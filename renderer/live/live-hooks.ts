// What the live section asks of the guide feature (schedule panel, catch-up
// screen, the list's guide hints). The page's frame plugs the guide in at
// start-up; until then the defaults answer "nothing there".
import type { ListingProgramme, NowNext } from '../../common/groups/external-guide';
import type { LiveChannel } from '../../common/groups/live-channels';

export interface GuideTitles {
  status: string;
  /** Programme title on air, by stream id as text. */
  titles?: Record<string, string>;
}

export interface GuideHooks {
  isScheduleOpen(): boolean;
  closeSchedule(): void;
  /** The schedule button and the G key. */
  toggleSchedule(ch: LiveChannel | null): void;
  openCatchup(ch: LiveChannel): void;
  /** Whether the external guide reports itself ready. */
  guideReady(): Promise<boolean>;
  /** Current titles of many channels in one request. */
  currentTitles(streamIds: string[]): Promise<GuideTitles>;
  /** The programme on air and the next one, with their times (the zap banner). */
  programmesOnAir(ch: LiveChannel): Promise<NowNext<ListingProgramme>>;
}

const guideDefaults: GuideHooks = {
  isScheduleOpen: () => false,
  closeSchedule: () => {},
  toggleSchedule: () => {},
  openCatchup: () => {},
  guideReady: async () => false,
  currentTitles: async () => ({ status: 'loading' }),
  programmesOnAir: async () => ({ current: null, next: null }),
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
  /** The update notice is on screen. */
  updateNoticeShown(): boolean;
  /** Right from the channels with nothing playing: the remote enters the football widget; false when it is not there. */
  enterFootball(): boolean;
}

const screenDefaults: ScreenHooks = {
  footballCapturing: () => false,
  updateNoticeShown: () => false,
  enterFootball: () => false,
};

let screen: ScreenHooks = { ...screenDefaults };

export function setScreenHooks(h: Partial<ScreenHooks>): void {
  screen = { ...screen, ...h };
}

export function screenHooks(): ScreenHooks {
  return screen;
}
