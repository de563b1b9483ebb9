// Texts of the title bar, built from what the back-end reports.

/** "v" and the version with one leading "v" removed; empty without a version. */
export function versionText(version: string | null | undefined): string {
  const v = String(version ?? '').trim();
  return v ? 'v' + v.replace(/^v/, '') : '';
}
