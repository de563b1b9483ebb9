// Every key the pages keep in their key-value store, in one place so that two
// features never pick the same one. Each value still has one owner module.

/** The volume: decimal text between 0 and 1. */
export const VOLUME_KEY = 'pelgra-vol';
/** Favourites written before they were kept per account. */
export const LEGACY_FAV_KEY = 'pelgra-favorites';
/** Followed by the account scope ("user@host"). */
export const SCOPED_FAV_PREFIX = 'pelgra-favorites::';
export const ADULT_PIN_KEY = 'pelgra-adult-pin';
/** Server addresses, one per line: written by the sign-in page, read by the failover. */
export const SERVER_LIST_KEY = 'pelgra-server-list';
/** The signed-in cloud user record. */
export const CLOUD_USER_KEY = 'pelgra-firebase-user';
/** Which genre index the cached genre maps were built by. */
export const GENRE_VERSION_KEY = 'pelgra-genre-ver';
export const GENRE_MAP_KEYS = { movie: 'pelgra-genre-imap-v', series: 'pelgra-genre-imap-s' } as const;
export const GENRE_DONE_KEYS = { movie: 'pelgra-genre-done-v', series: 'pelgra-genre-done-s' } as const;
/** Keys of an earlier generation: only ever removed. */
export const OLD_GENRE_KEYS = ['pelgra-genre-catmap-v', 'pelgra-genre-catmap-s'] as const;
export const GENRE_CACHE_KEYS: readonly string[] = [
  ...OLD_GENRE_KEYS,
  ...Object.values(GENRE_MAP_KEYS),
  ...Object.values(GENRE_DONE_KEYS),
];
/** The user's own subtitle-service API key and user name (settings dialog); never a password. */
export const OS_API_KEY_KEY = 'pelgra-os-apikey';
export const OS_USER_KEY = 'pelgra-os-user';
/** Channels watched lately, followed by the account scope ("user@host"). */
export const RECENT_PREFIX = 'pelgra-recent::';
/** The programme grid's reminders (a JSON list). */
export const REMINDERS_KEY = 'pelgra-reminders';
/** The interface size: "normal", "grande" or "tv" (settings dialog). */
export const UI_SIZE_KEY = 'pelgra-ui-size';
