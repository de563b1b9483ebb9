// The stored volume: decimal text between 0 and 1; absent or unreadable means 1.

export { VOLUME_KEY } from '../../common/storage-keys';

export function parseVolume(raw: string | null | undefined): number {
  if (raw === null || raw === undefined || String(raw).trim() === '') return 1;
  const v = Number.parseFloat(String(raw));
  if (!Number.isFinite(v)) return 1;
  return Math.min(1, Math.max(0, v));
}
