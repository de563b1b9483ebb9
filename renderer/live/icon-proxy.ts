// The icon proxy's base address (port and this run's secret path), once the
// back-end reports it: logos are loaded through it. Written once at start-up,
// read by every logo.

let base: string | null = null;

/** Only a loopback base ending in "/" is taken; anything else leaves logos direct. */
export function setIconProxyBase(value: string | null): void {
  base = typeof value === 'string' && /^http:\/\/127\.0\.0\.1:\d{1,5}\/[^?#]*\/$/.test(value) ? value : null;
}

/** The base once known, else null. */
export function iconProxyBase(): string | null {
  return base;
}
