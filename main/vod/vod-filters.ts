// Which panel categories and titles the on-demand screens keep: English or
// quality-tagged ones, never a regional prefix or a non-ASCII name.

export const QUALITY_PREFIXES: readonly string[] = ['HD', 'UHD', 'SDR', 'HDR', 'FHD', '4K', '8K'];

const NON_ASCII = /[^\x00-\x7F]/;
const CATEGORY_PREFIX = /^([A-Z]{2,3})\s*[-–\/]/i;
const ITEM_PREFIX = /^([A-Z]{2,5})\s*[-–]\s*/i;
const TITLE_PREFIX = /^[A-Z0-9]{2,5}\s*[-–]\s*/i;

export function isIntlVodCat(name: unknown): boolean {
  if (typeof name !== 'string' || name === '') return false;
  const t = name.trim();
  if (NON_ASCII.test(t)) return false;
  const m = CATEGORY_PREFIX.exec(t);
  return !m || m[1].toUpperCase() === 'EN';
}

export function isIntlStream(name: unknown): boolean {
  if (typeof name !== 'string' || name === '') return true;
  const t = name.trim();
  // Checked before the prefix: "EN – Título" is dropped for its accent, whatever the prefix says.
  if (NON_ASCII.test(t)) return false;
  const m = ITEM_PREFIX.exec(t);
  if (!m) return true;
  const prefix = m[1].toUpperCase();
  return prefix === 'EN' || QUALITY_PREFIXES.includes(prefix);
}

/** "EN - Title" → "Title"; an empty or missing name stays as it is. */
export function cleanTitle<T>(name: T): T | string {
  if (typeof name !== 'string' || name === '') return name;
  return name.replace(TITLE_PREFIX, '').trim();
}
