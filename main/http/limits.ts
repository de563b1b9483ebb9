// How much a request may gather in memory before it gives up.

export interface HttpLimits {
  /** Largest body (after decompression) a request gathers or streams. */
  maxBodyBytes: number;
}

const DEFAULT_MAX_BODY = 512 * 1024 * 1024;

let current: HttpLimits = { maxBodyBytes: DEFAULT_MAX_BODY };

/** Changes the limits for requests started from now on; invalid values are ignored. */
export function setHttpLimits(limits: Partial<HttpLimits>): void {
  const max = limits.maxBodyBytes;
  if (typeof max === 'number' && Number.isFinite(max) && max > 0) {
    current = { ...current, maxBodyBytes: Math.floor(max) };
  }
}

export function getHttpLimits(): HttpLimits {
  return { ...current };
}

/** Back to the defaults (tests). */
export function resetHttpLimits(): void {
  current = { maxBodyBytes: DEFAULT_MAX_BODY };
}
