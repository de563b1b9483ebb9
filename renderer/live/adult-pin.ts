// The adult category's PIN: a setting read from the key-value store, with the
// built-in default when none is stored.

export const ADULT_PIN_KEY = 'pelgra-adult-pin';
export const DEFAULT_ADULT_PIN = '5917';

export function storedAdultPin(store: { getItem(k: string): string | null }): string {
  const v = store.getItem(ADULT_PIN_KEY);
  return v === null ? DEFAULT_ADULT_PIN : v;
}

export function pinMatches(entered: string, pin: string): boolean {
  return entered === pin;
}

export function wrongPinText(): string {
  return `Senha incorreta. Padrão: ${DEFAULT_ADULT_PIN}`;
}
