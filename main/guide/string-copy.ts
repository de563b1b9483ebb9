// V8 keeps a substring of 13 characters or more as a slice of its parent, so
// a title taken from a downloaded chunk would keep the whole chunk alive.
// Joining with a blank and cutting it off makes a fresh flat string.

export function copyString(s: string): string {
  return s.length < 13 ? s : (' ' + s).slice(1);
}

/** Copies each distinct text once; guide titles repeat a lot. */
export function createInterner(): (s: string) => string {
  const seen = new Map<string, string>();
  return (s) => {
    let kept = seen.get(s);
    if (kept === undefined) {
      kept = copyString(s);
      seen.set(kept, kept);
    }
    return kept;
  };
}

const SMALL = /x/;
/** Points the regex engine's last-match state at a tiny string instead of a big chunk. */
export function forgetLastMatch(): void {
  SMALL.exec('x');
}
