import { call } from '../bridge-kit';

export type AccountCheck = { token: string } | { error: string };

export const subtitleAccount = {
  /** The user's own account: an empty key means the program's key. */
  checkOpenSubtitlesAccount: call<[apiKey: string, username: string, password: string], AccountCheck>({ error: 'Login falhou' }),
};
