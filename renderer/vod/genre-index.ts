// The genre index: a background run that asks TMDB, through the back-end, for
// the genres of titles still without one — by the panel's TMDB id when any
// title has one, else by a title search — and stores what it finds in the
// genre map. Waves of concurrent requests with pauses keep within TMDB's rate.
import { hasGenre, type GenreItem } from './genre-map';
import { genreTextOfIds } from './genre-text';
import { emptyGenreMap, pageStore, readGenreMap, writeGenreMap, type GenreMap, type KeyValueStore } from './genre-store';
import { genreTableOf } from './tmdb-genre-tables';

/** The two back-end requests the index makes (the page's bridge client fits). */
export interface GenreIndexBridge {
  getTmdbGenreIds(tmdbId: number, mediaType: 'movie' | 'tv'): Promise<number[] | null>;
  getTmdbInfo(title: string, year: number | '', kind: 'movie' | 'series', tmdbId: null): Promise<{ tmdbId?: unknown } | null>;
}

export interface GenreIndexDeps {
  bridge: GenreIndexBridge;
  store?: KeyValueStore;
  sleep?: (ms: number) => Promise<void>;
}

export const BY_ID_WAVE = 15;
export const BY_ID_MAX_START = 4000;
export const BY_TITLE_WAVE = 8;
export const BY_TITLE_MAX_GROUPS = 2000;
export const WAVE_PAUSE_MS = 400;
/** The map is stored and progress reported after every fifth wave (and the last). */
export const STORE_EVERY_WAVES = 5;

/** Lower case, no year in parentheses, only ASCII letters, digits and "_" kept, blanks collapsed. */
export function normalizeIndexTitle(name: unknown): string {
  return String(typeof name === 'string' ? name : '')
    .toLowerCase()
    .replace(/\s*\(\d{4}\)\s*/g, '')
    .replace(/[^A-Za-z0-9_\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The year of a release date's first four characters, or none for no leading digits or 0. */
export function releaseYear(releaseDate: unknown): number | null {
  const m = /^\d+/.exec(String(typeof releaseDate === 'string' ? releaseDate : '').slice(0, 4));
  const n = m ? Number(m[0]) : 0;
  return n > 0 ? n : null;
}

const tmdbIdText = (v: unknown): string => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  return t === '' || t === '0' ? '' : t;
};

/** Groups in order of first appearance. */
function groupBy(items: GenreItem[], keyOf: (item: GenreItem) => string): GenreItem[][] {
  const groups = new Map<string, GenreItem[]>();
  for (const item of items) {
    const key = keyOf(item);
    if (!key) continue;
    const g = groups.get(key);
    if (g) g.push(item);
    else groups.set(key, [item]);
  }
  return [...groups.values()];
}

export async function buildTmdbGenreIndex(
  items: GenreItem[],
  mapKey: string,
  mediaType: 'movie' | 'tv' = 'movie',
  onProgress?: (map: GenreMap) => void,
  deps?: GenreIndexDeps,
): Promise<GenreMap> {
  const bridge = deps?.bridge ?? (await defaultBridge());
  const store = deps?.store ?? pageStore();
  const sleep = deps?.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const media = mediaType === 'tv' ? 'tv' : 'movie';
  const table = genreTableOf(media);

  const map = readGenreMap(store, mapKey) ?? emptyGenreMap();
  for (const item of items) {
    const id = String(item.id);
    const has = Object.hasOwn(map, id);
    if (has && !hasGenre(item)) item.genre = map[id];
    else if (hasGenre(item) && !has) map[id] = item.genre as string;
  }

  const save = () => writeGenreMap(store, mapKey, map);
  const report = () => {
    try {
      onProgress?.(map);
    } catch {
      // A failing redraw does not stop the run.
    }
  };
  const give = (group: GenreItem[], text: string) => {
    for (const item of group) {
      item.genre = text;
      map[String(item.id)] = text;
    }
  };
  const genresOf = async (tmdbId: number): Promise<string> => {
    try {
      const ids = await bridge.getTmdbGenreIds(tmdbId, media);
      return Array.isArray(ids) ? genreTextOfIds(ids, table) : '';
    } catch {
      return '';
    }
  };

  async function inWaves(groups: GenreItem[][], size: number, maxStart: number, one: (group: GenreItem[]) => Promise<void>) {
    const starts: number[] = [];
    for (let at = 0; at < groups.length && at < maxStart; at += size) starts.push(at);
    for (let w = 0; w < starts.length; w++) {
      await Promise.all(groups.slice(starts[w], starts[w] + size).map((g) => one(g).catch(() => undefined)));
      const last = w === starts.length - 1;
      if ((w + 1) % STORE_EVERY_WAVES === 0 || last) {
        save();
        report();
      }
      if (!last) await sleep(WAVE_PAUSE_MS);
    }
  }

  const pending = items.filter((item) => !hasGenre(item));
  const byId = groupBy(pending, (item) => tmdbIdText(item.tmdbId));
  if (byId.length > 0) {
    await inWaves(byId, BY_ID_WAVE, BY_ID_MAX_START, async (group) => {
      const text = await genresOf(Number(tmdbIdText(group[0].tmdbId)));
      if (text) give(group, text);
    });
    save();
    return map;
  }

  const byTitle = groupBy(pending, (item) => {
    const t = normalizeIndexTitle(item.name);
    return t.length >= 2 ? t : '';
  });
  if (byTitle.length === 0) {
    save();
    report();
    return map;
  }
  await inWaves(byTitle, BY_TITLE_WAVE, BY_TITLE_MAX_GROUPS, async (group) => {
    const first = group[0];
    const year = releaseYear(first.releaseDate);
    const found = await bridge.getTmdbInfo(typeof first.name === 'string' ? first.name : '', year ?? '', media === 'tv' ? 'series' : 'movie', null);
    const id = Number(tmdbIdText(found?.tmdbId));
    if (!Number.isInteger(id) || id <= 0) return;
    const text = await genresOf(id);
    if (text) give(group, text);
  });
  save();
  return map;
}

/** The page's bridge client, loaded only when no bridge is handed in. */
async function defaultBridge(): Promise<GenreIndexBridge> {
  const { api } = await import('../core/bridge-client');
  return {
    getTmdbGenreIds: (id, media) => api.getTmdbGenreIds(id, media),
    getTmdbInfo: (title, year, kind, tmdbId) => api.getTmdbInfo(title, year, kind, tmdbId),
  };
}
