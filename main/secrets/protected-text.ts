// How a protected value is recognised, apart from any key: a visible prefix
// naming the key source and format version. Any source and version counts, so
// a value from a newer or foreign key is never taken for a plain one.
export const PROTECTED = /^enc:([a-z]+):(v\d+):(.*)$/s;

/** True for a protected value; after reading, that means no key here could open it. */
export function isProtectedText(v: unknown): v is string {
  return typeof v === 'string' && PROTECTED.test(v);
}
