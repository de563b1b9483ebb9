import { call } from '../bridge-kit';

export interface SubtitleResult {
  fileId: number | string;
  /** Empty when the service gave none. */
  fileName: string;
  downloadCount: number;
}

export type SubtitleDownload = { vtt: string; remaining: unknown } | { error: string };

export type SubtitleSource = 'cache' | 'os' | 'os-direct';

export type SubtitleInOneCall = { vtt: string; source: SubtitleSource } | { error: string };

export type AccountCheck = { token: string } | { error: string };

type Maybe = string | number | null | undefined;

export const subtitles = {
  searchSubtitles: call<[tmdbId: Maybe, lang: string, title: string, year?: Maybe], SubtitleResult[]>([]),
  downloadSubtitle: call<[fileId: number | string], SubtitleDownload>({ error: 'falha' }),
  /** Through the companion cache, falling back to the service directly. */
  getSubtitle: call<[tmdbId: Maybe, lang?: string | null, title?: string | null, year?: Maybe], SubtitleInOneCall>({ error: 'falha' }),
  /** The user's own account: an empty key means the program's key. */
  checkOpenSubtitlesAccount: call<[apiKey: string, username: string, password: string], AccountCheck>({ error: 'Login falhou' }),
};
