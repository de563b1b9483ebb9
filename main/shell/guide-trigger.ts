// After every page load, a one-shot timer starts the external guide load.
// The load itself returns at once while loading or loaded, so repeated
// triggers only do work after start, a failure or a logout.

export const GUIDE_TRIGGER_DELAY_MS = 3000;

export function createGuideTrigger(startGuideLoad: () => unknown, delayMs = GUIDE_TRIGGER_DELAY_MS) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    pageLoaded(): void {
      const t = setTimeout(() => {
        timers.delete(t);
        try {
          Promise.resolve(startGuideLoad()).catch(() => {});
        } catch {
          // best effort: the next page load tries again
        }
      }, delayMs);
      t.unref?.();
      timers.add(t);
    },
    dispose(): void {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    },
  };
}
