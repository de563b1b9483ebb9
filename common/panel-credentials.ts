// Limits on the panel user name and password a form may store. Both travel in
// every player-API query and media address, so they stay short and printable.

export const MAX_CREDENTIAL_CHARS = 256;

export const CREDENTIAL_TEXTS = {
  userTooLong: `Usuário muito longo (máximo ${MAX_CREDENTIAL_CHARS} caracteres)`,
  passwordTooLong: `Senha muito longa (máximo ${MAX_CREDENTIAL_CHARS} caracteres)`,
  control: 'Usuário e senha não podem ter quebras de linha ou caracteres de controle',
} as const;

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The reason in Portuguese, or null when both may be stored. */
export function credentialsProblem(username: string, password: string): string | null {
  const u = String(username ?? '');
  const p = String(password ?? '');
  if (u.length > MAX_CREDENTIAL_CHARS) return CREDENTIAL_TEXTS.userTooLong;
  if (p.length > MAX_CREDENTIAL_CHARS) return CREDENTIAL_TEXTS.passwordTooLong;
  if (CONTROL.test(u) || CONTROL.test(p)) return CREDENTIAL_TEXTS.control;
  return null;
}
