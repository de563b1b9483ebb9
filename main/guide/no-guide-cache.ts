// Streams whose panel answered the short guide without listings are not
// asked again for 30 minutes. Keyed by stream id alone, for the whole run.

export const NO_GUIDE_TTL_MS = 1_800_000;

export interface NoGuideCache {
  has(streamId: number | string): boolean;
  mark(streamId: number | string): void;
}

export function createNoGuideCache(now: () => number = Date.now): NoGuideCache {
  const marks = new Map<string, number>();
  return {
    has(streamId) {
      const key = String(streamId);
      const at = marks.get(key);
      if (at === undefined) return false;
      if (now() - at < NO_GUIDE_TTL_MS) return true;
      marks.delete(key);
      return false;
    },
    mark(streamId) {
      marks.set(String(streamId), now());
    },
  };
}
