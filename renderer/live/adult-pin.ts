// The adult category's PIN: a setting read from the key-value store, with the
// configured default (a back-end setting) when none is stored.
import { ADULT_PIN_KEY } from '../../common/storage-keys';

export { ADULT_PIN_KEY };

/** The PIN that opens the adult category; null when none is stored and no default is configured. */
export function storedAdultPin(store: { getItem(k: string): string | null }, configuredDefault: string): string | null {
  const v = store.getItem(ADULT_PIN_KEY);
  if (v !== null) return v;
  return configuredDefault === '' ? null : configuredDefault;
}

export function pinMatches(entered: string, pin: string | null): boolean {
  return pin !== null && entered === pin;
}

export function wrongPinText(configuredDefault: string): string {
  return `Senha incorreta. Padrão: ${configuredDefault}`;
}
