// The outside addresses of the cloud services, all from settings.
import type { HttpClient } from '../http';
import type { Settings } from '../settings';

export type CloudSettings = Pick<
  Settings,
  | 'FB_API_KEY'
  | 'FB_AUTH_DOMAIN'
  | 'FB_PROJECT_ID'
  | 'GOOGLE_DESKTOP_CLIENT_ID'
  | 'GOOGLE_DESKTOP_CLIENT_SECRET'
  | 'IDENTITY_BASE'
  | 'SECURE_TOKEN_BASE'
  | 'GOOGLE_AUTH_BASE'
  | 'GOOGLE_TOKEN_BASE'
  | 'FIRESTORE_BASE'
>;

/** The cloud services' settings and the request function (bounded as the settings say) that reaches them. */
export type CloudLink = CloudSettings & Pick<HttpClient, 'httpRequest'>;

const trim = (base: string) => base.replace(/\/+$/, '');
const key = (s: CloudSettings) => `key=${encodeURIComponent(s.FB_API_KEY)}`;

export function accountsUrl(s: CloudSettings, op: string): string {
  return `${trim(s.IDENTITY_BASE)}/v1/accounts:${op}?${key(s)}`;
}

export function secureTokenUrl(s: CloudSettings): string {
  return `${trim(s.SECURE_TOKEN_BASE)}/v1/token?${key(s)}`;
}

export function googleAuthUrl(s: CloudSettings): string {
  return `${trim(s.GOOGLE_AUTH_BASE)}/o/oauth2/v2/auth`;
}

export function googleTokenUrl(s: CloudSettings): string {
  return `${trim(s.GOOGLE_TOKEN_BASE)}/token`;
}

/** The handler address of the window flow on the project's authentication host. */
export function authHandlerUrl(s: CloudSettings): string {
  return `https://${s.FB_AUTH_DOMAIN}/__/auth/handler`;
}

/** `users/<uid>` and other document paths; each segment is escaped. */
export function documentUrl(s: CloudSettings, ...segments: string[]): string {
  const path = segments.map(encodeURIComponent).join('/');
  return `${trim(s.FIRESTORE_BASE)}/v1/projects/${encodeURIComponent(s.FB_PROJECT_ID)}/databases/(default)/documents/${path}`;
}
