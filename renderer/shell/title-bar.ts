// The title bar's texts, their one writer: the server pill ("user @ host"),
// whether the profile menu under it is open, and the version badge. The
// program's version is kept here once the back-end has told it.
import type { Profile } from '../../common/records';
import { titlePillText } from '../server';
import { versionText } from './title-texts';

let version: string | null = null;

const pill = () => document.getElementById('tbServer');

export function setServerPill(text: string): void {
  const el = pill();
  if (el) el.textContent = text;
}

/** The pill from credentials; the user name alone when the address cannot be parsed. */
export function showCredentials(creds: Pick<Profile, 'username' | 'server'> | null): void {
  if (creds) setServerPill(titlePillText(creds.username, creds.server));
}

export function setMenuExpanded(open: boolean): void {
  pill()?.setAttribute('aria-expanded', String(open));
}

/** The version as the back-end reported it, or null before. */
export function programVersion(): string | null {
  return version;
}

export function showVersion(v: string | null | undefined): void {
  const text = versionText(v);
  if (!text) return;
  const badge = document.getElementById('navVersionBadge');
  if (badge) badge.textContent = text;
  version = v ?? null;
}
