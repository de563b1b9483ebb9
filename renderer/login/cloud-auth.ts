// Step 1's two ways into the cloud account, as answers the page can show.
import type { SignInResult } from '../../common/groups/cloud-signin';
import type { LoginBackend } from './login-backend';
import type { AuthMode } from './mode-texts';

export const AUTH_TEXTS = {
  authError: 'Erro de autenticação',
  googleLabel: 'Entrar com Google',
  googleBusy: 'Aguarde...',
  googleError: 'Erro no login com Google',
} as const;

/** The identity service's answer when the user gave up on the Google flow. */
export const CANCELLED = 'cancelled';

export type AuthOutcome = { ok: true; user: SignInResult } | { ok: false; error: string | null };

export async function emailAuth(mode: AuthMode, email: string, password: string, backend: LoginBackend): Promise<AuthOutcome> {
  let r: SignInResult;
  try {
    r = await (mode === 'create' ? backend.cloudSignUpEmail(email, password) : backend.cloudSignInEmail(email, password));
  } catch {
    r = { ok: false };
  }
  if (r?.ok === true) return { ok: true, user: r };
  return { ok: false, error: r?.error ? r.error : AUTH_TEXTS.authError };
}

/** A cancelled flow answers `error` null: nothing is shown for it. */
export async function googleAuth(backend: LoginBackend): Promise<AuthOutcome> {
  let r: SignInResult;
  try {
    r = await backend.cloudSignInGoogle();
  } catch {
    r = { ok: false };
  }
  if (r?.ok === true) return { ok: true, user: r };
  if (r?.error === CANCELLED) return { ok: false, error: null };
  return { ok: false, error: r?.error ? r.error : AUTH_TEXTS.googleError };
}
