// Semantic versions (2.0.0): parsing and precedence. Build metadata is ignored
// in comparisons, as the rules say; anything else that does not parse is no version.

export interface SemVer {
  major: number;
  minor: number;
  patch: number;
  /** Pre-release identifiers; empty for a release. */
  pre: (string | number)[];
}

const NUM = '(0|[1-9]\\d*)';
const PRE_ID = '(?:0|[1-9]\\d*|\\d*[A-Za-z-][0-9A-Za-z-]*)';
const SEMVER = new RegExp(`^v?${NUM}\\.${NUM}\\.${NUM}(?:-(${PRE_ID}(?:\\.${PRE_ID})*))?(?:\\+[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*)?$`);

export function parseSemver(text: unknown): SemVer | null {
  if (typeof text !== 'string' || text.length > 256) return null;
  const m = SEMVER.exec(text.trim());
  if (!m) return null;
  const nums = [m[1], m[2], m[3]].map(Number);
  if (!nums.every(Number.isSafeInteger)) return null;
  const pre = m[4] ? m[4].split('.').map((id) => (/^\d+$/.test(id) ? Number(id) : id)) : [];
  return { major: nums[0], minor: nums[1], patch: nums[2], pre };
}

function comparePre(a: (string | number)[], b: (string | number)[]): number {
  // A release outranks any of its pre-releases.
  if (!a.length || !b.length) return (a.length ? -1 : 0) + (b.length ? 1 : 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (i >= a.length) return -1;
    if (i >= b.length) return 1;
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (typeof x === 'number' && typeof y === 'number') return x < y ? -1 : 1;
    if (typeof x === 'number') return -1;
    if (typeof y === 'number') return 1;
    return x < y ? -1 : 1;
  }
  return 0;
}

/** Negative, zero or positive as `a` ranks below, equal to or above `b`. */
export function compareSemver(a: SemVer, b: SemVer): number {
  return a.major - b.major || a.minor - b.minor || a.patch - b.patch || comparePre(a.pre, b.pre);
}

/** True only when both parse and `candidate` ranks strictly above `current`. */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  const c = parseSemver(candidate);
  const r = parseSemver(current);
  return !!c && !!r && compareSemver(c, r) > 0;
}
