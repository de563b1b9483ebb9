import { call, send } from '../bridge-kit';

export interface CompanionBases {
  media: string;
  recording: string;
}

export const shell = {
  getVersion: call<[], string>(''),
  /** Ignored unless the address is http(s). */
  openExternal: call<[url: string], void>(undefined),
  debugLog: send<[message: unknown]>(),
  /** The adult category's default PIN (a setting); empty when none is configured. */
  getAdultPinDefault: call<[], string>(''),
  /** The companion web service's bases (media: subtitles and football; recording); empty when not set. */
  getCompanionBases: call<[], CompanionBases>({ media: '', recording: '' }),
  windowMinimize: send(),
  windowToggleMaximize: send(),
  windowClose: send(),
};
