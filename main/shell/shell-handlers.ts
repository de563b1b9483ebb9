import type { shell } from '../../common/groups/shell';
import type { Handlers } from '../../common/bridge-kit';
import { openExternal } from './open-external';

export interface WindowControls {
  minimize(): void;
  toggleMaximize(): void;
  close(): void;
}

export function createShellHandlers(deps: {
  version: string;
  window: () => WindowControls | null;
  openerSetting: string;
  adultPinDefault: string;
  log?: (line: string) => void;
}): Handlers<typeof shell> {
  const log = deps.log ?? console.log;
  return {
    getVersion: () => deps.version,
    openExternal: (url) => openExternal(url, deps.openerSetting),
    getAdultPinDefault: () => deps.adultPinDefault,
    debugLog: (message) => log(`[DBG] ${typeof message === 'string' ? message : safeText(message)}`),
    windowMinimize: () => deps.window()?.minimize(),
    windowToggleMaximize: () => deps.window()?.toggleMaximize(),
    windowClose: () => deps.window()?.close(),
  };
}

function safeText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
