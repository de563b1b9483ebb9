// The adult category's PIN: a setting read from the key-value store, with the
// configured default (a back-end setting) when none is stored; its change; and
// the wait after three wrong PINs in a row. Pure: the store and clock are given.
import { ADULT_PIN_KEY } from '../../common/storage-keys';

export { ADULT_PIN_KEY };

export interface PinStore {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
}

/** The PIN that opens the adult category; null when none is stored and no default is configured. */
export function storedAdultPin(store: Pick<PinStore, 'getItem'>, configuredDefault: string): string | null {
  const v = store.getItem(ADULT_PIN_KEY);
  if (v !== null) return v;
  return configuredDefault === '' ? null : configuredDefault;
}

export function pinMatches(entered: string, pin: string | null): boolean {
  return pin !== null && entered === pin;
}

/** The wrong-PIN text; it never tells the PIN. */
export const WRONG_PIN_TEXT = 'Senha incorreta.';
export const NEW_PIN_TEXT = 'A nova senha deve ter 4 dígitos.';
export const PIN_NOT_SAVED_TEXT = 'Não foi possível salvar a nova senha.';

export const PIN_TRIES = 3;
export const PIN_WAIT_MS = 30_000;

export function waitPinText(msLeft: number): string {
  return `Senha incorreta. Aguarde ${Math.ceil(msLeft / 1000)} s para tentar de novo.`;
}

/** Wrong PINs in a row, and until when the field waits (0: it does not). */
export interface PinTries {
  wrong: number;
  waitUntil: number;
}

export const NO_TRIES: PinTries = Object.freeze({ wrong: 0, waitUntil: 0 });

/** Milliseconds the field still waits; 0 when a PIN may be tried. */
export function pinWaitLeft(t: PinTries, now: number): number {
  return Math.max(0, t.waitUntil - now);
}

/** After a try: a right one starts the count afresh; the third wrong one in a row starts the wait. */
export function afterPinTry(t: PinTries, right: boolean, now: number): PinTries {
  if (right) return NO_TRIES;
  const wrong = t.wrong + 1;
  return wrong >= PIN_TRIES ? { wrong: 0, waitUntil: now + PIN_WAIT_MS } : { wrong, waitUntil: 0 };
}

export type PinChange = { ok: true } | { ok: false; error: string };

/**
 * Stores `next` as the PIN once `current` is the PIN that opens the category
 * now. The new PIN is four digits; the stored one is kept on any refusal.
 */
export function changeAdultPin(store: PinStore, configuredDefault: string, current: string, next: string): PinChange {
  if (!pinMatches(String(current ?? ''), storedAdultPin(store, configuredDefault))) return { ok: false, error: WRONG_PIN_TEXT };
  if (typeof next !== 'string' || !/^[0-9]{4}$/.test(next)) return { ok: false, error: NEW_PIN_TEXT };
  try {
    store.setItem(ADULT_PIN_KEY, next);
  } catch {
    return { ok: false, error: PIN_NOT_SAVED_TEXT };
  }
  return { ok: true };
}
