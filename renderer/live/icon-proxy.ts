// The icon proxy's base address, once the back-end reports it: logos are
// loaded through it. Written once at start-up, read by every logo.

let base: string | null = null;

export function setIconProxyPort(port: number | null): void {
  base = port ? `http://127.0.0.1:${port}/` : null;
}

/** http://127.0.0.1:<port>/ once known, else null. */
export function iconProxyBase(): string | null {
  return base;
}
