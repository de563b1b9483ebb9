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
export const GENRE_CACHE_KEYS: readonly string[] = [
  'pelgra-genre-catmap-v',
  'pelgra-genre-catmap-s',
  'pelgra-genre-imap-v',
  'pelgra-genre-imap-s',
  'pelgra-genre-done-v',
  'pelgra-genre-done-s',
];
