import { call, send } from '../bridge-kit';

export const shell = {
  getVersion: call<[], string>(''),
  /** Ignored unless the address is http(s). */
  openExternal: call<[url: string], void>(undefined),
  debugLog: send<[message: unknown]>(),
  windowMinimize: send(),
  windowToggleMaximize: send(),
  windowClose: send(),
};
