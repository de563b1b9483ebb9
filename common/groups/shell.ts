import { call, send } from '../bridge-kit';

export interface SlotQuota {
  SLOTS_DEFAULT: number;
  SLOTS_OWNER: number;
  /** Lower-case e-mail addresses whose accounts always get SLOTS_OWNER slots. */
  OWNER_EMAILS: string[];
}

export interface ServiceBases {
  /** Companion media base (subtitle cache, football). */
  media: string;
  /** Companion recording base. */
  recording: string;
  /** The document store's documents address of the cloud project ("…/v1/projects/<p>/databases/(default)/documents"). */
  documents: string;
}

export const shell = {
  getVersion: call<[], string>(''),
  /** Ignored unless the address is http(s). */
  openExternal: call<[url: string], void>(undefined),
  debugLog: send<[message: unknown]>(),
  /** The adult category's default PIN (a setting); empty when none is configured. */
  getAdultPinDefault: call<[], string>(''),
  /** Addresses the page calls directly; each empty when not set. */
  getServiceBases: call<[], ServiceBases>({ media: '', recording: '', documents: '' }),
  /** The recording slots' quota settings. */
  getSlotQuota: call<[], SlotQuota>({ SLOTS_DEFAULT: 1, SLOTS_OWNER: 3, OWNER_EMAILS: [] }),
  windowMinimize: send(),
  windowToggleMaximize: send(),
  windowClose: send(),
};
