/*
 * Builds the page's shell operations as thin closures over values handed in by the caller, so
 * nothing here reads settings itself. The window is looked up again at each call, so a handler
 * holds on to none between calls. Debug lines go through logValue with their own length limit
 * before reaching the log.
 */
import type { shell, SlotQuota } from '../../common/groups/shell';
import type { Handlers } from '../../common/bridge-kit';
import { logValue } from '../logging/log-value';
import { openExternal } from './open-external';

/** The page's own debug lines may say a little more than other logged values. */
const DEBUG_LINE_MAX = 2000;

export interface WindowControls {
  minimize(): void;
  toggleMaximize(): void;
  close(): void;
}

/** An http(s) base without trailing "/"; anything else is no base. */
const baseOf = (v: string | undefined) => (/^https?:\/\/[^\s]+$/i.test(String(v ?? '').trim()) ? String(v).trim().replace(/\/+$/, '') : '');

export function createShellHandlers(deps: {
  version: string;
  window: () => WindowControls | null;
  openerSetting: string;
  adultPinDefault: string;
  bases?: { media: string; recording: string; documents: string };
  quota?: SlotQuota;
  log?: (line: string) => void;
}): Handlers<typeof shell> {
  const log = deps.log ?? console.log;
  return {
    getVersion: () => deps.version,
    openExternal: (url) => openExternal(url, deps.openerSetting),
    getAdultPinDefault: () => deps.adultPinDefault,
    getSlotQuota: () => deps.quota ?? { SLOTS_DEFAULT: 1, SLOTS_OWNER: 3, OWNER_EMAILS: [] },
    // Without bases all three fields are still present, as empty strings, so the answer keeps its
    // shape.
    getServiceBases: () => ({ media: baseOf(deps.bases?.media), recording: baseOf(deps.bases?.recording), documents: baseOf(deps.bases?.documents) }),
    debugLog: (message) => log(`[DBG] ${logValue(message, DEBUG_LINE_MAX)}`),
    // With no window the optional call does nothing; the two below work alike.
    windowMinimize: () => deps.window()?.minimize(),
    windowToggleMaximize: () => deps.window()?.toggleMaximize(),
    windowClose: () => deps.window()?.close(),
  };
}
