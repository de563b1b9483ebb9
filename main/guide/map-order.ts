// The order in which the guide's maps are visited for tie-breaks: keys that
// are canonical array indices first, ascending, then the rest in the order
// they were first inserted (how plain objects order their keys).

const INDEX_LIKE = /^(?:0|[1-9]\d{0,9})$/;

export function isIndexKey(key: string): boolean {
  return INDEX_LIKE.test(key) && Number(key) < 4294967295;
}

export function visitOrder(keys: Iterable<string>): string[] {
  const indices: string[] = [];
  const others: string[] = [];
  for (const k of keys) (isIndexKey(k) ? indices : others).push(k);
  indices.sort((a, b) => Number(a) - Number(b));
  return indices.concat(others);
}
