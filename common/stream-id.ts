// Stream ids go unencoded into media addresses and player-API queries, so only
// what a panel really sends passes: a non-negative integer or its digits.

export function isStreamId(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && /^\d{1,15}$/.test(value);
}
