// Bridge handlers of the subtitles group; the service answers its own failures.
import type { Handlers } from '../../common/bridge-kit';
import type { subtitles } from '../../common/groups/subtitles';
import type { SubtitleService } from './opensubtitles-client';

/**
 * Hands each call's arguments on in the same order and returns the service's promise as it is. The
 * service takes them as unknown and checks them itself, so no checks are needed here; only the
 * account check has a different name there.
 */
export function createSubtitleHandlers(service: SubtitleService): Handlers<typeof subtitles> {
  return {
    searchSubtitles: (tmdbId, lang, title, year) => service.searchSubtitles(tmdbId, lang, title, year),
    downloadSubtitle: (fileId) => service.downloadSubtitle(fileId),
    getSubtitle: (tmdbId, lang, title, year) => service.getSubtitle(tmdbId, lang, title, year),
    checkOpenSubtitlesAccount: (apiKey, username, password) => service.checkAccount(apiKey, username, password),
  };
}
