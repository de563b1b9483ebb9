// Texts of the title bar, built from what the back-end reports.

/** "v" and the version with one leading "v" removed; empty without a version. */
export function versionText(version: string | null | undefined): string {
  const v = String(version ?? '').trim();
  return v ? 'v' + v.replace(/^v/, '') : '';
}

/** The host name of a server address, or null when it cannot be parsed. */
export function hostName(address: string | null | undefined): string | null {
  const text = String(address ?? '').trim();
  if (!text) return null;
  try {
    const host = new URL(text).hostname;
    return host || null;
  } catch {
    return null;
  }
}

/** The server pill: "user @ host", the user name alone when the address cannot be parsed. */
export function serverPillText(username: string | null | undefined, server: string | null | undefined): string {
  const user = String(username ?? '');
  const host = hostName(server);
  return host ? `${user} @ ${host}` : user;
}
