// What a feature's bridge handlers may use from the rest of the back-end.
// Features receive this object; they never import the window engine or app.ts.
import type { Config } from '../common/records';
import type { Events } from '../common/bridge';
import type { PayloadOf } from '../common/bridge-kit';
import type { ActiveProfile } from './config/active-profile';
import type { HttpClient } from './http';
import type { Settings } from './settings';

export type PageName = 'login' | 'main';

export interface AppContext {
  readonly settings: Settings;
  /** The request functions, bounded as the settings say. */
  readonly http: HttpClient;
  /** The account every panel request uses. */
  readonly activeProfile: ActiveProfile;
  /** Loads a page into the main window (discarding the page's in-memory state). */
  showPage(page: PageName): void;
  /** Delivers an event to the page now shown; does nothing without a window. */
  sendEvent<K extends keyof Events>(name: K, payload: PayloadOf<Events[K]>): void;
  /** Caches other features own; each feature registers its clear function here. */
  readonly caches: CacheHooks;
  /** Called after every `save` with the saved configuration (cloud push); best effort. */
  onConfigSaved(cfg: Config): void;
}

export interface CacheHooks {
  clearLive(): void;
  clearOnDemand(): void;
  resetGuide(): void;
}

/** A mutable registry so features can fill hooks after start-up wiring. */
export function createCacheHooks(): CacheHooks & { register(part: Partial<CacheHooks>): void } {
  const live: (() => void)[] = [];
  const onDemand: (() => void)[] = [];
  const guide: (() => void)[] = [];
  const runAll = (fns: (() => void)[]) => {
    for (const fn of fns) {
      try {
        fn();
      } catch (e) {
        console.log(`[Pelgra] cache clear failed: ${(e as Error).message}`);
      }
    }
  };
  return {
    clearLive: () => runAll(live),
    clearOnDemand: () => runAll(onDemand),
    resetGuide: () => runAll(guide),
    register(part) {
      if (part.clearLive) live.push(part.clearLive);
      if (part.clearOnDemand) onDemand.push(part.clearOnDemand);
      if (part.resetGuide) guide.push(part.resetGuide);
    },
  };
}
