import { call, send } from '../bridge-kit';

export const shell = {
  getVersion: call<[], string>(''),
  /** Ignored unless the address is http(s). */
  openExternal: call<[url: string], void>(undefined),
  debugLog: send<[message: unknown]>(),
  /** The adult category's default PIN (a setting); empty when none is configured. */
  getAdultPinDefault: call<[], string>(''),
  windowMinimize: send(),
  windowToggleMaximize: send(),
  windowClose: send(),
};
