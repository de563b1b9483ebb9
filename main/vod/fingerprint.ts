// A cheap identity of a raw catalogue: the count and a 31-hash of the ids
// joined without separator, so an unchanged list is recognised in one pass.

export function fingerprint(list: readonly unknown[], idField: string): string {
  let h = 0;
  for (const record of list) {
    const id = record && typeof record === 'object' ? (record as Record<string, unknown>)[idField] : undefined;
    const text = id === undefined || id === null ? '' : String(id);
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  }
  return `${list.length}:${h.toString(36)}`;
}
