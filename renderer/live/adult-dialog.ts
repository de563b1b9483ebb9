// The adult category's PIN dialog. While open, its PIN field is a modal scope
// of the key pipeline: OK submits, Back cancels, the digits stay in the field.
// It owns the count of wrong PINs in a row for the page: after the third the
// field waits 30 s, however often the dialog is closed and opened.
import { api } from '../core/bridge-client';
import { DisposableStore } from '../core/disposables';
import { Emitter } from '../core/emitter';
import { pushModalScope } from '../core/keys';
import {
  afterPinTry,
  changeAdultPin,
  NO_TRIES,
  pinMatches,
  pinWaitLeft,
  storedAdultPin,
  waitPinText,
  WRONG_PIN_TEXT,
  type PinChange,
  type PinStore,
  type PinTries,
} from './adult-pin';
import { liveDom } from './live-dom';

const accepted = new Emitter<void>();
const refused = new Emitter<void>();
let opening: DisposableStore | null = null;
/** The configured default PIN, asked of the back-end once when the dialog is wired. */
let configuredDefault: Promise<string> = Promise.resolve('');
let tries: PinTries = NO_TRIES;

/** The right PIN was entered. */
export const onAdultPinAccepted = accepted.event;
/** The dialog was cancelled. */
export const onAdultPinRefused = refused.event;

export function adultPinOpen(): boolean {
  return opening !== null;
}

export function openAdultPin(): void {
  const d = liveDom();
  opening?.dispose();
  const store = new DisposableStore();
  opening = store;
  d.adultPinError.textContent = '';
  d.adultPinInput.value = '';
  d.adultPinModal.hidden = false;
  showWait(store);
  store.add(
    pushModalScope((cmd) => {
      if (cmd === 'ok' && document.activeElement === d.adultPinInput) void submitAdultPin();
      else if (cmd === 'back') cancelAdultPin();
      else return false;
      return true;
    }),
  );
  store.timeout(() => d.adultPinInput.focus(), 100);
}

function close(): void {
  opening?.dispose();
  opening = null;
  const d = liveDom();
  d.adultPinModal.hidden = true;
  d.adultPinInput.blur();
}

export function cancelAdultPin(): void {
  close();
  refused.fire();
}

/** The key-value store, or one that holds nothing when the page's store cannot be used. */
function pinStore(): PinStore {
  try {
    return localStorage;
  } catch {
    return { getItem: () => null, setItem: () => {} };
  }
}

/** While the field waits: the text counts the seconds down, the field takes no digits. */
function showWait(store: DisposableStore): void {
  const d = liveDom();
  const tick = () => {
    const left = pinWaitLeft(tries, Date.now());
    d.adultPinInput.readOnly = left > 0;
    if (left > 0) d.adultPinError.textContent = waitPinText(left);
    else if (d.adultPinError.textContent !== WRONG_PIN_TEXT) d.adultPinError.textContent = '';
    return left;
  };
  if (tick() === 0) return;
  const stop = store.interval(() => {
    if (tick() === 0) stop();
  }, 250);
}

export async function submitAdultPin(): Promise<void> {
  const d = liveDom();
  const fallback = await configuredDefault;
  const store = opening;
  if (!store) return;
  if (pinWaitLeft(tries, Date.now()) > 0) return;
  const right = pinMatches(d.adultPinInput.value, storedAdultPin(pinStore(), fallback));
  tries = afterPinTry(tries, right, Date.now());
  if (right) {
    close();
    accepted.fire();
    return;
  }
  d.adultPinError.textContent = WRONG_PIN_TEXT;
  d.adultPinInput.value = '';
  d.adultPinInput.focus();
  showWait(store);
}

/**
 * Stores a new PIN (four digits) once the current one is given; the settings
 * form draws the fields. A wrong current PIN counts as a wrong try, and none is
 * taken while the field waits.
 */
export async function changeStoredAdultPin(current: string, next: string): Promise<PinChange> {
  const fallback = await configuredDefault;
  const left = pinWaitLeft(tries, Date.now());
  if (left > 0) return { ok: false, error: waitPinText(left) };
  const store = pinStore();
  const answer = changeAdultPin(store, fallback, current, next);
  const currentWrong = !answer.ok && !pinMatches(String(current ?? ''), storedAdultPin(store, fallback));
  if (answer.ok || currentWrong) tries = afterPinTry(tries, answer.ok, Date.now());
  return answer;
}

export function wireAdultDialog(): () => void {
  const d = liveDom();
  configuredDefault = api.getAdultPinDefault().then(
    (v) => (typeof v === 'string' ? v : ''),
    () => '',
  );
  const store = new DisposableStore();
  store.listen(d.adultPinCancel, 'click', cancelAdultPin);
  store.listen(d.adultPinOk, 'click', () => void submitAdultPin());
  store.add(() => close());
  return () => store.dispose();
}
