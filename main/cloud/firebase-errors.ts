// The identity service's error codes as the texts the sign-in page shows.

/** First row whose code occurs anywhere in the message wins. */
const TABLE: readonly [codes: readonly string[], text: string][] = [
  [['EMAIL_EXISTS'], 'Este email já está cadastrado. Use "Entrar" ao invés de "Criar conta".'],
  [['INVALID_PASSWORD', 'EMAIL_NOT_FOUND', 'INVALID_LOGIN_CREDENTIALS'], 'Email ou senha incorretos.'],
  [['WEAK_PASSWORD'], 'Senha muito fraca. Use ao menos 6 caracteres.'],
  [['INVALID_EMAIL'], 'Formato de email inválido.'],
  [['TOO_MANY_ATTEMPTS'], 'Muitas tentativas. Tente novamente mais tarde.'],
  [['USER_DISABLED'], 'Esta conta foi desativada.'],
];

export function translateFirebaseError(message: string): string {
  const text = String(message ?? '');
  for (const [codes, out] of TABLE) {
    if (codes.some((c) => text.includes(c))) return out;
  }
  return text;
}
